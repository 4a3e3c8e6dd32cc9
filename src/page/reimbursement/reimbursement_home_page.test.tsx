/*
 * Runs the list page in the mounted app against a mock server, with a stub route standing in for
 * the editor. serve sets the replies and returns the array of received queries, so tests count
 * reloads by its length and read filters from its entries. open mounts the page and must come
 * after serve, since loading starts at once. Waiting for a card doubles as waiting for the load to
 * finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '../../router/navigator';
import { mountApp, preloadScreens } from '../../test/app_harness';
import { ok, refused, useMockServer } from '../../test/msw';
import { serveList } from '../../test/record_server';
import { Toast } from '../../widget/toast';
import { cardName } from '../../test/card_name';

preloadScreens('oa/reimbursement/reimbursement_home_page');

useMockServer();
let toasts: string[];

beforeEach(() => {
  toasts = [];
  // Toasts are collected instead of shown; the list is emptied before each test so that exact
  // comparisons hold.
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
});
afterEach(() => vi.restoreAllMocks());

const row = (id: string, status: string | null, extra: Record<string, unknown> = {}) => ({
  id, name: '费用' + id, applyUser: '张三', consumeDate: '2025-05-01', status, ...extra,
});

/**
 * Takes fixed pages or a function. The function builds the reply when a request arrives, so a test
 * can change the outcome between two loads.
 */
const serve = (pages: Record<string, unknown>[][] | (() => Record<string, unknown>)) => serveList('/rbs/list', typeof pages === 'function' ? () => pages() : pages);

/**
 * The stub's first button closes it with editorResult, the second with no result, as when a user
 * backs out. The returned array collects the arguments the editor route is built with.
 */
function open(editorResult: unknown = true) {
  const editorArgs: unknown[] = [];
  mountApp('oa/reimbursement/reimbursement_home_page', {
    routes: {
      'oa/reimbursement/edit_reimbursement_pag': (_n, args) => {
        editorArgs.push(args);
        return (
          <div>
            <button type="button" onClick={() => appNavigator.pop(editorResult)}>
              编辑完毕
            </button>
            <button type="button" onClick={() => appNavigator.pop()}>
              返回
            </button>
          </div>
        );
      },
    },
  });
  return editorArgs;
}

const card = (name: string) => screen.findByRole('button', { name: cardName('报销费用名称：', name) });

describe('the cards', () => {
  it.each([
    ['0', '未提交', '#C7A834'],
    ['1', '待审核', '#2788FF'],
    ['2', '已审核(同意)', '#2BC645'],
    ['3', '已审批(拒绝)', '#F44336'],
    ['4', '无需审核', '#ABABAB'],
  ])('status %s shows %s on %s', async (status, label, color) => {
    serve([[row('1', status)]]);
    open();
    const chip = within(await card('费用1')).getByText(label);
    expect(chip).toHaveStyle({ background: color });
  });

  // Status "x" and the absent fields must leave blanks after the labels, not the word "undefined".
  it('shows the labels with empty texts for a row without applicant, name or date', async () => {
    serve([[{ id: '9', status: 'x' }]]);
    open();
    const c = await card('');
    expect(c).toHaveTextContent('申请人：报销费用名称：发生时间：');
  });
});

describe('loading', () => {
  // Unused filters are sent as empty strings rather than left out, and numbers arrive as text
  // because they travel in the query.
  it('asks for the first page with every filter key empty', async () => {
    const queries = serve([[row('1', '1')]]);
    open();
    await card('费用1');
    expect(queries[0]).toEqual({
      startDate: '', endDate: '', status: '', isStock: '', startMoney: '', endMoney: '', createUserDept: '', page: '1', limit: '10', name: '',
    });
  });

  // Flipping fail after the error shows makes the reload succeed, which proves that the button
  // sends a new request.
  it('shows the server’s message on a refused reply and loads again from the error page', async () => {
    let fail = true;
    serve(() => (fail ? refused('无权查看') : ok([row('1', '1')])));
    open();
    expect(await screen.findByText('无权查看')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await card('费用1')).toBeInTheDocument();
  });

  it('searches by the submitted name', async () => {
    const queries = serve([[row('1', '1')]]);
    open();
    await card('费用1');
    await userEvent.type(screen.getByRole('searchbox'), '打车{Enter}');
    await waitFor(() => expect(queries.at(-1)?.['name']).toBe('打车'));
    expect(queries.at(-1)?.['page']).toBe('1');
  });
});

describe('the editor', () => {
  // Backing out returns nothing, yet a second query is expected: a tapped card reloads regardless
  // of the result.
  it('reloads after a card’s editor closes, whatever it returns', async () => {
    const queries = serve([[row('1', '1')]]);
    const editorArgs = open();
    await userEvent.click(await card('费用1'));
    expect(editorArgs).toEqual([{ id: '1' }]);
    await userEvent.click(await screen.findByRole('button', { name: '返回' }));
    await waitFor(() => expect(queries).toHaveLength(2));
  });

  // Backing out must leave the count at 1; only closing with true brings it to 2.
  it('reloads after "+" only when the editor saved', async () => {
    const queries = serve([[row('1', '1')]]);
    open();
    await card('费用1');
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    await userEvent.click(await screen.findByRole('button', { name: '返回' }));
    // Waits for the list to be visible again before checking that no second query was sent.
    await card('费用1');
    expect(queries).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    await userEvent.click(await screen.findByRole('button', { name: '编辑完毕' }));
    await waitFor(() => expect(queries).toHaveLength(2));
  });
});

describe('the drawer', () => {
  // A range of 100 to 50 is refused with a toast and the drawer stays open. Clearing the upper
  // bound leaves an open range from 100, which is accepted.
  it('refuses an inverted amount range and sends the bounds as typed once confirmed', async () => {
    const queries = serve([[row('1', '1')]]);
    open();
    await card('费用1');
    await userEvent.click(screen.getByRole('button', { name: /筛选/ }));
    const drawer = within(await screen.findByRole('dialog', { name: '筛选' }));
    await userEvent.type(drawer.getByRole('textbox', { name: '最低金额' }), '100');
    await userEvent.type(drawer.getByRole('textbox', { name: '最高金额' }), '50');
    await userEvent.click(drawer.getByRole('button', { name: '确定' }));
    expect(toasts).toEqual(['输入金额区间有误!']);
    await userEvent.clear(drawer.getByRole('textbox', { name: '最高金额' }));
    await userEvent.click(drawer.getByRole('button', { name: '待审批' }));
    await userEvent.click(drawer.getByRole('button', { name: '确定' }));
    // Two queries in total, the initial load and the confirmed filter, so the refused attempt sent
    // none.
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(queries[1]).toMatchObject({ startMoney: '100', endMoney: '', status: '1', page: '1' });
  });
});
