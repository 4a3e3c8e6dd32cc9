/*
 * Drives the job list page against a mock server and checks both what it shows and which queries
 * it sends. `serve` answers the list requests and gathers their queries, while `open` mounts the
 * page with a stub in place of the editor and gathers the arguments the editor was opened with.
 * Most tests wait for a row to appear before acting, so that the first load is already counted.
 * The last group needs no page: it calls the filter functions directly with a fixed date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '../../router/navigator';
import { mountApp, preloadScreens } from '../../test/app_harness';
import { ok, refused, useMockServer } from '../../test/msw';
import { serveList } from '../../test/record_server';
import { Toast } from '../../widget/toast';
import { createFilters, isRangeReversed, pickDay, tapChoice } from '../component/choice_filters';
import { dayText } from '../../util/date_util';
import { _getFilterParam } from './component/construction_filters';
import { statusLook } from './model/approval_status';
import { cardName } from '../../test/card_name';

preloadScreens('oa/construction/construction_home_page');

useMockServer();
let toasts: string[];

beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
});
afterEach(() => vi.restoreAllMocks());

/**
 * `extra` is spread last, so it can add fields or replace the defaults. `row('1', 0)` is named
 * 施工1, at 地点1.
 */
const row = (id: string, status: number, extra: Record<string, unknown> = {}) => ({ id, name: '施工' + id, address: '地点' + id, status, ...extra });

/**
 * An array lists the rows page by page; a function builds each reply when asked, so a test can
 * change the answer between two loads.
 */
const serve = (pages: Record<string, unknown>[][] | ((q: URLSearchParams) => Record<string, unknown>)) => serveList('/job/list', pages);

function open() {
  // This array is returned before any editor opens and filled later, so a test reads its last
  // entry after a tap. The stub's button pops `true`, the answer of an editor that saved.
  const editorArgs: unknown[] = [];
  mountApp('oa/construction/construction_home_page', {
    routes: {
      'oa/construction/edit_construction_page': (_n, args) => {
        editorArgs.push(args);
        return (
          <div>
            <button type="button" onClick={() => appNavigator.pop(true)}>
              保存完毕
            </button>
          </div>
        );
      },
    },
  });
  return editorArgs;
}

describe('job status chips', () => {
  // 9 stands for a status outside the known five; it and a missing status share the label 未知 and
  // the colour of 待审核.
  it.each([
    [0, '待提交', '#C7A834'],
    [1, '待审核', '#2788FF'],
    [2, '已审核（同意）', '#2BC645'],
    [3, '已审核（拒绝）', '#F44336'],
    [4, '无需审批', '#ABABAB'],
    [9, '未知', '#2788FF'],
    [undefined, '未知', '#2788FF'],
  ])('status %s reads %s on %s', (status, text, color) => {
    expect(statusLook(status)).toEqual({ text, color });
  });

  it('shows each row’s status on its card in its colour', async () => {
    serve([[row('1', 0), row('2', 2), row('3', 3)]]);
    open();
    const card = await screen.findByRole('button', { name: cardName('施工名称', '施工2') });
    const chip = within(card).getByText('已审核（同意）');
    expect(chip).toHaveStyle({ background: '#2BC645' });
    expect(within(screen.getByRole('button', { name: cardName('施工名称', '施工1') })).getByText('待提交')).toBeInTheDocument();
  });
});

