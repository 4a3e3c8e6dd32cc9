/*
 * Runs one scenario over a table of screens: the first load is refused, the error page appears,
 * and the reload button brings the content. Each row names the route, the way to reach the right
 * tab or mode, the replies and a text that proves the content is there. `serve` registers the
 * replies behind a switch that starts in the refusing position, and the test flips it only after
 * it has seen the error page. The order of setup matters: the handlers, the user and the project
 * must be in place before the route is pushed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { appNavigator } from '../router/navigator';
import type { RouteName } from '../router/route_names';
import { Settings } from '../config/settings';
import { ProjectStore } from '../store/project_store';
import { UserStore } from '../store/user_store';
import { mountApp, preloadScreens } from '../test/app_harness';
import { api, ok, refused, useMockServer } from '../test/msw';
import { tapReload } from '../test/retry_kit';
import { FakeEzviz } from '../test/ezviz_fake';
import { VantrelEzviz } from '../vantrel_ezviz/ezviz_channels';
import { EzvizWeb } from '../vantrel_ezviz/ezviz_web';
import { UserModel } from '../store/login_model';
import { ProjectModel } from './mine/model/project_model';

const mockServer = useMockServer();

/** One screen (or tab) that loads: what the back end answers once it answers, and a text of its content. */
interface LoadingRoute {
  /**
   * Several rows may open the same route. `tap` and `tab` then decide which of its loads the row
   * is about, as with the rows that all open 'oa/project/data_statistic_page'.
   */
  route: RouteName;
  args?: Record<string, unknown>;
  /** The tab whose load this row is about, where the route opens on another or the tab is not its first. */
  tab?: string;
  /** "METHOD /path" (msw's patterns) → the reply's data; every other request gets an empty list. */
  replies?: Record<string, unknown>;
  /** Replies given from the start, for what the screen loads before the row's load. */
  given?: Record<string, unknown>;
  /** "METHOD address" of the camera platform → its whole reply (refused with code 500 until answered). */
  platform?: Record<string, Record<string, unknown>>;
  /** A text of its content, or the value a field of its form shows. */
  shows: string | RegExp | { value: string };
  /** What the screen needs beyond the back end (the camera plug-in), set up before it opens. */
  before?: () => void;
  /** A button to tap first (another mode of the screen), where the load is not the first one's. */
  tap?: string;
}

/**
 * Shared by the job list and the two job pickers, which all read 'GET /job/list' and look for this
 * name.
 */
const JOB = { id: 'j1', name: '一号楼基础', address: '一号楼', status: 2 };
/**
 * The progress row looks for '工期10天', which comes from the `period` of 10 here; changing one means
 * changing the other.
 */
const REPORT = { period: 10, rate: '35.5', expire: false, finish: false, leftDay: 0, label: '一号楼', data: { startDate: '2022-01-01', endDate: '2001-01-01' } };

