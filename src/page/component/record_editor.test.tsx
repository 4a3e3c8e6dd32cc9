import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { appNavigator } from '../../router/navigator';
import { UserStore } from '../../store/user_store';
import { mountApp, stackNames } from '../../test/app_harness';
import { api, refused, useMockServer } from '../../test/msw';
import { Toast } from '../../widget/toast';
import { UserModel } from '../../store/login_model';
import { type CheckProblem, type RecordEditorOptions, type WriteReply, useRecordEditor } from './record_editor';
import { RecordEditorFrame } from './record_editor_frame';
import { type SubmitChoice, showSelectApplyAndNoticeDialog } from './select_apply_and_notice_dialog';

vi.mock('./select_apply_and_notice_dialog', async (original) => ({
  ...(await original<typeof import('./select_apply_and_notice_dialog')>()),
  showSelectApplyAndNoticeDialog: vi.fn(),
}));

const mockServer = useMockServer();
const dialog = vi.mocked(showSelectApplyAndNoticeDialog);

interface Thing {
  id?: string;
  name?: string;
  createUser?: string;
  status?: string;
  approvalUser?: string;
  noticeUser?: string;
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  dialog.mockReset();
});
afterEach(() => vi.restoreAllMocks());

type Options = Partial<RecordEditorOptions<Thing, Thing>>;

function ThingEditor({ id, sourcePage, opts }: { id?: string; sourcePage?: string; opts: Options }) {
  const editor = useRecordEditor<Thing, Thing>({
    id,
    sourcePage,
    newBody: () => ({ name: '新的' }),
    load: async () => ({ success: false }),
    onLoaded: (d) => ({ ...d }),
    check: () => undefined,
    body: (b) => ({ ...b }),
    save: async () => ({ success: true, msg: '保存成功' }),
    approval: 'AUDIT_THING',
    ...opts,
  });
  return (
    <RecordEditorFrame editor={editor} title="记录">
      <div>{`状态${editor.body.status ?? '-'}`}</div>
      <button type="button" onClick={() => void editor._saveDraft()}>
        存草稿
      </button>
    </RecordEditorFrame>
  );
}

/** Opens the editor over a list; the result is what it closed with. */
async function open(opts: Options, props: { id?: string; sourcePage?: string } = {}) {
  const user = UserModel.fromJson({ id: 'u1', token: 't' });
  mountApp('test/list', { user, routes: { 'test/list': () => <div>列表</div> } });
  await new UserStore().saveUserInfo(user);
  let result: unknown = 'open';
  act(() => void appNavigator.push(<ThingEditor {...props} opts={opts} />, { name: 'test/editor' }).then((r) => (result = r)));
  await screen.findByText('记录');
  return () => result;
}

const tap = async (name: string) => userEvent.click(await screen.findByRole('button', { name }));
const APPROVER: SubmitChoice = { status: '1', approvalUser: 'u9', noticeUser: 'u3' };
const accepted: WriteReply = { success: true, msg: '保存成功' };

