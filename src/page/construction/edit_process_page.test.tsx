/*
 * Checks the process editor at two levels: the percent and validation helpers directly with
 * tables, and the page through its route with a served record. The page tests log a user in, push
 * the editor over a small list page, type into the fields and compare the recorded requests. One
 * test goes through the material selection page as well, which is why stock is served next to the
 * process record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { appNavigator } from '../../router/navigator';
import { UserStore } from '../../store/user_store';
import { mountApp, stackNames, preloadScreens } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { serveRecord } from '../../test/record_server';
import { Toast } from '../../widget/toast';
import { UserModel } from '../../store/login_model';
import { _dealRatio, processCheck } from './edit_process_page';

preloadScreens('oa/construction/edit_process_page', 'oa/depot/select_material_page');

/**
 * Kept in a variable because the stock list needs a handler of its own beside the record server.
 */
const mockServer = useMockServer();
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
});
afterEach(() => vi.restoreAllMocks());

const EDITOR = 'oa/construction/edit_process_page';

describe('the completion percent', () => {
  // 2 of 3 is 66.67 percent and is cut to 66; 5 of 4 may pass 100. A leading plus is read as a
  // number, whereas a zero total, an empty text, a fraction or a Chinese numeral gives no percent.
  it.each([
    ['3', '2', 66],
    ['4', '5', 125],
    ['3', '3', 100],
    ['+4', '1', 25],
    ['0', '0', undefined],
    ['', '2', undefined],
    ['3', '', undefined],
    ['3', '2.5', undefined],
    ['三', '2', undefined],
  ])('quantity %j, finished %j: %s', (number, finish, want) => {
    expect(_dealRatio(number, finish)).toBe(want);
  });
});

describe('the process checks', () => {
  // The last two rows are accepted: finishing 5 of 3 is no error, and neither is a fractional
  // quantity or a finished count of 0.
  it.each([
    ['', '3', '2', '请填写工序名称!'],
    ['挖土', '', '2', '请填写工序数量!'],
    ['挖土', '3', '', '请填写完成工序数量!'],
    ['挖土', '三', '2', '请填写正确的工序数量!'],
    ['挖土', '3', '-1', '请填写正确的完成数量!'],
    ['挖土', '3', '5', undefined],
    ['挖土', '2.5', '0', undefined],
  ])('name %j, quantity %j, finished %j: %s', (name, number, finish, want) => {
    expect(processCheck(name, number, finish)).toBe(want);
  });
});

/**
 * Materials arrive as a JSON string inside the record and are shown as a list. The recorded
 * quantity is 6, which is unrelated to the 12.5 in stock below.
 */
const PROCESS = {
  id: 'p1', jobId: 'j1', name: '钢筋绑扎', number: '4', finishNumber: '1', dutyUser: 'u2', dutyUserName: '张三',
  frontUser: 'u3', frontUserName: '李四', createUser: 'u1', annexImgId: '', annexFileId: '', status: '4',
  useMaterial: JSON.stringify([{ id: 'm1', name: '钢筋', norms: [{ id: 'n1', seq: 1, size: 'Φ12', stockNumber: '6' }] }]),
};

/**
 * The fractional 12.5 matters for the limit test, which expects a typed 40 to be saved as '12'.
 */
const STOCK = [{ id: 'm1', name: '钢筋', remarks: '', annexId: '', objectId: 'p1', norms: [{ id: 'n1', seq: 1, size: 'Φ12', stockNumber: 12.5 }] }];

function serve(process: Record<string, unknown> = PROCESS) {
  mockServer.use(http.get(api('/material/list'), () => HttpResponse.json(ok(STOCK))));
  // Saves go to the same path as the record. `replies` is the queue a test pushes refusals into.
  const s = serveRecord('/job/rate', { detail: process, accepted: ok('p9', '保存成功') });
  return { saves: s.saves, replies: s.saveReplies };
}

async function open(args: Record<string, unknown>, userId = 'u1') {
  const user = UserModel.fromJson({ id: userId, token: 't' });
  mountApp('test/list', { user, routes: { 'test/list': () => <div>列表</div> } });
  // The user is stored before the editor is pushed, so the creator check finds the id when the
  // page opens.
  await new UserStore().saveUserInfo(user);
  // A starting value that the page does not return, so a page still open differs from one closed
  // without a result.
  let result: unknown = 'open';
  // Pushing changes React state outside an event, hence act. The promise settles later, when the
  // editor is popped.
  act(() => void appNavigator.pushNamed(EDITOR, args).then((r) => (result = r)));
  await screen.findByRole('textbox', { name: '工序名称' });
  // Returns a getter because `result` is still 'open' now; returning the value would freeze it.
  return () => result;
}

