/*
 * Drives the purchase editor through its real screen against a mocked server. `serve` sets up the
 * record, the number sequence and the list of received saves, `open` mounts the editor for a
 * chosen user, and the helpers below fill the form as a user would. The tests then compare the
 * toasts, the visible buttons, the saved bodies and the page stack. Call `serve` before `open`,
 * since the editor starts its requests as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { stackNames, preloadScreens } from '../../test/app_harness';
import { openEditor } from '../../test/editor_kit';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { serveRecord } from '../../test/record_server';
import { Toast } from '../../widget/toast';
import { UserModel } from '../../store/login_model';
import { TreeUserModel } from '../../http/model/tree_user_model';

preloadScreens('oa/purchase/edit_purchase_page');

const mockServer = useMockServer();
const EDITOR = 'oa/purchase/edit_purchase_page';

/**
 * Holds the toast texts of the running test in order. It is emptied before each test, so a
 * whole-list comparison also proves that no further toast was shown.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
});
afterEach(() => vi.restoreAllMocks());

/**
 * A draft made by u1. The line has purchaseNumber 5 and stockNumber null, so a 5 in the quantity
 * cell shows that loading moved the saved quantity into the edited field.
 */
const RECORD = {
  id: 'p1', number: 'CG001', name: '钢筋', needDept: 'd1', needDeptName: '工程部', remarks: '急用', createUser: 'u1',
  status: '0', approvalUser: null, autograph: 'sig.png', annexId: 'a9', annexImgId: '', annexFileId: '',
  norms: [{ id: 'l1', purchaseId: 'p1', purchaseNumber: 5, seq: 1, size: 'Φ12', stockNumber: null }],
};

/**
 * `number` is the reply to the sequence request; pass a refusal to test a purchase that gets no
 * number. `numbers` counts how often one was drawn.
 */
function serve(record: Record<string, unknown> = RECORD, number: Record<string, unknown> = ok('CG2025001')) {
  const s = { ...serveRecord('/purchase', { detail: record, accepted: ok('p9', '保存成功') }), numbers: 0 };
  mockServer.use(
    http.get(api('/sequence'), ({ request }) => {
      s.numbers += 1;
      // The sequence is chosen by key, so a wrong key would draw a number of another kind.
      expect(new URL(request.url).searchParams.get('key')).toBe('purchase');
      return HttpResponse.json(number);
    }),
  );
  return s;
}

/**
 * Undefined `args` open a new purchase, an `id` opens a saved one, and the expected title follows
 * from that. The default user u1 is the maker in RECORD, so a saved record opens as the user's own
 * draft.
 */
async function open(args: Record<string, unknown> | undefined, userId = 'u1', approvers: TreeUserModel[] = []) {
  return openEditor(EDITOR, args, {
    user: UserModel.fromJson({ id: userId, token: 't' }),
    // Two departments are offered although the form holds one; the saved body later shows that d2,
    // the first, was taken.
    picks: () => ({ SELECT_DEPT: [{ id: 'd2', fullName: '采购部' }, { id: 'd3', fullName: '后勤部' }], SELECT_USER: approvers }),
    title: args?.['id'] === undefined ? '添加采购' : '采购',
  });
}

/**
 * The names are anchored so that 审批 does not match a longer label containing it. The result
 * follows the order of this array, so a comparison checks which buttons exist, not where they
 * stand.
 */
const bar = () => ['删除', '提交', '不同意', '审批'].filter((t) => screen.queryByRole('button', { name: new RegExp(`^${t}$`) }));
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

/**
 * The name is filled when the record loads, so seeing it means the loaded state can be examined.
 */
async function settled() {
  await waitFor(() => expect(field('采购物品名称').value).toBe('钢筋'));
}

