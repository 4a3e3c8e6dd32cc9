/*
 * Runs the purchase list in the mounted app against a mock server and checks the queries it sends
 * and the cards it shows. serve supplies the pages and returns the queries received; mount opens
 * the screen with a stub in place of the editor. Tests count the queries to tell whether the list
 * was loaded again. Call serve before mount, since opening the page already sends the first
 * request.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { appNavigator } from '../../router/navigator';
import { mountApp, preloadScreens } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { serveList } from '../../test/record_server';
import { UserModel } from '../../store/login_model';
import { dayText } from '../../util/date_util';
import { cardName } from '../../test/card_name';

preloadScreens('oa/purchase/purchase_home_page');

const mockServer = useMockServer();
const EDITOR = 'oa/purchase/edit_purchase_page';

/**
 * The purchased quantity 7 differs from the stock quantity 3, so a test can tell which one the
 * card shows. extra is spread last and can replace any field, as norms: null does below.
 */
const row = (id: string, status: unknown, extra: Record<string, unknown> = {}) => ({
  id, name: `物品${id}`, status, needDeptName: '工程部', createTime: '2025-05-01 10:00:00',
  norms: [{ seq: 1, size: 'Φ12', purchaseNumber: 7, stockNumber: 3 }], ...extra,
});

/**
 * Answers the department request with an empty list. The returned array grows as the page sends
 * list queries, so tests can wait on its length.
 */
function serve(pages: unknown[][]) {
  mockServer.use(http.get(api('/dept/list'), () => HttpResponse.json(ok([]))));
  return serveList('/purchase/list', pages);
}

/**
 * The stub editor records the arguments it was opened with and pops whatever closeWith last set.
 * The answer is read on the click, not at render, so closeWith may be called before or after the
 * editor opens.
 */
function mount() {
  const opened: unknown[] = [];
  let answer: unknown;
  mountApp('oa/purchase/purchase_home_page', {
    user: UserModel.fromJson({ id: 'u1', token: 't' }),
    routes: {
      [EDITOR]: (_n, a) => {
        opened.push(a);
        return (
          <button type="button" onClick={() => appNavigator.pop(answer)}>
            关闭编辑
          </button>
        );
      },
    },
  });
  return { opened, closeWith: (v: unknown) => (answer = v) };
}

describe('the purchase list', () => {
  it('asks for page 1 with every filter key empty', async () => {
    const queries = serve([[row('1', '0')]]);
    mount();
    await screen.findByText('物品1');
    expect(queries[0]).toEqual({ startDate: '', endDate: '', status: '', isStock: '', createUserDept: '', page: '1', limit: '10', name: '' });
  });

  it('labels each status, reading the code as a number, and shows the purchased quantity', async () => {
    // '00' reads as the number 0, so row 6 gets the same label as '0'. '7' matches no label and
    // row 8 has no status, so both chips stay empty.
    serve([[row('1', '0'), row('2', '1'), row('3', '2'), row('4', '3'), row('5', '4'), row('6', '00'), row('7', '7'), row('8', null, { norms: null })]]);
    mount();
    await screen.findByText('物品1');
    const label = (id: string) => (screen.getByRole('button', { name: cardName('物品名称：', `物品${id}`) }).querySelector('.pur-chip') as HTMLElement).textContent;
    expect(['1', '2', '3', '4', '5', '6', '7', '8'].map(label)).toEqual(['待提交', '待审核', '已审核（同意）', '已审核（拒绝）', '无需审批', '待提交', '', '']);
    const first = within(screen.getByRole('button', { name: cardName('物品名称：', '物品1') }));
    expect(first.getByText('7')).toBeInTheDocument();
    // norms is null here, so the one table row that remains cannot be a size line.
    expect(within(screen.getByRole('button', { name: cardName('物品名称：', '物品8') })).getAllByRole('row')).toHaveLength(1);
  });

  it('sends the drawer’s preset and status once 确定 is pressed', async () => {
    const queries = serve([[row('1', '0')]]);
    mount();
    await screen.findByText('物品1');
    await userEvent.click(screen.getByRole('button', { name: /筛选/ }));
    await userEvent.click(await screen.findByText('今日'));
    await userEvent.click(screen.getByText('无需审批'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The first query came from opening the page; the second comes from confirming the drawer.
    await waitFor(() => expect(queries).toHaveLength(2));
    const today = dayText(new Date());
    // The 今日 preset sends the current day as both ends of the range.
    expect(queries[1]).toMatchObject({ startDate: today, endDate: today, status: '4', isStock: '', page: '1' });
  });

  it('shows the reply message when the back end refuses', async () => {
    mockServer.use(http.get(api('/purchase/list'), () => HttpResponse.json(refused('没有权限'))));
    mount();
    expect(await screen.findByText('没有权限')).toBeInTheDocument();
  });

  // The last column counts every list query including the first, so 1 means no reload. Both true
  // and { refresh: true } count as a change.
  it.each([
    ['the back arrow', undefined, 1],
    ['a save', true, 2],
    ['a deletion', { refresh: true }, 2],
  ])('opens a row with its id and, after %s, keeps its rows and asks for the list once more only when something changed', async (_what, answer, asked) => {
    const queries = serve([[row('1', '0')]]);
    const m = mount();
    await userEvent.click(await screen.findByRole('button', { name: cardName('物品名称：', '物品1') }));
    expect(m.opened).toEqual([{ id: '1' }]);
    m.closeWith(answer);
    await userEvent.click(screen.getByRole('button', { name: '关闭编辑' }));
    await waitFor(() => expect(queries).toHaveLength(asked));
    expect(screen.getByText('物品1')).toBeInTheDocument();
    expect(queries.at(-1)).toMatchObject({ page: '1' });
  });

  it.each([
    [true, 2],
    [undefined, 1],
  ])('reloads from page 1 after a new purchase closes with %s', async (answer, loads) => {
    const queries = serve([[row('1', '0')]]);
    const m = mount();
    await screen.findByText('物品1');
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    m.closeWith(answer);
    await userEvent.click(await screen.findByRole('button', { name: '关闭编辑' }));
    await waitFor(() => expect(queries).toHaveLength(loads));
    // When the wanted count is 1, waitFor passes at once. Pending work is flushed here so that an
    // unwanted reload would show in the second count.
    await act(async () => {});
    expect(queries).toHaveLength(loads);
    expect(queries.at(-1)?.['page']).toBe('1');
    // Adding opens the editor without arguments, whereas tapping a row passes its id.
    expect(m.opened).toEqual([undefined]);
  });
});
