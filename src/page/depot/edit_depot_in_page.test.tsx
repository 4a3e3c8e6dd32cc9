/*
 * Exercises the stock-in editor from opening to saving, with the server mocked and the picker
 * pages replaced by stubs. A test first calls serve for the HTTP side, then open, which pushes the
 * editor over a caller page and tracks the value it closes with. Picker answers are queued before
 * the tap that opens the picker. The helpers below then fill the form, and the assertions look at
 * the recorded save requests, the toasts and the navigation stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { mountApp, stackNames } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { serveRecord } from '../../test/record_server';
import { appNavigator } from '../../router/navigator';
import { UserStore } from '../../store/user_store';
import { Toast } from '../../widget/toast';
import { UserModel } from '../../store/login_model';
import { TreeViewModel } from '../../http/model/tree_model';
import { SelectPurchaseModel } from './model/select_purchase_model';
import { EditDepotInPage } from './edit_depot_in_page';

const mockServer = useMockServer();
// Undoes the spies on Toast.show, so that calls from one test are not counted in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The id matters: documents made by '101' belong to this user, and approver lists are compared
 * with the same id.
 */
const ME = UserModel.fromJson({ id: '101', username: '演示用户', token: 't' });

/**
 * A draft of ME with both kinds of material: 钢筋 comes from a purchase and has an id, 模板 was typed
 * in by hand and has an empty id. Tests spread this object and override single fields to reach the
 * other modes.
 */
const DOC = {
  id: '931', number: 'RK001', inDate: '2024-05-01 08:30:00', repositoryId: '901', repositoryName: '一号仓库', dept: '302',
  deptName: '工程部', createUser: '101', status: '0', approvalUser: null, noticeUser: '103', remarks: '首批',
  annexImgId: '', annexFileId: '', autograph: 'aa',
  materials: [
    { id: '921', name: '钢筋', norms: [{ id: 'l1', purchaseId: '921', purchaseNumber: 100, seq: 1, size: 'Φ12', stockNumber: 60 }] },
    { id: '', name: '模板', norms: [{ id: null, purchaseId: null, purchaseNumber: null, seq: 1, size: '1830', stockNumber: 5 }] },
  ],
};

/**
 * Built as a model rather than plain JSON because it is handed over by the purchase picker's pop,
 * not by an HTTP reply.
 */
const PURCHASE = SelectPurchaseModel.fromJson({
  id: '922', name: '水泥', norms: [{ id: 'l3', purchaseId: '922', purchaseNumber: 300, seq: 1, size: 'P.O', stockNumber: 40 }],
});

/**
 * Without doc there is no detail to load, which suits a new document. saveReplies are the answers
 * to successive saves, so a refusal followed by a success can be played in one test.
 */
function serve(opts: { doc?: Record<string, unknown>; save?: Array<Record<string, unknown>> } = {}) {
  mockServer.use(http.get(api('/sequence'), () => HttpResponse.json(ok('RK20240501001'))));
  const s = serveRecord('/repository/in', { detail: opts.doc, saveReplies: opts.save });
  return { saved: s.saves, decisions: s.decisions, deleted: s.deletes };
}

/** The pickers the editor opens, each answering with what the test queued for it. */
async function open(props: { id?: string; sourcePage?: string } = {}) {
  const answers: Record<string, unknown[]> = {};
  const opened: Array<[string, unknown]> = [];
  // Builds a picker stub that records its arguments, takes the oldest queued answer and closes
  // itself with it. The pop waits for a microtask because this function runs while the route is
  // being rendered, and the stack must not change in the middle of that. With nothing queued,
  // shift gives undefined and the picker closes like a plain return.
  const stand = (name: string) => (_n: string, args: unknown) => {
    opened.push([name, args]);
    const next = answers[name]?.shift();
    queueMicrotask(() => appNavigator.pop(next));
    return <div>{name}</div>;
  };
  const h = mountApp('test/caller', {
    user: ME,
    routes: {
      'test/caller': () => <div>caller</div>,
      'oa/depot/select_stock_page': stand('stock'),
      'oa/organization/action_dept_page': stand('dept'),
      'oa/depot/select_purchase_page': stand('purchase'),
    },
  });
  // The user is stored before the editor is pushed, so the editor already finds ME when it works
  // out its mode.
  await new UserStore().saveUserInfo(ME);
  // The start value 'open' tells an editor that is still on the stack from one that closed with
  // undefined.
  let result: unknown = 'open';
  act(() => void appNavigator.push(<EditDepotInPage {...props} />, { name: 'test/editor' }).then((r) => (result = r)));
  const answer = (name: string, value: unknown) => (answers[name] ??= []).push(value);
  // result is a function because the value changes after open has returned; a copied value would
  // stay 'open'.
  return { ...h, answer, opened, result: () => result };
}

