/*
 * Opens the shell with a stored project and checks its tab badges, its reactions to bus events and
 * how it keeps or swaps tabs. The mock handlers log the paths they serve in `hits` and take their
 * answers from `counts`, so a test can change a count midway and see which queries followed.
 * `openShell` waits out the startup traffic and clears the log, so each test sees only what its
 * own actions cause.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConstructionConfig } from '../config/construction_config';
import { DeptTreeEvent, EventBusHelper, NotifyClick, NotifyEvent, ProjectEvent } from '../provider/event_bus';
import { appNavigator } from '../router/navigator';
import { mountApp, stackNames, preloadScreens } from '../test/app_harness';
import { api, ok, refused, useMockServer } from '../test/msw';

preloadScreens('oa/home/add_page', 'oa/home/home_page', 'oa/mine/about_app_page');

const server = useMockServer();

let hits: string[] = [];
/**
 * Read when a request arrives, so assigning new replies takes effect from the next query without
 * registering handlers again.
 */
let counts: { notice: unknown; org: unknown };

function handlers() {
  const count = (path: string, reply: () => unknown) =>
    http.get(api(path), () => {
      // Logged before the answer is chosen, so a query that ends in a network error counts as
      // well.
      hits.push(path);
      const r = reply();
      return r === 'network' ? HttpResponse.error() : HttpResponse.json(r as Record<string, unknown>);
    });
  // The wildcard comes last because the first matching handler wins. It logs nothing, so loads by
  // other tabs do not disturb the comparisons of `hits`.
  server.use(
    count('/notice/count', () => counts.notice),
    count('/user/entry/count', () => counts.org),
    http.get(api('/consult/detail'), () => HttpResponse.json(ok({ code: 'https://cdn.example/qr.png' }))),
    http.get(api('/object/:id'), () => {
      hits.push('/object/');
      return HttpResponse.json(ok({ id: '1', name: '一号项目' }));
    }),
    http.get(api('/carousel/list'), () => HttpResponse.json(ok([]))),
    // Whatever the other tabs load for themselves.
    http.get(api('/*'), () => HttpResponse.json(ok([]))),
  );
}

async function openShell() {
  const h = mountApp(<div>start</div>);
  // The project must be stored before the shell is pushed, since the home tab loads it by this id.
  h.prefs.values.set('PROJECT_STORE', JSON.stringify({ deptName: null, name: '一号项目', id: '1' }));
  act(() => void appNavigator.pushNamedAndRemoveUntil('oa/home/home_page'));
  await screen.findByRole('tablist');
  // The first frame's queries and the home tab's project event both ask for the counts.
  await waitFor(() => expect(hits.filter((p) => p === '/notice/count').length).toBeGreaterThanOrEqual(2));
  await settle();
  // Cleared only after settling; a late startup query would otherwise be counted as caused by the
  // test.
  hits = [];
  return h;
}

