/*
 * Mounts the project and personal statistics screens against a mock server and drives them as a
 * user would: opening tabs, turning the year wheel, tapping retry. The serve helper installs the
 * replies and returns a growing log of the requests, which the tests use to prove what was asked
 * and what was not. Replies are used up in order per path, so a refusal followed by a good reply
 * scripts a retry. Queries are mostly kept within one tab panel, found by its role and name. The
 * first load is expected to ask for 2022, while later picks are relative to the current year.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { installWheelStyles, settle, turnTo } from '../../../picker_select/wheel_test_support';
import { appNavigator } from '../../../router/navigator';
import { mountApp, preloadScreens, preloadCharts } from '../../../test/app_harness';
import { ProjectStore } from '../../../store/project_store';
import { ProjectModel } from '../../mine/model/project_model';
import { api, ok, refused, useMockServer } from '../../../test/msw';

preloadScreens('oa/project/data_statistic_page', 'oa/project/mine_static_page');
preloadCharts();

const mockServer = useMockServer();
beforeAll(() => installWheelStyles());
// jsdom has no canvas; ECharts then measures text without one.
beforeEach(() => void vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));
// Takes the canvas stub off again; the hook above sets it anew before the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Years are picked relative to this one, so the wheel entries the tests turn to move along with
 * the calendar.
 */
const thisYear = new Date().getFullYear();
/**
 * The rows are chosen for the search: two names contain 钢, one has a capital S to test case, and
 * the last has no name and must appear as a blank cell.
 */
const ITEMS = [
  { name: '钢筋', size: 'Φ12', status: '2', purchaseNumber: 100, inNumber: 60, stockNumber: 120 },
  { name: 'Steel 钢管', size: '48mm', status: '9', purchaseNumber: 5, inNumber: 0, stockNumber: 0 },
  { size: '均码', status: '4', purchaseNumber: 1, inNumber: 1, stockNumber: 1 },
];

/** Counts the calls of each path and answers them from the table, the first reply of a list first. */
function serve(replies: Record<string, Array<Record<string, unknown>>>) {
  // One log for all paths, in order of arrival. The array itself is returned, so a test sees
  // requests that are made after serve has finished.
  const asked: string[] = [];
  for (const [path, list] of Object.entries(replies)) {
    // Each path has its own counter, so calls to one do not use up the replies of another.
    let n = 0;
    mockServer.use(
      http.get(api(path), ({ request }) => {
        const url = new URL(request.url);
        // Cuts everything up to /api and keeps the query, giving entries such as
        // /file/mycountMonth?year=2022.
        asked.push(url.pathname.replace(/^.*\/api/, '') + url.search);
        // The last reply repeats: with two replies the calls read index 0, 1, 1 and so on. An
        // empty list gives index -1, which finds nothing and falls back to an empty successful
        // reply.
        const reply = list[Math.min(n++, list.length - 1)] ?? ok([]);
        return HttpResponse.json(reply);
      }),
    );
  }
  return asked;
}

const openProject = () => mountApp('oa/project/data_statistic_page');
const openMine = () => mountApp('oa/project/mine_static_page');
/**
 * The accessible name drops outer blanks, so 文件 also finds the tab whose text has blanks around
 * it.
 */
const tab = async (label: string) => userEvent.click(await screen.findByRole('tab', { name: label }));
/**
 * Reads the fixed first column, header included, so three rows give four entries. It does not
 * wait, so the rows must be on screen before it is called.
 */
const names = (panel: HTMLElement) => [...panel.querySelectorAll('.static-table > div:first-child .table-fixed-text')].map((e) => e.textContent);

