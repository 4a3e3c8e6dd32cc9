import { ApplyStatus } from '../../src/http/model/apply_status';
import type { Api } from '../auth';
import { currentUser, requireProject } from '../auth';
import { type Db, type Rec, formatTime } from '../db';
import { ok, readBody, refuse, text } from '../envelope';
import { DICTIONARIES } from './shared';

export const BILL_PATH = '/bill';

const DAY = /^(\d{4})-(\d\d)-(\d\d)$/;
const AMOUNT = /^(\d+(\.\d*)?|\.\d+)$/;
/** Bills are filed, never sent for approval. */
const NO_REVIEW = ApplyStatus.NO_REVIEW;

const DETAIL_KEYS = [
  'annexFileId', 'annexId', 'annexImgId', 'approvalUser', 'autograph', 'billDate', 'createTime', 'createUser',
  'createUserDept', 'id', 'money', 'noticeUser', 'number', 'objectId', 'status', 'type', 'typeName', 'unit',
  'updateTime', 'updateUser',
];

function filled(v: unknown): string | undefined {
  const t = text(v)?.trim();
  return t ? t : undefined;
}

export function billTypeName(type: unknown): string | null {
  return DICTIONARIES['OBJECT_BILL_TYPE']?.find((e) => e.code === text(type))?.name ?? null;
}

function unitOk(type: string, unit: string): boolean {
  return (DICTIONARIES['OBJECT_BILL_TYPE_' + type] ?? []).some((e) => e.code === unit);
}

function yearOf(bill: Rec): string {
  return (text(bill['billDate']) ?? '').slice(0, 4);
}

function monthOf(bill: Rec): number {
  return Number((text(bill['billDate']) ?? '').slice(5, 7));
}

/** The first image of a bill, the address its thumbnail shows. */
function firstImage(bill: Rec): string | null {
  return (text(bill['annexId']) ?? '').split(',').find((u) => u !== '') ?? null;
}

export function register(app: Api, db: Db): void {
  const store = db.collection(BILL_PATH);

  /** The project's bills of one type and year, oldest bill date first. */
  const billsOf = (projectId: string, type: string, year: string): Rec[] =>
    [...store.values()]
      .filter((b) => b['objectId'] === projectId && text(b['type']) === type && yearOf(b) === year)
      .sort((a, b) => (text(a['billDate']) ?? '').localeCompare(text(b['billDate']) ?? ''));

  app.get(BILL_PATH + '/report', (c) => {
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const type = c.req.query('type') ?? '';
    const year = c.req.query('year') ?? '';
    const apply = billsOf(project.id, type, year).map((b) => ({
      annexId: firstImage(b),
      money: text(b['money']) ?? '0',
      month: monthOf(b),
      type,
      year,
    }));
    return ok(c, { apply, approve: [] });
  });

  // Grouped by month, in month order; the group's name is what the bill tab shows beside its thumbnails.
  app.get(BILL_PATH + '/report/annex2', (c) => {
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const type = c.req.query('type') ?? '';
    const year = c.req.query('year') ?? '';
    const groups: Record<string, unknown[]> = {};
    for (const b of billsOf(project.id, type, year)) {
      const label = `${monthOf(b)}月`;
      (groups[label] ??= []).push({
        annexFileId: text(b['annexFileId']) ?? null,
        annexId: firstImage(b),
        annexImgId: text(b['annexImgId']) ?? null,
        id: b.id,
        money: text(b['money']) ?? null,
        month: monthOf(b),
        type,
        year,
      });
    }
    return ok(c, groups);
  });

  app.get(BILL_PATH + '/:id', (c) => {
    const bill = store.get(c.req.param('id') ?? '');
    const objectId = text(bill?.['objectId']);
    if (!bill || objectId === undefined || !db.membership(currentUser(c).id, objectId)) return refuse(c, '记录不存在', 404);
    const full: Record<string, unknown> = { ...structuredClone(bill), typeName: billTypeName(bill['type']) };
    return ok(c, Object.fromEntries(DETAIL_KEYS.map((k) => [k, full[k] ?? null])));
  });

  app.post(BILL_PATH, async (c) => {
    const user = currentUser(c);
    const project = requireProject(c, db);
    if (project instanceof Response) return project;
    const body = await readBody(c);
    if (!body) return refuse(c, '请求内容有误', 400);
    if (body['id'] !== undefined && body['id'] !== null) return refuse(c, '账单只能新建', 400);
    const day = DAY.exec(text(body['billDate']) ?? '');
    const month = Number(day?.[2]);
    if (!day || month < 1 || month > 12) return refuse(c, '请选择日期', 400);
    const type = filled(body['type']);
    if (!type || !billTypeName(type)) return refuse(c, '请选择使用名称', 400);
    const unit = filled(body['unit']);
    if (!unit || !unitOk(type, unit)) return refuse(c, '请选择用量单位', 400);
    const number = filled(body['number']);
    if (!number || !AMOUNT.test(number)) return refuse(c, '请输入正确的使用量', 400);
    const money = filled(body['money']);
    if (!money || !AMOUNT.test(money)) return refuse(c, '请输入正确的缴纳金额', 400);
    const annexId = filled(body['annexId']);
    if (!annexId) return refuse(c, '请添加账单附件', 400);
    const status = text(body['status']) ?? NO_REVIEW;
    if (status !== NO_REVIEW) return refuse(c, '账单无需审批', 400);
    const member = db.membership(user.id, project.id);
    const bill: Rec = {
      id: db.nextId(),
      annexFileId: null,
      annexId,
      annexImgId: null,
      approvalUser: null,
      autograph: null,
      billDate: day[0],
      createTime: formatTime(),
      createUser: user.id,
      createUserDept: member?.deptId ?? null,
      money,
      noticeUser: null,
      number,
      objectId: project.id,
      status,
      type,
      unit,
      updateTime: null,
      updateUser: null,
    };
    store.set(bill.id, bill);
    return ok(c, bill.id, '保存成功');
  });

  // Bills are only filed, never changed or deleted.
  app.put(BILL_PATH, (c) => refuse(c, '账单不能修改', 405));
  app.delete(BILL_PATH + '/:id', (c) => refuse(c, '账单不能删除', 405));
}