describe('the job list', () => {
  it('asks for the first page with every filter key empty', async () => {
    const queries = serve([[row('1', 1)]]);
    open();
    await screen.findByText('施工1');
    // `toEqual` compares the whole query, so an unset filter has to arrive as an empty text;
    // leaving its key out would fail here.
    expect(queries[0]).toEqual({ startDate: '', endDate: '', status: '', createUserDept: '', page: '1', limit: '10', name: '' });
  });

  it('shows images two to a row in the order given, and none for a job without', async () => {
    serve([[row('1', 1, { annexImgId: 'https://oss/a.png,https://oss/b.png' }), row('2', 1, { annexImgId: '' })]]);
    const { container } = mountApp('oa/construction/construction_home_page');
    await screen.findByText('施工1');
    const grids = container.querySelectorAll('.construction-images');
    // The second job's empty `annexImgId` must produce no grid at all, not a grid with one blank
    // image.
    expect(grids).toHaveLength(1);
    expect([...grids[0]!.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://oss/a.png', 'https://oss/b.png']);
  });

  it('shows the server’s message when the list is refused, and loads again from the error page', async () => {
    // The handler reads this flag on each request, so clearing it before the tap makes the reload
    // succeed.
    let refuse = true;
    serve(() => (refuse ? refused('无权查看施工') : ok([row('1', 1)])));
    open();
    expect(await screen.findByText('无权查看施工')).toBeInTheDocument();
    refuse = false;
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('施工1')).toBeInTheDocument();
  });

  // None of these replies is a successful one holding a list of rows. Showing them as an empty
  // list would tell the user there are no jobs when the load had in fact failed.
  it.each([
    ['a reply without its success flag', { data: [row('1', 1)] }],
    ['data that is no list', { success: true, data: { records: [row('1', 1)] } }],
    ['data that is a text', { success: true, data: '[]' }],
  ])('shows the error page, not an empty list, for %s, and loads again from there', async (_what, bad) => {
    let broken = true;
    serve(() => (broken ? bad : ok([row('1', 1)])));
    open();
    await userEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    broken = false;
    await userEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('施工1')).toBeInTheDocument();
  });

  it('searches from the first page with the typed name', async () => {
    const queries = serve([[row('1', 1)]]);
    open();
    await screen.findByText('施工1');
    await userEvent.type(screen.getByRole('searchbox'), '基础{Enter}');
    // The search sends its own request, so the check waits until the latest query carries the
    // name.
    await waitFor(() => expect(queries.at(-1)).toMatchObject({ name: '基础', page: '1' }));
  });

  it('reloads after "+" only when the editor saved, and not when a card’s editor is left by the back arrow', async () => {
    const queries = serve([[row('1', 1)]]);
    const editorArgs = open();
    await userEvent.click(await screen.findByRole('button', { name: cardName('施工名称', '施工1') }));
    expect(editorArgs.at(-1)).toEqual({ id: '1' });
    await waitFor(() => expect(screen.getByRole('button', { name: '保存完毕' })).toBeInTheDocument());
    // Popping without a result is what leaving by the back arrow does; the query count must then
    // stay at 1.
    appNavigator.pop();
    await screen.findByText('施工1');
    expect(queries).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    await userEvent.click(await screen.findByRole('button', { name: '保存完毕' }));
    await waitFor(() => expect(queries).toHaveLength(2));
    // "+" opens the editor without arguments, where a card passes its job's id; that is how the
    // two are told apart here.
    expect(editorArgs.at(-1)).toBeUndefined();
  });

  // A card's editor can ask for a reload in two ways: plain `true`, or an object with `refresh`
  // set.
  it.each([
    ['a save', true],
    ['a deletion', { refresh: true }],
  ])('reloads after %s from a card, keeping the rows until the reply', async (_what, result) => {
    const queries = serve([[row('1', 1)]]);
    open();
    await userEvent.click(await screen.findByRole('button', { name: cardName('施工名称', '施工1') }));
    await screen.findByRole('button', { name: '保存完毕' });
    // The result is popped directly because the stub's own button can only answer `true`.
    appNavigator.pop(result);
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(queries.at(-1)).toMatchObject({ page: '1' });
    expect(screen.getByText('施工1')).toBeInTheDocument();
  });

  it('applies a preset chosen in the drawer', async () => {
    const queries = serve([[row('1', 1)]]);
    open();
    await screen.findByText('施工1');
    await userEvent.click(screen.getByRole('button', { name: /筛选/ }));
    const drawer = within(screen.getByRole('dialog', { name: '筛选' }));
    await userEvent.click(drawer.getByRole('button', { name: '近1周' }));
    await userEvent.click(drawer.getByRole('button', { name: '无需审批' }));
    await userEvent.click(drawer.getByRole('button', { name: '确定' }));
    // The second query is expected after 确定; the taps on the presets only change the drawer's
    // choices.
    await waitFor(() => expect(queries).toHaveLength(2));
    const now = new Date();
    // 近1周 starts seven days before today: on 2025-05-20 it would send 2025-05-13 to 2025-05-20.
    // 无需审批 is sent as status 4.
    expect(queries[1]).toMatchObject({ startDate: dayText(new Date(now.getTime() - 7 * 86400000)), endDate: dayText(now), status: '4' });
  });
});

describe('the drawer’s choices', () => {
  // Months count from 0, so this is 20 May 2025; the fixed date keeps the expected presets
  // constant.
  const now = new Date(2025, 4, 20, 10, 30);

  it('lets a picked day replace a preset, and a preset drop picked days', () => {
    const f = createFilters(now);
    tapChoice(f, 'time', 2);
    pickDay(f, 'start', new Date(2025, 4, 3, 9));
    // Picking only a start day clears the preset's whole range, so the end goes out empty and not
    // as the preset's last day.
    expect(_getFilterParam(f, '', 1, '')).toMatchObject({ startDate: '2025-05-03', endDate: '' });
    tapChoice(f, 'time', 0);
    expect(f.startDate).toBeUndefined();
    // Preset 0 covers today alone, so both ends are 2025-05-20.
    expect(_getFilterParam(f, 'd1', 2, 'x')).toEqual({ startDate: '2025-05-20', endDate: '2025-05-20', status: '', createUserDept: 'd1', page: '2', limit: '10', name: 'x' });
  });

  it('leaves no status chosen after a second tap on the chosen one', () => {
    const f = createFilters(now);
    tapChoice(f, 'status', 1);
    expect(_getFilterParam(f, '', 1, '').status).toBe('1');
    // Tapping the chosen status again clears it, and the query then sends an empty status.
    tapChoice(f, 'status', 1);
    expect(_getFilterParam(f, '', 1, '').status).toBe('');
  });

  // The hours are picked so that comparing full times would go wrong: 18:00 to 08:00 on 10 May
  // runs backwards by the clock, yet it is one day and so not reversed.
  it.each([
    ['the 10th to the 5th', new Date(2025, 4, 10, 8), new Date(2025, 4, 5, 8), true],
    ['one day, the end picked at an earlier hour', new Date(2025, 4, 10, 18), new Date(2025, 4, 10, 8), false],
    ['one day to the next', new Date(2025, 4, 10, 23), new Date(2025, 4, 11, 1), false],
  ])('judges %s reversed: %s', (_what, start, end, reversed) => {
    const f = createFilters(now);
    pickDay(f, 'start', start);
    pickDay(f, 'end', end);
    expect(isRangeReversed(f)).toBe(reversed);
  });
});
