/*
 * Tests the material picker at two levels: the pure functions that build its answer and cap a
 * count, then the mounted page against a mocked material list. The page tests push the real route
 * over a small caller route, work the cards as a user would, and read what the route resolves with
 * when it closes. Toast messages are caught in an array that is renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '../../router/navigator';
import { mountApp, preloadScreens } from '../../test/app_harness';
import { ok, useMockServer } from '../../test/msw';
import { serveList } from '../../test/record_server';
import { Toast } from '../../widget/toast';
import { selectDataOf } from '../component/picker_result';
import { MaterialNormsInfo, UseMaterial } from './model/use_material';
import { _dealSelectData, stockMax } from './select_material_page';

preloadScreens('oa/depot/select_material_page');

useMockServer();
let toasts: string[];
beforeEach(() => {
  // A fresh array for each test, so a message from one test cannot satisfy the next.
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Stock figures come both as numbers and as text ('20'); the model reads them back as text, which
 * the first test relies on with '12.5' and '8'.
 */
const STOCK = [
  { id: 'm1', name: '钢筋', remarks: '', annexId: '', objectId: 'p1', norms: [{ id: 'n1', seq: 1, size: 'Φ12', stockNumber: 12.5 }, { id: 'n2', seq: 2, size: 'Φ16', stockNumber: 8 }] },
  { id: 'm2', name: '水泥', remarks: '', annexId: '', objectId: 'p1', norms: [{ id: 'n3', seq: 1, size: 'P.O', stockNumber: '20' }] },
];

/**
 * Builds a fresh material from the first stock entry on each call, so marks and counts never leak
 * between cases. Counts go to the lines by position; that entry has two lines, so at most two
 * counts fit.
 */
function material(selected: boolean, counts: number[]): UseMaterial {
  const m = UseMaterial.fromJson(STOCK[0]!);
  m.selected = selected;
  counts.forEach((c, i) => ((m.norms![i] as MaterialNormsInfo).chosenCount = c));
  return m;
}

describe('the picker’s answer', () => {
  it('returns a marked material with only its counted lines, each line’s stockNumber the count', () => {
    // The first line has count 0 and drops out; the second has 3 taken from a stock of 8, so its
    // stockNumber comes back as '3'.
    const listed = [material(true, [0, 3])];
    const r = _dealSelectData(listed);
    expect(r.ok && r.selectData.map((m) => m.toJson())).toEqual([
      { id: 'm1', name: '钢筋', remarks: '', annexId: '', objectId: 'p1', norms: [{ id: 'n2', seq: 2, size: 'Φ16', stockNumber: '3' }] },
    ]);
    // The listed material keeps its stock figures.
    expect(listed[0]!.norms!.map((n) => n.stockNumber)).toEqual(['12.5', '8']);
  });

  // The mark decides first: counts on an unmarked material are ignored, while a marked one without
  // counts refuses the whole answer.
  it.each([
    ['a marked material without a count', [material(true, [0, 0])], false, 0],
    ['counts on an unmarked material', [material(false, [2, 1])], true, 0],
    ['nothing marked', [], true, 0],
    ['one of two marked', [material(false, [1, 0]), material(true, [1, 0])], true, 1],
  ])('with %s: accepted %s, %s materials', (_what, listed, accepted, count) => {
    const r = _dealSelectData(listed);
    expect(r.ok).toBe(accepted);
    // A refusal carries no selectData, so the count column means nothing in the first row.
    if (r.ok) expect(r.selectData).toHaveLength(count);
  });

  // 12.5 is cut down, not rounded; a negative, unreadable, blank or absent figure gives 0, which
  // leaves nothing to take.
  it.each([
    ['12.5', 12],
    ['8', 8],
    ['-3', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
  ])('lets a line of stock %j be taken up to %s', (stockNumber, max) => {
    const line = new MaterialNormsInfo();
    line.stockNumber = stockNumber;
    expect(stockMax(line)).toBe(max);
  });
});

describe('SelectMaterialPage', () => {
  // Page 1 holds the materials whose name contains the search text, and an empty text matches
  // both; later pages are empty, so paging comes to an end.
  const serve = () => serveList('/material/list', (q) => ok(q.get('page') === '1' ? STOCK.filter((m) => m.name.includes(q.get('name') ?? '')) : []));

  // Returns a getter instead of a value, because the result changes only when the pushed route
  // closes; until then it stays 'open'. Waiting for the steel card makes sure that the first page
  // has loaded.
  async function open(args?: Record<string, unknown>) {
    mountApp('test/editor', { routes: { 'test/editor': () => <div>编辑</div> } });
    let result: unknown = 'open';
    act(() => void appNavigator.pushNamed('oa/depot/select_material_page', args).then((r) => (result = r)));
    await screen.findByRole('checkbox', { name: '物品名称：钢筋' });
    return () => result;
  }

  const card = (name: string) => screen.getByRole('checkbox', { name: `物品名称：${name}` });

  it('asks for 100 materials of the depot given', async () => {
    const queries = serve();
    await open({ repositoryId: 'r1' });
    expect(queries[0]).toEqual({ page: '1', limit: '100', name: '', repositoryId: 'r1' });
  });

  it('holds each count between 0 and the line’s whole stock, typed or stepped, and returns the counts', async () => {
    serve();
    const result = await open();
    const steel = within(card('钢筋'));
    const [first, second] = steel.getAllByRole('textbox', { name: '数量' });
    await userEvent.clear(first!);
    // 99 is above the stock of 12.5, so the field falls back to 12, and a further step up leaves
    // it there.
    await userEvent.type(first!, '99');
    expect(first).toHaveValue('12');
    await userEvent.click(steel.getAllByRole('button', { name: '增加' })[0]!);
    expect(first).toHaveValue('12');
    await userEvent.click(steel.getAllByRole('button', { name: '增加' })[1]!);
    expect(second).toHaveValue('1');
    // The stepper's taps leave the mark alone.
    expect(card('钢筋')).toHaveAttribute('aria-checked', 'false');
    // A tap on the name bubbles up to the card, which is what sets the mark.
    await userEvent.click(steel.getByText('物品名称：钢筋'));
    expect(card('钢筋')).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(result()).not.toBe('open'));
    const chosen = selectDataOf(result(), UseMaterial) ?? [];
    // The stockNumber values here are the counts taken, 12 and 1, not the stock of 12.5 and 8.
    expect(chosen.map((m) => [m.name, m.norms?.map((n) => [n.size, n.stockNumber])])).toEqual([['钢筋', [['Φ12', '12'], ['Φ16', '1']]]]);
  });

  it('stays open with "物品信息数量有误!" for a marked material without a count', async () => {
    serve();
    const result = await open();
    // Marks the card but leaves its only line at 0, the case in which confirming must not close
    // the page.
    await userEvent.click(within(card('水泥')).getByText('物品名称：水泥'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toasts).toEqual(['物品信息数量有误!']);
    expect(result()).toBe('open');
  });

  it('drops the marks with a search', async () => {
    const queries = serve();
    await open();
    await userEvent.click(within(card('水泥')).getByText('物品名称：水泥'));
    await userEvent.type(screen.getByRole('searchbox'), '水{Enter}');
    await waitFor(() => expect(queries.at(-1)).toMatchObject({ name: '水', page: '1' }));
    // The cement card is in both lists, so the test waits for the steel card to go before it looks
    // at the mark; otherwise it could read the old list.
    await waitFor(() => expect(screen.queryByRole('checkbox', { name: '物品名称：钢筋' })).toBeNull());
    expect(card('水泥')).toHaveAttribute('aria-checked', 'false');
  });
});
