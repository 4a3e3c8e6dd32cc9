/*
 * Answers the statistics requests of a project: the numbers come from statistics_figures, while
 * the code here settles who asks, about which project and for which year. Routes built with report
 * get their project from requireProject, and yearly adds a checked year on top of that. The two
 * /object/:id routes take the project from the path instead and test membership through named. A
 * refusal travels as a finished Response and is returned unchanged, so a figure function runs only
 * once the checks before it have passed.
 */
import type { Context } from 'hono';
import type { Api, AppEnv } from '../auth';
import { currentUser, requireProject } from '../auth';
import type { Db, ProjectDetail, User } from '../db';
import { ok, refuse } from '../envelope';
import * as f from '../statistics_figures';

type Handler = (c: Context<AppEnv>, project: ProjectDetail, user: User) => Response;

const YEAR = /^\d{4}$/;

/** The statistics reports. Registered before the feature and generic routes, whose "/x/:id" would take them. */
export function register(app: Api, db: Db): void {
  // Wraps a handler so that it receives a resolved project and the signed-in user. requireProject
  // yields either a project or a ready refusal, told apart by instanceof.
  const report = (path: string, handle: Handler) =>
    app.get(path, (c) => {
      const project = requireProject(c, db);
      if (project instanceof Response) return project;
      return handle(c, project, currentUser(c));
    });
  /** A report of one year, given as "year". */
  const yearly = (path: string, handle: (c: Context<AppEnv>, project: ProjectDetail, user: User, year: string) => Response) =>
    report(path, (c, project, user) => {
      // A missing year becomes empty text and fails YEAR, so it gets the same 400 as "25" or
      // "2025-01".
      const year = (c.req.query('year') ?? '').trim();
      if (!YEAR.test(year)) return refuse(c, '年份有误', 400);
      return handle(c, project, user, year);
    });

  report('/job/listRatio', (c, p) => ok(c, f.listRatio(db, p)));
  report('/job/listMyRatio', (c, p, u) => ok(c, f.listMyRatio(db, p, u.id)));
  report('/purchase/report', (c, p) => ok(c, f.purchaseReport(db, p)));
  report('/purchase/myreport', (c, p, u) => ok(c, f.purchaseReport(db, p, u.id)));
  yearly('/file/countStatus', (c, p, _u, y) => ok(c, f.fileCountStatus(db, p, y)));
  yearly('/file/countMonth', (c, p, _u, y) => ok(c, f.fileCountMonth(db, p, y)));
  yearly('/file/mycountMonth', (c, p, u, y) => ok(c, f.fileCountMonth(db, p, y, u.id)));
  yearly('/s/rbs/s1', (c, p, _u, y) => ok(c, f.applyMoney(db, p, y)));
  yearly('/s/rbs/s2', (c, p, _u, y) => ok(c, f.deptMoney(db, p, y)));
  yearly('/s/rbs/s3', (c, p, _u, y) => ok(c, f.deptTypeMoney(db, p, y, (c.req.query('deptId') ?? '').trim())));
  yearly('/p/rbs/s1', (c, p, u, y) => ok(c, f.applyMoney(db, p, y, u.id)));
  report('/monitor/report', (c, p) => ok(c, f.monitorReport(db, p)));
  report('/monitor/myReport', (c, p, u) => ok(c, f.monitorReport(db, p, u.id)));
  // Filtered by project, while the personal route below filters by creator alone; that one still
  // needs a project, because report demands it.
  report('/monitor/statistics', (c, p) => ok(c, f.cloudStatistics(db, { objectId: p.id })));
  // A user's own cloud figures are his account's, as the version page counts them.
  report('/monitor/mystatistics', (c, _p, u) => ok(c, f.cloudStatistics(db, { createUser: u.id })));

  /** The named project, for its members only. */
  const named = (c: Context<AppEnv>): ProjectDetail | Response => {
    const project = db.projects.get(c.req.param('id') ?? '');
    // An unknown project and one the caller does not belong to get the same 404, so the reply does
    // not tell which ids exist.
    if (!project || !db.membership(currentUser(c).id, project.id)) return refuse(c, '项目不存在', 404);
    return project;
  };
  app.get('/object/:id/report', (c) => {
    const project = named(c);
    return project instanceof Response ? project : ok(c, f.projectReport(db, project));
  });
  app.get('/object/:id/deptuser', (c) => {
    const project = named(c);
    if (project instanceof Response) return project;
    const year = (c.req.query('year') ?? '').trim();
    const deptType = (c.req.query('deptType') ?? '').trim();
    if (!YEAR.test(year)) return refuse(c, '年份有误', 400);
    if (deptType !== '1' && deptType !== '2') return refuse(c, '部门类型有误', 400);
    return ok(c, f.deptUser(db, project, Number(year), deptType));
  });
}
