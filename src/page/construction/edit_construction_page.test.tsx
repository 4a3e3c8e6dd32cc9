/*
 * Drives the construction job editor through its registered route and checks which buttons a job
 * offers, how a new job is filled in and what body reaches the server. A test first serves a
 * record, then opens the editor with a user id and a queue of picker answers, acts on the visible
 * labels and at the end reads the recorded saves. Serving comes before opening because the editor
 * asks for its record as it opens. Toasts land in one shared list that is emptied before a test,
 * so an assertion on the whole list sees one test's messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { stackNames, preloadScreens } from '../../test/app_harness';
import { openEditor } from '../../test/editor_kit';
import { ok, refused, useMockServer } from '../../test/msw';
import { serveRecord } from '../../test/record_server';
import { Toast } from '../../widget/toast';
import { UserModel } from '../../store/login_model';
import { TreeUserModel } from '../../http/model/tree_user_model';
import { dayText } from '../../util/date_util';

preloadScreens('oa/construction/edit_construction_page');

useMockServer();
const EDITOR = 'oa/construction/edit_construction_page';

/**
 * Filled by the spy below, in the order the toasts were shown, which lets a test prove that a
 * single message appeared.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Replaces the real toast, so nothing is drawn. A null or undefined message is kept as an empty
  // string, and the call still counts.
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
});
// Puts the real Toast.show back, so that the next beforeEach spies on the original again.
afterEach(() => vi.restoreAllMocks());

const member = (userId: string, username: string) => TreeUserModel.fromJson({ userId, username });

/**
 * A draft (status '0') made by u1. The duty person is the number 12 while the other people are
 * strings; a later test expects it back in the save body as the string '12'.
 */
const JOB = {
  id: 'j1', name: '一号楼基础', address: '一号楼', remarks: '先做基坑', startDate: '2025-05-01', endDate: '2025-06-01',
  finishDate: null, type: 't1', dutyUser: 12, dutyUserName: '张三', executeUser: 'u3', executeUserName: '李四', manageUser: 'u4',
  manageUserName: '王五', approvalUser: null, approvalUserName: null, noticeUser: null, createUser: 'u1', status: '0',
  annexImgId: '', annexFileId: '',
};

/**
 * A save that is not refused is answered with id j9 and the message 保存成功. Tests read the requests
 * from the returned `saves` and queue refusals in `saveReplies`.
 */
function serve(job: Record<string, unknown> = JOB) {
  return serveRecord('/job', { detail: job, accepted: ok('j9', '保存成功') });
}

/** Opens the editor over a list page; `picks` are the members the picker hands back, one list per opening. */
async function open(args: Record<string, unknown> | undefined, userId = 'u1', picks: TreeUserModel[][] = []) {
  // The title follows the same rule as the page: without an id it is 添加施工, with one it is 施工. The
  // process list route is a stub that prints its arguments, so a test can compare them as JSON.
  return openEditor(EDITOR, args, {
    user: UserModel.fromJson({ id: userId, token: 't' }),
    picks: picks.map((users) => ({ SELECT_DEPT: [], SELECT_USER: users })),
    routes: { 'oa/construction/process_list_page': (_n, a) => <div>工序列表 {JSON.stringify(a)}</div> },
    title: args?.['id'] === undefined ? '添加施工' : '施工',
  });
}

/**
 * Gives the visible action buttons in the order of this list, not in screen order. The pattern is
 * anchored at both ends, so a button whose name merely contains 提交 does not count.
 */
const bar = () => ['删除', '提交', '不同意', '审批', '编辑'].filter((t) => screen.queryByRole('button', { name: new RegExp(`^${t}$`) }));

/**
 * Has to run before bar() is compared with an empty list: on a page that has not drawn yet no
 * button exists either, and the check would pass for the wrong reason.
 */
async function settled() {
  await waitFor(() => expect(screen.getByRole('textbox', { name: '施工名称' })).toBeInTheDocument());
}