describe('submitting', () => {
  it.each<[string, CheckProblem, SubmitChoice | undefined, () => Promise<WriteReply | undefined>, string[], unknown[], unknown]>([
    ['a failed check is told and nothing is asked or saved', '请填写名称!', APPROVER, async () => accepted, ['请填写名称!'], [], 'open'],
    ['several failed checks are told in order', ['名称不能为空!', '数量有误!'], APPROVER, async () => accepted, ['名称不能为空!', '数量有误!'], [], 'open'],
    ['the first submit asks for approvers and saves with them', undefined, APPROVER, async () => accepted, [], [{ name: '新的', ...APPROVER }], true],
    ['"取消" in the dialog saves a draft', undefined, { status: '0' }, async () => accepted, [], [{ name: '新的', status: '0' }], true],
    ['a dialog left without an answer saves nothing', undefined, undefined, async () => accepted, [], [], 'open'],
    ['a refused save tells its message and stays', undefined, APPROVER, async () => ({ success: false, msg: '名称重复' }), ['名称重复'], [{ name: '新的', ...APPROVER }], 'open'],
    ['a refusal without a message says the save failed', undefined, APPROVER, async () => ({ success: false }), ['保存失败'], [{ name: '新的', ...APPROVER }], 'open'],
    ['a save without a reply says "失败!" and stays', undefined, APPROVER, () => Promise.reject(new Error('offline')), ['失败!'], [{ name: '新的', ...APPROVER }], 'open'],
    ['a save that reads no reply says "失败!" and stays', undefined, APPROVER, async () => undefined, ['失败!'], [{ name: '新的', ...APPROVER }], 'open'],
  ])('%s', async (_what, problem, answer, reply, wantToasts, wantSaves, wantResult) => {
    dialog.mockResolvedValue(answer);
    const sent: unknown[] = [];
    const result = await open({ check: () => problem, save: (p) => (sent.push(p), reply()) });
    await tap('提交');
    await waitFor(() => expect(result()).toBe(wantResult));
    await waitFor(() => expect(toasts).toEqual(wantToasts));
    expect(sent).toEqual(wantSaves);
    expect(dialog).toHaveBeenCalledTimes(problem === undefined ? 1 : 0);
    // The signed-in user makes the new record, so he is not to be offered as its approver.
    if (problem === undefined) expect(dialog).toHaveBeenCalledWith('u1');
    expect(stackNames().at(-1)).toBe(wantResult === 'open' ? 'test/editor' : 'test/list');
  });

  it.each([
    ['keeps the answer after a refused save, so the next 提交 saves without asking', {}, APPROVER, 1],
    ['asks again while the answer was a draft, where the screen wants that', { askWhileDraft: true }, { status: '0' } as SubmitChoice, 2],
    ['asks once for a draft otherwise', {}, { status: '0' } as SubmitChoice, 1],
  ])('%s', async (_what, extra, answer, asked) => {
    dialog.mockResolvedValue(answer);
    const save = vi.fn().mockResolvedValue({ success: false, msg: '名称重复' });
    await open({ ...extra, save });
    await tap('提交');
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    await tap('提交');
    await waitFor(() => expect(toasts).toEqual(['名称重复', '名称重复']));
    expect(dialog).toHaveBeenCalledTimes(asked);
    expect(save.mock.calls[1]?.[0]).toMatchObject({ status: answer.status });
  });

  it('saves nothing on "取消" where the screen wants that', async () => {
    dialog.mockResolvedValue({ status: '0' });
    const save = vi.fn().mockResolvedValue(accepted);
    const result = await open({ cancelSavesDraft: false, save });
    await tap('提交');
    await waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    expect(save).not.toHaveBeenCalled();
    expect(result()).toBe('open');
    expect(screen.getByText('状态-')).toBeInTheDocument();
  });

  it('saves a draft without asking, after the checks', async () => {
    const save = vi.fn().mockResolvedValue(accepted);
    let problem: CheckProblem = '请填写名称!';
    const result = await open({ check: () => problem, save });
    await tap('存草稿');
    expect(toasts).toEqual(['请填写名称!']);
    problem = undefined;
    await tap('存草稿');
    await waitFor(() => expect(result()).toBe(true));
    expect(dialog).not.toHaveBeenCalled();
    expect(save).toHaveBeenCalledWith({ name: '新的', status: '0' });
  });

  it('saves a record filed without review without asking, and shows the message of an accepted save', async () => {
    const save = vi.fn().mockResolvedValue(accepted);
    const result = await open({ approval: undefined, toastSaved: true, save });
    await tap('提交');
    await waitFor(() => expect(result()).toBe(true));
    expect(dialog).not.toHaveBeenCalled();
    expect(toasts).toEqual(['保存成功']);
  });
});

const DRAFT: Thing = { id: 't1', name: '旧的', createUser: 'u1', status: '0' };
const PENDING: Thing = { id: 't1', name: '旧的', createUser: 'u7', status: '1', approvalUser: 'u5,u1' };