describe('the statistics screens', () => {
  it('label their tabs with the blanks around 文件', async () => {
    // No replies are set up, because the labels have to appear whether or not any data loads.
    openProject();
    const project = (await screen.findAllByRole('tab')).map((t) => t.textContent);
    // Compares the raw text content and not the accessible name, which would hide the blanks being
    // tested.
    expect(project).toEqual(['工程进度', '小金额报销', '采购库存', '  文件  ', '项目施工', '现场']);
  });

  it('label the personal tabs, 报销 first', async () => {
    // The personal screen opens on its reimbursement tab, which sends this request at once, so a
    // reply is needed even where only labels or other tabs are tested.
    serve({ '/p/rbs/s1': [ok({})] });
    openMine();
    expect((await screen.findAllByRole('tab')).map((t) => t.textContent)).toEqual(['报销', '采购库存', ' 文件 ', '项目施工', '现场']);
  });
});

describe('the purchase and stock tab', () => {
  it('searches the loaded names, case-sensitive and anywhere; "" lists all again; closing the popup changes nothing', async () => {
    const asked = serve({ '/purchase/myreport': [ok(ITEMS)], '/p/rbs/s1': [ok({})] });
    openMine();
    await tab('采购库存');
    const panel = await screen.findByRole('tabpanel', { name: '采购库存' });
    await within(panel).findByText('Φ12');
    expect(names(panel)).toEqual(['物品名称', '钢筋', 'Steel 钢管', '']);
    expect(within(panel).getByText('无需审批')).toBeInTheDocument();

    // Each opening must start with an empty field and no clear button, even right after an earlier
    // search, which shows that the popup keeps no text.
    const search = async (text: string) => {
      await userEvent.click(within(panel).getByRole('button', { name: '物品名称' }));
      const dialog = await screen.findByRole('dialog', { name: '搜索' });
      const field = within(dialog).getByLabelText('请输入搜索内容');
      expect(field).toHaveValue('');
      expect(within(dialog).queryByRole('button', { name: '清除' })).toBeNull();
      if (text) await userEvent.type(field, text);
      await userEvent.click(within(dialog).getByRole('button', { name: '搜索' }));
      // The dialog has to be gone before the caller reads the names, since that read does not
      // wait.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: '搜索' })).toBeNull());
    };
    await search('钢');
    expect(names(panel)).toEqual(['物品名称', '钢筋', 'Steel 钢管']);
    // The lower-case s must not match Steel, which leaves the header alone.
    await search('steel');
    expect(names(panel)).toEqual(['物品名称']);
    // Coming back from no rows to all of them shows that a search starts from the full list and
    // not from the last result.
    await search('');
    expect(names(panel)).toHaveLength(4);

    await userEvent.click(within(panel).getByRole('button', { name: '物品名称' }));
    const dialog = await screen.findByRole('dialog', { name: '搜索' });
    await userEvent.type(within(dialog).getByLabelText('请输入搜索内容'), 'x');
    // Clearing and then closing must not count as an empty search; the table stays as it was.
    await userEvent.click(within(dialog).getByRole('button', { name: '清除' }));
    expect(within(dialog).getByLabelText('请输入搜索内容')).toHaveValue('');
    await userEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '搜索' })).toBeNull());
    expect(names(panel)).toHaveLength(4);
    // Four openings of the popup and still one request: the search works on loaded rows.
    expect(asked.filter((a) => a.startsWith('/purchase'))).toEqual(['/purchase/myreport']);
  });

  // The second case is a successful reply with a name of the wrong type. It has to end in the same
  // error view as a refusal, not in a half-drawn table.
  it.each([
    ['a refused report', refused('服务繁忙')],
    ['a name that is no text', ok([{ name: 3 }])],
  ])('shows the error view for %s, and its retry loads again', async (_what, first) => {
    serve({ '/purchase/report': [first, ok(ITEMS)], '/object/p1/report': [refused('x')] });
    openProject();
    await tab('采购库存');
    const panel = await screen.findByRole('tabpanel', { name: '采购库存' });
    await userEvent.click(await within(panel).findByRole('button', { name: '重新加载' }));
    expect(await within(panel).findByText('Φ12')).toBeInTheDocument();
  });
});

