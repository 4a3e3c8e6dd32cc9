import { type PageBuilder } from './navigator';
import { ROUTE_NAMES, type RouteName } from './route_names';
import { PlaceholderPage } from './placeholder_page';
import { getValue, getMap } from './route_args';
import { featureRoutes } from './feature_routes';

export type RouteBuilders = Partial<Record<RouteName, PageBuilder>>;

/** The one route table: every name has a builder; screens not built yet show a plain page. */
export class VrkRoutes {
  static getAllPages(): Map<string, PageBuilder> {
    const table = new Map<string, PageBuilder>();
    for (const name of ROUTE_NAMES) table.set(name, (n) => <PlaceholderPage name={n} />);
    for (const [name, builder] of Object.entries(featureRoutes())) {
      if (builder) table.set(name, builder);
    }
    return table;
  }

  static getValue = getValue;
  static getMap = getMap;
}