describe('the mode a purchase opens in', () => {
  // The columns are the arguments, the fields changed in RECORD, the user, the expected buttons
  // and whether lines can be added. Approver ids are compared whole: user 12 matches "45,12" but
  // not "123,45", although "123" contains 12. The notice source matters too, as the same pending
  // purchase from the list gives no buttons.
  it.each([
    ['my draft', {}, {}, 'u1', ['删除', '提交'], true],
    ['my draft opened from a notice', { sourcePage: 'notice' }, {}, 'u1', ['删除', '提交'], true],
    ['a pending purchase whose approvers 45 and 12 include 12, from a notice', { sourcePage: 'notice' }, { createUser: 'u7', status: '1', approvalUser: '45,12' }, '12', ['不同意', '审批'], false],
    ['a pending purchase whose approvers 123 and 45 do not include 12', { sourcePage: 'notice' }, { createUser: 'u7', status: '1', approvalUser: '123,45' }, '12', [], false],
    ['the same pending purchase opened from the list', {}, { createUser: 'u7', status: '1', approvalUser: '45,12' }, '12', [], false],
    ['my own pending purchase from a notice', { sourcePage: 'notice' }, { status: '1', approvalUser: 'u7' }, 'u1', [], false],
    ['a rejected purchase', { sourcePage: 'notice' }, { createUser: 'u7', status: '3', approvalUser: 'u1' }, 'u1', [], false],
  ])('%s', async (_what, args, fields, userId, buttons, rows) => {
    serve({ ...RECORD, ...fields });
    await open({ id: 'p1', ...args }, userId);
    await settled();
    expect(bar()).toEqual(buttons);
    expect(screen.queryByRole('button', { name: '添加物品' }) !== null).toBe(rows);
    // The saved quantity is what every mode shows.
    expect(within(screen.getByRole('table', { name: '物品信息' })).getByText('5')).toBeInTheDocument();
  });

  it('opens a new purchase with a number drawn from the server and only 提交', async () => {
    const s = serve();
    await open(undefined);
    await waitFor(() => expect(field('采购编号').value).toBe('CG2025001'));
    // A second draw would use up a number that no purchase gets.
    expect(s.numbers).toBe(1);
    expect(bar()).toEqual(['提交']);
  });

  it('leaves the number empty when none is drawn, and then stops 提交 at it', async () => {
    serve(RECORD, refused('序列不存在'));
    await open(undefined);
    // The wait ends once the draw has been answered; checking for an empty field earlier would
    // pass before the refusal arrived.
    await waitFor(() => expect(screen.queryByText('生成中...')).toBeNull());
    expect(field('采购编号').value).toBe('');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(toasts.at(-1)).toBe('请填采购物品编号!');
  });
});

/**
 * Fills all that 提交 needs except the lines. It waits for the drawn number first, because a submit
 * before that would stop at the number check.
 */
async function fillNew() {
  await waitFor(() => expect(field('采购编号').value).toBe('CG2025001'));
  await userEvent.type(field('采购物品名称'), '水泥');
  await userEvent.click(screen.getByRole('button', { name: /需求部门/ }));
  await userEvent.click(await screen.findByRole('button', { name: '选好了' }));
  await screen.findByText('采购部');
}

/** Adds a line and types its size and quantity; a quantity the dialog refuses is left with `leave`. */
async function addLine(size: string, qty: string, leave?: '取消') {
  await userEvent.click(screen.getByRole('button', { name: '添加物品' }));
  const table = within(screen.getByRole('table', { name: '物品信息' }));
  // The last row is the footer with the add and remove buttons, so the newest line is the one
  // before it. With one line the rows are header, line, footer, and -2 gives the line.
  const row = table.getAllByRole('row').at(-2) as HTMLElement;
  // A new line starts with size "-" and quantity 0, and those texts are what the cells are found
  // by.
  await userEvent.click(within(row).getByText('-'));
  await typeInDialog('尺寸', size);
  await userEvent.click(within(table.getAllByRole('row').at(-2) as HTMLElement).getByText('0'));
  await typeInDialog('数量', qty, leave);
}