describe('the construction tab', () => {
  // An empty list and a failure are different views, and a reply with a wrong type counts as a
  // failure.
  it.each([
    ['an empty list', ok([]), 'empty-page'],
    ['a refused list', refused('x'), 'error-page'],
    ['a rate that is a number', ok([{ name: 'a', rate: 5 }]), 'error-page'],
  ])('shows %s as the %s, and a tap on the empty view asks nothing', async (_what, reply, view) => {
    const asked = serve({ '/job/listRatio': [reply] });
    openProject();
    await tab('项目施工');
    const panel = await screen.findByRole('tabpanel', { name: '项目施工' });
    const page = await within(panel).findByTestId(view);
    // An empty list is an answer, so a tap must not ask again; the log below still has to hold a
    // single entry.
    if (view === 'empty-page') await userEvent.click(page);
    expect(asked).toEqual(['/job/listRatio']);
  });

  it('draws the rate and the red track of an overdue project job, never past 100', async () => {
    // The rates are text, as the tab requires. 12.5 is kept as it is, while 180 is cut to 100 for
    // both the label and the bar's value.
    serve({ '/job/listRatio': [ok([{ name: 'a', address: 'x', status: '待审核', rate: '12.5', expire: true }, { name: 'b', rate: '180', expire: false }])] });
    openProject();
    await tab('项目施工');
    const bar = await screen.findByRole('progressbar', { name: '12.5%' });
    expect(bar).toHaveStyle({ background: '#F44336' });
    expect(screen.getByRole('progressbar', { name: '100.0%' })).toHaveAttribute('aria-valuenow', '100');
  });
});

describe('the file tab', () => {
  it('asks nothing when the year picker is left, and reloads the chosen year', async () => {
    // The same reply serves both years, so the year in the request log is what tells the two loads
    // apart.
    const asked = serve({ '/file/mycountMonth': [ok([])], '/p/rbs/s1': [ok({})] });
    openMine();
    await tab('文件');
    const panel = await screen.findByRole('tabpanel', { name: '文件' });
    const yearBox = await within(panel).findByRole('button', { name: /^选择年份/ });
    expect(yearBox).toHaveTextContent('2022');
    await userEvent.click(yearBox);
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    // Leaving the picker with 关闭 must not reload, so the first load is still the only file
    // request.
    expect(asked.filter((a) => a.startsWith('/file'))).toEqual(['/file/mycountMonth?year=2022']);
    await userEvent.click(yearBox);
    await settle();
    turnTo(`${thisYear - 1}年`);
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The request is checked before the label, because the label changes only after the reply has
    // been accepted.
    await waitFor(() => expect(asked.at(-1)).toBe(`/file/mycountMonth?year=${thisYear - 1}`));
    await waitFor(() => expect(yearBox).toHaveTextContent(String(thisYear - 1)));
  });

  it('shows the error view, not a chart of zeros, when the department count is refused', async () => {
    // The retry asks for both counts again: the monthly path repeats its one reply, the status
    // path moves on from the refusal to its second.
    serve({ '/file/countMonth': [ok([])], '/file/countStatus': [refused('x'), ok([])] });
    openProject();
    await tab('文件');
    const panel = await screen.findByRole('tabpanel', { name: '文件' });
    await userEvent.click(await within(panel).findByRole('button', { name: '重新加载' }));
    expect(await within(panel).findByText('总数')).toBeInTheDocument();
  });
});

describe('the camera tab', () => {
  it('shows the card whose figures came, and the failure with a retry for the other', async () => {
    // The camera reply is good on both loads and the cloud reply is refused at first, so the page
    // opens with one card filled.
    serve({
      '/monitor/myReport': [ok({ fixValideNumber: 1, fixUnvalideNumber: 2, moveValideNumber: 0, moveUnvalideNumber: 0 })],
      '/monitor/mystatistics': [refused('x'), ok({ durationInfo: [], CloudInfo: { fileSpace: '7', mp4Space: '12.36', surplusKb: '10', useSpace: '2', sumGb: '200' } })],
      '/p/rbs/s1': [ok({})],
    });
    openMine();
    await tab('现场');
    const panel = await screen.findByRole('tabpanel', { name: '现场' });
    expect(await within(panel).findByText('使用中(1个)')).toBeInTheDocument();
    // The fixed cameras come first: 1 in use out of 3 gives 33.33. The moving cameras have 0 of
    // both, and the card must still be drawn.
    expect(within(panel).getAllByRole('progressbar')[0]).toHaveAttribute('aria-valuenow', '33.33');
    // This query fails when it finds more than one button, so it also shows that the camera card
    // offers no retry.
    await userEvent.click(within(panel).getByRole('button', { name: '重新加载' }));
    // 12.36 is rounded to one decimal; the 7 checked next gets one added.
    expect(await within(panel).findByText('12.4%')).toBeInTheDocument();
    expect(within(panel).getByText('7.0%')).toBeInTheDocument();
    expect(within(panel).getByText('总容量：200 G')).toBeInTheDocument();
  });
});