/**
 * Matches by prefix, since the button's accessible name continues with the chosen value once a row
 * is filled.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp('^' + title) });
const submit = () => userEvent.click(screen.getByRole('button', { name: '提交' }));

/**
 * Chooses the depot and the department, the two picker fields that submit requires. The department
 * picker returns two entries and the first one is taken: the saved body carries dept '302', not
 * '303'.
 */
async function fillHead(s: Awaited<ReturnType<typeof open>>) {
  s.answer('stock', { name: '一号仓库', id: '901' });
  await userEvent.click(row('仓库名称'));
  await screen.findByText('一号仓库');
  s.answer('dept', { SELECT_DEPT: [new TreeViewModel('工程部', '302'), new TreeViewModel('财务部', '303')], SELECT_USER: [] });
  await userEvent.click(row('需求部门'));
  await screen.findByText('工程部');
}

/**
 * Adds an item by hand with one size line. Leaving count out keeps the line at its initial
 * quantity 0, while a string opens the quantity dialog and confirms it, even if the dialog then
 * refuses the text. The new item is found as the last one on the page, so items from purchases may
 * stand before it.
 */
async function addManualItem(name: string, count?: string) {
  await userEvent.click(screen.getByRole('button', { name: '添加' }));
  const items = screen.getAllByRole('textbox', { name: '物品名称' });
  const input = items[items.length - 1] as HTMLElement;
  if (name) await userEvent.type(input, name);
  await userEvent.click(screen.getAllByRole('button', { name: '添加尺寸' }).at(-1) as HTMLElement);
  if (count !== undefined) {
    const tables = screen.getAllByRole('table');
    const cells = within(tables.at(-1) as HTMLElement).getAllByRole('button');
    // The last button of the table is the quantity cell of the newest line; the first button is
    // the size cell of the first line.
    await userEvent.click(cells.at(-1) as HTMLElement);
    const field = await screen.findByRole('textbox', { name: '数量' });
    await userEvent.clear(field);
    if (count) await userEvent.type(field, count);
    await userEvent.click(within(screen.getByRole('dialog', { name: '数量' })).getByRole('button', { name: '确定' }));
  }
}

/**
 * Both buttons go on to save: "取消" stores a draft, "确认" stores the document with the approvers
 * chosen in the dialog, or as needing no review when there are none.
 */
async function answerDialog(button: '确认' | '取消') {
  const dialog = await screen.findByRole('dialog', { name: '选择审批人和通知人' });
  await userEvent.click(within(dialog).getByRole('button', { name: button }));
}

