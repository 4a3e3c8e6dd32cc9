/*
 * Runs the same life-cycle checks over a table of record editors: recovery from bad replies,
 * deletion, the decision on a pending record, and saving a draft again. A table entry supplies the
 * route, the record path, a draft and the expected outcomes, and its optional parts decide which
 * checks it takes part in. Each case registers its mock replies first, then opens the editor as a
 * given user, and finally looks at what the mock server received and which routes are left on the
 * stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { EventBusHelper, NotifyEvent } from '../../provider/event_bus';
import { appNavigator } from '../../router/navigator';
import { VrkRoutes } from '../../router/vrk_routes';
import { openEditor } from '../../test/editor_kit';
import { stackNames, preloadScreens } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { serveRecord } from '../../test/record_server';
import { tapReload } from '../../test/retry_kit';
import { Toast } from '../../widget/toast';
import { preloadScreen } from '../../util/preload_screen';
import { UserModel } from '../../store/login_model';
import type { NavigableName } from '../../router/route_names';

preloadScreens('oa/bill/edit_bill_page', 'oa/construction/edit_construction_page', 'oa/construction/edit_process_page', 'oa/depot/edit_depot_in_page', 'oa/depot/edit_depot_out_page', 'oa/file/add_project_file_page', 'oa/monitor/edit_monitor_page', 'oa/notify/edit_notify_page', 'oa/purchase/edit_purchase_page', 'oa/reimbursement/edit_reimbursement_pag');

const mockServer = useMockServer();

/**
 * Filled by the replacement of `Toast.show` and emptied before each case, so one editor's messages
 * don't count for the next. A toast without a message is kept as "".
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
});
afterEach(() => vi.restoreAllMocks());

/** One editor route: its record path, a draft of its maker `me` that passes its checks, and what it offers. */
interface EditorCase {
  route: NavigableName;
  path: string;
  /**
   * The user the editor is opened as. It equals the draft's `createUser` where the draft has one,
   * though not always in type: the reimbursement draft holds the number 12 against "12" here.
   */
  me: string;
  draft: Record<string, unknown>;
  /** A value one of its fields shows once the draft loaded. */
  shows: string;
  /** Its decision kind, where its records are reviewed; and what a pending record names its approvers by. */
  approval?: { kind: string; approvers?: string };
  /** What closing after a deletion hands its list, and what it says, where it offers "删除". */
  deleted?: { result: unknown; toast?: string };
  /** The replies its screen asks for besides the record. */
  serve?: () => void;
}

/**
 * The keys become the first part of the test names. An entry without `approval` or `deleted` is
 * left out of those checks, so `process` and `bill` run only the bad-reply cases.
 */
