import type { Api } from '../auth';
import type { Db } from '../db';
import * as account from './account';
import * as appInfo from './app_info';
import * as audit from './audit';
import * as bill from './bill';
import * as carbon from './carbon';
import * as construction from './construction';
import * as depot from './depot';
import * as ezviz from './ezviz';
import * as dept from './dept';
import * as files from './files';
import * as home from './home';
import * as monitor from './monitor';
import * as notice from './notice';
import * as organization from './organization';
import * as oss from './oss';
import * as pages from './pages';
import * as projectFile from './project_file';
import * as projects from './projects';
import * as purchase from './purchase';
import * as reimbursement from './reimbursement';
import * as shared from './shared';
import * as statistics from './statistics';
import * as shop from './shop';
import * as sysfile from './sysfile';
import * as webPages from './web_pages';

export interface RouteModule {
  register(app: Api, db: Db): void;
}

/**
 * Routes under "/api", registered in this order. Each record path is registered once, by its feature through
 * `registerRecordPath` (record_path.ts).
 * A feature's own calls ("<path>/count") go before its record path, whose "<path>/:id" would answer them.
 */
export const apiRoutes: RouteModule[] = [account, appInfo, statistics, projects, home, notice, dept, organization, construction, carbon, bill, depot, purchase, reimbursement, projectFile, shop, shared, files, sysfile, monitor, audit];

/**
 * Routes outside "/api": the object store, the agreement pages, the share address, the preview stand-in and
 * the camera platform's stand-in.
 */
export const rootRoutes: RouteModule[] = [oss, pages, webPages, ezviz];
