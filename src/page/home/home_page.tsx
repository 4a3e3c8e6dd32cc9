import { type CSSProperties, type ComponentType, startTransition, useEffect, useRef, useState } from 'react';
import { HostPath } from '../../config/host_path';
import { LoadState } from '../../loadstate/load_state';
import { usePageData } from '../../loadstate/use_page_data';
import { appProviders } from '../../provider/app_providers';
import { EventBusHelper, ProjectEvent } from '../../provider/event_bus';
import { appNavigator } from '../../router/navigator';
import type { RouteName } from '../../router/route_names';
import { ProjectStore, handOverStartProject, peekStartProject } from '../../store/project_store';
import { isMap } from '../../util/json_reader';
import { dpWidth, spFont } from '../../util/screen';
import { BottomClipper } from '../../widget/bottom_clipper';
import { afterFirstPaint, isFirstPainted } from '../../util/first_paint';
import { fetchIdleCode } from '../../util/idle_code';
import { VrkRoutes } from '../../router/vrk_routes';
import { idleMoment, whenIdle } from '../../util/when_idle';
import { runWrite, runUnderPrompt } from '../../widget/progress_dialog';
import { TestOverLay } from '../../widget/test_over_lay';
import { StartImage } from '../../widget/start_image';
import { Toast } from '../../widget/toast';
import { DetailView } from '../component/detail_view';
import { ProjectModel } from '../mine/model/project_model';
import { RecentProject } from '../mine/model/recent_project_model';
import { RecentProjectRequest } from '../mine/request/recent_project_request';
import type { ProjectDetail } from '../project/model/project_detail_model';
import { BannerImage } from './component/banner_image';
import { showServiceButton } from './component/service_button';
import type { HomeMenuModel } from './model/home_menu_model';
import { HomeRequest } from './request/home_request';
import './home_page.css';
import { writeReplyText } from '../../http/reply_text';

const DEFAULT_BANNER = HostPath.homeImagePath + 'home_banner@2x.png';
const ADD_ID = 'ADD';
const TOOLBAR_HEIGHT = 56;

function open(route: RouteName): () => void {
  return () => void appNavigator.pushNamed(route);
}

export const HOME_MENUS: readonly HomeMenuModel[] = [
  { name: '数据统计', icon: 'home_sjtj@2x.png', tapAction: open('oa/project/data_statistic_page') },
  { name: '施工', icon: 'home_sg@2x.png', tapAction: open('oa/construction/construction_home_page') },
  { name: '文件', icon: 'home_wj@2x.png', tapAction: open('oa/file/project_file_page') },
  { name: '现场', icon: 'home_sgxc@2x.png', tapAction: open('oa/monitor/monitor_home_page') },
  { name: '采购', icon: 'home_cg@2x.png', tapAction: open('oa/purchase/purchase_home_page') },
  { name: '仓库', icon: 'home_ck@2x.png', tapAction: open('oa/depot/depot_home_page') },
  { name: '小金额报销', icon: 'home_je@2x.png', tapAction: open('oa/reimbursement/reimbursement_home_page') },
  { name: '项目账单', icon: 'home_zd@2x.png', tapAction: open('oa/bill/bill_home_page') },
  { name: '环保监测', icon: 'home_hjjc@2x.png', tapAction: open('oa/environ/environ_monitor_page') },
];

export { isNetworkBanner } from './component/banner_image';

function addEntry(): RecentProject {
  const add = new RecentProject();
  add.name = ' + 新增项目';
  add.id = ADD_ID;
  return add;
}

/** The project the editor hands back after a save, as a switcher entry. */
function createdProject(result: unknown): RecentProject | undefined {
  const project = isMap(result) ? result['project'] : undefined;
  if (!(project instanceof ProjectModel) || !project.id) return undefined;
  const entry = new RecentProject();
  entry.name = project.name;
  entry.id = project.id;
  return entry;
}

async function readStoredProject(): Promise<ProjectModel | undefined> {
  try {
    return await new ProjectStore().getProjectInfo();
  } catch {
    return undefined;
  }
}