describe('the mode a job opens in', () => {
  // The columns are the route arguments, the fields laid over JOB, the user id and the expected
  // buttons. The approver rows need both the notice source and a match on a whole id in the comma
  // list: '5,u1' admits u1, while '12,5' does not admit user 1, although the text '12' contains
  // that digit.
  it.each([
    ['my draft', {}, {}, 'u1', ['删除', '提交']],
    ['my draft opened from a notice', { sourcePage: 'notice' }, { approvalUser: 'u1' }, 'u1', ['删除', '提交']],
    ['a pending job of which I am an approver, from a notice', { sourcePage: 'notice' }, { createUser: 'u7', status: '1', approvalUser: '5,u1' }, 'u1', ['不同意', '审批']],
    ['the same job opened from the list', {}, { createUser: 'u7', status: '1', approvalUser: '5,u1' }, 'u1', []],
    ['a pending job whose approvers 12 and 5 do not include 1', { sourcePage: 'notice' }, { createUser: 'u7', status: '1', approvalUser: '12,5' }, '1', []],
    ['someone else’s rejected job', {}, { createUser: 'u7', status: '3' }, 'u1', []],
    ['my rejected job', {}, { status: '3' }, 'u1', ['编辑']],
    ['my job that waits for approval', {}, { status: '1', approvalUser: 'u7' }, 'u1', []],
    ['my approved job', {}, { status: '2' }, 'u1', []],
    ['my job filed without review', {}, { status: '4' }, 'u1', ['编辑']],
    ['someone else’s job filed without review', {}, { createUser: 'u7', status: '4' }, 'u1', []],
  ])('%s', async (_what, args, fields, userId, buttons) => {
    serve({ ...JOB, ...fields });
    await open({ id: 'j1', ...args }, userId);
    await settled();
    expect(bar()).toEqual(buttons);
  });

  it('opens a new job with today as its start date, no process row and no delete', async () => {
    serve();
    await open(undefined);
    // The start date is written by an update after the page opens, so it is waited for and not
    // read at once.
    await waitFor(() => expect(screen.getByRole('button', { name: /开始时间/ })).toHaveTextContent(dayText(new Date())));
    // The progress row needs a job id to pass on, which a new job does not have yet.
    expect(screen.queryByText('汇报施工进度')).toBeNull();
    expect(bar()).toEqual(['提交']);
  });

  it('lets the maker of a job filed without review change it and file it again', async () => {
    const s = serve({ ...JOB, status: '4' });
    await open({ id: 'j1' });
    await settled();
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    const field = screen.getByRole('textbox', { name: '施工名称' });
    await userEvent.clear(field);
    await userEvent.type(field, '一号楼主体');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    const dialog = within(await screen.findByRole('dialog', { name: '选择审批人和通知人' }));
    // Confirming with no approver chosen files the job without review again, hence status '4' in
    // the body below.
    await userEvent.click(dialog.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(s.saves).toHaveLength(1));
    expect(s.saves[0]).toMatchObject({ method: 'PUT', body: { id: 'j1', status: '4', name: '一号楼主体' } });
  });

  it('shows the approver of a decided job, and lets its creator unlock it to submit again', async () => {
    const s = serve({ ...JOB, status: '3', approvalUser: 'u7', approvalUserName: '赵审批' });
    // One picker opening is queued, and it hands back u7 for the approver choice further down.
    await open({ id: 'j1' }, 'u1', [[member('u7', '赵审批')]]);
    await settled();
    expect(screen.getByText('审批人：赵审批')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    const dialog = within(await screen.findByRole('dialog', { name: '选择审批人和通知人' }));
    // The second radio of the dialog leads to the member picker; its 选好了 button then returns the
    // queued member.
    await userEvent.click(dialog.getAllByRole('radio')[1] as HTMLElement);
    await userEvent.click(await screen.findByRole('button', { name: '选好了' }));
    await userEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(s.saves).toHaveLength(1));
    // Status moves from '3' to '1' because an approver was named. Fields nobody touched must
    // survive the round trip, among them the numeric 12, now sent as '12'.
    expect(s.saves[0]).toMatchObject({ method: 'PUT', body: { id: 'j1', status: '1', approvalUser: 'u7', dutyUser: '12', name: '一号楼基础' } });
  });

  it('opens the process list from a loaded job in any mode', async () => {
    // Another person's approved job opens in browse mode with no action buttons, which shows that
    // the progress row stays usable while the form around it is locked.
    serve({ ...JOB, createUser: 'u7', status: '2' });
    await open({ id: 'j1' });
    await settled();
    await userEvent.click(screen.getByRole('button', { name: /汇报施工进度/ }));
    expect(await screen.findByText('工序列表 {"id":"j1","canAdd":true}')).toBeInTheDocument();
  });
});

