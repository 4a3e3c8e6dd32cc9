/*
 * Drives the bill editor through the mounted app: a test opens the route over a plain page, works
 * the rows, wheels and buttons as a user would, and then looks at the toasts, the requests and the
 * route's result. Requests are answered by mock handlers that serve() registers and records, so it
 * has to be called before open(). The toast list and the fake picker are shared by the tests and
 * made new before each one. The field checks are also tested directly, without a page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { FakePickers, Pickers } from '../../platform/pickers';
import { installWheelStyles, settle, turnTo } from '../../picker_select/wheel_test_support';
import { appNavigator } from '../../router/navigator';
import { mountApp, stackNames, preloadScreens } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { Toast } from '../../widget/toast';
import { saveFileInfo } from '../component/file_select/save_file_info';
import { FileModel } from '../../http/model/file_model';
import { dayText } from '../../util/date_util';
import { billCheck } from './edit_bill_page';
import { CrateBillParam } from './model/crate_bill_param';

preloadScreens('oa/bill/edit_bill_page');

// Vitest lifts this above the imports, so the page is loaded with the replaced function. What it
// answers is set before each test.
vi.mock('../component/file_select/save_file_info', () => ({ saveFileInfo: vi.fn() }));

const mockServer = useMockServer();
let toasts: string[];
let pickers: FakePickers;

beforeAll(() => installWheelStyles());
beforeEach(() => {
  toasts = [];
  // Messages are collected in order instead of being shown; a toast without text counts as an
  // empty string.
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pickers = new FakePickers();
  Pickers.use(pickers);
  vi.mocked(saveFileInfo).mockImplementation(async (f, t) => new FileModel(`https://oss/${f.name}`, t, f.name));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The unit lists are keyed by the type's code: type "1" has its units under OBJECT_BILL_TYPE_1.
 */
const ENUMS: Record<string, unknown[]> = {
  OBJECT_BILL_TYPE: [{ code: '1', name: '水' }, { code: '2', name: '电' }],
  OBJECT_BILL_TYPE_1: [{ code: 't', name: '吨' }],
  OBJECT_BILL_TYPE_2: [{ code: 'kWh', name: '千瓦时' }],
};

/**
 * Registers the replies and returns the live record of what was asked. Passing a refusal as the
 * save's reply tests a bill that is turned down.
 */
function serve(saveReply: Record<string, unknown> = ok('b1', '保存成功')) {
  const s = { enums: [] as string[], saves: [] as Record<string, unknown>[] };
  mockServer.use(
    http.get(api('/enum/:code'), ({ params }) => {
      const code = String(params['code']);
      s.enums.push(code);
      return HttpResponse.json(ok(ENUMS[code] ?? []));
    }),
    http.post(api('/bill'), async ({ request }) => {
      // The body is recorded before the reply is given, so a refused save counts too.
      s.saves.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json(saveReply);
    }),
    http.get(api('/bill/:id'), () =>
      HttpResponse.json(ok({ id: 'b7', billDate: '2025-04-05', type: '2', typeName: null, unit: 'kWh', number: 30, money: '88.5', annexId: 'https://oss/bill.png' })),
    ),
  );
  return s;
}

/**
 * Returns a function that reads the route's result: it gives "open" until the editor closes, then
 * whatever the editor closed with.
 */
async function open(args?: Record<string, unknown>) {
  mountApp('test/bills', { routes: { 'test/bills': () => <div>账单</div> } });
  let result: unknown = 'open';
  // The push is not awaited, because it settles only once the editor has closed.
  act(() => void appNavigator.pushNamed('oa/bill/edit_bill_page', args).then((r) => (result = r)));
  await screen.findByRole('button', { name: /账单日期/ });
  return () => result;
}

const row = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

async function confirmSheet() {
  await settle();
  await userEvent.click(await screen.findByRole('button', { name: '确定' }));
  await settle();
}

/**
 * Without a name the wheel is confirmed untouched, which takes its first entry, "水".
 */
async function pickType(name?: string) {
  await userEvent.click(row('使用名称'));
  // The wheel opens only after the list of types has arrived, so the click alone is not enough.
  await waitFor(() => expect(document.querySelector('.adm-picker-view-column')).not.toBeNull());
  if (name) {
    turnTo(name);
    await settle();
  }
  await confirmSheet();
}

describe('the bill checks', () => {
  const filled = () => Object.assign(new CrateBillParam(), { billDate: '2025-04-05', type: '1', unit: 't' });
  // Each row gives the fields to override, the usage, the amount and the expected toast. With both
  // texts empty the usage is asked for first; the last row shows that zero passes in either field.
  it.each([
    ['no date', { billDate: undefined }, '3', '1', '请选择日期!'],
    ['no type', { type: undefined }, '3', '1', '请选择使用名称!'],
    ['no unit', { unit: undefined }, '3', '1', '请选择用量单位!'],
    ['no usage and no amount', {}, '', '', '请输入使用量!'],
    ['no amount', {}, '3', '', '请输入缴纳金额!'],
    ['a usage that is no number', {}, '3吨', '1', '请输入正确的使用量!'],
    ['a negative amount', {}, '3', '-1', '请输入正确的缴纳金额!'],
    ['a usage and an amount of 0', {}, '0', '0.00', undefined],
  ])('with %s: %s', (_what, over, number, money, want) => {
    expect(billCheck(Object.assign(filled(), over), number, money)).toBe(want);
  });
});