async function settle() {
  // Five short waits let chained work finish, such as a reply that sets state and starts another
  // request. Each runs inside `act` so React applies the updates.
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
  // Counts asked for at an idle moment (a short wait where there is no idle callback).
  await act(() => new Promise((r) => setTimeout(r, 250)));
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Returns null when there is no badge, so absence can be asserted. The index is the tab's
 * position: 1 is the organisation tab, 2 the notices.
 */
const badge = (i: number) => screen.queryByTestId(`tab-badge-${i}`);

// The route loads the shell lazily; load it once up front so the first test does not time out.
beforeAll(() => import('./main_page'));

beforeEach(() => {
  hits = [];
  counts = { notice: ok(0), org: ok(0) };
  // This static cache outlives a test; without the reset, the cache test could pass on a value
  // left by an earlier one.
  ConstructionConfig.consultModel = undefined;
  handlers();
});

describe('MainPage badges', () => {
  it('shows a count above 0 on its tab and hides 0; home and mine never show one', async () => {
    counts = { notice: ok(3), org: ok(0) };
    await openShell();
    expect(badge(2)).toHaveTextContent('3');
    expect(badge(1)).toBeNull();
    expect(badge(0)).toBeNull();
    expect(badge(3)).toBeNull();
    counts = { notice: ok(0), org: ok(5) };
    fireEvent.click(tab('组织架构'));
    await waitFor(() => expect(badge(1)).toHaveTextContent('5'));
    expect(badge(2)).toBeNull();
  });

  it.each([
    ['a refused reply', refused('忙')],
    ['a reply whose data is not a whole number', ok('7')],
    ['no reply at all', 'network'],
  ])('keeps the badge as it was after %s', async (_l, reply) => {
    counts = { notice: ok(4), org: ok(2) };
    await openShell();
    counts = { notice: reply, org: reply };
    fireEvent.click(tab('组织架构'));
    await waitFor(() => expect(hits).toEqual(expect.arrayContaining(['/notice/count', '/user/entry/count'])));
    // The badges already show the expected values, so checking before the replies are handled
    // would prove nothing.
    await settle();
    expect(badge(2)).toHaveTextContent('4');
    expect(badge(1)).toHaveTextContent('2');
  });
});

describe('MainPage events and taps', () => {
  it.each([
    ['ProjectEvent', () => new ProjectEvent(), ['/notice/count', '/user/entry/count']],
    ['NotifyClick', () => new NotifyClick(), ['/notice/count']],
    ['DeptTreeEvent without isApply', () => new DeptTreeEvent(), []],
    ['DeptTreeEvent with isApply false', () => new DeptTreeEvent(false), []],
    ['DeptTreeEvent with isApply true', () => new DeptTreeEvent(true), ['/notice/count', '/user/entry/count']],
  ])('%s re-queries %j', async (_l, event, expected) => {
    await openShell();
    act(() => EventBusHelper.getInstance().fire(event()));
    await settle();
    // Sorted because the two queries may arrive in either order. Duplicates are kept, so a path
    // asked for twice fails.
    expect([...hits].sort()).toEqual([...expected].sort());
  });

  it('stops listening once the shell is gone', async () => {
    await openShell();
    act(() => void appNavigator.pushNamedAndRemoveUntil('oa/mine/about_app_page'));
    // The about page's own loads go through the unlogged wildcard, so a logged path here could
    // only come from a count or project query.
    act(() => EventBusHelper.getInstance().fire(new ProjectEvent()));
    await settle();
    expect(hits).toEqual([]);
  });

  it('tapping 通知, also again while shown, fires NotifyEvent and re-queries both counts', async () => {
    await openShell();
    let notifyEvents = 0;
    const sub = EventBusHelper.listen(NotifyEvent, () => notifyEvents++);
    for (const round of [1, 2]) {
      hits = [];
      fireEvent.click(tab('通知'));
      await settle();
      expect(notifyEvents).toBe(round);
      expect([...hits].sort()).toEqual(['/notice/count', '/user/entry/count']);
    }
    expect(tab('通知')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(tab('我的'));
    await settle();
    expect(notifyEvents).toBe(2);
    // The bus is shared between tests, so this listener must be removed by hand.
    sub.cancel();
  });

  it('shows the "+" button only on the home tab and opens the quick-add page with it', async () => {
    await openShell();
    expect(screen.getByRole('button', { name: '添加' })).toBeInTheDocument();
    fireEvent.click(tab('组织架构'));
    await waitFor(() => expect(screen.queryByRole('button', { name: '添加' })).toBeNull());
    fireEvent.click(tab('首页'));
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(stackNames()).toEqual(['oa/home/home_page', 'oa/home/add_page']));
  });

  it('keeps the home tab (and its loaded project) while another tab is shown', async () => {
    await openShell();
    // `hidden: true` finds the panel even while it is hidden. The element is kept and checked
    // again later, which also shows that it was not rebuilt.
    const home = screen.getByRole('tabpanel', { name: '首页', hidden: true });
    expect(within(home).getByText('一号项目')).toBeInTheDocument();
    fireEvent.click(tab('我的'));
    await waitFor(() => expect(home).toHaveAttribute('aria-hidden', 'true'));
    expect(screen.getByRole('tabpanel', { name: '我的' })).toBeInTheDocument();
    fireEvent.click(tab('首页'));
    await settle();
    expect(within(home).getByText('一号项目')).toBeInTheDocument();
    // Coming back to the tab shows the project without asking for it again.
    expect(hits.some((p) => p.startsWith('/object/'))).toBe(false);
  });

  it('shows a tab on its first visit once its code is there, never its loading fallback, unless another tab was tapped since', async () => {
    await openShell();
    const home = screen.getByRole('tabpanel', { name: '首页', hidden: true });
    fireEvent.click(tab('我的'));
    expect(document.querySelector('.route-loading')).toBeNull();
    await waitFor(() => expect(home).toHaveAttribute('aria-hidden', 'true'));
    expect(document.querySelector('.route-loading')).toBeNull();
    // The organisation tab is tapped for the first time and left at once, while its code may still
    // be loading. Its late arrival must not take the place of the home tab.
    fireEvent.click(tab('首页'));
    fireEvent.click(tab('组织架构'));
    fireEvent.click(tab('首页'));
    await settle();
    expect(home).not.toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('tabpanel', { name: '组织架构' })).toBeNull();
  });

  it('fills the customer-service cache at its first frame', async () => {
    await openShell();
    expect(ConstructionConfig.consultModel?.code).toBe('https://cdn.example/qr.png');
  });
});
