import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { tmqShowBottomDatePicker } from '../../picker_select/data_picker/date_picker';
import { mountApp } from '../../test/app_harness';
import { refused, useMockServer } from '../../test/msw';
import { serveList } from '../../test/record_server';
import { Toast } from '../../widget/toast';
import { createNotifyFilters, notifyFilterParam, tapNotifyChoice } from './component/notify_filters';
import { NotifyPage } from './notify_page';

vi.mock('../../picker_select/data_picker/date_picker', async (original) => ({
  ...(await original<typeof import('../../picker_select/data_picker/date_picker')>()),
  tmqShowBottomDatePicker: vi.fn(),
}));

useMockServer();
const datePicker = vi.mocked(tmqShowBottomDatePicker);

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  datePicker.mockReset();
});
afterEach(() => vi.restoreAllMocks());

type Row = Record<string, unknown>;
const notice = (id: string, extra: Row = {}): Row => ({ notice_id: id, title: '标题' + id, content: '内容', type: '6', status: '2', isread: '0', createUserDept: '工程部', create_time: '2025-05-01 10:00:00', ...extra });

/** Serves both lists; each path answers its pages in turn and records its queries. */
function serve(pages: { all?: Row[][]; mine?: Row[][] } | (() => Record<string, unknown>)) {
  const list = (path: string, key: 'all' | 'mine') => serveList(path, typeof pages === 'function' ? () => pages() : (pages[key] ?? []));
  return { mine: list('/notice/my', 'mine'), all: list('/notice', 'all') };
}

const open = () => mountApp(<NotifyPage />);
// A card is named by its own text: "通知", its title, then the rest.
const row = (title: string) => screen.findByRole('button', { name: new RegExp('^通知\\s*' + title) });

async function openDrawer() {
  await userEvent.click(within(screen.getAllByRole('tabpanel').find((p) => !p.hidden) as HTMLElement).getByRole('button', { name: /筛选/ }));
  return screen.findByRole('dialog', { name: '筛选' });
}

describe('the two lists', () => {
  it('loads only "我的通知" at first, with page, limit and department alone', async () => {
    const queries = serve({ all: [[notice('1')]] });
    open();
    await row('标题1');
    expect(queries['all']).toEqual([{ page: '1', limit: '10', deptId: '' }]);
    expect(queries['mine']).toEqual([]);
  });

  it('hands a filter to a list not yet shown, which starts with it', async () => {
    const queries = serve({ all: [[notice('1')]], mine: [[notice('2', { type: '2', title: '采购审批' })]] });
    open();
    await row('标题1');
    await userEvent.type(screen.getByRole('searchbox'), '钢筋{Enter}');
    const filter = { startDate: '', endDate: '', status: '', read: '', type: '', content: '钢筋' };
    await waitFor(() => expect(queries['all']?.at(-1)).toEqual({ ...filter, page: '1', limit: '10', deptId: '' }));
    expect(queries['mine']).toEqual([]);
    await userEvent.click(screen.getByRole('tab', { name: '我的审批' }));
    expect(await row('采购审批')).toBeInTheDocument();
    expect(queries['mine']).toEqual([{ ...filter, page: '1', limit: '10', deptId: '' }]);
  });

  it('sends the drawer\'s choices to both lists on "确定", and keeps each list\'s rows across the tabs', async () => {
    const queries = serve({ all: [[notice('1')]], mine: [[notice('2', { type: '0', title: '施工审批', status: '1' })]] });
    open();
    await row('标题1');
    await userEvent.click(screen.getByRole('tab', { name: '我的审批' }));
    await row('施工审批');
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: '未读' }));
    await userEvent.click(within(drawer).getByRole('button', { name: '待审核' }));
    await userEvent.click(within(drawer).getByRole('button', { name: '采购' }));
    await userEvent.click(within(drawer).getByRole('button', { name: '确定' }));
    const filter = { startDate: '', endDate: '', status: '1', read: '0', type: '2', content: '', page: '1', limit: '10', deptId: '' };
    await waitFor(() => expect(queries['all']?.at(-1)).toEqual(filter));
    await waitFor(() => expect(queries['mine']?.at(-1)).toEqual(filter));
    expect(screen.getByRole('button', { name: /^通知\s*标题1/, hidden: true })).toBeInTheDocument();
  });

  it('refuses a range that runs backwards and reloads nothing', async () => {
    const queries = serve({ all: [[notice('1')]] });
    open();
    await row('标题1');
    const drawer = await openDrawer();
    datePicker.mockResolvedValueOnce(new Date(2025, 4, 9)).mockResolvedValueOnce(new Date(2025, 4, 1));
    await userEvent.click(within(drawer).getByRole('button', { name: '开始时间' }));
    await userEvent.click(await within(drawer).findByRole('button', { name: '结束时间' }));
    await within(drawer).findByRole('button', { name: '2025-5-1' });
    await userEvent.click(within(drawer).getByRole('button', { name: '确定' }));
    expect(toasts).toEqual(['选择的时间区间有误!']);
    expect(screen.getByRole('dialog', { name: '筛选' })).toBeInTheDocument();
    expect(queries['all']).toHaveLength(1);
  });

  it('shows the empty page for an empty first page, which reloads when tapped', async () => {
    const queries = serve({ all: [] });
    open();
    await userEvent.click(await screen.findByTestId('empty-page'));
    await waitFor(() => expect(queries['all']).toHaveLength(2));
  });

  it('shows the error page for a refused list', async () => {
    serve(() => refused('无权查看'));
    open();
    expect(await screen.findByText('无权查看')).toBeInTheDocument();
  });
});