describe('submitting a new job', () => {
  // Takes the picks in the order duty, execute, manage. A fourth list, where given, is left for
  // the approver picker of the submit dialog. The opened handle is returned for its picker
  // arguments and its result.
  async function fillNew(picks: TreeUserModel[][]) {
    const opened = await open(undefined, 'u1', picks);
    for (const row of ['施工负责人', '施工执行人', '施工监理人']) {
      // The pattern is not anchored here, because the button's name also carries the placeholder
      // or the chosen person.
      await userEvent.click(screen.getByRole('button', { name: new RegExp(row) }));
      await userEvent.click(await screen.findByRole('button', { name: '选好了' }));
      // Waits until the editor is back on top; otherwise the next click could look for its row
      // while the picker is still closing.
      await screen.findByText('添加施工');
    }
    await userEvent.type(screen.getByRole('textbox', { name: '施工名称' }), '二号楼');
    return opened;
  }

  it('checks the duty person first', async () => {
    serve();
    await open(undefined);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    // Everything is empty at this point, so one toast in the list proves that checking stops at
    // the first failure.
    expect(toasts).toEqual(['请选择施工负责人!']);
  });

  it('asks for the supervisor as 执监人, and for the name after the people', async () => {
    const s = serve();
    // Two picks leave the supervisor empty. The name is empty as well, yet the toast is about the
    // supervisor, since people are checked before the name.
    await open(undefined, 'u1', [[member('u2', '张三')], [member('u3', '李四')]]);
    for (const row of ['施工负责人', '施工执行人']) {
      await userEvent.click(screen.getByRole('button', { name: new RegExp(row) }));
      await userEvent.click(await screen.findByRole('button', { name: '选好了' }));
      await screen.findByText('添加施工');
    }
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(toasts).toEqual(['请选择执监人!']);
    expect(s.saves).toHaveLength(0);
  });

  it('takes the first member chosen for each row, opening the picker one at a time for the two leads', async () => {
    serve();
    const { pickerArgs } = await fillNew([[member('u2', '张三')], [member('u3', '李四')], [member('u4', '王五'), member('u5', '赵六')]]);
    // The first two rows ask for a multiple choice and the third does not. Its queued answer still
    // holds two members, and the row shows the first, 王五.
    expect(pickerArgs).toEqual([
      { action: 'SELECT_USER', multiple: true },
      { action: 'SELECT_USER', multiple: true },
      { action: 'SELECT_USER' },
    ]);
    expect(screen.getByRole('button', { name: /施工监理人/ })).toHaveTextContent('王五');
  });

  // Cancelling the dialog does not cancel the save: the job goes out as a draft with status '0'
  // and both people fields null. Confirming sends them as strings, empty where nobody was picked.
  it.each([
    ['an approver confirmed', 'approver', { status: '1', approvalUser: 'u9', noticeUser: '' }],
    ['nobody confirmed', 'none', { status: '4', approvalUser: '', noticeUser: '' }],
    ['the dialog cancelled', 'cancel', { status: '0', approvalUser: null, noticeUser: null }],
  ])('saves with %s', async (_what, how, want) => {
    const s = serve();
    const opened = await fillNew([[member('u2', '张三')], [member('u3', '李四')], [member('u4', '王五')], [member('u9', '审批人')]]);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    const dialog = within(await screen.findByRole('dialog', { name: '选择审批人和通知人' }));
    if (how === 'approver') {
      await userEvent.click(within(dialog.getByRole('radiogroup', { name: '选择审批人' })).getAllByRole('radio')[1] as HTMLElement);
      await userEvent.click(await screen.findByRole('button', { name: '选好了' }));
    }
    await userEvent.click(await screen.findByRole('button', { name: how === 'cancel' ? '取消' : '确认' }));
    await waitFor(() => expect(s.saves).toHaveLength(1));
    const body = s.saves[0]!.body;
    expect(s.saves[0]!.method).toBe('POST');
    expect(body).toMatchObject({ id: null, dutyUser: 'u2', executeUser: 'u3', manageUser: 'u4', name: '二号楼', startDate: dayText(new Date()), annexId: '', ...want });
    // Fixes the size of the body as well as its values, so adding or dropping a request field
    // makes this fail.
    expect(Object.keys(body)).toHaveLength(17);
    // The editor closes with true, and after that the list is the one page left on the stack.
    await waitFor(() => expect(opened.result()).toBe(true));
    expect(stackNames()).toEqual(['test/list']);
  });

  it('keeps the chosen status after a refused save, so the next 提交 saves without asking', async () => {
    const s = serve();
    // Queued for the first save; the second one meets the normal accepted reply.
    s.saveReplies.push(refused('施工名称重复'));
    await fillNew([[member('u2', '张三')], [member('u3', '李四')], [member('u4', '王五')]]);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await userEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(toasts).toContain('施工名称重复'));
    expect(stackNames().at(-1)).toBe(EDITOR);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(s.saves).toHaveLength(2));
    expect(screen.queryByRole('dialog', { name: '选择审批人和通知人' })).toBeNull();
    // Confirming with nobody chosen set '4' before the refused save. The body kept it, so the
    // second attempt skips the dialog and sends the same status.
    expect(s.saves[1]!.body['status']).toBe('4');
  });

  it('picks the completion date only past the "温馨提示" prompt', async () => {
    serve();
    await open(undefined);
    await userEvent.click(screen.getByRole('button', { name: /完成时间/ }));
    const prompt = within(await screen.findByRole('dialog', { name: '温馨提示' }));
    expect(prompt.getByText('请施工完成后再完善时间!')).toBeInTheDocument();
    await userEvent.click(prompt.getByRole('button', { name: '取消' }));
    // Cancelling the prompt must not open the date picker, whose title would be 选择时间.
    expect(screen.queryByText('选择时间')).toBeNull();
  });
});