const EDITORS: Record<string, EditorCase> = {
  job: {
    route: 'oa/construction/edit_construction_page',
    path: '/job',
    me: 'u1',
    draft: {
      id: 'r1', name: '一号楼基础', address: '一号楼', startDate: '2025-05-01', endDate: '2025-06-01', type: 't1', dutyUser: 12, dutyUserName: '张三',
      executeUser: 'u3', executeUserName: '李四', manageUser: 'u4', manageUserName: '王五', createUser: 'u1', status: '0',
    },
    shows: '一号楼基础',
    approval: { kind: 'AUDIT_JOB' },
    deleted: { result: { refresh: true } },
  },
  process: {
    route: 'oa/construction/edit_process_page',
    path: '/job/rate',
    me: 'u1',
    draft: { id: 'r1', jobId: 'j1', name: '钢筋绑扎', number: '4', finishNumber: '1', dutyUser: 'u2', dutyUserName: '张三', frontUser: 'u3', frontUserName: '李四', createUser: 'u1', status: '4' },
    shows: '钢筋绑扎',
  },
  reimbursement: {
    route: 'oa/reimbursement/edit_reimbursement_pag',
    path: '/rbs',
    me: '12',
    draft: { id: 'r1', name: '打车', money: 12.5, type: '1', typeName: '交通费', consumeDate: '2025-05-01', applyUser: 12, applyUserName: '张三', createUser: 12, status: '0' },
    shows: '打车',
    approval: { kind: 'AUDIT_RBS' },
    deleted: { result: { refresh: true } },
    // Wrapped in a function so that a case registers the reply when it starts, before its editor
    // opens, and not while the table is being built.
    serve: () => mockServer.use(http.get(api('/enum/RBS_TYPE'), () => HttpResponse.json(ok([{ code: '1', name: '交通费' }])))),
  },
  purchase: {
    route: 'oa/purchase/edit_purchase_page',
    path: '/purchase',
    me: 'u1',
    draft: {
      id: 'r1', number: 'CG001', name: '钢筋', needDept: 'd1', needDeptName: '工程部', createUser: 'u1', status: '0',
      norms: [{ id: 'l1', purchaseId: 'r1', purchaseNumber: 5, seq: 1, size: 'Φ12', stockNumber: null }],
    },
    shows: 'CG001',
    approval: { kind: 'AUDIT_PURCHASE' },
    deleted: { result: { refresh: true } },
  },
  camera: {
    route: 'oa/monitor/edit_monitor_page',
    path: '/monitor',
    me: 'u1',
    draft: { id: 'r1', jobId: 'j1', jobName: '一号楼', monitorAlias: '大门', jobScope: '南侧', deviceId: 'D1', url: 'SECRET', startUseTime: '2026-01-01', endUseTime: '2026-06-30', createUser: 'u1', status: '1' },
    shows: '大门',
    deleted: { result: undefined },
  },
  notice: {
    route: 'oa/notify/edit_notify_page',
    path: '/notice',
    me: 'u1',
    draft: { notice_id: 'r1', title: '停水', content: '明天停水', receiveUser: 'u1,u2', receiveUserName: '张三,李四', type: '6', status: '0' },
    shows: '停水',
    deleted: { result: undefined, toast: '删除成功' },
  },
  file: {
    route: 'oa/file/add_project_file_page',
    path: '/file',
    me: '12',
    draft: { id: 'r1', name: '方案', number: 'WJ1', version: 'V1', applySite: '一号楼', finishDate: String(new Date(2025, 4, 1, 12).getTime()), makeUser: 12, makeUserName: '我自己', createUser: '12', status: '0' },
    shows: '方案',
    approval: { kind: 'AUDIT_FILE', approvers: 'fileApprovalUser' },
    deleted: { result: { refresh: true } },
  },
  stockIn: {
    route: 'oa/depot/edit_depot_in_page',
    path: '/repository/in',
    me: '101',
    draft: {
      id: 'r1', number: 'RK001', inDate: '2024-05-01 08:30:00', repositoryId: '901', repositoryName: '一号仓库', dept: '302', deptName: '工程部', createUser: '101', status: '0',
      materials: [{ id: '921', name: '钢筋', norms: [{ id: 'l1', purchaseId: '921', purchaseNumber: 100, seq: 1, size: 'Φ12', stockNumber: 60 }] }],
    },
    shows: 'RK001',
    approval: { kind: 'AUDIT_REPOSITORY_IN' },
    deleted: { result: { refresh: true }, toast: '删除成功!' },
  },
  stockOut: {
    route: 'oa/depot/edit_depot_out_page',
    path: '/repository/out',
    me: '102',
    draft: {
      id: 'r1', number: 'CK001', outDate: '2024-05-01 14:00:00', repositoryId: '901', repositoryName: '一号仓库', dept: '308', deptName: '土建组', createUser: '102', status: '0',
      jobId: 'j1', jobName: '一号楼', jobRateId: 'p1', jobRateName: '基础',
      materials: [{ id: '911', name: '钢筋', remarks: '', annexId: '', objectId: '201', norms: [{ id: '9112', seq: 2, size: 'Φ16', stockNumber: '20' }] }],
    },
    shows: 'CK001',
    approval: { kind: 'AUDIT_REPOSITORY_OUT' },
    deleted: { result: { refresh: true }, toast: '删除成功!' },
  },
  bill: {
    route: 'oa/bill/edit_bill_page',
    path: '/bill',
    me: 'u1',
    draft: { id: 'r1', billDate: '2025-04-05', type: '2', unit: 'kWh', number: 30, money: '88.5', annexId: 'https://oss/bill.png' },
    // The types, and the units of the record's type once it is read.
    serve: () =>
      mockServer.use(
        http.get(api('/enum/OBJECT_BILL_TYPE'), () => HttpResponse.json(ok([{ code: '2', name: '电' }]))),
        http.get(api('/enum/OBJECT_BILL_TYPE_2'), () => HttpResponse.json(ok([{ code: 'kWh', name: '千瓦时' }]))),
      ),
    shows: '88.5',
  },
};

/**
 * The rows of the checks below are derived from the table, so a new entry joins each check its
 * fields allow without further changes.
 */
const all = Object.entries(EDITORS);
const withApproval = all.filter(([, e]) => e.approval);
const withDelete = all.filter(([, e]) => e.deleted);

// The editors' code is compiled once up front: each case then times the screen, not the compiler.
beforeAll(async () => {
  // The editors are opened by name, so the navigator needs the app's route table before the first
  // case. The ten screens are then loaded one after another, which is what the two-minute limit
  // leaves room for.
  appNavigator.routes = VrkRoutes.getAllPages();
  for (const e of Object.values(EDITORS)) await preloadScreen(e.route);
}, 120_000);

/**
 * Signs in as the draft's own user by default. The approval case keeps that user too and changes
 * the record's maker instead.
 */
function open(e: EditorCase, args: Record<string, unknown>, me = e.me) {
  return openEditor(e.route, args, { user: UserModel.fromJson({ id: me, username: '我自己', token: 't' }) });
}

