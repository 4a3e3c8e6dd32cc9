import { useRef, useState } from 'react';
import { usePageData } from '../../loadstate/use_page_data';
import { useProjectProvide } from '../../provider/app_providers';
import { DeptTreeEvent, ProjectEvent, useBusEvent } from '../../provider/event_bus';
import { appNavigator } from '../../router/navigator';
import { dpWidth } from '../../util/screen';
import { AddButton } from '../component/detail_frame';
import { ListFrame } from '../component/list_view';
import { OrganizationRootItem, forgetManagers } from './component/organization_root_item';
import { ProjectBanner } from './component/project_banner';
import { dealTreeArray } from './model/dept_tree';
import type { TreeViewModel } from '../../http/model/tree_model';
import { OrganizationRequest } from './request/organization_request';
import './organization.css';
import { replyText } from '../../http/reply_text';

const LIMIT = 100;

interface Trees {
  nodes: TreeViewModel[];
  /** Each load makes new cards, which query their managers and pending count again. */
  stamp: number;
}

/** The organisation tab: one card per organisation of the current project. */
export function OrganizationPage() {
  const project = useProjectProvide();
  // The first load asks for page 1, every later one for page 0.
  const page = useRef(1);
  const searchSent = useRef('');
  const stamp = useRef(0);
  const [search, setSearch] = useState('');

  const _getDeptList = async () => {
    const p = page.current;
    page.current = 0;
    const reply = await OrganizationRequest.getDeptList({ page: p, limit: LIMIT, name: searchSent.current });
    if (!reply.success) return { ok: false as const, message: replyText(reply, '') };
    const list = reply.data ?? [];
    const trees: Trees = { nodes: list.length === 0 ? [] : dealTreeArray(list), stamp: ++stamp.current };
    return { ok: true as const, data: trees, empty: list.length === 0 };
  };

  const trees = usePageData<Trees>(_getDeptList);
  const { _refresh, _retry } = trees;

  useBusEvent(ProjectEvent, () => {
    // Managers belong to the project: another project's must not keep their rights here.
    forgetManagers(project);
    _retry();
  });
  useBusEvent(DeptTreeEvent, () => _retry());

  const createOrganization = async () => {
    const result = await appNavigator.pushNamed('oa/organization/create_organization_page');
    if (result === true) _retry();
  };

  // Each card keeps its place in the whole list as its key: a card's manager rights and pending count belong
  // to its organisation, never to another that the search moves into its slot.
  const _dealSearch = (nodes: TreeViewModel[]) =>
    nodes.map((node, place) => ({ node, place })).filter(({ node }) => search === '' || (node.fullName ?? '').includes(search));

  const openProject = () => void appNavigator.pushNamed('oa/project/create_project_page', { projectId: project.project.id });

  const showBanner = project.project.complete !== true && project.managerState;

  const searchFor = (text: string) => {
    searchSent.current = text;
    setSearch(text);
  };
  return (
    <ListFrame
      title="组织架构"
      hasLead={false}
      barRadius={0}
      actions={[<AddButton key="add" label="新建组织" className="org-action" color="currentColor" onTap={() => void createOrganization()} />]}
      onSearch={searchFor}
      page={trees}
      bodyClassName="page-body org-body"
    >
      {(data) => (
        <>
          {showBanner ? <ProjectBanner onTap={openProject} /> : null}
          {_dealSearch(data.nodes).map(({ node, place }) => (
            <OrganizationRootItem key={`${data.stamp}-${place}`} node={node} onReload={() => void _refresh()} />
          ))}
          <div style={{ height: dpWidth(30) }} />
        </>
      )}
    </ListFrame>
  );
}
