import { type ReactNode, Suspense, useEffect, useEffectEvent, useRef } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import { ConstructionConfig } from '../config/construction_config';
import { HostPath } from '../config/host_path';
import { ResultBean } from '../http/result_bean';
import { appProviders, useRedDotProvider } from '../provider/app_providers';
import { DeptTreeEvent, EventBusHelper, NotifyClick, NotifyEvent, ProjectEvent, type Subscription } from '../provider/event_bus';
import { RouteLoading, lazyScreen } from '../router/lazy_screen';
import { appNavigator } from '../router/navigator';
import { ScreenBoundary } from '../router/screen_boundary';
import { VrkRequestApi } from '../tmq_app_network/src/api';
import { dpWidth, setScreenSize, spFont } from '../util/screen';
import { resolveLazyScreen } from '../util/preload_screen';
import { whenIdle } from '../util/when_idle';
import { StartImage } from '../widget/start_image';
import { TabRow, useTabPages } from '../widget/tab_row';
import { HomePage } from './home/home_page';
import { HomeRequest } from './home/request/home_request';
import './main_page.css';

// The other tabs load on their first visit, keeping them off the first screen's path.
const OrganizationPage = lazyScreen(() => import('./organization/organization_page').then((m) => ({ default: m.OrganizationPage })));
const NotifyPage = lazyScreen(() => import('./notify/notify_page').then((m) => ({ default: m.NotifyPage })));
const MinePage = lazyScreen(() => import('./mine/mine_page').then((m) => ({ default: m.MinePage })));

interface TabItem {
  label: string;
  icon: string;
  page: () => ReactNode;
}

const TABS: readonly TabItem[] = [
  { label: '首页', icon: 'home', page: () => <HomePage /> },
  { label: '组织架构', icon: 'organization', page: () => <OrganizationPage /> },
  { label: '通知', icon: 'notify', page: () => <NotifyPage /> },
  { label: '我的', icon: 'mine', page: () => <MinePage /> },
];

const NOTIFY_TAB = 2;
/** How long a tab's first visit waits for the tab's code before showing the tab on its loading page. */
const TAB_CODE_WAIT_MS = 300;

/** A count of GET `path`, or undefined when the reply is refused, unreadable or missing. */
async function queryCount(path: string): Promise<number | undefined> {
  try {
    const bean = ResultBean.fromData(await new VrkRequestApi().get(path), 'int');
    return bean.success === true && bean.data !== undefined ? bean.data : undefined;
  } catch {
    return undefined;
  }
}