describe('deleting a draft', () => {
  it.each<[string, Options, () => Promise<WriteReply | undefined>, string[], unknown]>([
    ['closes without a result once accepted', {}, async () => ({ success: true }), [], undefined],
    ['closes with the screen\'s result and text', { deleteResult: { refresh: true }, deletedText: '删除成功!' }, async () => ({ success: true }), ['删除成功!'], { refresh: true }],
    ['tells a refusal and stays', {}, async () => ({ success: false, msg: '已被引用' }), ['已被引用'], 'open'],
    ['tells a refusal without a message in the screen\'s words', { deleteFailText: '删除失败!' }, async () => ({ success: false }), ['删除失败!'], 'open'],
    ['says "失败!" without a reply and stays', {}, () => Promise.reject(new Error('offline')), ['失败!'], 'open'],
  ])('%s', async (_what, extra, reply, wantToasts, wantResult) => {
    const del = vi.fn(reply);
    const result = await open({ ...extra, load: async () => ({ success: true, data: DRAFT }), del }, { id: 't1' });
    await tap('删除');
    await userEvent.click(within(await screen.findByRole('dialog', { name: '是否确定删除此数据？' })).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(del).toHaveBeenCalledWith('t1'));
    await waitFor(() => expect(result()).toEqual(wantResult));
    await waitFor(() => expect(toasts).toEqual(wantToasts));
  });
});

describe('deciding on a pending record from a notice', () => {
  it.each<[string, string, () => Response, string[], boolean]>([
    ['approves and closes', '审批', () => HttpResponse.json({ success: true, code: 200, message: '审批通过' }), ['审批通过'], true],
    ['rejects and closes', '不同意', () => HttpResponse.json({ success: true, code: 200, message: '已驳回' }), ['已驳回'], true],
    ['tells a refusal and stays', '审批', () => HttpResponse.json(refused('您不是审批人')), ['您不是审批人'], false],
    ['says "失败!" without a reply and stays', '审批', () => HttpResponse.error(), ['失败!'], false],
  ])('%s', async (_what, button, reply, wantToasts, closed) => {
    const decisions: unknown[] = [];
    mockServer.use(
      http.post(api('/audit/apply'), async ({ request }) => {
        decisions.push(await request.json());
        return reply();
      }),
    );
    await open({ load: async () => ({ success: true, data: PENDING }) }, { id: 't1', sourcePage: 'notice' });
    await tap(button);
    await waitFor(() => expect(toasts).toEqual(wantToasts));
    expect(decisions).toEqual([{ type: 'AUDIT_THING', busKey: 't1', status: button === '审批' ? '2' : '3', memo: null }]);
    expect(stackNames().at(-1)).toBe(closed ? 'test/list' : 'test/editor');
  });
});

describe('loading', () => {
  it('shows the error page when the detail cannot be read, and reads it again from there', async () => {
    let fail = true;
    const load = vi.fn(async () => (fail ? { success: false } : { success: true, data: DRAFT }));
    await open({ load }, { id: 't1' });
    await tap('重新加载');
    fail = false;
    await tap('重新加载');
    expect(await screen.findByText('状态0')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument();
  });

  it('drops a reply that comes after the screen closed', async () => {
    let answer: (v: { success: boolean; data: Thing }) => void = () => {};
    const onLoaded = vi.fn((d: Thing) => d);
    await open({ load: () => new Promise((r) => (answer = r)), onLoaded }, { id: 't1' });
    act(() => appNavigator.pop());
    await act(async () => answer({ success: true, data: DRAFT }));
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('tells a new record whether its screen is still open when its defaults arrive', async () => {
    const seen: boolean[] = [];
    let later: () => void = () => {};
    await open({ onNew: (alive) => void new Promise<void>((r) => (later = r)).then(() => seen.push(alive())) });
    act(() => appNavigator.pop());
    await act(async () => later());
    expect(seen).toEqual([false]);
  });
});