/** Tab 0 of the shell: the current project, the banners, the feature tiles and the project switcher. */
export function HomePage() {
  const [project, setProject] = useState<ProjectModel | undefined>(peekStartProject);
  // The project the next load reads: the one handed over at start-up, then the stored one, then each pick.
  const target = useRef(project);
  const started = useRef(false);
  const [banners, setBanners] = useState<string[]>(() => [DEFAULT_BANNER, DEFAULT_BANNER, DEFAULT_BANNER, DEFAULT_BANNER]);
  const [collapsed, setCollapsed] = useState(false);
  const projectList = useRef<RecentProject[]>([]);
  const position = useRef(0);

  const _getProjectAd = async (): Promise<void> => {
    try {
      const reply = await HomeRequest.getAD();
      const list = reply.data ?? [];
      if (reply.success && list.length > 0) setBanners(list.map((ad) => ad.url ?? ''));
    } catch {
      // The packaged banners stay.
    }
  };

  /** The first load finds the project (the start-up's or the stored one); without one there is nothing to load. */
  const findProject = async (current: () => boolean): Promise<boolean> => {
    if (started.current) return true;
    if (!target.current) target.current = await readStoredProject();
    if (!current()) return false;
    started.current = true;
    setProject(target.current);
    if (!target.current) return false;
    void _getProjectAd();
    return true;
  };

  const page = usePageData<ProjectDetail | undefined>(async (current) => {
    // At start-up the first frame shows the stored project and the tiles; what the replies bring comes after.
    if (!isFirstPainted()) await afterFirstPaint();
    // Without a current project the empty page leads to the switcher.
    if (!(await findProject(current))) return { ok: true, data: undefined, empty: true };
    const id = target.current?.id;
    const reply = id ? await HomeRequest.getObjectInfo(id).catch(() => undefined) : undefined;
    if (!current()) return { ok: false };
    const detail = reply?.success === true ? reply.data : undefined;
    if (detail) appProviders().project.changeProject(detail);
    EventBusHelper.getInstance().fire(new ProjectEvent());
    return detail ? { ok: true, data: detail } : { ok: false };
  });

  useEffect(() => {
    let shown = true;
    // Laying out the floating button is a forced layout: not in the first frame's task.
    whenIdle(() => {
      if (shown) showServiceButton();
    });
    handOverStartProject(undefined);
    return () => {
      shown = false;
      TestOverLay.remove();
    };
  }, []);

  /** False when the list got no reply at all. */
  const _getProjectList = async (): Promise<boolean> => {
    const reply = await runUnderPrompt(() => RecentProjectRequest.getProject());
    if (reply === undefined) return false;
    if (reply.success && reply.data) projectList.current = [...reply.data, addEntry()];
    return true;
  };

  const _selectProject = async (entry: RecentProject, at: number): Promise<void> => {
    if (!entry.id) return;
    const reply = await runWrite(() => RecentProjectRequest.checkAuthority(entry.id ?? ''), { loadingText: '验证中...' });
    if (!reply) return;
    if (reply.success === true && page.isOpen()) {
      const next = ProjectModel.fromJson(entry.toJson());
      position.current = at;
      target.current = next;
      setProject(next);
      void new ProjectStore().saveProjectInfo(next);
      page._retry();
    }
    Toast.show(writeReplyText(reply));
  };

  const _showProjectSelect = async (): Promise<void> => {
    if (!(await _getProjectList())) return;
    const list = projectList.current;
    if (list.length === 0) return;
    // The wheel loads on first use: it is not needed to draw the home tab.
    const { tmqShowBottomSingleWheel } = await import('../../widget/tmq_bottom_dialog');
    const index = await tmqShowBottomSingleWheel(position.current, list.length, (i) => list[i]?.name ?? '', '选择项目');
    if (index === null) return;
    const entry = list[index];
    if (!entry) return;
    if (entry.id === ADD_ID) {
      const created = createdProject(await appNavigator.pushNamed('oa/project/create_project_page'));
      if (created) await _selectProject(created, -1);
      return;
    }
    await _selectProject(entry, index);
  };

  const openDetail = async () => {
    const result = await appNavigator.pushNamed('oa/project/create_project_page', { projectId: project?.id });
    if (result !== undefined && result !== null) void page._reload();
  };

  // The tiles and the stored project's name need no reply: they are drawn while the detail loads.
  const tilesNow = page.state === LoadState.State_Loading && project !== undefined;
  const headerHeight = dpWidth(550);
  const toolbarStyle: CSSProperties = { height: `calc(${TOOLBAR_HEIGHT}px + var(--inset-top))` };

  const content = (
    <>
      <div className={collapsed ? 'home-toolbar home-toolbar-collapsed' : 'home-toolbar'} style={toolbarStyle}>
        <button type="button" className="plain-button home-title" onClick={() => void _showProjectSelect()}>
          <span className="home-title-text" style={{ fontSize: spFont(36) }}>
            {project?.name ?? ''}
          </span>
          <StartImage src={HostPath.homeImagePath + 'home_down.png'} alt="" loading="lazy" style={{ width: dpWidth(20), height: dpWidth(12) }} />
        </button>
        <button type="button" className="plain-button home-detail" style={{ fontSize: spFont(28) }} onClick={() => void openDetail()}>
          查看详情
        </button>
      </div>
      <div className="home-header" style={{ height: headerHeight, marginTop: `calc(-${TOOLBAR_HEIGHT}px - var(--inset-top))` }}>
        <BottomClipper className="home-band" style={{ height: dpWidth(450) }} />
        <div
          className="home-banner"
          style={{ top: dpWidth(180), left: dpWidth(30), right: dpWidth(30), bottom: dpWidth(30), borderRadius: dpWidth(15) }}
        >
          <Banners banners={banners} tilesShown={page.state === LoadState.State_Success} />
        </div>
      </div>
      <div
        className="home-grid"
        style={{ columnGap: dpWidth(24), rowGap: dpWidth(20), padding: `${dpWidth(10)}px ${dpWidth(30)}px ${dpWidth(200)}px` }}
      >
        {HOME_MENUS.map((m) => (
          <MenuItem key={m.name} menu={m} />
        ))}
      </div>
    </>
  );

  return (
    <div className="page home-page">
      <div
        className="page-body home-scroll"
        onScroll={(e) => setCollapsed(e.currentTarget.scrollTop >= headerHeight - TOOLBAR_HEIGHT)}
      >
        <DetailView
          page={tilesNow ? { ...page, state: LoadState.State_Success } : page}
          bodyClassName=""
          emptyText="暂无项目，点击选择项目"
          onEmptyTap={() => void _showProjectSelect()}
        >
          {() => content}
        </DetailView>
      </div>
    </div>
  );
}