describe('EditDepotInPage modes', () => {
  it('starts a new document now, with a generated number, the manual section and only "提交"', async () => {
    serve();
    await open();
    expect(await screen.findByText('添加入库')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByPlaceholderText('请输入编号')).toHaveValue('RK20240501001'));
    expect(row('入库日期')).toHaveTextContent(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    expect(screen.getByText('手动录入')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入备注')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument();
    expect(screen.queryByText('删除')).toBeNull();
  });

  // The mode depends on maker, status, source page and approvers together. Approval needs a
  // pending document, the 'notice' source and the user's whole id in the comma-separated list:
  // '5,101' holds 101, whereas '1012,5' merely contains its digits and gives BROWSE. The last case
  // passes approvalUser as a number, so the comparison must cope with more than strings.
  it.each([
    ['the maker\'s draft from the list', { createUser: '101', status: '0' }, undefined, 'DRAFT'],
    ['the maker\'s draft from a notice', { createUser: '101', status: '0' }, 'notice', 'DRAFT'],
    ['a pending document from a notice to its approver', { createUser: '104', status: '1', approvalUser: '5,101' }, 'notice', 'APPROVAL'],
    ['the same document from the list', { createUser: '104', status: '1', approvalUser: '5,101' }, undefined, 'BROWSE'],
    ['a document whose approvers only contain the digits', { createUser: '104', status: '1', approvalUser: '1012,5' }, 'notice', 'BROWSE'],
    ['a decided document from a notice', { createUser: '104', status: '2', approvalUser: 101 }, 'notice', 'BROWSE'],
  ])('opens %s in %s', async (_what, over, sourcePage, mode) => {
    serve({ doc: { ...DOC, ...over } });
    await open({ id: '931', sourcePage });
    expect(await screen.findByText('入库')).toBeInTheDocument();
    await screen.findByDisplayValue('RK001');
    const has = (name: string) => screen.queryByRole('button', { name }) !== null;
    // Comparing the four flags as one object also proves that the buttons of the other modes are
    // absent.
    expect({ submit: has('提交'), approve: has('审批'), reject: has('不同意'), remove: screen.queryByText('删除') !== null }).toEqual({
      submit: mode === 'DRAFT',
      approve: mode === 'APPROVAL',
      reject: mode === 'APPROVAL',
      remove: mode === 'DRAFT',
    });
    expect(screen.queryByText('手动录入')).toBeNull();
    expect(screen.getByPlaceholderText('暂无备注')).toHaveValue('首批');
  });

  it('ignores taps on the form while read-only and draws the purchase button grey', async () => {
    serve({ doc: { ...DOC, createUser: '104', status: '1', approvalUser: '101' } });
    const s = await open({ id: '931', sourcePage: 'notice' });
    await screen.findByDisplayValue('RK001');
    const button = screen.getByRole('button', { name: '从采购单选择' });
    expect(button).toHaveStyle({ background: '#9E9E9E' });
    // fireEvent dispatches straight to the element and skips the pointer-events check of
    // userEvent, so the handlers themselves have to ignore the tap.
    fireEvent.click(button);
    fireEvent.click(row('仓库名称'));
    fireEvent.click(row('需求部门'));
    // Lets pending promises settle first; otherwise a picker opened a moment later would escape
    // the empty check below.
    await act(async () => undefined);
    expect(s.opened).toEqual([]);
    expect(screen.getByTestId('document-form')).toHaveClass('depot-locked');
  });

  it('shows the decision with the signature at the document\'s "autograph"', async () => {
    serve({ doc: { ...DOC, createUser: '104', status: '2', approvalUserName: '演示用户', autograph: '/oss/sign.png' } });
    await open({ id: '931' });
    expect(await screen.findByText('审批人：演示用户')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '签名' })).toHaveAttribute('src', '/oss/sign.png');
  });
});