// Editors are not here: `editor_lifecycle.test.tsx` runs the same road over every editor route.
const ROUTES: Record<string, LoadingRoute> = {
  'recent projects': { route: 'oa/mine/recent_projects_page', replies: { 'GET /object/useList': [{ id: 'p9', name: '二号楼' }] }, shows: '二号楼' },
  about: { route: 'oa/mine/about_app_page', replies: { 'GET /ame/detail': { content: '<p>公司简介</p>', webUrl: 'w.cn' } }, shows: '公司简介' },
  'cloud storage': { route: 'oa/mine/current_version_page', replies: { 'GET /version/my': { sumSpace: 100, surplusSpace: 40 } }, shows: '100G' },
  share: { route: 'oa/project/share_project_page', replies: { 'POST /share': { token: 'tk' } }, shows: /ss\/tk/ },
  'department picker': {
    route: 'oa/organization/action_dept_page',
    args: { action: 'SELECT_USER' },
    replies: { 'GET /dept/ztree': [{ id: '1', pid: '0', fullName: '甲公司', inside: 1 }, { id: '2', pid: '1', fullName: '甲公司总部', peopleNumber: 9 }] },
    shows: /甲公司总部/,
  },
  'join requests': { route: 'oa/organization/apply_list_page', args: { dept: '2' }, replies: { 'GET /user/entry/list': [{ id: 'a1', fullName: '赵六', status: 1 }] }, shows: '赵六' },
  members: { route: 'oa/organization/member_list_page', args: { deptId: '2' }, replies: { 'GET /dept/user': [{ userId: 'u2', username: '钱七' }] }, shows: '钱七' },
  member: { route: 'oa/organization/user_info_page', args: { userId: 'm1', deptId: '3' }, replies: { 'GET /user/detail': { id: 'm1', username: '钱七', deptName: '工程部' } }, shows: { value: '钱七' } },
  jobs: { route: 'oa/construction/construction_home_page', replies: { 'GET /job/list': [JOB] }, shows: /一号楼基础/ },
  processes: { route: 'oa/construction/process_list_page', args: { id: 'j1' }, replies: { 'GET /job/rate/list': [{ id: 'r1', name: '钢筋绑扎' }] }, shows: /钢筋绑扎/ },
  'stock picker': { route: 'oa/depot/select_material_page', replies: { 'GET /material/list': [{ id: 'm1', name: '钢筋', norms: [] }] }, shows: /钢筋/ },
  bills: { route: 'oa/bill/bill_home_page', replies: { 'GET /enum/OBJECT_BILL_TYPE': [{ code: '1', name: '水' }] }, shows: '水' },
  depots: { route: 'oa/depot/depot_home_page', replies: { 'GET /repository/list': [{ id: 'd1', name: '一号仓库' }] }, shows: /一号仓库/ },
  'stock-in list': { route: 'oa/depot/depot_manage_page', args: { type: 'IN_DEPOT' }, replies: { 'GET /repository/in/list': [{ id: 'x1', number: 'RK001' }] }, shows: /RK001/ },
  'job picker of the depot': { route: 'oa/depot/select_construction_page', replies: { 'GET /job/list': [JOB] }, shows: /一号楼基础/ },
  'purchase picker': { route: 'oa/depot/select_purchase_page', replies: { 'GET /purchase/list': [{ id: 'c1', name: '钢筋', norms: [] }] }, shows: /钢筋/ },
  'depot picker': { route: 'oa/depot/select_stock_page', replies: { 'GET /repository/list': [{ id: 'd1', name: '一号仓库' }] }, shows: /一号仓库/ },
  purchases: { route: 'oa/purchase/purchase_home_page', replies: { 'GET /purchase/list': [{ id: 'c1', name: '钢筋', number: 'CG001' }] }, shows: /钢筋/ },
  reimbursements: { route: 'oa/reimbursement/reimbursement_home_page', replies: { 'GET /rbs/list': [{ id: 'r1', name: '打车', money: 12.5 }] }, shows: /打车/ },
  notice: { route: 'oa/notify/notify_detail_page', args: { id: 'n1' }, replies: { 'GET /notice/:id': { notice_id: 'n1', title: '停电', content: 'c' } }, shows: /停电/ },
  files: { route: 'oa/file/project_file_page', replies: { 'GET /file/list': [{ id: 'f1', name: '方案' }] }, shows: /方案/ },
  cameras: { route: 'oa/monitor/monitor_home_page', replies: { 'GET /monitor/list': [{ id: 'j1', name: '一号楼', monitors: [{ id: '5', monitorAlias: '大门' }] }] }, shows: '大门' },
  'cloud files': {
    route: 'oa/monitor/monitor_home_page',
    tap: '云储存模式',
    replies: { 'GET /sysfile/list': [{ fileId: 'f1', fileName: '方案.pdf', filePath: 'https://oss/a.pdf', createTime: '2025-05-01' }] },
    shows: /方案\.pdf/,
  },
  'job picker of the cameras': { route: 'oa/monitor/select_project_page', replies: { 'GET /job/list': [JOB] }, shows: /一号楼基础/ },
  "a day's images": { route: 'oa/cloud/cloud_image_all', args: { fileDate: '2025-05-01' }, replies: { 'GET /sysfile/list': [{ fileId: 'f1', fileName: 'a.png', filePath: 'https://oss/a.png' }] }, shows: /a\.png/ },
  'project progress': { route: 'oa/project/data_statistic_page', replies: { 'GET /object/:id/report': REPORT }, shows: '工期10天' },
  'project reimbursements': { route: 'oa/project/data_statistic_page', tab: '小金额报销', replies: { 'GET /s/rbs/s1': { r1: [] } }, shows: '部门报销' },
  'project purchases and stock': {
    route: 'oa/project/data_statistic_page',
    tab: '采购库存',
    replies: { 'GET /purchase/report': [{ name: '钢筋', size: 'Φ12', status: '2', purchaseNumber: 100, inNumber: 60, stockNumber: 120 }] },
    shows: 'Φ12',
  },
  'project files': { route: 'oa/project/data_statistic_page', tab: '文件', shows: '总数' },
  'project jobs': { route: 'oa/project/data_statistic_page', tab: '项目施工', replies: { 'GET /job/listRatio': [{ name: '一号楼基础', rate: '12.5' }] }, shows: '一号楼基础' },
  'project cameras': {
    route: 'oa/project/data_statistic_page',
    tab: '现场',
    replies: { 'GET /monitor/report': { fixValideNumber: 1, fixUnvalideNumber: 2, moveValideNumber: 0, moveUnvalideNumber: 0 } },
    shows: '使用中(1个)',
  },
  'my reimbursements': { route: 'oa/project/mine_static_page', replies: { 'GET /p/rbs/s1': { r1: [] } }, shows: '申请金额' },
  plans: {
    route: 'oa/shop/webcam_shop_page',
    replies: { 'GET /cloud/list': { '500': [{ id: '21', mealName: '500G月套餐', price: 19.9, memory: '500' }] }, 'GET /loop/list': { '30': [{ id: '12', mealName: '30天月套餐', price: 30, loopDay: 30 }] } },
    shows: '500G月套餐',
  },
  products: { route: 'oa/shop/webcam_shop_page', tab: '摄像头', replies: { 'GET /product/list': [{ id: 'w1', productName: '云台摄像头' }] }, shows: '云台摄像头' },
  orders: { route: 'oa/shop/webcam_shop_page', tab: '购买记录', replies: { 'POST /order/list': [{ orderNo: 'D1', type: '0' }] }, shows: /D1/ },
  product: { route: 'oa/shop/commodity_detail_page', args: { id: 'w1' }, replies: { 'GET /product/detail/:id': { id: 'w1', productName: '云台摄像头', items: [] } }, shows: '云台摄像头' },
  'create project, to edit': { route: 'oa/project/create_project_page', args: { projectId: 'p1' }, replies: { 'GET /object/:id': { id: 'p1', name: '一号楼项目' } }, shows: { value: '一号楼项目' } },
  'bill tab': {
    route: 'oa/bill/bill_home_page',
    given: { 'GET /enum/OBJECT_BILL_TYPE': [{ code: '1', name: '水' }] },
    replies: { 'GET /bill/report/annex2': { '1月': [{ id: 'b1', annexId: 'https://oss/b1.png', month: 1 }] }, 'GET /bill/report': { apply: [{ month: '1', money: '10' }] } },
    shows: '1月',
  },
  'cloud images': {
    route: 'oa/monitor/monitor_home_page',
    tap: '云储存模式',
    tab: '图片',
    replies: { 'GET /sysfile/groupList': [{ fileDate: '2025-05-01', files: [{ fileId: 'f1', filePath: 'https://oss/a.png' }] }] },
    shows: '2025-05-01',
  },
  'cloud videos': {
    route: 'oa/monitor/monitor_home_page',
    tap: '云储存模式',
    tab: '视频',
    replies: { 'GET /sysfile/list': [{ fileId: 'v1', fileName: '录像.mp4', filePath: 'https://oss/v.mp4', createTime: '2025-05-01' }] },
    shows: /录像\.mp4/,
  },
  camera: {
    route: 'oa/monitor/monitor_detail_page',
    args: { id: '5' },
    // Runs before `serve` and before the screen opens, so the camera screen finds the fake plug-in
    // from its first call on.
    before: () => {
      const fake = new FakeEzviz();
      // The three listed methods report success with true; any other call gets null.
      fake.reply = (c) => (c.method === 'initSDK' || c.method === 'startRealPlay' || c.method === 'stopRealPlay' ? true : null);
      VantrelEzviz.use(fake);
      // These replies succeed from the start and are not tied to the switch in `serve`. The
      // failure this row sees therefore comes from its own 'GET /monitor/:id', not from the token
      // or the device status.
      const platform = (path: string, data: unknown) => http.post(Settings.ezvizOpenApi() + path, () => HttpResponse.json({ code: '200', data }));
      mockServer.use(platform('api/lapp/token/get', { accessToken: 'at.1' }), platform('api/lapp/device/info', { status: 1 }));
    },
    replies: { 'GET /monitor/:id': { deviceId: 'D1', url: 'CODE', monitorAlias: '大门', createUserName: '张工' } },
    shows: '大门',
  },
  recordings: {
    route: 'oa/monitor/monitor_video_history_page',
    args: { verifyCode: 'CODE', accessToken: 'at.1', appKey: 'k', deviceSerial: 'D1', featureCode: 'f' },
    platform: { 'POST api/cloud/files/get': { result: { code: '200', data: [{ id: 1, create_time: '2026-12-26 08:00:00', file_size: 1048576 }] } } },
    shows: '大小:1MB',
  },
  home: { route: 'oa/home/home_page', tab: '首页', replies: { 'GET /object/:id': { id: 'p1', name: '一号楼' } }, shows: '数据统计' },
  organisations: { route: 'oa/home/home_page', tab: '组织架构', replies: { 'GET /dept/ztree': [{ id: '1', pid: '0', fullName: '甲公司', inside: 1 }] }, shows: '甲公司' },
  notices: { route: 'oa/home/home_page', tab: '通知', replies: { 'GET /notice': [{ notice_id: 'n1', title: '停电', content: 'c', type: '6' }] }, shows: /停电/ },
  addresses: { route: 'oa/shop/shop_address_page', replies: { 'GET /shipping/list': [{ id: 's1', receiverName: '张三', receiverPhone: '13800000000' }] }, shows: /张三/ },
};