describe('the department wheel', () => {
  it('toasts a failed department list and tries again on the next tap', async () => {
    // The department list is refused once and then answered, which makes the second tap the real
    // test: the failure must not be remembered.
    const asked = serve({
      '/s/rbs/s1': [ok({})],
      '/s/rbs/s2': [ok([])],
      '/s/rbs/s3': [ok([])],
      '/dept/ztree': [refused('x'), ok([{ id: '302', fullName: '工程部' }])],
    });
    openProject();
    await tab('小金额报销');
    const panel = await screen.findByRole('tabpanel', { name: '小金额报销' });
    // The button's name contains the chosen department, so only its start is matched.
    const box = await within(panel).findByRole('button', { name: /^选择部门/ });
    await userEvent.click(box);
    expect(await screen.findByText('获取组织失败~')).toBeInTheDocument();
    await userEvent.click(box);
    await settle();
    turnTo('工程部');
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The last request must carry the id behind the chosen name together with the year the card
    // shows. The button text is checked after it.
    await waitFor(() => expect(asked.at(-1)).toBe('/s/rbs/s3?year=2022&deptId=302'));
    await waitFor(() => expect(box).toHaveTextContent('工程部'));
    expect(asked.filter((a) => a.startsWith('/dept'))).toHaveLength(2);
  });
});

/** Opens the project screen over another one once the current project is stored, as the home tab does. */
async function openWithProject() {
  // Gives the navigator a screen to lie under the statistics page, which is then pushed on top.
  mountApp('test/caller', { routes: { 'test/caller': () => <div>caller</div> } });
  // This has to finish before the page is pushed, since the progress tab reads the stored project
  // in its first load and fails without an id.
  await new ProjectStore().saveProjectInfo(ProjectModel.fromJson({ id: 'p1', name: '一号楼' }));
  void appNavigator.pushNamed('oa/project/data_statistic_page');
}

describe('the progress tab', () => {
  // The end date lies long in the past while expire is false, so the expected 0 days left holds on
  // whatever day the test runs.
  const report = { period: 10, rate: '35.5', expire: false, finish: false, leftDay: 0, label: '一号楼', data: { startDate: '2022-01-01', endDate: '2001-01-01' } };

  it('asks for the stored project; a refused report shows the error view whose retry loads it and both head counts', async () => {
    const asked = serve({ '/object/p1/report': [refused('x'), ok(report)], '/object/p1/deptuser': [ok([{ cnt: 4, month: 3, userType: 1, deptType: 1, year: 2022 }])] });
    await openWithProject();
    const panel = await screen.findByRole('tabpanel', { name: '工程进度' });
    await userEvent.click(await within(panel).findByRole('button', { name: '重新加载' }));
    expect(await within(panel).findByText('工期10天')).toBeInTheDocument();
    // An end date long past leaves no days, not a negative count.
    expect(within(panel).getByText('剩余0天')).toBeInTheDocument();
    expect(within(panel).getByRole('progressbar', { name: '35.5%' })).toBeInTheDocument();
    // Sorted because the two head-count loads start together and may arrive in either order.
    // Exactly two entries also show that the refused first report started none.
    await waitFor(() => expect(asked.filter((a) => a.includes('deptuser')).sort()).toEqual(['/object/p1/deptuser?year=2022&deptType=1', '/object/p1/deptuser?year=2022&deptType=2']));
  });

  it('reloads only the card whose year changed, with its own organisation type', async () => {
    const asked = serve({ '/object/p1/report': [ok(report)], '/object/p1/deptuser': [ok([])] });
    await openWithProject();
    const panel = await screen.findByRole('tabpanel', { name: '工程进度' });
    const boxes = await within(panel).findAllByRole('button', { name: /^选择年份/ });
    // Waits for the progress report and both head counts, so the total of four below can mean only
    // one further request.
    await waitFor(() => expect(asked).toHaveLength(3));
    // The second box belongs to the outside card, hence deptType=2 in the request expected below.
    await userEvent.click(boxes[1]!);
    await settle();
    turnTo(`${thisYear - 1}年`);
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(asked.at(-1)).toBe(`/object/p1/deptuser?year=${thisYear - 1}&deptType=2`));
    expect(asked).toHaveLength(4);
    await waitFor(() => expect(boxes[1]).toHaveTextContent(String(thisYear - 1)));
    // The other card keeps its year, since each has its own.
    expect(boxes[0]).toHaveTextContent('2022');
  });
});

