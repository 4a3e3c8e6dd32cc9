import { installNativePlatform } from './platform/native_platform';
import { createRoot, type Root } from 'react-dom/client';
// The kit's parts by path: its index names every component, which would tie them all to the start-up.
// oxlint-disable-next-line import/no-unassigned-import
import 'antd-mobile/es/global/index.js';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render.js';
import { VrkRoutes } from './router/vrk_routes';
import { appNavigator, type PageBuilder } from './router/navigator';
import { argBool } from './router/route_args';
import type { RouteName } from './router/route_names';
import { NavigatorHost } from './router/navigator_host';
import { UserStore } from './store/user_store';
import { ProjectStore, handOverStartProject } from './store/project_store';
import { configureClient, endSession } from './store/session';
import { createProviders, ProvidersScope, type AppProviderSet } from './provider/app_providers';
import { FloatLayer, OverlayHost } from './widget/overlay';
import { AppShellService } from './platform/app_shell';
import { MaterialColorUtil, cssColor } from './util/material_color_util';
import type { ProjectModel } from './page/mine/model/project_model';
import type { UserModel } from './store/login_model';
import { useEffect } from 'react';
import { resolveLazyScreen } from './util/preload_screen';
import { whenIdle } from './util/when_idle';
import { getIndexPage } from './start_screen';
import { holdUntilFirstPaint, releaseAfterNextPaint, wellAfterFirstPaint } from './util/first_paint';

export { getIndexPage };

export const PRIMARY_COLOR = 0xffffd433;

/** Replaces the whole stack with the sign-in screen that says the session ended. */
export function forcedLogout(): void {
  const stack = appNavigator.getStack();
  if (stack.length === 0) return;
  endSession();
  // A late refusal must not rebuild the sign-in screen that already says so, nor the agreement dialog
  // over it: that would clear what the user typed or accepted there meanwhile.
  const [first, ...above] = stack;
  const alreadyOut =
    first?.name === 'oa/mine/login_page' &&
    argBool('needMsg', first.args) === true &&
    above.every((e) => e.kind === 'dialog');
  if (alreadyOut) return;
  const args = { needMsg: true };
  appNavigator.pushAndRemoveUntil(appNavigator.build('oa/mine/login_page', args), {
    name: 'oa/mine/login_page',
    args,
  });
}

/** Makes antd-mobile's imperative Toast, Dialog and Popup render under React 19. */
function bindUiKit(): void {
  const roots = new WeakMap<Element | DocumentFragment, Root>();
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      await new Promise((r) => setTimeout(r, 0));
      root.unmount();
      roots.delete(container);
    };
  });
}

function applyTheme(): void {
  const swatch = MaterialColorUtil.createMaterialColor(PRIMARY_COLOR);
  const style = document.documentElement.style;
  style.setProperty('--primary', cssColor(swatch.primary));
  style.setProperty('--adm-color-primary', cssColor(swatch.primary));
  for (const [k, v] of swatch.shades) style.setProperty(`--primary-${k}`, cssColor(v));
}

interface AppProps {
  routes: Map<string, PageBuilder>;
  initialRoute: RouteName;
  providers: AppProviderSet;
}

/** The app root: one navigation stack generated from the route table, and the overlay above it. */
export function ConstructionApp({ routes, initialRoute, providers }: AppProps) {
  if (appNavigator.getStack().length === 0) {
    appNavigator.start(routes, initialRoute, () => AppShellService.exitApp());
  }
  useEffect(() => {
    // The browser's back button pops a screen; one spare history entry keeps it from leaving the app.
    history.pushState({ app: true }, '');
    const onPop = () => {
      appNavigator.handleBack();
      history.pushState({ app: true }, '');
    };
    window.addEventListener('popstate', onPop);
    releaseAfterNextPaint();
    // The table of every other route, ahead of the first tap.
    whenIdle(() => void VrkRoutes.preloadTable().catch(() => undefined));
    return () => window.removeEventListener('popstate', onPop);
  }, []);
  return (
    <ProvidersScope value={providers}>
      <main className="app-frame">
        <NavigatorHost aboveTopPage={<FloatLayer />} />
        <OverlayHost />
      </main>
    </ProvidersScope>
  );
}

/**
 * Store purchases wait in a stored list until the back end has written them off. On iPhones the store is
 * listened to from the start: its plugin finishes what it hands over, so the app must take it. Elsewhere the
 * list is looked at well after the first screen is painted: what waits in it keeps until then.
 */
export async function startPurchaseListener(): Promise<void> {
  const ios = AppShellService.platform() === 'ios';
  if (!ios) {
    await wellAfterFirstPaint();
    const { hasReceivedPurchases } = await import('./page/shop/iap/purchase_store');
    if (!(await hasReceivedPurchases())) return;
  }
  const { PurchaseListener } = await import('./page/shop/iap/purchase_listener');
  await PurchaseListener.start({ listen: ios });
}

const PAGE_ICON_DELAY_MS = 1000;

/** The page's icon, linked after the first screen is painted: a request less before it on a slow network. */
export function linkPageIcon(): void {
  let link = document.head.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!link) {
    link = document.createElement('link');
    link.rel = 'icon';
    document.head.append(link);
  }
  link.href = 'assets/app_icon.png';
}

let started = false;

export async function initApp(mount: (app: React.ReactElement) => void): Promise<void> {
  if (started) return;
  started = true;
  await installNativePlatform();
  const routes = VrkRoutes.getAllPages();
  appNavigator.onOpen = (name, args) => VrkRoutes.sendEarlyRequests(name, args);
  let user: UserModel | undefined;
  try {
    user = await new UserStore().getUserInfo();
  } catch {
    user = undefined;
  }
  configureClient(() => user?.token, forcedLogout);
  let project: ProjectModel | undefined;
  try {
    project = await new ProjectStore().getProjectInfo();
  } catch {
    project = undefined;
  }
  const first = getIndexPage(project, user);
  // Home draws the stored project's name and its tiles in its first frame, before any reply.
  if (first === 'oa/home/home_page' && project?.id) handOverStartProject(project);
  await AppShellService.lockPortrait();
  const providers = createProviders(user);
  // The first frame is the screen, not its loading page; the entry asked for its code first thing.
  await resolveLazyScreen(routes.get(first)?.(first, undefined));
  holdUntilFirstPaint();
  // After the providers (a purchase is written off only in its buyer's session) and the hold.
  void startPurchaseListener();
  // Home's first contentful paint can be a later frame than its first (its pictures); nobody needs the icon soon.
  void wellAfterFirstPaint().then(() => setTimeout(linkPageIcon, PAGE_ICON_DELAY_MS));
  mount(<ConstructionApp routes={routes} initialRoute={first} providers={providers} />);
}

export function main(): void {
  bindUiKit();
  applyTheme();
  AppShellService.setTransparentStatusBar();
  AppShellService.onBackButton(() => appNavigator.handleBack());
  const container = document.getElementById('root');
  if (!container) return;
  const root = createRoot(container);
  void initApp((app) => root.render(app));
}
