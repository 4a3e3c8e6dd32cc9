import type { Api } from '../auth';
import { currentUser } from '../auth';
import type { Db, Rec } from '../db';
import { ok, refuse, text } from '../envelope';
import { pageOf } from '../paging';
import { DICTIONARIES } from './shared';

const PATH = '/rbs';
const MONEY = /^(\d+(\.\d*)?|\.\d+)$/;

function filled(v: unknown): string | undefined {
  const t = text(v)?.trim();
  return t ? t : undefined;
}

/** A money bound of the list query; null when it is no amount. */
function bound(v: string | undefined): number | undefined | null {
  const t = filled(v);
  if (t === undefined) return undefined;
  return MONEY.test(t) ? Number(t) : null;
}

function nameOf(db: Db, id: unknown): string | null {
  return db.users.get(filled(id) ?? '')?.username ?? null;
}

/**
 * The reimbursement list and detail with the names the app shows. Saves and deletes are the generic record
 * store's; the list here also filters by the drawer's date and amount ranges and the maker's department.
 */
export function register(app: Api, db: Db): void {
  const store = db.collection(PATH);
  const visible = (rec: Rec, userId: string): boolean => {
    const objectId = text(rec['objectId']);
    return objectId === undefined || db.membership(userId, objectId) !== undefined;
  };

  app.get(PATH + '/list', (c) => {
    const user = currentUser(c);
    const project = db.currentProjectOf(user.id);
    const q = c.req.query();
    const min = bound(q['startMoney']);
    const max = bound(q['endMoney']);
    if (min === null || max === null) return refuse(c, '金额区间有误', 400);
    const name = filled(q['name']) ?? '';
    const status = filled(q['status']);
    const start = filled(q['startDate']);
    const end = filled(q['endDate']);
    const deptId = filled(q['createUserDept']);
    const dept = deptId === undefined ? undefined : db.depts.get(deptId);
    if (deptId !== undefined && !dept) return ok(c, []);

    const wanted = (r: Rec): boolean => {
      if (project && text(r['objectId']) !== undefined && text(r['objectId']) !== project.id) return false;
      if (!visible(r, user.id)) return false;
      if (name !== '' && !(text(r['name']) ?? '').includes(name)) return false;
      if (status !== undefined && text(r['status']) !== status) return false;
      const day = text(r['consumeDate']) ?? '';
      if (start !== undefined && day < start) return false;
      if (end !== undefined && day > end) return false;
      const money = Number(text(r['money']) ?? Number.NaN);
      if (min !== undefined && !(money >= min)) return false;
      if (max !== undefined && !(money <= max)) return false;
      if (dept) {
        const objectId = text(r['objectId']);
        const member = objectId === undefined ? undefined : db.membership(text(r['createUser']) ?? '', objectId);
        if (!member || !db.isInDept(member.deptId, dept)) return false;
      }
      return true;
    };

    const rows = [...store.values()].filter(wanted).reverse();
    return ok(
      c,
      pageOf(rows, q['page'], q['limit']).map((r) => ({
        applyUser: nameOf(db, r['applyUser']) ?? text(r['applyUserName']) ?? null,
        consumeDate: text(r['consumeDate']) ?? null,
        id: r.id,
        name: text(r['name']) ?? null,
        status: text(r['status']) ?? null,
      })),
    );
  });

  app.get(PATH + '/:id', (c) => {
    const rec = store.get(c.req.param('id') ?? '');
    if (!rec || !visible(rec, currentUser(c).id)) return refuse(c, '记录不存在', 404);
    const out = structuredClone(rec);
    const type = (DICTIONARIES['RBS_TYPE'] ?? []).find((e) => e.code === text(rec['type']));
    out['applyUserName'] = nameOf(db, rec['applyUser']);
    out['typeName'] = type?.name ?? null;
    const decided = text(rec['status']) === '2' || text(rec['status']) === '3';
    out['approvalUserName'] = decided ? nameOf(db, rec['auditUser']) : null;
    out['approvalUserAutograph'] ??= null;
    return ok(c, out);
  });
}
