/*
 * Loads a department tree and shows it as one card per organisation with two levels of expandable
 * rows, whose use depends on the action: ticking people or departments, picking a whole
 * organisation, or renaming and deleting. The reply is kept as a flat list and built into nested
 * nodes held in state. Expanding, loading members and renaming change those nodes in place and
 * then force a render, while a deletion rebuilds them from the flat list. Choices are kept apart
 * from the tree and compared by id, and the page closes by popping its result.
 */
import { type MouseEvent, useReducer, useRef, useState } from 'react';
import { CheckOutline, DeleteOutline } from 'antd-mobile-icons';
import { HostPath } from '../../config/host_path';
import { usePageData } from '../../loadstate/use_page_data';
import { DeptTreeEvent, EventBusHelper } from '../../provider/event_bus';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { runWrite } from '../../widget/progress_dialog';
import { TapRow } from '../../widget/tap_row';
import { Toast } from '../../widget/toast';
import { showConfirmDialog } from '../component/confirm_dialog';
import { DetailFrame } from '../component/detail_frame';
import { NextArrow } from '../component/tinted_image';
import { askName } from './component/ask_name';
import { dealTreeArray, flipExpanded, isChosen, putMembers, renameNode, toggleChoice } from './model/dept_tree';
import type { TreeModel, TreeViewModel } from '../../http/model/tree_model';
import type { TreeUserModel } from '../../http/model/tree_user_model';
import { OrganizationRequest } from './request/organization_request';
import './organization.css';
import { replyText, writeReplyText } from '../../http/reply_text';

/**
 * The values arrive as plain strings in the route arguments, and the keys of the first two are
 * also the field names of DeptPickResult.
 */
export const DeptAction = {
  SELECT_USER: 'SELECT_USER',
  SELECT_DEPT: 'SELECT_DEPT',
  SELECT_PROJECT: 'SELECT_PROJECT',
  MANAGE: 'MANAGE',
} as const;

/** What "确定" closes the picker with: both lists, each in the order chosen. */
export interface DeptPickResult {
  SELECT_DEPT: TreeViewModel[];
  SELECT_USER: TreeUserModel[];
}

export interface ActionDeptPageProps {
  /** Parent id of the tree to load; all organisations when absent. */
  deptId?: string;
  action?: string;
  /** True means one choice at a time: a new choice replaces the earlier one. */
  multiple?: boolean;
  /** A member not offered: the maker of a record, who may not approve it. */
  exclude?: string;
}

/**
 * Choices are matched by these ids and not by object, since reloading members or rebuilding the
 * tree can bring new objects for the same entry.
 */
const deptIdOf = (d: TreeViewModel) => d.id;
const userIdOf = (u: TreeUserModel) => u.userId;

