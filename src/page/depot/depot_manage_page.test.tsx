import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mountApp } from '../../test/app_harness';
import { ok, useMockServer } from '../../test/msw';
import { serveList } from '../../test/record_server';
import { appNavigator } from '../../router/navigator';
import { tmqShowBottomDatePicker } from '../../picker_select/data_picker/date_picker';
import { DepotManagePage } from './depot_manage_page';
import { cardName } from '../../test/card_name';

vi.mock('../../picker_select/data_picker/date_picker', async (original) => ({
  ...(await original<typeof import('../../picker_select/data_picker/date_picker')>()),
  tmqShowBottomDatePicker: vi.fn(),
}));

useMockServer();
const picker = vi.mocked(tmqShowBottomDatePicker);
beforeEach(() => picker.mockReset());

const rows = [
  { name: '钢筋', itemId: '41', number: 'CK001', status: '2', deptName: '工程部', outDate: '2024-05-01 08:00:00', norms: [{ stockNumber: 20, size: 'Φ16', id: 'n1', seq: 1 }] },
  { name: '水泥', itemId: '42', number: 'CK002', status: '3', norms: [] },
  { name: '砂石', itemId: '43', number: 'CK003' },
];

const serve = (path: string, reply: Record<string, unknown> = ok(rows)) => serveList(path, () => reply);

const open = (type: string) =>
  mountApp(<DepotManagePage type={type} />, {
    routes: {
      'oa/depot/edit_depot_out_page': (_n, args) => <div>out editor {JSON.stringify(args)}</div>,
      'oa/depot/edit_depot_in_page': (_n, args) => <div>in editor {JSON.stringify(args)}</div>,
    },
  });

const card = (name: string) => screen.getByRole('button', { name: cardName('物品名称：', name) });

describe('DepotManagePage', () => {
  it('opens the stock-out list with an empty filter and shows each row with its status and lines', async () => {
    const queries = serve('/repository/out/list');
    open('OUT_DEPOT');
    expect(await screen.findByText('出库管理')).toBeInTheDocument();
    await screen.findByText('编号 : CK001');
    expect(queries).toEqual([{ startDate: '', endDate: '', status: '', isStock: '', createUserDept: '', page: '1', limit: '10', number: '' }]);
    expect(within(card('钢筋')).getByText('已审核（同意）')).toBeInTheDocument();
    expect(within(card('钢筋')).getByText('出库时间：2024-05-01 08:00:00')).toBeInTheDocument();
    expect(within(card('钢筋')).getAllByRole('row')).toHaveLength(2);
    expect(within(card('水泥')).getByText('已审核（拒绝）')).toBeInTheDocument();
    expect(within(card('水泥')).getAllByRole('row')).toHaveLength(1);
    expect(within(card('砂石')).queryByRole('table')).toBeNull();
    expect(within(card('砂石')).getByText('未知')).toBeInTheDocument();
  });

  it('opens the document of a tapped row, and a new document from the plus without reloading on a plain return', async () => {
    const queries = serve('/repository/in/list');
    open('IN_DEPOT');
    await userEvent.click(await screen.findByRole('button', { name: cardName('物品名称：', '钢筋') }));
    expect(await screen.findByText('in editor {"id":"41"}')).toBeInTheDocument();
    act(() => void appNavigator.pop());
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(await screen.findByText('in editor {}')).toBeInTheDocument();
    act(() => void appNavigator.pop());
    expect(queries).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    act(() => void appNavigator.pop(true));
    await waitFor(() => expect(queries).toHaveLength(2));
  });

  it.each([
    ['a save', true],
    ['a deletion', { refresh: true }],
  ])('reloads the list after %s from a tapped row, keeping its rows until the reply', async (_what, result) => {
    const queries = serve('/repository/in/list');
    open('IN_DEPOT');
    await userEvent.click(await screen.findByRole('button', { name: cardName('物品名称：', '钢筋') }));
    expect(await screen.findByText('in editor {"id":"41"}')).toBeInTheDocument();
    act(() => void appNavigator.pop(result));
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(screen.getByRole('button', { name: cardName('物品名称：', '钢筋') })).toBeInTheDocument();
  });

  it('searches by the submitted text', async () => {
    const queries = serve('/repository/in/list');
    open('IN_DEPOT');
    await screen.findByText('编号 : CK001');
    await userEvent.type(screen.getByRole('searchbox'), 'RK9{Enter}');
    await waitFor(() => expect(queries.at(-1)).toMatchObject({ number: 'RK9', page: '1' }));
  });

  it('applies the drawer on "确定" and refuses a range that runs backwards', async () => {
    const queries = serve('/repository/in/list');
    open('IN_DEPOT');
    await screen.findByText('编号 : CK001');
    await userEvent.click(screen.getByRole('button', { name: /筛选/ }));
    const drawer = within(screen.getByRole('dialog', { name: '筛选' }));
    await userEvent.click(drawer.getByRole('button', { name: '待审批' }));
    await userEvent.click(drawer.getByRole('button', { name: '有库存' }));
    picker.mockResolvedValueOnce(new Date(2024, 4, 2, 9, 0));
    await userEvent.click(drawer.getByRole('button', { name: '开始时间' }));
    picker.mockResolvedValueOnce(new Date(2024, 4, 1, 9, 0));
    await userEvent.click(drawer.getByRole('button', { name: '结束时间' }));
    expect(drawer.getByRole('button', { name: '2024-5-2' })).toBeInTheDocument();
    await userEvent.click(drawer.getByRole('button', { name: '确定' }));
    expect(screen.getByText('选择的时间区间有误!')).toBeInTheDocument();
    expect(queries).toHaveLength(1);
    picker.mockResolvedValueOnce(new Date(2024, 4, 2, 7, 0));
    await userEvent.click(drawer.getByRole('button', { name: '2024-5-1' }));
    await userEvent.click(drawer.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(queries[1]).toMatchObject({ status: '1', isStock: '1', startDate: '2024-05-02', endDate: '2024-05-02' });
    expect(screen.queryByRole('dialog', { name: '筛选' })).toBeNull();
  });

  it('resets the drawer without reloading, and a choice left without "确定" counts at the next load', async () => {
    const queries = serve('/repository/in/list');
    open('IN_DEPOT');
    await screen.findByText('编号 : CK001');
    await userEvent.click(screen.getByRole('button', { name: /筛选/ }));
    const drawer = within(screen.getByRole('dialog', { name: '筛选' }));
    await userEvent.click(drawer.getByRole('button', { name: '今日' }));
    await userEvent.click(drawer.getByRole('button', { name: '重置' }));
    expect(drawer.getByRole('button', { name: '今日' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(drawer.getByRole('button', { name: '未提交' }));
    act(() => void appNavigator.handleBack());
    expect(queries).toHaveLength(1);
    await userEvent.type(screen.getByRole('searchbox'), '{Enter}');
    await waitFor(() => expect(queries.at(-1)).toMatchObject({ status: '0', startDate: '' }));
  });
});