// The plug-in is held by the class and not by a screen, so a fake set by one row would still be
// there for the next. A new web plug-in is put back after each row, including rows that never
// replaced it.
afterEach(() => {
  VantrelEzviz.use(new EzvizWeb());
  vi.restoreAllMocks();
});

/**
 * Given to the mounted app and also saved in the user store, so both hold the same person.
 */
const ME = UserModel.fromJson({ id: 'u1', username: '我自己', token: 't' });

// Each screen's code is compiled once up front: a row then times the screen, not the compiler.
preloadScreens(...new Set(Object.values(ROUTES).map((r) => r.route)));

/**
 * Builds one msw handler from a table key. `address` turns the path into a full address, so the
 * same keys serve the back end and the camera platform. Only POST is told apart: a key with any
 * other method is registered as a GET, so a row that needs PUT or DELETE would need a new branch
 * here.
 */
const handler = (key: string, address: (path: string) => string, answer: () => Response) => {
  // 'POST /share' splits into 'POST' and '/share'. The split is on single spaces and only two
  // parts are kept, so a path containing a space would be cut short.
  const [method = 'GET', path = ''] = key.split(' ');
  return method === 'POST' ? http.post(address(path), answer) : http.get(address(path), answer);
};

/** Every request is refused until `answer()`; then each gets its row's reply, or an empty list. */
function serve(row: LoadingRoute) {
  // The handlers read this flag when a request arrives, not when they are registered, so one
  // change switches all of them at once.
  let answering = false;
  // The outer call fixes the data and the inner function runs per request. Each request needs its
  // own response object, since a response body can be read only once.
  const reply = (data: unknown) => () => HttpResponse.json(answering ? ok(data) : refused('服务繁忙'));
  // Within one `use` call msw tries the handlers in the order given and takes the first that
  // answers, so the catch-all must stay last or it would hide the rows' own replies. `given`
  // ignores the switch: in the 'bill tab' row the bill types load at once, and only the reports
  // behind the tab are refused. The platform reports refusal in its own form, a code of '500'
  // inside `result`.
  mockServer.use(
    ...Object.entries(row.given ?? {}).map(([key, data]) => handler(key, api, () => HttpResponse.json(ok(data)))),
    ...Object.entries(row.replies ?? {}).map(([key, data]) => handler(key, api, reply(data))),
    ...Object.entries(row.platform ?? {}).map(([key, body]) =>
      handler(key, (p) => Settings.ezvizOpenApi() + p, () => HttpResponse.json(answering ? body : { result: { code: '500', msg: '服务繁忙' } })),
    ),
    http.all(api('*'), reply([])),
  );
  // Call this only once the error page is visible; an earlier call could let the first load
  // succeed, and the row would wait for an error that never comes.
  return () => {
    answering = true;
  };
}