/** Picks people or departments of the project's organisations, or (MANAGE) renames and deletes departments. */
export function ActionDeptPage({ deptId, action, multiple, exclude }: ActionDeptPageProps) {
  // Nodes are changed in place, which React does not notice; counting up forces the render that
  // shows the change.
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const single = multiple === true;
  const manage = action === DeptAction.MANAGE;
  const pickProject = action === DeptAction.SELECT_PROJECT;
  // Governs first-level rows only; a second-level row asks for its members under any action.
  const withMembers = action === DeptAction.SELECT_USER || pickProject;
  // Every department of the last reply; the tree is rebuilt from it after a deletion.
  const flat = useRef<TreeModel[]>([]);
  const [roots, setRoots] = useState<TreeViewModel[]>([]);
  const [chosenDepts, setChosenDepts] = useState<TreeViewModel[]>([]);
  const [chosenUsers, setChosenUsers] = useState<TreeUserModel[]>([]);

  // Without a deptId the parent id sent is 0. A refusal returns its message for the error view and
  // leaves the flat list and roots untouched. Emptiness is judged by the flat reply, not by the
  // number of roots built from it.
  const _getDeptList = async () => {
    const reply = await OrganizationRequest.getDeptList({ pid: deptId ?? 0 });
    if (!reply.success) return { ok: false as const, message: replyText(reply, '') };
    flat.current = [...(reply.data ?? [])];
    const built = dealTreeArray(flat.current);
    setRoots(built);
    return { ok: true as const, data: built, empty: flat.current.length === 0 };
  };
  const page = usePageData(_getDeptList);

  // Fetches a department's members and hangs them on its node. A refused reply is handled like an
  // empty one, so the row opens without members and no message comes from here. When runWrite
  // gives undefined the node stays as it is.
  const _queryChildArray = async (dept: TreeViewModel) => {
    const reply = await runWrite(() => OrganizationRequest.getDept(dept.id ?? ''));
    if (reply === undefined) return;
    putMembers(dept, reply.success ? (reply.data ?? []) : []);
    redraw();
  };

  // The updater form works on the latest list, so quick taps in a row do not overwrite one
  // another. With single set, a new choice replaces the earlier one, and tapping the chosen entry
  // again leaves none.
  const toggleDept = (dept: TreeViewModel) => setChosenDepts((c) => toggleChoice(c, dept, deptIdOf, single));
  const toggleUser = (user: TreeUserModel) => setChosenUsers((c) => toggleChoice(c, user, userIdOf, single));

  // Changes the tree only after the back end accepts the name; a refusal shows its message and
  // keeps the old one. The request also carries the address and sort number the node already has,
  // with null for what is absent: sort 2 without an address goes out as address null, sort 2.
  const _editDeptName = async (dept: TreeViewModel) => {
    const name = await askName('部门名称', dept.fullName ?? '', '请输入部门名称!');
    if (name === undefined) return;
    const reply = await runWrite(
      () => OrganizationRequest.upDateDept({ id: dept.id, fullName: name, address: dept.address ?? null, sort: dept.sort ?? null }),
      { loadingText: '提交中...' },
    );
    if (reply === undefined) return;
    Toast.show(writeReplyText(reply));
    if (reply.success !== true) return;
    renameNode(dept, name);
    // The flat list feeds the rebuild after a deletion, so it must carry the new name too.
    for (const t of flat.current) if (t.id === dept.id) renameNode(t, name);
    redraw();
    // Fired after the nodes carry the new name, and not at all for a refused rename.
    EventBusHelper.getInstance().fire(new DeptTreeEvent());
  };

  const _delDept = (dept: TreeViewModel) =>
    showConfirmDialog({
      title: '温馨提示',
      content: '删除该部门后,部门人员将移动至默认分组',
      // The async work is started with void, so the dialog receives no promise to wait for.
      onConfirm: () =>
        void (async () => {
          const reply = await runWrite(() => OrganizationRequest.delDept(dept.id ?? ''));
          if (reply === undefined) return;
          if (reply.success === true) {
            // The flat list is filtered first because the rebuild reads it; filtering the shown
            // tree alone would let the department return at the next deletion. The rebuild also
            // leaves expanded rows collapsed.
            flat.current = flat.current.filter((t) => t.id !== dept.id);
            setRoots(dealTreeArray(flat.current));
            EventBusHelper.getInstance().fire(new DeptTreeEvent());
          }
          Toast.show(writeReplyText(reply));
        })(),
    });

  // Pops an object even when nothing was ticked, so the caller can tell this from going back.
  // Checkboxes for people and for departments belong to different actions, so at least one of the
  // lists is empty.
  const confirm = () => {
    const result: DeptPickResult = { SELECT_DEPT: chosenDepts, SELECT_USER: chosenUsers };
    appNavigator.pop(result);
  };

  const showConfirm = !manage && !pickProject;

  // Draws the round choice mark for a member or a department; the caller supplies both the state
  // and the toggle.
  const tick = (on: boolean, onTap: () => void, label: string) => (
    <span
      className="org-tick"
      role="checkbox"
      aria-checked={on}
      aria-label={label}
      onClick={(e: MouseEvent) => {
        // The mark sits inside a tappable row. If the click went on to a member's row, the choice
        // would be toggled twice and end as it began; on a department it would also expand the
        // row.
        e.stopPropagation();
        onTap();
      }}
      style={{ width: dpWidth(40), height: dpWidth(40), background: on ? '#FFD433' : '#D2D2D2', marginLeft: dpWidth(16) }}
    >
      <CheckOutline fontSize={12} />
    </span>
  );

  // The index is part of the key, so entries with the same or a missing userId still get different
  // keys. An empty job name shows as "--", just like an absent one.
  const _staffItem = (user: TreeUserModel, i: number) => (
    <div
      key={`${user.userId ?? ''}-${i}`}
      className="org-row org-tap org-member"
      role={action === DeptAction.SELECT_USER ? 'button' : undefined}
      onClick={(e) => {
        // Stopped under any action: with SELECT_PROJECT the click would otherwise reach the card
        // and close the page.
        e.stopPropagation();
        if (action === DeptAction.SELECT_USER) toggleUser(user);
      }}
      style={{ padding: `${dpWidth(18)}px ${dpWidth(24)}px`, fontSize: spFont(26) }}
    >
      <span className="org-ellipsis">{`${user.jobName || '--'}  ${user.username ?? ''}`}</span>
      {action === DeptAction.SELECT_USER ? tick(isChosen(chosenUsers, user, userIdOf), () => toggleUser(user), user.username ?? '') : null}
    </div>
  );

  // The excluded member is left out while drawing, and the node keeps its full list. The test for
  // undefined matters: without it, a page with no exclusion would drop members that have no
  // userId.
  const _staffList = (dept: TreeViewModel) => (
    <div style={{ background: '#FFFDF6', paddingLeft: dpWidth(30) }}>{dept.users.filter((u) => exclude === undefined || u.userId !== exclude).map(_staffItem)}</div>
  );

  // Both levels share this row; level changes the indent, font, arrow colour and whether the arrow
  // turns. What a tap does comes from onRowTap, since the levels load members under different
  // conditions.
  const deptRow = (dept: TreeViewModel, level: 1 | 2, onRowTap: () => void) => (
    <TapRow
      onTap={(e) => {
        // The row's tap is its own, not the card's around it (which picks the organisation).
        e.stopPropagation();
        onRowTap();
      }}
      expanded={dept.expanded}
      style={{ padding: `${dpWidth(24)}px ${dpWidth(24)}px ${dpWidth(24)}px ${dpWidth(level === 1 ? 24 : 44)}px` }}
      lead={
        manage ? (
          <button
            type="button"
            className="plain-button"
            aria-label={`删除${dept.fullName ?? ''}`}
            onClick={() => void _delDept(dept)}
            style={{ marginRight: dpWidth(16), color: '#F44336', display: 'inline-flex' }}
          >
            <DeleteOutline fontSize={18} />
          </button>
        ) : null
      }
      trail={
        <>
          {action === DeptAction.SELECT_DEPT ? tick(isChosen(chosenDepts, dept, deptIdOf), () => toggleDept(dept), dept.fullName ?? '') : null}
          <span className={level === 1 && dept.expanded ? 'org-arrow org-arrow-open' : 'org-arrow'} style={{ marginLeft: dpWidth(16) }}>
            <NextArrow color={level === 1 ? '#666666' : '#999999'} />
          </span>
        </>
      }
    >
      <span
        className={manage ? 'org-ellipsis org-wrap tap-row-own' : 'org-ellipsis org-wrap'}
        onClick={
          manage
            ? (e) => {
                // In management the name is its own target; without this the tap would also expand
                // the row.
                e.stopPropagation();
                void _editDeptName(dept);
              }
            : undefined
        }
        style={{ fontSize: spFont(level === 1 ? 28 : 26), fontWeight: level === 1 ? 'bold' : 'normal' }}
      >
        {`${dept.fullName ?? ''}(${dept.peopleNumber ?? 0}人)`}
      </span>
    </TapRow>
  );

  // The last level drawn: it lists members but no child departments, so anything deeper has no
  // row.
  const _secondLevelDepartment = (dept: TreeViewModel, i: number) => (
    <div key={`${dept.id ?? ''}-${i}`}>
      {deptRow(dept, 2, () => {
        // Runs on closing as well as on opening. The request is only started here, so the row
        // flips at once and the members follow when the reply arrives.
        void _queryChildArray(dept);
        flipExpanded(dept);
        redraw();
      })}
      {dept.expanded ? <div className="org-fade">{_staffList(dept)}</div> : null}
    </div>
  );

  const _firstLevelDepartment = (dept: TreeViewModel, i: number) => (
    <div key={`${dept.id ?? ''}-${i}`} className="org-level-one">
      {deptRow(dept, 1, () => {
        flipExpanded(dept);
        redraw();
        // Skipped for SELECT_DEPT and MANAGE. With SELECT_DEPT, opening 工程部 sends nothing, while
        // opening 一组 below it does ask for members.
        if (withMembers) void _queryChildArray(dept);
      })}
      {dept.expanded ? (
        <div className="org-fade">
          {_staffList(dept)}
          <div style={{ background: '#F2F8FF' }}>{dept.child.map(_secondLevelDepartment)}</div>
        </div>
      ) : null}
    </div>
  );

  // Draws the root's name, then its first child as the heading, then that child's departments as
  // first-level rows. For example, 甲公司 is the card, 甲公司总部(9人) the heading and 工程部 a row. Further
  // children of the root are not drawn, and a root without any shows an empty name with 0人. When
  // picking a project, a tap pops the root with its whole tree.
  const _organizationRoot = (root: TreeViewModel, i: number) => {
    const top = root.child[0];
    return (
      <div
        key={`${root.id ?? ''}-${i}`}
        className="org-card"
        role={pickProject ? 'button' : undefined}
        aria-label={pickProject ? root.fullName : undefined}
        onClick={pickProject ? () => appNavigator.pop(root) : undefined}
        style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20), padding: dpWidth(30) }}
      >
        <div className="org-ellipsis" style={{ display: 'block', fontSize: spFont(32), fontWeight: 'bold' }}>
          {root.fullName}
          <span style={{ fontSize: spFont(24), fontWeight: 'normal', color: '#999999' }}>
            {root.inside === 1 ? '(内部架构)' : '(非内部架构)'}
          </span>
        </div>
        <div className="org-divider" style={{ margin: `${dpWidth(24)}px 0` }} />
        <div className="org-row">
          <img src={HostPath.organizationImagePath + 'org_tree@2x.png'} alt="" style={{ width: dpWidth(32), height: dpWidth(32), marginRight: dpWidth(12) }} />
          <span className="org-ellipsis org-wrap" style={{ fontSize: spFont(30), fontWeight: 'bold' }}>
            {`${top?.fullName ?? ''}(${top?.peopleNumber ?? 0}人)`}
          </span>
        </div>
        {top && top.child.length > 0 ? (
          <div className="org-levels" style={{ marginTop: dpWidth(20), borderRadius: dpWidth(12) }}>
            {top.child.map(_firstLevelDepartment)}
          </div>
        ) : null}
      </div>
    );
  };

  const actions = showConfirm
    ? [
        <button key="ok" type="button" className="plain-button org-action" onClick={confirm} style={{ padding: dpWidth(20), fontSize: spFont(30) }}>
          确定
        </button>,
      ]
    : [];
  // The body ignores the loaded data it could be given and draws roots, because a deletion updates
  // that state without loading the page again.
  return (
    <DetailFrame title="组织" actions={actions} page={page} bodyClassName="page-body org-body">
      {() => (
        <>
          {roots.map(_organizationRoot)}
          <div style={{ height: dpWidth(30) }} />
        </>
      )}
    </DetailFrame>
  );
}
