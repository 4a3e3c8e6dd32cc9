/*
 * Shows one organisation and lets the user rename it, change its region, open its departments and
 * applications, or dissolve it. Edits appear on screen at once and are then sent; the last
 * accepted values are kept aside so that a failed update can be undone. Each accepted change fires
 * a tree event for listeners elsewhere, and dissolving also closes the page. The project record
 * and the pending count load in the background on opening, and neither holds up the page.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { HostPath } from '../../config/host_path';
import { useProjectProvide } from '../../provider/app_providers';
import { DeptTreeEvent, EventBusHelper } from '../../provider/event_bus';
import { appNavigator } from '../../router/navigator';
import { ProjectStore } from '../../store/project_store';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { runWrite } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { CityPickers } from '../../picker_select/city_picker/city_picker';
import { showConfirmDialog } from '../component/confirm_dialog';
import { SelectItem } from '../component/select_item';
import type { ProjectModel } from '../mine/model/project_model';
import { askName } from './component/ask_name';
import { regionText } from './create_organization_page';
import { ProjectBanner } from './component/project_banner';
import { OrganizationRequest } from './request/organization_request';
import './organization.css';
import { DEPT_PICKER } from '../component/dept_picker_route';
import { writeReplyText } from '../../http/reply_text';

export interface DepartmentManagePageProps {
  fullName?: string;
  address?: string;
  id?: string;
}

/**
 * An update sends name and region together, so they are held as one value. Props that were left
 * out become '' and never undefined.
 */
interface OrgFields {
  fullName: string;
  address: string;
}

/** The management page of one organisation: its name and region, its departments, applications, dissolving. */
export function DepartmentManagePage({ fullName, address, id }: DepartmentManagePageProps) {
  const projectProvide = useProjectProvide();
  const [fields, setFields] = useState<OrgFields>({ fullName: fullName ?? '', address: address ?? '' });
  // What the back end last accepted: a refused update goes back to it.
  const saved = useRef<OrgFields>(fields);
  // Supplies only the id passed on by the banner, which is undefined until the load ends. Whether
  // the banner shows depends on the provider instead.
  const [project, setProject] = useState<ProjectModel | undefined>(undefined);
  const [count, setCount] = useState(0);
  // Cleared on unmount, so that replies arriving later leave this page's state alone.
  const alive = useRef(true);

  const readProject = async () => {
    const p = await new ProjectStore().getProjectInfo();
    if (alive.current) setProject(p);
  };

  const readCount = async () => {
    try {
      const reply = await OrganizationRequest.getApplyCount(id ?? '');
      // A reply without a count is read as 0, and a refused one leaves the count unchanged. The
      // badge needs at least 1, so in both cases the arrow is shown on a fresh page.
      if (alive.current && reply.success === true) setCount(reply.data ?? 0);
    } catch {
      // No badge until the page is opened again.
    }
  };

  const onOpen = useEffectEvent(() => {
    void readProject();
    void readCount();
  });

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false and block
    // both loads.
    alive.current = true;
    // Starts the loads in a microtask, after the effect has returned. With the empty dependency
    // list, a changed id on a mounted page does not load again.
    void Promise.resolve().then(onOpen);
    return () => {
      alive.current = false;
    };
  }, []);

  // Takes the complete next state, since both fields are sent even when one changed. Example: 甲公司
  // is renamed to 坏名 and shown at once; on a refusal saved still holds 甲公司, so the screen returns
  // to it.
  const _upDateDeptInfo = async (next: OrgFields) => {
    setFields(next);
    const reply = await runWrite(
      () => OrganizationRequest.upDateDept({ id: id ?? '', fullName: next.fullName, address: next.address, sort: 0 }),
      { loadingText: '提交中...' },
    );
    // A missing reply fails this test just like a refusal, so both roll back. Only an accepted
    // update moves the saved values forward and fires the event.
    if (reply?.success === true) {
      saved.current = next;
      EventBusHelper.getInstance().fire(new DeptTreeEvent());
    } else if (alive.current) {
      setFields(saved.current);
    }
    if (reply) Toast.show(writeReplyText(reply));
  };

  const editName = async () => {
    const name = await askName('组织架构名称', fields.fullName, '请填写组织名称!');
    // undefined means that no name was confirmed, and nothing is sent. The spread keeps the
    // current region in the request.
    if (name !== undefined) await _upDateDeptInfo({ ...fields, fullName: name });
  };

  const editRegion = async () => {
    const r = await CityPickers.showCityPicker();
    if (r) await _upDateDeptInfo({ ...fields, address: regionText(r) });
  };

  const dissolve = () =>
    showConfirmDialog({
      title: '温馨提示',
      content: '确定要解散组织架构吗?',
      // The async work is wrapped and its promise discarded, so onConfirm returns at once and does
      // not wait for the deletion.
      onConfirm: () =>
        void (async () => {
          const reply = await runWrite(() => OrganizationRequest.delDept(id ?? ''));
          if (!reply) return;
          Toast.show(writeReplyText(reply));
          // On a refusal the message is shown and the page stays open, with no event fired.
          if (reply.success !== true) return;
          EventBusHelper.getInstance().fire(new DeptTreeEvent());
          // Pops without a result, so the opener learns of the removal through the event and not
          // through a return value.
          appNavigator.pop();
        })(),
    });

  const block = { margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20) };
  const rowMargin = { left: 30, top: 0, right: 30, bottom: 0 };

  return (
    <div className="page org-grey-page">
      {CommonWidget.appBar('组织架构管理')}
      <div className="page-body">
        {projectProvide.project.complete !== true ? (
          <ProjectBanner onTap={() => void appNavigator.pushNamed('oa/project/create_project_page', { projectId: project?.id })} />
        ) : null}
        <div className="org-block" style={block}>
          <SelectItem title="组织架构名称" content={fields.fullName} call={() => void editName()} contentMargin={rowMargin} showBorder={false} />
        </div>
        <div className="org-block" style={block}>
          <SelectItem
            title="管理部门"
            call={() => void appNavigator.pushNamed(DEPT_PICKER, { deptId: id, action: 'MANAGE' })}
            contentMargin={rowMargin}
          />
          <SelectItem
            title="新成员申请"
            call={() => void appNavigator.pushNamed('oa/organization/apply_list_page', { dept: id })}
            contentMargin={rowMargin}
            showBorder={false}
            rightWight={
              count >= 1 ? (
                <span className="org-badge" data-testid="apply-badge" style={{ minWidth: dpWidth(36), height: dpWidth(36), fontSize: spFont(22), padding: `0 ${dpWidth(8)}px` }}>
                  {count}
                </span>
              ) : (
                <img src={HostPath.organizationImagePath + 'org_next@2x.png'} alt="" style={{ width: dpWidth(10), height: dpWidth(18) }} />
              )
            }
          />
        </div>
        <div className="org-block" style={block}>
          <SelectItem title="所在地区" content={fields.address} call={() => void editRegion()} contentMargin={rowMargin} showBorder={false} />
        </div>
      </div>
      <div style={{ padding: `${dpWidth(20)}px ${dpWidth(30)}px ${dpWidth(40)}px` }}>
        <button type="button" className="org-danger-btn" onClick={() => void dissolve()} style={{ height: dpWidth(88), borderRadius: dpWidth(10), fontSize: spFont(32) }}>
          解散组织架构
        </button>
      </div>
    </div>
  );
}
