/*
 * Mounts the home page in a test app and checks what it draws, requests and stores while mock
 * handlers answer its HTTP calls. The base handlers record requested ids in two arrays shared by
 * the tests, so an assertion can tell which loads and permission checks ran and in what order. A
 * test that needs a different reply registers its own handler in front of the base ones before the
 * request is made. The helpers build on each other: openHome puts the page on the stack,
 * openSwitcher taps its title, and pick turns the wheel and confirms.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EventBusHelper, ProjectEvent } from '../../provider/event_bus';
import { appNavigator, type PageBuilder } from '../../router/navigator';
import { mountApp, stackNames, type Harness } from '../../test/app_harness';
import { api, ok, refused, useMockServer } from '../../test/msw';
import { installWheelStyles, selectedLabels, settle as settleWheel, turnTo } from '../../picker_select/wheel_test_support';
import { ProjectModel } from '../mine/model/project_model';
import { handOverStartProject, peekStartProject } from '../../store/project_store';
import { afterFirstPaint, holdUntilFirstPaint, releaseAfterNextPaint } from '../../util/first_paint';
import { HomePage } from './home_page';

const server = useMockServer();

/**
 * The department is what tells this record from one written by a switch, which is stored with a
 * null deptName.
 */
const STORED = { deptName: '工程部', name: '一号项目', id: '1' };
/**
 * The first entry has the id of the stored project, so a wheel starting at position 0 rests on the
 * current project.
 */
const PROJECTS = [
  { name: '一号项目', id: '1' },
  { name: '二号项目', id: '2' },
];

/**
 * Ids in order of arrival, written by the base handlers alone: a request answered by a test's own
 * handler leaves no entry here.
 */
let detailHits: string[];
let checkHits: string[];

/**
 * Answers for the project editor's route. Saving pops a map holding a real ProjectModel with an
 * id, because the page's switcher path checks both the class and the id; going back pops no result
 * at all.
 */
function Creator() {
  const saved = new ProjectModel();
  saved.name = '新项目';
  saved.id = '9';
  return (
    <div>
      <button type="button" onClick={() => appNavigator.pop({ project: saved })}>
        保存
      </button>
      <button type="button" onClick={() => appNavigator.pop()}>
        后退
      </button>
    </div>
  );
}

/**
 * Handlers are tried in order, so the useList path must come before /object/:id, which would
 * otherwise match it with the id "useList". The /object/use/:id path has one segment more and
 * cannot be mistaken for a detail request.
 */
function baseHandlers() {
  server.use(
    http.get(api('/object/useList'), () => HttpResponse.json(ok(PROJECTS))),
    http.get(api('/object/use/:id'), ({ params }) => {
      checkHits.push(String(params['id']));
      return HttpResponse.json(ok(null, '切换成功'));
    }),
    http.get(api('/object/:id'), ({ params }) => {
      detailHits.push(String(params['id']));
      // An id outside the list still gets a detail: after the editor saves project 9, this yields
      // the name 新项目 and the number N-9.
      const p = PROJECTS.find((x) => x.id === params['id']) ?? { id: String(params['id']), name: '新项目' };
      // The stored record has no number, so finding N-1 in the provider proves that the detail
      // reply got there.
      return HttpResponse.json(ok({ ...p, number: 'N-' + p.id }));
    }),
    http.get(api('/carousel/list'), () => HttpResponse.json(ok([]))),
  );
}

/**
 * Pass null for an empty store; undefined would fall back to STORED. A test's own routes are
 * spread last and so replace a default with the same name.
 */
async function openHome(stored: unknown = STORED, routes: Record<string, PageBuilder> = {}): Promise<Harness> {
  const h = mountApp(<div>start</div>, { routes: { 'oa/project/create_project_page': () => <Creator />, ...routes } });
  // The store must be filled before the push below, since the page's first load reads it.
  if (stored !== null) h.prefs.values.set('PROJECT_STORE', JSON.stringify(stored));
  act(() => void appNavigator.pushAndRemoveUntil(<HomePage />, { name: 'home' }));
  return h;
}

/**
 * Gives pending replies and renders five short turns to finish. It is meant for checks that
 * something did not happen, where waitFor would pass at once, before the unwanted effect had a
 * chance to show.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
}

/**
 * Anchored at the end of the name, so the tile 项目账单 is not matched while 一号项目, 二号项目 and 新项目 are.
 */
const title = () => screen.getByRole('button', { name: /项目$/ });
const storedProject = (h: Harness) => JSON.parse(h.prefs.values.get('PROJECT_STORE') ?? 'null') as unknown;

