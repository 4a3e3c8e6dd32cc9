import type { Api } from '../auth';
import { currentUser } from '../auth';
import type { Db, ProjectDetail } from '../db';
import { ok, refuse } from '../envelope';

const DETAIL_KEYS: ReadonlyArray<keyof ProjectDetail> = [
  'annexFileId', 'annexId', 'annexImgId', 'belongingArea', 'complete', 'concatAddress', 'concatPhone',
  'concatUser', 'concatUserId', 'dutyUser', 'dutyUserId', 'endDate', 'explains', 'finishDate', 'id', 'name',
  'number', 'objectAddress', 'objectBrief', 'period', 'remarks', 'startDate',
];

export function projectDetailJson(p: ProjectDetail): Record<string, unknown> {
  return Object.fromEntries(DETAIL_KEYS.map((k) => [k, p[k] ?? null]));
}

export function register(app: Api, db: Db): void {
  app.get('/object/useList', (c) => {
    const user = currentUser(c);
    return ok(c, db.projectsOf(user.id).map((p) => ({ name: p.name, id: p.id })));
  });

  app.get('/object/use/:id', (c) => {
    const user = currentUser(c);
    const project = db.projects.get(c.req.param('id'));
    if (!project || !db.membership(user.id, project.id)) return refuse(c, '您不是该项目的成员', 403);
    db.currentProject.set(user.id, project.id);
    return ok(c, { id: project.id, name: project.name, deptName: db.rootDept(project.id)?.fullName ?? null });
  });

  app.get('/object/:id', (c) => {
    const user = currentUser(c);
    const project = db.projects.get(c.req.param('id'));
    if (!project || !db.membership(user.id, project.id)) return refuse(c, '项目不存在或无权查看', 403);
    return ok(c, projectDetailJson(project));
  });
}