describe('every screen that loads', () => {
  it.each(Object.entries(ROUTES))('%s: a failed first load shows the error page; "重新加载" loads the content', async (_name, row) => {
    row.before?.();
    // The handlers are registered before anything is mounted, so the first request is already
    // refused.
    const answer = serve(row);
    // Starts on a neutral screen, so the tested route begins loading at the push below and not
    // while the app is being mounted.
    mountApp('test/caller', { user: ME, routes: { 'test/caller': () => <div>caller</div> } });
    // Both saves are awaited so that the screen pushed afterwards finds the user and the project
    // already stored.
    await new UserStore().saveUserInfo(ME);
    await new ProjectStore().saveProjectInfo(ProjectModel.fromJson({ id: 'p1', name: '一号楼' }));
    act(() => void appNavigator.pushNamed(row.route, row.args));
    // The mode comes before the tab because the tab may exist only in that mode: 'cloud images'
    // first taps '云储存模式' and then looks for '图片'. `findByRole` waits for the button to appear.
    if (row.tap) await userEvent.click(await screen.findByRole('button', { name: row.tap }));
    if (row.tab) {
      // Waits for the tab instead of reading it at once, since the pushed route may still be
      // rendering.
      const tab = await screen.findByRole('tab', { name: row.tab });
      await userEvent.click(tab);
      // Home shows a tab on its first visit once the tab's code is there.
      await waitFor(() => expect(tab).toHaveAttribute('aria-selected', 'true'));
    }
    // The statistics screens keep every tab they built: the row's own panel, where tabs have panels.
    const scope = (row.tab && screen.queryByRole('tabpanel', { name: row.tab })) || document.body;
    // Proves that the first load really failed before the replies are switched on. This query
    // rejects when it finds more than one match, so the scope must hold a single error page;
    // another tab's error page would break it without the narrowing above.
    await within(scope).findByTestId('error-page');
    answer();
    // Taps the reload button inside the same scope, so a neighbouring panel's button is not used.
    await tapReload(scope);
    // A RegExp is an object too, so `typeof` alone cannot tell a pattern from a form value; the
    // check for `value` does. A plain string must equal an element's whole text, while a pattern
    // such as /一号楼基础/ may match part of it.
    const { shows } = row;
    // A chart may draw a card's title again.
    const shown = typeof shows === 'object' && 'value' in shows ? within(scope).findAllByDisplayValue(shows.value) : within(scope).findAllByText(shows);
    // `findAll` rejects if nothing turns up in time, so reaching this line means there is at least
    // one match.
    expect((await shown)[0]).toBeInTheDocument();
  });
});

