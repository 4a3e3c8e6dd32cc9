import type { Api } from '../auth';
import { currentUser, requireProject } from '../auth';
import type { Db, Member } from '../db';
import { ok, refuse } from '../envelope';
import { pageOf } from '../paging';

export function register(app: Api, db: Db): void {
  // Filters: "name" (part of an organisation's name: its whole tree comes along, so the app can still build
  // it), "pid" (that department and those below it; 0 or absent: all).
  app.get('/dept/ztree', (c) => {
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const name = (c.req.query('name') ?? '').trim();
    const pid = (c.req.query('pid') ?? '').trim();
    const under = pid && pid !== '0' ? db.depts.get(pid) : undefined;
    if (pid && pid !== '0' && (!under || under.projectId !== project.id)) return refuse(c, '部门不存在', 404);
    const list = db
      .deptsOf(project.id)
      .filter((d) => !name || (db.orgOf(d)?.fullName.includes(name) ?? false))
      .filter((d) => !under || db.isInDept(d.id, under));
    const page = pageOf(list, c.req.query('page'), c.req.query('limit'), { defaultLimit: 100, zeroIsFirst: true });
    return typeof page === 'string' ? refuse(c, page, 400) : ok(c, page.map((d) => db.deptJson(d)));
  });

  // An organisation lists everyone in its tree (its card's "查看"); a department only its own members.
  app.get('/dept/user', (c) => {
    const user = currentUser(c);
    const dept = db.depts.get(c.req.query('deptId') ?? '');
    if (!dept || !db.membership(user.id, dept.projectId)) return refuse(c, '部门不存在', 404);
    const inIt = (m: Member) => (dept.pid === '0' ? db.isInDept(m.deptId, dept) : m.deptId === dept.id);
    const rows = db
      .membersOf(dept.projectId)
      .filter(inIt)
      .map((m) => {
        const u = db.users.get(m.userId);
        return { avatar: u?.avatar ?? null, job: m.job, jobName: m.jobName, userId: m.userId, username: u?.username ?? null };
      });
    return ok(c, rows);
  });
}