/**
 * Replaces the dialog's text and confirms. For a refused text pass `leave`, since the dialog then
 * stays open and the closing wait would time out.
 */
async function typeInDialog(title: string, text: string, leave?: '取消') {
  const dialog = within(await screen.findByRole('dialog', { name: title }));
  const input = dialog.getByRole('textbox');
  await userEvent.clear(input);
  if (text !== '') await userEvent.type(input, text);
  await userEvent.click(dialog.getByRole('button', { name: '确定' }));
  if (leave) await userEvent.click(dialog.getByRole('button', { name: leave }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
}

describe('submitting a new purchase', () => {
  // The cases follow the order of the checks: each gets a little further into the form than the
  // one before or fails the line check in a new way.
  it.each([
    ['nothing typed', async () => {}, '请填采购物品名称!'],
    ['no department', async () => void (await userEvent.type(field('采购物品名称'), '水泥')), '请选择需求部门!'],
    ['no line', fillNew, '请完善物品信息!'],
    ['a line left at size "-" and quantity 0', async () => {
      await fillNew();
      await userEvent.click(screen.getByRole('button', { name: '添加物品' }));
    }, '请完善物品信息!'],
    ['a quantity that is not a whole number', async () => {
      // The refused 2.5 is left with 取消, so the line keeps quantity 0 and the submit check has to
      // catch it.
      await fillNew();
      await addLine('42.5级', '2.5', '取消');
    }, '请完善物品信息!'],
  ])('stops with %s', async (_what, fill, toast) => {
    const s = serve();
    await open(undefined);
    // Without this wait the missing number could be reported instead of the expected problem.
    await waitFor(() => expect(field('采购编号').value).toBe('CG2025001'));
    await fill();
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(toasts.at(-1)).toBe(toast);
    expect(s.saves).toHaveLength(0);
    // No approver dialog means the check ran before anyone was asked.
    expect(screen.queryByRole('dialog', { name: '选择审批人和通知人' })).toBeNull();
  });

  // Covers fractions, zero, negatives, plain text, empty input and numbers that are too large:
  // 99999999999999999999 is all digits and is still refused.
  it.each(['2.555', '2.5', '12.7', '0', '-3', '-5', 'abc', '😀', '', '1e20', '99999999999999999999'])('refuses the quantity %j where it is typed, keeping the text', async (qty) => {
    serve();
    await open(undefined);
    await userEvent.click(screen.getByRole('button', { name: '添加物品' }));
    const table = within(screen.getByRole('table', { name: '物品信息' }));
    await userEvent.click(within(table.getAllByRole('row').at(-2) as HTMLElement).getByText('0'));
    const dialog = within(await screen.findByRole('dialog', { name: '数量' }));
    await userEvent.clear(dialog.getByRole('textbox'));
    if (qty !== '') await userEvent.type(dialog.getByRole('textbox'), qty);
    await userEvent.click(dialog.getByRole('button', { name: '确定' }));
    expect(toasts).toEqual(['请完善物品信息!']);
    // The dialog is still open with the text in it, so the same dialog can take the corrected 12
    // below.
    expect(dialog.getByRole('textbox')).toHaveValue(qty);
    await userEvent.clear(dialog.getByRole('textbox'));
    await userEvent.type(dialog.getByRole('textbox'), '12');
    await userEvent.click(dialog.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '数量' })).toBeNull());
    expect(within(table.getAllByRole('row').at(-2) as HTMLElement).getByText('12')).toBeInTheDocument();
  });

  it('toasts when there is no line to remove', async () => {
    serve();
    await open(undefined);
    await userEvent.click(screen.getByRole('button', { name: '移除物品' }));
    expect(toasts).toEqual(['暂无移除信息!']);
  });

  // Cancelling the approver dialog does not cancel the save: the purchase is still sent, with
  // status 0 as in the draft RECORD and null for both user fields. Confirming with nobody chosen
  // sends status 4 and empty strings instead.
  it.each([
    ['an approver confirmed', 'approver', { status: '1', approvalUser: 'u9', noticeUser: '' }],
    ['nobody confirmed', 'none', { status: '4', approvalUser: '', noticeUser: '' }],
    ['the dialog cancelled', 'cancel', { status: '0', approvalUser: null, noticeUser: null }],
  ])('asks for approvers first and saves with %s', async (_what, how, want) => {
    const s = serve();
    const opened = await open(undefined, 'u1', [TreeUserModel.fromJson({ userId: 'u9', username: '审批人' })]);
    await fillNew();
    await addLine('42.5级', '3');
    // The department picker was opened by `fillNew`, so its arguments come first.
    expect(opened.pickerArgs[0]).toEqual({ action: 'SELECT_DEPT', multiple: true });
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    const dialog = within(await screen.findByRole('dialog', { name: '选择审批人和通知人' }));
    if (how === 'approver') {
      // The second radio opens the user picker, which is then confirmed with 选好了.
      await userEvent.click(within(dialog.getByRole('radiogroup', { name: '选择审批人' })).getAllByRole('radio')[1] as HTMLElement);
      await userEvent.click(await screen.findByRole('button', { name: '选好了' }));
    }
    await userEvent.click(await screen.findByRole('button', { name: how === 'cancel' ? '取消' : '确认' }));
    await waitFor(() => expect(s.saves).toHaveLength(1));
    expect(s.saves[0]!.method).toBe('POST');
    // The comparison is exact, so an extra key such as needDeptName, which the form holds for
    // display, would fail it. The typed 3 travels as stockNumber, and a purchase without a
    // signature sends "aa".
    expect(s.saves[0]!.body).toEqual({
      id: null, number: 'CG2025001', name: '水泥', needDept: 'd2', remarks: '', annexId: null, ...want,
      norms: [{ id: null, purchaseId: null, purchaseNumber: null, seq: 1, size: '42.5级', stockNumber: 3 }],
      autograph: 'aa', annexFileId: '', annexImgId: '',
    });
    // The true result goes to the page that opened the editor, which is also the one left on the
    // stack.
    await waitFor(() => expect(opened.result()).toBe(true));
    expect(stackNames()).toEqual(['test/list']);
  });

  it('keeps the chosen status after a refused save, so the next 提交 saves without asking', async () => {
    const s = serve();
    // Queued for the first save; the second one gets the accepted reply.
    s.saveReplies.push(refused('编号重复'));
    await open(undefined);
    await fillNew();
    await addLine('42.5级', '3');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await userEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(toasts).toContain('编号重复'));
    // A refused save leaves the editor open with its contents, ready for another try.
    expect(stackNames().at(-1)).toBe(EDITOR);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(s.saves).toHaveLength(2));
    expect(screen.queryByRole('dialog', { name: '选择审批人和通知人' })).toBeNull();
    // Status 4 comes from the first confirmation with nobody chosen.
    expect(s.saves[1]!.body['status']).toBe('4');
    await waitFor(() => expect(stackNames()).toEqual(['test/list']));
  });
});

describe('a loaded draft', () => {
  it('asks again and saves as PUT with the saved quantity, signature and annex kept', async () => {
    const s = serve();
    const opened = await open({ id: 'p1' });
    await settled();
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(opened.result()).toBe(true));
    // The id makes this a PUT where a new purchase is a POST. stockNumber 5 began as
    // purchaseNumber 5 in RECORD, and the signature stays "sig.png" instead of becoming "aa".
    expect(s.saves[0]).toMatchObject({
      method: 'PUT',
      body: { id: 'p1', status: '0', autograph: 'sig.png', annexId: 'a9', needDept: 'd1', norms: [{ id: 'l1', stockNumber: 5, size: 'Φ12' }] },
    });
  });
});