describe('EditBillPage', () => {
  it('asks for a type before the unit, and sends no request for it', async () => {
    const s = serve();
    await open();
    expect(screen.getByText('添加项目账单')).toBeInTheDocument();
    await userEvent.click(row('用量单位'));
    expect(toasts).toEqual(['请先选择使用名称!']);
    // The empty list proves that the type is checked before any dictionary is requested.
    expect(s.enums).toEqual([]);
  });

  it('clears the unit when another type is chosen, and loads the types only once', async () => {
    const s = serve();
    await open();
    await pickType();
    expect(row('使用名称')).toHaveTextContent('水');
    await userEvent.click(row('用量单位'));
    await confirmSheet();
    expect(row('用量单位')).toHaveTextContent('吨');
    await pickType('电');
    expect(row('使用名称')).toHaveTextContent('电');
    expect(row('用量单位')).toHaveTextContent('请选择用量单位');
    // Two requests for three wheels: the second choice of a type used the list already held. The
    // units of "电" are not asked for, as its unit wheel is not opened.
    expect(s.enums).toEqual(['OBJECT_BILL_TYPE', 'OBJECT_BILL_TYPE_1']);
  });

  // Fills everything except the image: today's date, type "水", unit "吨", usage 12.5 and amount 80.
  async function fillAll() {
    await userEvent.click(row('账单日期'));
    await confirmSheet();
    await pickType();
    await userEvent.click(row('用量单位'));
    await confirmSheet();
    await userEvent.type(screen.getByRole('textbox', { name: '使用量' }), '12.5');
    await userEvent.type(screen.getByRole('textbox', { name: '缴纳金额' }), '80');
  }

  it('wants an image, then files the bill with status "4" and the codes, and closes with {"refresh": true}', async () => {
    const s = serve();
    const result = await open();
    await fillAll();
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    // The image is checked last, so this toast also shows that the other fields passed.
    expect(toasts).toEqual(['请添加账单附件!']);
    expect(s.saves).toHaveLength(0);
    pickers.answer(new File(['x'], 'bill.png'));
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await userEvent.click(screen.getByRole('button', { name: '从手机相册选择' }));
    // Submitting reads the image from the grid at that moment, so the dialog has to be gone first.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(s.saves).toHaveLength(1));
    // The whole body is compared: the type and unit go as codes, and their display names are not
    // sent.
    expect(s.saves[0]).toEqual({
      id: null, billDate: dayText(new Date()), type: '1', number: '12.5', money: '80', annexId: 'https://oss/bill.png', objectId: null,
      noticeUser: null, approvalUser: null, status: '4', autograph: null, annexImgId: null, annexFileId: null, unit: 't',
    });
    await waitFor(() => expect(result()).toEqual({ refresh: true }));
  });

  it('stays with the form filled when the bill is refused', async () => {
    serve(refused('账单日期有误'));
    await open();
    await fillAll();
    pickers.answer(new File(['x'], 'bill.png'));
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await userEvent.click(screen.getByRole('button', { name: '从手机相册选择' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(toasts).toContain('账单日期有误'));
    // A refusal must neither close the editor nor empty its fields.
    expect(stackNames().at(-1)).toBe('oa/bill/edit_bill_page');
    expect(screen.getByRole('textbox', { name: '缴纳金额' })).toHaveValue('80');
  });

  it('shows a bill read-only, its unit by name', async () => {
    const s = serve();
    await open({ id: 'b7' });
    expect(screen.getByText('项目账单')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('textbox', { name: '使用量' })).toHaveValue('30'));
    // The unit's name comes from a second request made after the bill has loaded, hence a wait of
    // its own.
    await waitFor(() => expect(row('用量单位')).toHaveTextContent('千瓦时'));
    // The served bill has a null typeName, which must leave the hint in place rather than show the
    // text "null".
    expect(row('使用名称')).toHaveTextContent('请选择使用名称');
    expect(row('账单日期')).toHaveTextContent('2025-04-05');
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    // Only the units of type "2" are looked up; showing a bill does not need the list of types.
    expect(s.enums).toEqual(['OBJECT_BILL_TYPE_2']);
  });

  // The page picks its title by comparing the id with undefined, so a null has to be turned into
  // undefined before it gets there. A thumbnail whose bill has no id pushes exactly this argument.
  it('treats {"id": null} as a new bill', async () => {
    serve();
    await open({ id: null });
    expect(screen.getByText('添加项目账单')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument();
  });
});
