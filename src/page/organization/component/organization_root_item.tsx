/*
 * Draws one organisation as a card: its top department, the departments under it and, one level
 * deeper, their sub-departments with members. The tree nodes are changed in place by loads and
 * additions, so the component that changes one calls its own `redraw` afterwards. On mount the
 * root item looks up the managers and the count of waiting requests; the manager flag found there
 * flows down and decides which links appear. Members are loaded when a department is opened, and
 * tapping one opens a user page with the viewer's rights worked out at that moment.
 */
import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import { HostPath } from '../../../config/host_path';
import { appProviders, useProjectProvide, useUserProvider } from '../../../provider/app_providers';
import { appNavigator } from '../../../router/navigator';
import type { ProjectProvide } from '../../../provider/project_provide';
import { UserStore } from '../../../store/user_store';
import { dpWidth, spFont } from '../../../util/screen';
import { runWrite } from '../../../widget/progress_dialog';
import { TapRow } from '../../../widget/tap_row';
import { Toast } from '../../../widget/toast';
import { NextArrow } from '../../component/tinted_image';
import { addChild, flipExpanded, organizationIdOf, putMembers, topOf } from '../model/dept_tree';
import { TreeViewModel } from '../../../http/model/tree_model';
import type { TreeUserModel } from '../../../http/model/tree_user_model';
import { OrganizationRequest } from '../request/organization_request';
import { askName } from './ask_name';
import '../organization.css';
import { writeReplyText } from '../../../http/reply_text';
import { pressOnKey } from '../../../util/press_on_key';

/** The organisation's management department: its members are the organisation's managers. */
export const MANAGE_DEPT_NAME = '管理';

/**
 * A missing number reads as zero: "(0人)".
 */
function headCount(n: TreeViewModel): string {
  return `(${n.peopleNumber ?? 0}人)`;
}

/** Loads a department's members into the node; a failed load leaves it with none and answers false. */
export async function loadMembers(dept: TreeViewModel): Promise<boolean> {
  const reply = await runWrite(() => OrganizationRequest.getDept(dept.id ?? ''));
  // No reply at all leaves the members already in the node; a refused reply goes on to the next
  // line and empties them.
  if (reply === undefined) return false;
  putMembers(dept, reply.success ? (reply.data ?? []) : []);
  return reply.success;
}

/** Creates a department under `pid`; the created department, or undefined when none came back. */
async function createDept(pid: string | undefined, title: string): Promise<{ ok: boolean; created?: TreeViewModel }> {
  const name = await askName(title, '', '请输入部门名称!');
  // Undefined means the dialog ended without a name. Nothing is sent then, and the caller gets the
  // same `ok: false` as after a refusal.
  if (name === undefined) return { ok: false };
  const reply = await runWrite(() => OrganizationRequest.crateDept({ pid: pid ?? '', fullName: name, address: '' }), { loadingText: '创建中...' });
  if (reply === undefined) return { ok: false };
  Toast.show(writeReplyText(reply));
  if (!reply.success) return { ok: false };
  // Created, but with no data to build a node from. `ok` without `created` tells the caller that a
  // reload is needed to show the department.
  if (reply.data === undefined) return { ok: true };
  // A new department starts with nobody in it; the number is set before the node is built from
  // this data.
  reply.data.peopleNumber = 0;
  return { ok: true, created: TreeViewModel.of(reply.data) };
}

/** The members of a "管理" department, or undefined when they could not be loaded. */
async function managersOf(dept: TreeViewModel): Promise<TreeUserModel[] | undefined> {
  // Calls the request directly, without `runWrite`, and turns a thrown error into undefined. That
  // keeps a failure apart from an empty department: [] is recorded as "no managers", undefined
  // makes the caller leave everything as it was.
  try {
    const reply = await OrganizationRequest.getDept(dept.id ?? '');
    return reply.success ? (reply.data ?? []) : undefined;
  } catch {
    return undefined;
  }
}

/** Drops every recorded manager, as when another project becomes current. */
export function forgetManagers(project: ProjectProvide): void {
  // Flag and map are reset together, so neither keeps an answer that belongs to the project
  // before.
  project.managerState = false;
  project.deptManagers.clear();
}