describe('every editor', () => {
  // Four replies that arrive as successful HTTP responses yet carry no record. The last two even
  // pass the success check, so an editor has to look at the data itself before it fills its form.
  const badReplies = [
    ['is refused', refused('记录不存在')],
    ['comes without its success flag', { data: {} }],
    ['holds an empty object', ok({})],
    ['holds a list', ok([{}])],
  ] as const;
  // Pairs each editor with each bad reply: ten editors and four replies give forty cases.
  it.each(all.flatMap(([n, e]) => badReplies.map(([what, bad]) => [n, what, bad, e] as const)))('%s: shows the error page when its record’s reply %s, and reads it again from there', async (_n, _what, bad, e) => {
    e.serve?.();
    // The first load and the first retry get the bad reply, the second retry the record.
    let asked = 0;
    // The count is compared before it goes up: requests 0 and 1 get the bad reply and request 2
    // the draft. The second bad reply shows that the error page still works after a retry that
    // failed.
    mockServer.use(http.get(api(`${e.path}/:id`), () => HttpResponse.json(asked++ < 2 ? bad : ok(e.draft))));
    await open(e, { id: 'r1' });
    // Each tap must send its request within seconds: a dead retry fails here rather than at the long waits.
    await tapReload();
    await tapReload();
    // Matches the current value of a form field, so it passes only once the draft has reached the
    // form.
    expect(await screen.findByDisplayValue(e.shows)).toBeInTheDocument();
  });

  it.each(withDelete)('%s: deletes its maker’s record once confirmed and closes with the screen’s result', async (_n, e) => {
    e.serve?.();
    // Answers reads with the draft and keeps what the editor sends, here the ids it deletes.
    const s = serveRecord(e.path, { detail: e.draft });
    const opened = await open(e, { id: 'r1' });
    await screen.findByDisplayValue(e.shows);
    await userEvent.click(screen.getByRole('button', { name: /^删除$/ }));
    // The search is limited to the confirm dialog, so a button of the editor beneath it can't be
    // taken for its "确定".
    await userEvent.click(within(await screen.findByRole('dialog', { name: '是否确定删除此数据？' })).getByRole('button', { name: '确定' }));
    // Both the dialog and the editor have to leave the stack, with only the list that opened them
    // remaining.
    await waitFor(() => expect(stackNames()).toEqual(['test/list']));
    expect(s.deletes).toEqual(['r1']);
    // The camera and notice editors close with undefined, the others offering a deletion with {
    // refresh: true }.
    expect(opened.result()).toEqual(e.deleted?.result);
    // Toasts are compared only where the table names one; for the other editors this case says
    // nothing about them.
    if (e.deleted?.toast) expect(toasts).toEqual([e.deleted.toast]);
  });

  // Two rows for each of the six editors with an approval: "审批" has to send status "2" and "不同意"
  // status "3".
  it.each(withApproval.flatMap(([n, e]) => [[n, '审批', '2', e] as const, [n, '不同意', '3', e] as const]))(
    '%s: "%s" from a notice sends status %s for its approver, closes and tells the notices',
    async (_n, button, status, e) => {
      e.serve?.();
      // Turns the draft into a record that somebody else made and that waits for this user. The
      // later keys override the draft's own. The approver's key depends on the editor:
      // "fileApprovalUser" for files, "approvalUser" for the others.
      const pending = { ...e.draft, createUser: 'other', status: '1', [e.approval?.approvers ?? 'approvalUser']: e.me };
      const s = serveRecord(e.path, { detail: pending });
      const notified = vi.fn();
      // Subscribed before the editor opens, so the event that follows the decision can't be
      // missed.
      const sub = EventBusHelper.listen(NotifyEvent, notified);
      await open(e, { id: 'r1', sourcePage: 'notice' });
      await userEvent.click(await screen.findByRole('button', { name: button }));
      await waitFor(() => expect(stackNames()).toEqual(['test/list']));
      // Exactly one decision goes out, under the record's id. No remark was entered, so `memo` is
      // null rather than "".
      expect(s.decisions).toEqual([{ type: e.approval?.kind, busKey: 'r1', status, memo: null }]);
      // A decision travels on its own request; the record itself must not be saved along with it.
      expect(s.saves).toEqual([]);
      expect(notified).toHaveBeenCalled();
      expect(toasts).toContain('审批通过');
      sub.cancel();
    },
  );

  // Cancelling the choice of approvers doesn't throw the input away: the record is still saved, as
  // an update of the existing one, and its status stays "0".
  it.each(withApproval)('%s: "取消" in the approver dialog saves its draft again as a draft', async (_n, e) => {
    e.serve?.();
    const s = serveRecord(e.path, { detail: e.draft });
    await open(e, { id: 'r1' });
    await screen.findByDisplayValue(e.shows);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: '选择审批人和通知人' })).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(s.saves).toHaveLength(1));
    expect(s.saves[0]?.method).toBe('PUT');
    // Compared as text, so an editor may send the status as a number or as a string.
    expect(String(s.saves[0]?.body['status'])).toBe('0');
  });
});