describe('the rows', () => {
  it.each([
    ['an announcement: no chip, no department', notice('1', { type: '10', title: '公告' }), '公告', [], ['部门', '未读']],
    ['a draft', notice('2', { status: '0', title: '草稿稿' }), '草稿稿', ['草稿', '部门: 工程部'], []],
    ['a department of "null"', notice('3', { createUserDept: 'null', title: '空缺' }), '空缺', ['未读'], ['部门']],
    ['an approval', notice('4', { type: '3', status: '3', title: '入库审批' }), '入库审批', ['已审批(拒绝)'], []],
  ])('%s', async (_what, json, title, shown, hidden) => {
    serve({ all: [[json]] });
    open();
    const r = await row(title);
    for (const t of shown) expect(r).toHaveTextContent(t);
    for (const t of hidden) expect(r).not.toHaveTextContent(t);
    expect(r).toHaveTextContent('2025-05-01 10:00:00');
  });
});

describe('the drawer\'s filter', () => {
  const now = new Date(2025, 4, 20, 15);
  it('gives every key as "" when nothing is chosen', () => {
    expect(notifyFilterParam(createNotifyFilters(now), 'x')).toEqual({ startDate: '', endDate: '', status: '', read: '', type: '', content: 'x' });
  });

  it('lets a picked day replace a preset, and a second tap clear a choice', () => {
    const f = createNotifyFilters(now);
    tapNotifyChoice(f, 'time', 1);
    expect(notifyFilterParam(f, '')).toMatchObject({ startDate: '2025-05-13', endDate: '2025-05-20' });
    for (const c of f.time) c.select = false;
    f.startDate = new Date(2025, 4, 2);
    expect(notifyFilterParam(f, '')).toMatchObject({ startDate: '2025-05-02', endDate: '' });
    tapNotifyChoice(f, 'read', 1);
    tapNotifyChoice(f, 'read', 1);
    tapNotifyChoice(f, 'type', 7);
    expect(notifyFilterParam(f, '')).toMatchObject({ read: '', type: '10' });
  });

  it('drops picked days when a preset is tapped', () => {
    const f = createNotifyFilters(now);
    f.startDate = new Date(2025, 4, 2);
    tapNotifyChoice(f, 'time', 0);
    expect(notifyFilterParam(f, '')).toMatchObject({ startDate: '2025-05-20', endDate: '2025-05-20' });
  });
});

describe('swiping', () => {
  it('moves to "我的审批" on a swipe to the left and back on one to the right', async () => {
    serve({ all: [[notice('1')]], mine: [[notice('2', { type: '2', title: '采购审批' })]] });
    open();
    await row('标题1');
    const lists = screen.getByRole('tabpanel', { name: '我的通知' }).parentElement as HTMLElement;
    fireEvent.touchStart(lists, { touches: [{ clientX: 300, clientY: 400 }] });
    fireEvent.touchEnd(lists, { changedTouches: [{ clientX: 100, clientY: 410 }] });
    expect(await row('采购审批')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '我的审批' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.touchStart(lists, { touches: [{ clientX: 100, clientY: 400 }] });
    fireEvent.touchEnd(lists, { changedTouches: [{ clientX: 300, clientY: 400 }] });
    await waitFor(() => expect(screen.getByRole('tab', { name: '我的通知' })).toHaveAttribute('aria-selected', 'true'));
  });
});
