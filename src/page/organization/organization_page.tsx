import { useRef, useState } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import { LoadStateLayout } from '../../loadstate/load_state_layout';
import { usePageData } from '../../loadstate/use_page_data';
import { useProjectProvide } from '../../provider/app_providers';
import { DeptTreeEvent, ProjectEvent, useBusEvent } from '../../provider/event_bus';
import { appNavigator } from '../../router/navigator';
import { BaseRefresh } from '../../util/base_refresh';
import { dpWidth } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { SearchWidget } from '../component/search_widget';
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

  const { state, data, errorText, _refresh, _retry } = usePageData<Trees>(_getDeptList);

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
  const shown = data ? _dealSearch(data.nodes) : [];

  return (
    <div className="page">
      {CommonWidget.appBar('组织架构', {
        hasLead: false,
        showRadius: 0,
        actions: [
          <button key="add" type="button" className="plain-button org-action" aria-label="新建组织" onClick={() => void createOrganization()} style={{ padding: dpWidth(20) }}>
            <AddOutline fontSize={22} />
          </button>,
        ],
      })}
      <SearchWidget
        call={(text) => {
          searchSent.current = text;
          setSearch(text);
        }}
      />
      <div className="page-body org-body">
        <LoadStateLayout
          state={state}
          errorText={errorText}
          errorRetry={_retry}
          successView={
            <BaseRefresh onRefresh={_refresh} enablePullUp={false}>
              {showBanner ? <ProjectBanner onTap={openProject} /> : null}
              {shown.map(({ node, place }) => (
                <OrganizationRootItem key={`${data?.stamp ?? 0}-${place}`} node={node} onReload={() => void _refresh()} />
              ))}
              <div style={{ height: dpWidth(30) }} />
            </BaseRefresh>
          }
        />
      </div>
    </div>
  );
}
