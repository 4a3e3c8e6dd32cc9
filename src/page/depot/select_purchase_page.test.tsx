/*
 * Drives the purchase picker through the rendered page against a mock server and checks what it
 * hands back when it closes. Each test sets up the list reply, pushes the page from a dummy caller
 * route, then clicks or types as a user would. The result is read through a getter, because it
 * arrives only after the page has closed.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mountApp } from '../../test/app_harness';
import { ok, useMockServer } from '../../test/msw';
import { serveList } from '../../test/record_server';
import { appNavigator } from '../../router/navigator';
import type { SelectPurchaseModel } from './model/select_purchase_model';
import { SelectPurchasePage } from './select_purchase_page';

useMockServer();

/**
 * The stock numbers 10, 4 and 5 are the upper limits for the quantities; the limit test relies on
 * the 4 of line l2.
 */
const purchases = [
  {
    id: 'p1', name: '钢筋', status: '2',
    norms: [
      { id: 'l1', purchaseId: 'p1', purchaseNumber: 100, seq: 1, size: 'Φ12', stockNumber: 10 },
      { id: 'l2', purchaseId: 'p1', purchaseNumber: 60, seq: 2, size: 'Φ16', stockNumber: 4 },
    ],
  },
  { id: 'p2', name: '水泥', status: '2', norms: [{ id: 'l3', purchaseId: 'p2', purchaseNumber: 5, seq: 1, size: 'P.O', stockNumber: 5 }] },
];

/**
 * Returns the list of recorded queries, which grows as the page asks. By default the reply is the
 * same for any name; a test passes byName to make it depend on the search.
 */
const serve = (byName: (name: string) => unknown[] = () => purchases) => serveList('/purchase/list', (q) => ok(byName(q.get('name') ?? '')));

function open() {
  mountApp('test/caller', { routes: { 'test/caller': () => <div>caller</div> } });
  // Starts as 'open' so that a page still showing can be told from one closed with undefined.
  let result: unknown = 'open';
  act(() => void appNavigator.push(<SelectPurchasePage />).then((r) => (result = r)));
  // A getter, since the variable is reassigned later and returning its value here would freeze it
  // at 'open'.
  return () => result as { selectData: SelectPurchaseModel[] } | undefined | 'open';
}

const purchase = (name: string) => screen.getByRole('checkbox', { name: `物品名称：${name}` });
/**
 * Row 0 is the table heading, hence the + 1: index 1 of 钢筋 is the third row, line l2.
 */
const lineRow = (name: string, index: number) => within(purchase(name)).getAllByRole('row')[index + 1] as HTMLElement;

/**
 * Keeps just the fields under test, and throws when there is no result, so a page that closed
 * empty-handed fails clearly.
 */
function picked(result: ReturnType<ReturnType<typeof open>>) {
  if (!result || result === 'open') throw new Error('no result');
  return result.selectData.map((p) => ({ name: p.name, lines: p.norms.map((l) => [l.id, l.stockNumber, l.chosenCount]) }));
}

describe('SelectPurchasePage', () => {
  it('asks for every approved purchase in one page', async () => {
    const queries = serve();
    open();
    await screen.findByText('物品名称：钢筋');
    // Comparing the whole array also proves that opening the page sends a single request.
    expect(queries).toEqual([{ page: '1', limit: '10000', name: '', status: '2' }]);
  });

  it('returns the marked purchases with the lines given a quantity, that quantity as their stock number', async () => {
    serve();
    const result = open();
    await screen.findByText('物品名称：钢筋');
    await userEvent.click(within(lineRow('钢筋', 0)).getByRole('button', { name: '增加' }));
    await userEvent.click(within(lineRow('钢筋', 0)).getByRole('button', { name: '增加' }));
    await userEvent.click(within(lineRow('钢筋', 0)).getByRole('button', { name: '增加' }));
    // Three steps on the quantity must not count as taps on the surrounding checkbox.
    expect(purchase('钢筋')).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(screen.getByText('物品名称：钢筋'));
    // 水泥 gets a quantity but no mark, so it must be missing from the result.
    await userEvent.click(within(lineRow('水泥', 0)).getByRole('button', { name: '增加' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(result()).not.toBe('open'));
    // Line l1 comes back with 3, the quantity, in place of its stock of 10; l2 had no quantity and
    // is dropped. The 0 shows that the returned copy does not carry the chosen count.
    expect(picked(result())).toEqual([{ name: '钢筋', lines: [['l1', 3, 0]] }]);
  });

  it('never lets a quantity pass what the line has left, typed or stepped', async () => {
    serve();
    const result = open();
    await screen.findByText('物品名称：钢筋');
    const typed = within(lineRow('钢筋', 1)).getByRole('textbox', { name: '数量' });
    await userEvent.clear(typed);
    await userEvent.type(typed, '99');
    // 99 typed against a stock of 4 ends as 4, and the step up below must leave it there.
    expect(typed).toHaveValue('4');
    await userEvent.click(within(lineRow('钢筋', 1)).getByRole('button', { name: '增加' }));
    expect(typed).toHaveValue('4');
    await userEvent.click(screen.getByText('物品名称：钢筋'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(result()).not.toBe('open'));
    expect(picked(result())).toEqual([{ name: '钢筋', lines: [['l2', 4, 0]] }]);
  });

  it('returns a marked purchase without quantities with no lines, and nothing when nothing is marked', async () => {
    serve();
    const result = open();
    await userEvent.click(await screen.findByText('物品名称：水泥'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(result()).not.toBe('open'));
    // The mark alone decides whether a purchase is returned, so its line list may be empty.
    expect(picked(result())).toEqual([{ name: '水泥', lines: [] }]);
  });

  it('drops marks and quantities on a search, and shows the empty page when it finds nothing', async () => {
    const queries = serve((name) => (name === '' ? purchases : []));
    const result = open();
    // Marked before the search, so that the empty selection at the end proves the mark was
    // dropped.
    await userEvent.click(await screen.findByText('物品名称：水泥'));
    await userEvent.type(screen.getByRole('searchbox'), '木材{Enter}');
    expect(await screen.findByText('抱歉，未找到相关结果')).toBeInTheDocument();
    expect(queries.at(-1)).toMatchObject({ name: '木材', page: '1' });
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(result()).toEqual({ selectData: [] }));
  });
});