/**
 * The wheel appears after the list reply and a dynamic import, hence the waiting lookup for its
 * heading.
 */
async function openSwitcher() {
  fireEvent.click(title());
  return screen.findByText('选择项目');
}

async function pick(label: string) {
  await openSwitcher();
  turnTo(label);
  await settleWheel();
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
}

beforeAll(() => installWheelStyles(50));

beforeEach(() => {
  detailHits = [];
  checkHits = [];
  baseHandlers();
});

describe('HomePage loading', () => {
  it('loads the stored project into the provider and shows the tiles', async () => {
    const h = await openHome();
    expect(await screen.findByRole('button', { name: '数据统计' })).toBeInTheDocument();
    expect(title()).toHaveTextContent('一号项目');
    expect(h.providers.project.project.number).toBe('N-1');
  });

  it('shows the error page after a refused load, fires ProjectEvent all the same, and reloads', async () => {
    let events = 0;
    const sub = EventBusHelper.listen(ProjectEvent, () => events++);
    // Used up by the first load; the reload then falls through to the base handler and succeeds.
    server.use(http.get(api('/object/:id'), () => HttpResponse.json(refused('无权限')), { once: true }));
    await openHome();
    expect(await screen.findByTestId('error-page')).toBeInTheDocument();
    // The tiles may stand while the detail loads, because the stored project is known, but a
    // refused load must replace them with the error page.
    expect(screen.queryByRole('button', { name: '数据统计' })).toBeNull();
    // The event is fired before the load reports success or failure, so a refusal counts as one
    // and the reload makes two.
    await waitFor(() => expect(events).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('button', { name: '数据统计' })).toBeInTheDocument();
    await waitFor(() => expect(events).toBe(2));
    sub.cancel();
  });

  it('drops a late reply for an older load so it cannot overwrite the newer project', async () => {
    let releaseReload: () => void = () => {};
    const reloadGate = new Promise<void>((r) => (releaseReload = r));
    let loadsOfOne = 0;
    // Matches project 1 alone, so the detail of project 2 is still answered by the base handler
    // while the second load of project 1 hangs.
    server.use(
      http.get(api('/object/1'), async () => {
        // The reload after the editor closed answers only after the switch to project 2.
        if (++loadsOfOne === 2) await reloadGate;
        return HttpResponse.json(ok({ id: '1', name: '一号项目', number: 'N-1' }));
      }),
    );
    const h = await openHome();
    await screen.findByRole('button', { name: '数据统计' });
    let events = 0;
    const sub = EventBusHelper.listen(ProjectEvent, () => events++);
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    fireEvent.click(await screen.findByRole('button', { name: '保存' }));
    // The reload has to be under way before the switch starts, otherwise there would be no older
    // reply to overtake.
    await waitFor(() => expect(loadsOfOne).toBe(2));
    await pick('二号项目');
    await waitFor(() => expect(h.providers.project.project.number).toBe('N-2'));
    expect(await screen.findByRole('button', { name: '数据统计' })).toBeInTheDocument();
    releaseReload();
    await settle();
    expect(h.providers.project.project.number).toBe('N-2');
    expect(title()).toHaveTextContent('二号项目');
    // The one event belongs to the load of project 2. The overtaken reload leaves at its current()
    // check, before it can change the provider or fire.
    expect(events).toBe(1);
    sub.cancel();
  });

  it('draws the project start-up handed over in its first pass, and takes it only once', async () => {
    handOverStartProject(ProjectModel.fromJson(STORED));
    const h = await openHome(null);
    // No read of the store in between: the tiles and the name are there in the first render.
    expect(screen.getByRole('button', { name: '数据统计' })).toBeInTheDocument();
    expect(title()).toHaveTextContent('一号项目');
    await waitFor(() => expect(h.providers.project.project.number).toBe('N-1'));
    // The page clears the handed-over project in its mount effect, so a second mount with an empty
    // store has nothing to show but the empty page.
    expect(peekStartProject()).toBeUndefined();
    h.unmount();
    await openHome(null);
    expect(await screen.findByTestId('empty-page')).toBeInTheDocument();
  });

  it('at start-up draws its first frame from the stored project, and asks for the detail and pictures after it', async () => {
    handOverStartProject(ProjectModel.fromJson(STORED));
    holdUntilFirstPaint();
    const h = await openHome(null);
    const tile = screen.getByRole('button', { name: '数据统计' });
    expect(title()).toHaveTextContent('一号项目');
    expect(tile.querySelector('img')).not.toHaveAttribute('src');
    await settle();
    // The load waits for the first paint before it asks for anything, so even after settling no
    // detail request has gone out.
    expect(detailHits).toEqual([]);
    const painted = afterFirstPaint();
    releaseAfterNextPaint();
    await act(() => painted);
    await waitFor(() => expect(h.providers.project.project.number).toBe('N-1'));
    expect(detailHits).toEqual(['1']);
    // Looks in the tile element found before the paint, so the picture has to arrive in that same
    // element rather than in a newly mounted one.
    expect(tile.querySelector('img')?.getAttribute('src')).toMatch(/home_sjtj@2x\.png$/);
  });

  it('with no stored project shows the empty page, which leads to the switcher', async () => {
    await openHome(null);
    const empty = await screen.findByTestId('empty-page');
    // Without a project the load ends before the detail and banner requests.
    expect(detailHits).toEqual([]);
    fireEvent.click(empty);
    expect(await screen.findByText('选择项目')).toBeInTheDocument();
  });

  // The last column is the full list of detail loads: the opening one gives ['1'], and a reload
  // after a result makes it ['1', '1'].
  it.each([
    ['the back arrow (no result)', '后退', ['1']],
    ['a save that hands back a result', '保存', ['1', '1']],
  ])('查看详情 closed by %s reloads only after a result', async (_l, button, loads) => {
    await openHome();
    await screen.findByRole('button', { name: '数据统计' });
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(appNavigator.top()?.args).toEqual({ projectId: '1' });
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await settle();
    expect(detailHits).toEqual(loads);
  });
});