describe('EditDepotInPage submit', () => {
  it('asks for approvers first; "取消" saves a draft with the whole body', async () => {
    const { saved } = serve();
    const s = await open();
    // The generated number arrives from the server after mount. Waiting for it here keeps a late
    // reply from racing with the rest of the form.
    await waitFor(() => expect(screen.getByPlaceholderText('请输入编号')).toHaveValue('RK20240501001'));
    await fillHead(s);
    s.answer('purchase', { selectData: [PURCHASE] });
    await userEvent.click(screen.getByRole('button', { name: '从采购单选择' }));
    await screen.findByText('水泥');
    await addManualItem('模板', '3');
    await userEvent.type(screen.getByPlaceholderText('请输入备注'), '到货');
    await submit();
    await answerDialog('取消');
    await waitFor(() => expect(s.result()).toBe(true));
    expect(saved).toHaveLength(1);
    expect(saved[0]?.method).toBe('POST');
    const body = saved[0]?.body as Record<string, unknown>;
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // presence.
    expect(Object.keys(body)).toEqual([
      'number', 'id', 'inDate', 'repositoryId', 'dept', 'jobId', 'materials', 'noticeUser', 'approvalUser', 'status',
      'autograph', 'annexId', 'annexFileId', 'annexImgId', 'remarks',
    ]);
    expect(body).toMatchObject({
      number: 'RK20240501001', id: null, repositoryId: '901', dept: '302', jobId: null, noticeUser: null, approvalUser: null,
      status: '0', autograph: 'aa', annexId: '', annexFileId: '', annexImgId: '', remarks: '到货',
    });
    // Picked purchases come before typed-in items. The typed '3' arrives as the number 3, the
    // untouched size as '-', and the ids of a manual line as null, which sets it apart from a
    // purchase line.
    expect(body['materials']).toEqual([
      PURCHASE.toJson(),
      {
        annexId: '', createTime: '', deptId: '', deptName: '', id: '', name: '模板', needDeptId: '', needDeptName: '',
        norms: [{ id: null, purchaseId: null, purchaseNumber: null, seq: 1, size: '-', stockNumber: 3 }], status: null,
      },
    ]);
    expect(stackNames()).toEqual(['test/caller']);
  });

  // The two endings differ in the body: a draft has status '0' with null users, this one status
  // '4' with empty strings. After the refusal the editor stays open and remembers the choice, so
  // the second "提交" sends the same body without showing the dialog again.
  it('"确认" without approvers saves as needing no review; a failed save keeps that choice for the next "提交"', async () => {
    const { saved } = serve({ save: [refused('仓库已停用'), ok('9')] });
    const s = await open();
    await waitFor(() => expect(screen.getByPlaceholderText('请输入编号')).toHaveValue('RK20240501001'));
    await fillHead(s);
    await addManualItem('模板', '2');
    await submit();
    await answerDialog('确认');
    expect(await screen.findByText('仓库已停用')).toBeInTheDocument();
    expect(s.result()).toBe('open');
    await submit();
    await waitFor(() => expect(s.result()).toBe(true));
    expect(screen.queryByRole('dialog', { name: '选择审批人和通知人' })).toBeNull();
    expect(saved.map((x) => [x.body['status'], x.body['approvalUser'], x.body['noticeUser']])).toEqual([
      ['4', '', ''],
      ['4', '', ''],
    ]);
  });

  // The missing approver must remain null rather than turn into the text "null", while the notice
  // user '103' from the loaded document is sent back unchanged.
  it('sends a loaded draft again by PUT with its id, its lines and no "null" user ids', async () => {
    const { saved } = serve({ doc: DOC });
    const s = await open({ id: '931' });
    await screen.findByDisplayValue('RK001');
    await submit();
    await answerDialog('取消');
    await waitFor(() => expect(s.result()).toBe(true));
    expect(saved[0]).toMatchObject({ method: 'PUT', body: { id: '931', status: '0', approvalUser: null, noticeUser: '103', remarks: '首批' } });
    expect(saved[0]?.body['materials']).toHaveLength(2);
  });

  // A new pick replaces the materials that came from purchases and keeps those with an empty id:
  // 钢筋 (id '921') gives way to 水泥, and 模板 stays.
  it('keeps a draft\'s typed-in lines when purchases are picked again', async () => {
    serve({ doc: DOC });
    const s = await open({ id: '931' });
    await screen.findByDisplayValue('RK001');
    s.answer('purchase', { selectData: [PURCHASE] });
    await userEvent.click(screen.getByRole('button', { name: '从采购单选择' }));
    await screen.findByText('水泥');
    expect(screen.queryByText('钢筋')).toBeNull();
    expect(screen.getByText('模板')).toBeInTheDocument();
  });

  // Both cases leave the department empty. The first one also clears the number and gets the
  // message about the number, which shows that the number is checked before the department.
  it.each([
    ['no number', async () => userEvent.clear(screen.getByPlaceholderText('请输入编号')), '请填写入库编号!'],
    ['no department', async () => undefined, '请选择需求部门!'],
  ])('stops at %s', async (_what, act_, message) => {
    const { saved } = serve();
    const s = await open();
    await waitFor(() => expect(screen.getByPlaceholderText('请输入编号')).toHaveValue('RK20240501001'));
    s.answer('stock', { name: '一号仓库', id: '901' });
    await userEvent.click(row('仓库名称'));
    await act_();
    await submit();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(saved).toEqual([]);
  });

  // Messages are compared as a whole list, in order. An item with neither name nor lines yields
  // two of them, so the check does not stop at the first problem within an item.
  it.each([
    ['no line at all', async () => undefined, ['请完善物品信息!']],
    ['an item without name or lines', async () => userEvent.click(screen.getByRole('button', { name: '添加' })), ['物品名称不能为空!', '物品信息不能为空!']],
    ['a line left at quantity 0', async () => addManualItem('模板'), ['物品数量有误!']],
    ['a quantity of letters', async () => addManualItem('模板', 'abc'), ['物品数量有误!']],
    ['a negative quantity', async () => addManualItem('模板', '-2'), ['物品数量有误!']],
    ['an emptied size', async () => {
      await addManualItem('模板', '3');
      const cells = within(screen.getAllByRole('table').at(-1) as HTMLElement).getAllByRole('button');
      await userEvent.click(cells[0] as HTMLElement);
      await userEvent.clear(await screen.findByRole('textbox', { name: '尺寸' }));
      await userEvent.click(within(screen.getByRole('dialog', { name: '尺寸' })).getByRole('button', { name: '确定' }));
    }, ['物品尺寸不能为空!']],
  ])('refuses %s with its messages and sends nothing', async (_what, prepare, messages) => {
    const { saved } = serve();
    const toast = vi.spyOn(Toast, 'show');
    const s = await open();
    await waitFor(() => expect(screen.getByPlaceholderText('请输入编号')).toHaveValue('RK20240501001'));
    await fillHead(s);
    await prepare();
    // Confirming 'abc' or '-2' in the quantity dialog already raises a toast. Clearing the calls
    // here leaves just those raised by submit.
    toast.mockClear();
    await submit();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(messages);
    expect(screen.queryByRole('dialog', { name: '选择审批人和通知人' })).toBeNull();
    expect(saved).toEqual([]);
  });

  // A purchase needs at least one line with a quantity above 0, so both empty norms and a single
  // line of 0 are refused. The refusal concerns that purchase alone: 砂子 is dropped with a message,
  // and 水泥 from the same answer reaches the saved body.
  it.each([
    ['marked without a quantity', { id: '923', name: '砂子', norms: [] }],
    ['whose lines all have quantity 0', { id: '924', name: '砂子', norms: [{ id: 'l5', purchaseId: '924', purchaseNumber: 9, seq: 1, size: '中砂', stockNumber: 0 }] }],
  ])('refuses a purchase %s where it is picked, keeping the other picks', async (_what, json) => {
    const { saved } = serve();
    const toast = vi.spyOn(Toast, 'show');
    const s = await open();
    await waitFor(() => expect(screen.getByPlaceholderText('请输入编号')).toHaveValue('RK20240501001'));
    await fillHead(s);
    s.answer('purchase', { selectData: [SelectPurchaseModel.fromJson(json), PURCHASE] });
    await userEvent.click(screen.getByRole('button', { name: '从采购单选择' }));
    await screen.findByText('水泥');
    expect(toast).toHaveBeenCalledWith('请填写「砂子」的入库数量!');
    expect(screen.queryByText('砂子')).toBeNull();
    await submit();
    await answerDialog('取消');
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]?.body['materials']).toEqual([expect.objectContaining({ name: '水泥' })]);
  });

  // Fractions, negative numbers, exponent notation, oversized numbers and non-digits are turned
  // down when the dialog is confirmed. The dialog stays open with the typed text, so it can be
  // corrected on the spot.
  it.each(['12.7', '-5', '1e20', '99999999999999999999', 'abc', '😀'])('refuses the count %j where it is typed, and takes a full-width one', async (typed) => {
    serve();
    const toast = vi.spyOn(Toast, 'show');
    await open();
    await screen.findByText('手动录入');
    await addManualItem('模板', typed);
    expect(toast).toHaveBeenLastCalledWith('物品数量有误!');
    const field = screen.getByRole('textbox', { name: '数量' });
    expect(field).toHaveValue(typed);
    await userEvent.clear(field);
    await userEvent.type(field, '１２');
    await userEvent.click(within(screen.getByRole('dialog', { name: '数量' })).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '数量' })).toBeNull());
    // Row 0 is the header. The text of row 1 joins its cells: sequence 1, size '-' and count 12,
    // the full-width digits having become plain ones.
    expect(within(screen.getAllByRole('table').at(-1) as HTMLElement).getAllByRole('row')[1]).toHaveTextContent('1-12');
  });

  // A loaded document does not pass through the check made when purchases are picked, so submit
  // has to repeat it. 石子 has no lines and stops the save before any request goes out.
  it('refuses a loaded purchase line without a quantity at submit', async () => {
    const { saved } = serve({ doc: { ...DOC, materials: [{ id: '925', name: '石子', norms: [] }] } });
    const toast = vi.spyOn(Toast, 'show');
    await open({ id: '931' });
    await screen.findByDisplayValue('RK001');
    await submit();
    expect(toast).toHaveBeenCalledWith('请填写「石子」的入库数量!');
    expect(saved).toEqual([]);
  });

  it('adds and removes size lines in order, and says so when there is none to remove', async () => {
    serve();
    await open();
    await screen.findByText('手动录入');
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    await userEvent.click(screen.getByRole('button', { name: '移除尺寸' }));
    expect(screen.getByText('暂无移除信息!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '添加尺寸' }));
    await userEvent.click(screen.getByRole('button', { name: '添加尺寸' }));
    await userEvent.click(screen.getByRole('button', { name: '移除尺寸' }));
    const rows = within(screen.getByRole('table')).getAllByRole('row');
    // Two lines added and one removed leave the header plus one line. Its text '1-0' is sequence
    // 1, size '-' and quantity 0, the values of a fresh line.
    expect(rows).toHaveLength(2);
    expect(rows[1]).toHaveTextContent('1-0');
  });
});