interface RootItemProps {
  /**
   * Shared and changed in place: loaded members and new departments are written into this same
   * object.
   */
  node: TreeViewModel;
  /** Reloads the whole tab. */
  onReload: () => void;
}

/** One organisation of the tab: its top department and two levels of departments below it. */
export function OrganizationRootItem({ node, onReload }: RootItemProps) {
  // React cannot see a change inside a node, since the reference stays the same; raising the
  // counter forces the new render.
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  // Starts false and is set to true by whichever check succeeds first; no check in this component
  // sets it back.
  const [manager, setManager] = useState(false);
  // Starts at 0 so that no dot shows before the count has arrived.
  const [pending, setPending] = useState<number | undefined>(0);
  // Read after each wait in the two queries, so that an answer arriving after unmounting changes
  // neither this component nor the recorded managers.
  const alive = useRef(true);
  const top = topOf(node);

  // Finds out whether the signed-in user manages this organisation, either as creator of a "管理"
  // department or as one of its members. The members found are also recorded for the whole
  // project, where `MemberRow` later asks for them.
  const _queryManagement = async () => {
    const userId = (await new UserStore().getUserInfo())?.id;
    if (!alive.current) return;
    for (const dept of top?.child ?? []) {
      if (dept.fullName !== MANAGE_DEPT_NAME) continue;
      // The creator is known from the tree itself, so the links can appear before the members are
      // loaded. Without a user id neither check can match.
      if (userId !== undefined && dept.createUser === userId) setManager(true);
      // Not awaited, so that one slow department does not hold up the loop.
      void (async () => {
        const members = await managersOf(dept);
        // A failed load stops here, before anything recorded or shown is overwritten.
        if (members === undefined || !alive.current) return;
        const project = appProviders().project;
        if (node.id !== undefined) project.addDeptManager(node.id, members);
        if (userId !== undefined && members.some((m) => m.userId === userId)) {
          setManager(true);
          // The project-wide flag is touched for an internal organisation (`inside` is 1) alone;
          // managers of others get just the links on this card.
          if (node.inside === 1) project.changeManagerState();
        }
        // Runs for non-managers too: the loaded members fill the node, and the department shows
        // them when opened.
        putMembers(dept, members);
        redraw();
      })();
    }
  };

  const _queryDot = async () => {
    try {
      const reply = await OrganizationRequest.getApplyCount(node.id ?? '');
      // A refused reply keeps the earlier count, as a thrown error does.
      if (alive.current && reply.success === true) setPending(reply.data);
    } catch {
      // The dot keeps its count until the next load of the tab.
    }
  };

  // As an effect event it reads the current props while the effect below keeps its empty
  // dependency list and so does not query again at each render.
  const onShown = useEffectEvent(() => {
    void _queryManagement();
    void _queryDot();
  });

  useEffect(() => {
    // Set again here and not just in `useRef`: when React runs the cleanup and then the effect
    // once more, as Strict Mode does in development, the flag would otherwise stay false and the
    // answers would be dropped.
    alive.current = true;
    // Deferred to a microtask, so the queries start after the effect has returned.
    void Promise.resolve().then(onShown);
    return () => {
      alive.current = false;
    };
  }, []);

  const _addDept = async () => {
    // Reloads after any success, even when the created department came back; a cancelled or
    // refused creation leaves the tab alone.
    if ((await createDept(top?.id, '添加部门')).ok) onReload();
  };

  const manage = () =>
    void appNavigator.pushNamed('oa/organization/department_manage_page', {
      fullName: node.fullName,
      id: node.id,
      address: node.address,
    });

  return (
    <div className="org-card" style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20), padding: dpWidth(30) }}>
      <div className="org-row">
        <span className="org-ellipsis" style={{ fontSize: spFont(32), fontWeight: 'bold', color: '#202020' }}>
          {node.fullName}
          <span style={{ fontSize: spFont(22), fontWeight: 'normal', color: '#999999' }}>
            {node.inside === 1 ? '(内部架构,内部人员可浏览项目文件)' : '(非内部架构,非内部人员仅可浏览相关文件)'}
          </span>
        </span>
        {manager ? (
          <button type="button" className="plain-button org-link" onClick={manage} style={{ fontSize: spFont(28) }}>
            管理
            {pending !== 0 ? <span className="org-dot" data-testid="org-dot" style={{ width: dpWidth(14), height: dpWidth(14) }} /> : null}
          </button>
        ) : null}
      </div>
      <div className="org-divider" style={{ margin: `${dpWidth(24)}px 0` }} />
      <div className="org-row">
        <img src={HostPath.organizationImagePath + 'org_tree@2x.png'} alt="" style={{ width: dpWidth(32), height: dpWidth(32), marginRight: dpWidth(12) }} />
        <span className="org-ellipsis org-wrap" style={{ fontSize: spFont(30), fontWeight: 'bold' }}>
          {top?.fullName ?? ''}
          {top ? headCount(top) : ''}
        </span>
        <button
          type="button"
          className="plain-button org-link"
          style={{ fontSize: spFont(28) }}
          onClick={() => void appNavigator.pushNamed('oa/organization/member_list_page', { deptId: node.id })}
        >
          查看
        </button>
      </div>
      {top && top.child.length > 0 ? (
        <div className="org-levels" style={{ marginTop: dpWidth(24), borderRadius: dpWidth(12) }}>
          {top.child.map((dept, i) => (
            <FirstLevelDepartment
              key={`${dept.id ?? ''}-${i}`}
              dept={dept}
              rootId={node.id}
              manager={manager}
              onAddDept={() => void _addDept()}
              onReload={onReload}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

interface FirstLevelProps {
  dept: TreeViewModel;
  /**
   * Id of the organisation, handed down unchanged to the member rows, which need it to look up the
   * managers.
   */
  rootId: string | undefined;
  manager: boolean;
  /**
   * Adds a department beside this one, under the top department; used by the "管理" department in
   * place of a sub-department.
   */
  onAddDept: () => void;
  /** Reloads the whole tab. */
  onReload: () => void;
}

export function FirstLevelDepartment({ dept, rootId, manager, onAddDept, onReload }: FirstLevelProps) {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  // Recognised by its name alone, so the text must match `MANAGE_DEPT_NAME` exactly.
  const isManageDept = dept.fullName === MANAGE_DEPT_NAME;

  const toggle = () => {
    // Tests the state before the flip, so loading happens on opening and not on closing. It is not
    // awaited: the department opens at once with the members it has, and a second redraw shows the
    // fresh ones. Each opening loads again.
    if (!dept.expanded) void loadMembers(dept).then(redraw);
    flipExpanded(dept);
    redraw();
  };

  const _addDept = async () => {
    const r = await createDept(dept.id, '添加子部门');
    // Covers a cancelled dialog, a missing reply and a refusal; the tree is unchanged in these
    // cases.
    if (!r.ok) return;
    // Without the created department in the reply only a reload can show it.
    if (!r.created) {
      onReload();
      return;
    }
    // Puts the new department into the existing node, which spares a reload and leaves the opened
    // departments open.
    addChild(dept, r.created);
    redraw();
  };

  return (
    <div className="org-level-one">
      <TapRow
        onTap={toggle}
        expanded={dept.expanded}
        style={{ padding: dpWidth(24) }}
        trail={
          <>
            {manager ? (
              <button
                type="button"
                className="plain-button org-link"
                style={{ fontSize: spFont(26), marginRight: dpWidth(20) }}
                onClick={() => {
                  if (isManageDept) onAddDept();
                  else void _addDept();
                }}
              >
                {isManageDept ? '添加部门' : '添加子部门'}
              </button>
            ) : null}
            <span className={dept.expanded ? 'org-arrow org-arrow-open' : 'org-arrow'}>
              <NextArrow color="#666666" />
            </span>
          </>
        }
      >
        <span className="org-ellipsis org-wrap" style={{ fontSize: spFont(28), fontWeight: 'bold' }}>
          {dept.fullName}
          {headCount(dept)}
        </span>
      </TapRow>
      {dept.expanded ? (
        <div className="org-fade">
          <MemberBlock dept={dept} rootId={rootId} showInvite={!isManageDept || manager} indent={40} />
          {dept.child.length > 0 ? (
            <div className="org-level-two-box">
              {dept.child.map((c, i) => (
                <SecondLevelDepartment key={`${c.id ?? ''}-${i}`} dept={c} rootId={rootId} />
              ))}
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** Departments whose members were loaded once; later taps only open and close them. */
const loadedOnce = new WeakSet<TreeViewModel>();

/**
 * Unlike the first level, this one loads its members once per node. `loadedOnce` is keyed by the
 * node object and lives outside the component, so mounting again does not load again, while a node
 * from a newly built tree does.
 */
export function SecondLevelDepartment({ dept, rootId }: { dept: TreeViewModel; rootId: string | undefined }) {
  const [, redraw] = useReducer((x: number) => x + 1, 0);

  const toggle = async () => {
    // A load that failed is tried again at the next opening.
    if (!dept.expanded && !loadedOnce.has(dept) && (await loadMembers(dept))) loadedOnce.add(dept);
    // Comes after the awaited load, so the department opens with its members in place. It also
    // runs when the load failed: the department then opens all the same, and is not entered in
    // `loadedOnce`.
    flipExpanded(dept);
    redraw();
  };

  return (
    <div className="org-level-two">
      <div className="org-row org-tap" role="button" tabIndex={0} aria-expanded={dept.expanded} onClick={() => void toggle()} onKeyDown={pressOnKey(() => void toggle())} style={{ padding: `${dpWidth(20)}px ${dpWidth(24)}px ${dpWidth(20)}px ${dpWidth(40)}px` }}>
        <span className="org-ellipsis org-wrap" style={{ fontSize: spFont(26) }}>
          {dept.fullName}
          {headCount(dept)}
        </span>
        <NextArrow color="#999999" />
      </div>
      {dept.expanded ? (
        <div className="org-fade">
          <MemberBlock dept={dept} rootId={rootId} showInvite indent={60} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shared by both levels. The invite link shows in ordinary departments for everyone, but in the
 * "管理" department for managers alone. The index in the row keys keeps them distinct when user ids
 * are missing or repeated.
 */
function MemberBlock({ dept, rootId, showInvite, indent }: { dept: TreeViewModel; rootId: string | undefined; showInvite: boolean; indent: number }) {
  return (
    <div style={{ paddingLeft: dpWidth(indent) }}>
      {showInvite ? (
        <button
          type="button"
          className="plain-button org-link org-invite"
          style={{ fontSize: spFont(26), padding: `${dpWidth(16)}px 0` }}
          onClick={() => void appNavigator.pushNamed('oa/project/share_project_page', { pageIndex: 0, shareType: '1', deptId: dept.id })}
        >
          新增成员
        </button>
      ) : null}
      {dept.users.map((u, i) => (
        <MemberRow key={`${u.userId ?? ''}-${i}`} user={u} dept={dept} rootId={rootId} />
      ))}
    </div>
  );
}

function MemberRow({ user, dept, rootId }: { user: TreeUserModel; dept: TreeViewModel; rootId: string | undefined }) {
  const project = useProjectProvide();
  const me = useUserProvider().user;
  const open = () => {
    // Asked at the tap and not while rendering, so managers recorded after the row was drawn still
    // count. The answer concerns the signed-in user, not the member whose row was tapped.
    const isManager = project.queryManager(organizationIdOf(dept.pids, rootId), me?.id);
    void appNavigator.pushNamed('oa/organization/user_info_page', { userId: user.userId, deptId: dept.id, isManager });
  };
  return (
    <div className="org-row org-tap org-member" role="button" tabIndex={0} onClick={open} onKeyDown={pressOnKey(open)} style={{ padding: `${dpWidth(16)}px ${dpWidth(24)}px ${dpWidth(16)}px 0`, fontSize: spFont(26) }}>
      <span className="org-ellipsis">{`${user.jobName || '--'}  ${user.username ?? ''}`}</span>
      <NextArrow color="#CCCCCC" />
    </div>
  );
}