describe('HomePage banners', () => {
  // The columns are the reply's list, the slides expected and how many of them come from the web.
  // A null list stands for a refused reply; http and https addresses both count as web pictures.
  it.each([
    ['an empty list keeps the four packaged banners', [], 4, 0],
    ['a failed load keeps them too', null, 4, 0],
    [
      'two entries show exactly those two',
      [{ url: 'https://img.example/a.png' }, { url: 'http://img.example/b.png' }],
      2,
      2,
    ],
    ['an address without a web scheme is a packaged picture', [{ url: 'assets/home/x.png' }], 1, 0],
  ])('%s', async (_l, list, shown, network) => {
    server.use(
      http.get(api('/carousel/list'), () => HttpResponse.json(list === null ? refused('x') : ok(list))),
    );
    const { container } = await openHome();
    await screen.findByRole('button', { name: '数据统计' });
    await settle();
    // The carousel loads once the tiles are there.
    await waitFor(() => expect(container.querySelectorAll('[aria-roledescription="幻灯片"]')).toHaveLength(shown));
    expect(container.querySelectorAll('[aria-roledescription="幻灯片"] .network-image')).toHaveLength(network);
  });
});

describe('HomePage tiles', () => {
  it.each([
    ['数据统计', 'oa/project/data_statistic_page'],
    ['施工', 'oa/construction/construction_home_page'],
    ['文件', 'oa/file/project_file_page'],
    ['现场', 'oa/monitor/monitor_home_page'],
    ['采购', 'oa/purchase/purchase_home_page'],
    ['仓库', 'oa/depot/depot_home_page'],
    ['小金额报销', 'oa/reimbursement/reimbursement_home_page'],
    ['项目账单', 'oa/bill/bill_home_page'],
    ['环保监测', 'oa/environ/environ_monitor_page'],
  ])('%s opens %s without arguments', async (name, route) => {
    // The screen itself is another file's concern.
    await openHome(STORED, { [route]: () => <div>{route}</div> });
    fireEvent.click(await screen.findByRole('button', { name }));
    // The start screen is gone from the stack because openHome pushes the home page with
    // everything below it removed.
    expect(stackNames()).toEqual(['home', route]);
    expect(appNavigator.top()?.args).toBeUndefined();
  });
});

