import type { ComponentType } from 'react';
import { type PreloadableScreen, lazyScreen } from './lazy_screen';
import type { PageBuilder } from './navigator';
import { ROUTE_NAMES, type RouteName } from './route_names';
import type { RouteEntry, ScreenBuilder } from './route_table';
import { startRoutes } from './start_routes';
import { getValue, getMap } from './route_args';

type Table = Record<RouteName, RouteEntry>;
type ByName = Partial<Record<string, RouteEntry>>;

let table: Promise<Table> | undefined;
let loadedTable: ByName | undefined;

/** The table of every route: fetched on the first route beyond the start screens, again after a failure. */
function loadTable(): Promise<Table> {
  table ??= import('./feature_routes').then(
    (m) => (loadedTable = m.FEATURE_ROUTES),
    (err: unknown) => {
      table = undefined;
      throw err;
    },
  );
  return table;
}

async function builderOf(name: RouteName): Promise<ScreenBuilder> {
  const entry = (startRoutes as ByName)[name] ?? (await loadTable())[name];
  return (typeof entry === 'function' ? entry : entry.load)();
}

interface RouteProps {
  args: unknown;
}

const screens = new Map<RouteName, ComponentType<RouteProps>>();

/** One lazily loaded screen per route, so a route's screen keeps its type from one opening to the next. */
function screenOf(name: RouteName): ComponentType<RouteProps> {
  let screen = screens.get(name);
  if (!screen) {
    screen = lazyScreen(async () => {
      const build = await builderOf(name);
      return { default: ({ args }: RouteProps) => build(args) };
    });
    screens.set(name, screen);
  }
  return screen;
}

function runEarly(entry: RouteEntry | undefined, args: unknown): void {
  if (!entry || typeof entry === 'function') return;
  try {
    entry.early(args);
  } catch {
    // The screen asks for itself when it is drawn.
  }
}

/** The one route table: a name → loader map; no screen's code is fetched before its route opens. */
export class VrkRoutes {
  static getAllPages(): Map<string, PageBuilder> {
    const pages = new Map<string, PageBuilder>();
    for (const name of ROUTE_NAMES) {
      pages.set(name, (_n, args) => {
        const Screen = screenOf(name);
        return <Screen args={args} />;
      });
    }
    return pages;
  }

  /**
   * Sends the requests a screen opens with as its route opens, so they travel while its code loads. The
   * start screens have none here (home's leave during start-up), so a start never waits on the table.
   */
  static sendEarlyRequests(name: string, args: unknown): void {
    if (name in startRoutes) return;
    if (loadedTable) runEarly(loadedTable[name], args);
    else loadTable().then((t) => runEarly((t as ByName)[name], args), () => undefined);
  }

  /** Fetches the table ahead of the first route beyond the start screens. */
  static preloadTable(): Promise<void> {
    return loadTable().then(() => undefined);
  }

  /** Loads a route's screen code ahead of its opening, so that the screen is drawn in one pass. */
  static preloadScreen(name: RouteName): Promise<void> {
    return (screenOf(name) as unknown as PreloadableScreen).preload();
  }

  static getValue = getValue;
  static getMap = getMap;
}