/** The four-tab shell with its badge counts and, on the home tab, the quick-add button. */
export function MainPage() {
  setScreenSize();
  const redDot = useRedDotProvider();
  // Tabs are built on first visit and kept, so each keeps its state while another is shown.
  const { index: current, isBuilt, show } = useTabPages(TABS.length);
  const alive = useRef(true);

  const _queryNoticeDot = async () => {
    const n = await queryCount('/notice/count');
    if (alive.current && n !== undefined) appProviders().redDot.upDateNotify(n);
  };

  const _queryOrgDot = async () => {
    const n = await queryCount('/user/entry/count');
    if (alive.current && n !== undefined) appProviders().redDot.upDateOrg(n);
  };

  const _queryRedDot = () => {
    void _queryNoticeDot();
    void _queryOrgDot();
  };

  const _queryAppInfo = async () => {
    try {
      const reply = await HomeRequest.getConsultInfo();
      ConstructionConfig.consultModel = reply.data;
    } catch {
      // No reply: the service button asks again when it is tapped.
    }
  };

  const onFirstFrame = useEffectEvent((): Subscription[] => {
    // Not in the first frame's task: each request costs a slow phone a few tens of ms to send.
    for (const query of [_queryNoticeDot, _queryOrgDot, _queryAppInfo]) {
      whenIdle(() => {
        if (alive.current) void query();
      });
    }
    return [
      // Each loaded project: the counts wait for an idle moment each, as at the first frame.
      EventBusHelper.listen(ProjectEvent, () => {
        for (const query of [_queryNoticeDot, _queryOrgDot]) whenIdle(() => alive.current && void query());
      }),
      EventBusHelper.listen(NotifyClick, () => void _queryNoticeDot()),
      // A handled join application changes the pending count of the organisation badge and may send a notice.
      EventBusHelper.listen(DeptTreeEvent, (e) => {
        if (e.isApply === true) _queryRedDot();
      }),
    ];
  });

  useEffect(() => {
    alive.current = true;
    const subs = onFirstFrame();
    return () => {
      alive.current = false;
      for (const s of subs) s.cancel();
    };
  }, []);

  // The tab asked for last: a first visit waits for its tab's code, and a later tap may come in between.
  const wanted = useRef(current);
  const showOnceLoaded = async (i: number, tab: TabItem) => {
    // Code slow to come (a poor network) is waited for on the tab itself, on its loading page.
    await Promise.race([resolveLazyScreen(tab.page()), new Promise((r) => setTimeout(r, TAB_CODE_WAIT_MS))]);
    if (wanted.current === i) show(i);
  };
  const onTap = (i: number) => {
    wanted.current = i;
    const tab = TABS[i];
    // A first visit is shown once its code is there, so the tab shown before stays in place of an empty
    // loading page for the moment the code takes.
    if (tab && !isBuilt(i)) void showOnceLoaded(i, tab);
    else show(i);
    _queryRedDot();
    if (i === NOTIFY_TAB) EventBusHelper.getInstance().fire(new NotifyEvent());
  };

  const dots = redDot.getDotArray();
  return (
    <div className="page main-page">
      <div className="main-pages">
        {TABS.map((tab, i) =>
          isBuilt(i) ? (
            <div
              key={tab.label}
              className="main-tab-page"
              role="tabpanel"
              aria-label={tab.label}
              aria-hidden={i !== current || undefined}
              inert={i !== current ? true : undefined}
              style={i !== current ? { visibility: 'hidden' } : undefined}
            >
              <ScreenBoundary>
                <Suspense fallback={<RouteLoading />}>{tab.page()}</Suspense>
              </ScreenBoundary>
            </div>
          ) : null,
        )}
      </div>
      <nav className="main-tab-bar">
        <TabRow
          className="main-tab-list"
          tabs={TABS}
          index={current}
          onSelect={onTap}
          look={(tab, selected, i) => ({
            // The name is the visible label; the count is read as the tab's description, after it.
            describedBy: (dots[i] ?? 0) > 0 ? `tab-badge-${i}` : undefined,
            className: 'plain-button main-tab',
            content: (
              <>
                <span className="main-tab-icon" style={{ width: dpWidth(42), height: dpWidth(42) }}>
                  <StartImage
                    src={`${HostPath.homeImagePath}${tab.icon}_${selected ? 's' : 'd'}@2x.png`}
                    alt=""
                    loading="lazy"
                    style={{ width: dpWidth(42), height: dpWidth(42) }}
                  />
                  <Badge count={dots[i] ?? 0} index={i} />
                </span>
                <span className="main-tab-label" style={{ fontSize: spFont(22) }}>
                  {tab.label}
                </span>
              </>
            ),
          })}
        />
        {current === 0 && (
          <button
            type="button"
            className="plain-button main-add-button"
            aria-label="添加"
            onClick={() => void appNavigator.pushNamed('oa/home/add_page')}
          >
            <AddOutline fontSize={26} color="#ffffff" />
          </button>
        )}
      </nav>
    </div>
  );
}

function Badge({ count, index }: { count: number; index: number }) {
  if (count === 0) return null;
  return (
    <span
      className="main-tab-badge"
      id={`tab-badge-${index}`}
      aria-hidden="true"
      data-testid={`tab-badge-${index}`}
      style={{ minWidth: dpWidth(25), height: dpWidth(25), borderRadius: dpWidth(20), fontSize: spFont(18) }}
    >
      {count}
    </span>
  );
}