/**
 * A plain string must match the whole accessible name, so 数量 alone would not find 工序数量.
 */
const field = (name: string) => screen.getByRole('textbox', { name });

describe('EditProcessPage', () => {
  it('shows the percent while both quantities are whole numbers', async () => {
    serve();
    await open({ jobId: 'j1' });
    expect(screen.getByText('添加工序')).toBeInTheDocument();
    await userEvent.type(field('工序数量'), '3');
    await userEvent.type(field('完成数量'), '2');
    // 2 of 3 gives 66. Clearing the total afterwards leaves no valid number, and the label
    // disappears instead of showing 0.
    expect(screen.getByText('已完成66%')).toBeInTheDocument();
    await userEvent.clear(field('工序数量'));
    expect(screen.queryByText(/已完成/)).toBeNull();
  });

  it('records the quantities picked from stock, held to the stock, and saves them with status "4"', async () => {
    const { saves } = serve();
    const result = await open({ jobId: 'j1' });
    await userEvent.type(field('工序名称'), '模板');
    await userEvent.type(field('工序数量'), '4');
    await userEvent.type(field('完成数量'), '5');
    await userEvent.click(screen.getByRole('button', { name: /使用材料/ }));
    // The card is itself the checkbox and contains the quantity field, so the queries are limited
    // to this one material.
    const steel = within(await screen.findByRole('checkbox', { name: '物品名称：钢筋' }));
    await userEvent.clear(steel.getByRole('textbox', { name: '数量' }));
    // Far above the stock of 12.5, to force the limit. The card is clicked after the amount has
    // been typed.
    await userEvent.type(steel.getByRole('textbox', { name: '数量' }), '40');
    await userEvent.click(steel.getByText('物品名称：钢筋'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('物品名称: 钢筋')).toBeInTheDocument();
    expect(screen.getByText('已完成125%')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(saves[0]!.method).toBe('POST');
    // Quantities are sent as text, and status '4' goes out without an approval dialog. The
    // remaining nulls show that approval fields are present in the body but unset.
    expect(saves[0]!.body).toMatchObject({
      id: null, jobId: 'j1', name: '模板', number: '4', finishNumber: '5', status: '4', annexId: null, noticeUser: null, approvalUser: null, autograph: null,
      useMaterial: [{ id: 'm1', name: '钢筋', norms: [{ id: 'n1', seq: 1, size: 'Φ12', stockNumber: '12' }] }],
    });
    await waitFor(() => expect(result()).toBe(true));
    expect(toasts).toContain('保存成功');
  });

  it('opens an existing process read-only; its creator unlocks it and the save keeps the loaded materials', async () => {
    const { saves } = serve();
    await open({ jobId: 'j1', id: 'p1' });
    expect(screen.getByText('工序')).toBeInTheDocument();
    // The empty field is already on screen before the record arrives, so its value is awaited and
    // not merely its presence.
    await waitFor(() => expect(field('工序名称')).toHaveValue('钢筋绑扎'));
    // 1 of 4, calculated from the loaded texts in the same way as from typed ones.
    expect(screen.getByText('已完成25%')).toBeInTheDocument();
    expect(screen.getByText('物品名称: 钢筋')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(saves).toHaveLength(1));
    // Nothing was opened or picked again, so the loaded '6' must come back unchanged, and the id
    // turns the save into a PUT.
    expect(saves[0]).toMatchObject({ method: 'PUT', body: { id: 'p1', dutyUser: 'u2', frontUser: 'u3', useMaterial: [{ id: 'm1', norms: [{ stockNumber: '6' }] }] } });
  });

  it('offers no "编辑" to anyone but the creator', async () => {
    serve();
    await open({ jobId: 'j1', id: 'p1' }, 'u8');
    // Waiting for the record first gives the next check its meaning: before loading, the button
    // would be missing for the creator too.
    await waitFor(() => expect(field('工序名称')).toHaveValue('钢筋绑扎'));
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  });

  it('stays with everything typed after a refused save', async () => {
    const { saves, replies } = serve();
    // Queued before the page opens, so the first and only save of this test meets it.
    replies.push(refused('工序名称重复'));
    await open({ jobId: 'j1' });
    await userEvent.type(field('工序名称'), '模板');
    await userEvent.type(field('工序数量'), '4');
    await userEvent.type(field('完成数量'), '1');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(toasts).toContain('工序名称重复'));
    expect(saves).toHaveLength(1);
    // A refusal must not pop the page, because the typed values live in it and would be lost.
    expect(stackNames().at(-1)).toBe(EDITOR);
    expect(field('工序名称')).toHaveValue('模板');
  });
});