describe('Project switcher', () => {
  it('makes a chosen project current: stores it without a department, toasts and reloads', async () => {
    const h = await openHome();
    await screen.findByRole('button', { name: '数据统计' });
    await pick('二号项目');
    await waitFor(() => expect(detailHits).toEqual(['1', '2']));
    expect(checkHits).toEqual(['2']);
    // The new record is built from the wheel's entry, which carries no department, so the old 工程部
    // must not survive the switch.
    expect(storedProject(h)).toEqual({ deptName: null, name: '二号项目', id: '2' });
    expect(await screen.findByText('切换成功')).toBeInTheDocument();
    await waitFor(() => expect(title()).toHaveTextContent('二号项目'));
  });

  it('lists the add entry exactly once, last, and starts at the last pick', async () => {
    await openHome();
    await screen.findByRole('button', { name: '数据统计' });
    await openSwitcher();
    const items = () => [...document.querySelectorAll('.adm-picker-view-column-item')].map((e) => e.textContent);
    // The list is rebuilt from each reply with one add entry appended, so opening the switcher
    // again does not pile up a second one.
    expect(items()).toEqual(['一号项目', '二号项目', ' + 新增项目']);
    expect(selectedLabels()).toEqual(['一号项目']);
    turnTo('二号项目');
    await settleWheel();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(detailHits).toEqual(['1', '2']));
    await settle();
    await openSwitcher();
    expect(items()).toEqual(['一号项目', '二号项目', ' + 新增项目']);
    // The confirmed index, 1 here, is remembered after a successful check and becomes the next
    // starting position.
    expect(selectedLabels()).toEqual(['二号项目']);
  });

  // There is no shortcut for an unchanged choice: confirming without turning returns index 0 and
  // runs the same check and reload.
  it('choosing the current project still checks, stores and reloads it', async () => {
    await openHome();
    await screen.findByRole('button', { name: '数据统计' });
    await openSwitcher();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(detailHits).toEqual(['1', '1']));
    expect(checkHits).toEqual(['1']);
  });

  it.each([
    ['refuses the project', () => HttpResponse.json(refused('无权访问该项目')), '无权访问该项目'],
    ['cannot be reached', () => HttpResponse.error(), '失败!'],
  ])('when the back end %s, nothing changes and the reason is toasted', async (_l, reply, toast) => {
    server.use(http.get(api('/object/use/:id'), reply));
    const h = await openHome();
    await screen.findByRole('button', { name: '数据统计' });
    await pick('二号项目');
    expect(await screen.findByText(toast)).toBeInTheDocument();
    await settle();
    // Store, title and loaded detail change only after a successful check, so both kinds of
    // failure must leave them as they were.
    expect(storedProject(h)).toEqual(STORED);
    expect(title()).toHaveTextContent('一号项目');
    expect(detailHits).toEqual(['1']);
    expect(h.providers.project.project.number).toBe('N-1');
  });

  // The two cases stop at different points: no reply ends the opening at once, while a refused one
  // goes on and then finds the list still empty.
  it.each([
    ['a refused list', () => HttpResponse.json(refused('忙'))],
    ['no reply', () => HttpResponse.error()],
  ])('with %s and no earlier list shows no wheel', async (_l, reply) => {
    server.use(http.get(api('/object/useList'), reply));
    await openHome();
    await screen.findByRole('button', { name: '数据统计' });
    fireEvent.click(title());
    await settle();
    expect(screen.queryByText('选择项目')).toBeNull();
    expect(appNavigator.getStack()).toHaveLength(1);
  });

  it('keeps the earlier list when a later list load is refused', async () => {
    await openHome();
    await screen.findByRole('button', { name: '数据统计' });
    await openSwitcher();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Registered after the first opening has filled the list; a refused reply leaves that list in
    // place, so the wheel still opens with it.
    server.use(http.get(api('/object/useList'), () => HttpResponse.json(refused('忙'))));
    await openSwitcher();
    expect(screen.getByText('二号项目')).toBeInTheDocument();
  });

  it('creates a project from the add entry and makes it current through the same check', async () => {
    const h = await openHome();
    await screen.findByRole('button', { name: '数据统计' });
    await pick(' + 新增项目');
    expect(await screen.findByRole('button', { name: '保存' })).toBeInTheDocument();
    // The same route serves editing and creating; the missing projectId is what sets this opening
    // apart from 查看详情.
    expect(appNavigator.top()?.args).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Creating does not bypass the permission check: the id handed back, 9, is checked before it
    // is stored.
    await waitFor(() => expect(checkHits).toEqual(['9']));
    await waitFor(() => expect(storedProject(h)).toEqual({ deptName: null, name: '新项目', id: '9' }));
    await settle();
    // The remembered position is −1 now; the wheel still starts on an entry of the list.
    await openSwitcher();
    expect(selectedLabels()).toEqual(['一号项目']);
  });

  it('backing out of the project editor changes nothing', async () => {
    const h = await openHome();
    await screen.findByRole('button', { name: '数据统计' });
    await pick(' + 新增项目');
    fireEvent.click(await screen.findByRole('button', { name: '后退' }));
    await settle();
    // A pop without a result yields no entry to select, so the flow ends before the permission
    // check.
    expect(checkHits).toEqual([]);
    expect(storedProject(h)).toEqual(STORED);
  });
});