describe('the reimbursement tab', () => {
  // Counts all charts of the panel, the line charts as well as the pies.
  const pies = (panel: HTMLElement) => panel.querySelectorAll('[data-testid=chart-view]').length;

  it('shows the error view until every first report came; its retry asks them all again', async () => {
    // Here r1 is present but empty, which still gives the application pie that the count of five
    // below includes.
    const asked = serve({ '/s/rbs/s1': [ok({ r1: [] })], '/s/rbs/s2': [refused('x'), ok([])], '/s/rbs/s3': [ok([])] });
    openProject();
    await tab('小金额报销');
    const panel = await screen.findByRole('tabpanel', { name: '小金额报销' });
    await userEvent.click(await within(panel).findByRole('button', { name: '重新加载' }));
    await within(panel).findByText('部门报销');
    // Each report appears twice: the first load sent all three although one was refused, and the
    // retry sent them again. Sorted because parallel requests have no fixed order.
    expect(asked.filter((a) => a.startsWith('/s/rbs')).sort()).toEqual([
      '/s/rbs/s1?year=2022', '/s/rbs/s1?year=2022', '/s/rbs/s2?year=2022', '/s/rbs/s2?year=2022', '/s/rbs/s3?year=2022&deptId=', '/s/rbs/s3?year=2022&deptId=',
    ]);
    // The application pie, two line charts and the two department pies.
    expect(pies(panel)).toBe(5);
  });

  it('drops last year\'s pie when the new year has none, and keeps the year shown when a reload fails', async () => {
    // One reply for each year visited: the first has r1, the second lacks it and the third is
    // refused.
    const asked = serve({ '/p/rbs/s1': [ok({ r1: [{ typeName: '交通', money: 1 }] }), ok({ r2: {} }), refused('统计失败')] });
    openMine();
    const panel = await screen.findByRole('tabpanel', { name: '报销' });
    await waitFor(() => expect(pies(panel)).toBe(3));
    const yearBox = within(panel).getByRole('button', { name: /^选择年份/ });
    const pick = async (year: number) => {
      await userEvent.click(yearBox);
      await settle();
      turnTo(`${year}年`);
      await settle();
      await userEvent.click(screen.getByRole('button', { name: '确定' }));
    };
    await pick(thisYear - 1);
    // The pie is gone and the two line charts remain, down from three charts before.
    await waitFor(() => expect(pies(panel)).toBe(2));
    expect(yearBox).toHaveTextContent(String(thisYear - 1));
    // This year is refused, so the message appears and the label must end on the year of the last
    // good reply.
    await pick(thisYear - 2);
    expect(await screen.findByText('统计失败')).toBeInTheDocument();
    await waitFor(() => expect(yearBox).toHaveTextContent(String(thisYear - 1)));
    // One request per year visited: the refused year is not asked for again by itself, nor is the
    // earlier one reloaded.
    expect(asked).toHaveLength(3);
  });
});