/** The screens that draw a chart or a report as they open, most used first. */
const REPORT_SCREENS: readonly RouteName[] = [
  'oa/bill/bill_home_page',
  'oa/project/data_statistic_page',
  'oa/project/mine_static_page',
  'oa/environ/environ_monitor_page',
];

let reportScreensAsked = false;

/**
 * Runs the chart and report code while idle, then readies those screens one per idle moment, so that each
 * is drawn at its first opening without waiting on its code.
 */
function prepareReportScreens(): void {
  if (reportScreensAsked) return;
  reportScreensAsked = true;
  const ready = async () => {
    if (!(await fetchIdleCode())) return;
    for (const screen of REPORT_SCREENS) {
      await idleMoment();
      await VrkRoutes.preloadScreen(screen);
    }
  };
  // Whatever did not get ready is loaded by the screen that needs it.
  ready().catch(() => undefined);
}

type Carousel = ComponentType<{ banners: string[]; placeholder: string }>;
let carousel: Carousel | undefined;

/**
 * The first banner drawn plainly; the carousel is fetched once the tiles are drawn and then takes over with
 * the same first picture, so nothing of it is in the first frame's work.
 */
function Banners({ banners, tilesShown }: { banners: string[]; tilesShown: boolean }) {
  const [Loaded, setLoaded] = useState<Carousel | undefined>(() => carousel);
  useEffect(() => {
    if (tilesShown) prepareReportScreens();
  }, [tilesShown]);
  useEffect(() => {
    if (Loaded || !tilesShown) return;
    let alive = true;
    const load = async () => {
      try {
        carousel = (await import('./component/home_banner_swiper')).HomeBannerSwiper;
      } catch {
        // Without the carousel the first banner stays.
        return;
      }
      // Its first drawing may yield to a tap.
      if (alive) startTransition(() => setLoaded(() => carousel));
    };
    // After the tiles are drawn, not in the same frame: the tiles' own pictures come first.
    whenIdle(() => void load(), 500);
    return () => {
      alive = false;
    };
  }, [Loaded, tilesShown]);
  if (Loaded) return <Loaded banners={banners} placeholder={DEFAULT_BANNER} />;
  const first = banners[0];
  return (
    <div className="home-swiper home-banner-first" style={{ borderRadius: dpWidth(15), overflow: 'hidden' }}>
      {first !== undefined && <BannerImage address={first} placeholder={DEFAULT_BANNER} />}
    </div>
  );
}

function MenuItem({ menu }: { menu: HomeMenuModel }) {
  return (
    <button type="button" className="plain-button home-tile" style={{ borderRadius: dpWidth(30) }} onClick={() => menu.tapAction?.()}>
      <StartImage src={HostPath.homeImagePath + menu.icon} alt="" loading="lazy" style={{ width: dpWidth(80), height: dpWidth(80) }} />
      <span style={{ marginTop: dpWidth(27), fontSize: spFont(28) }}>{menu.name}</span>
    </button>
  );
}
