// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { ApplyStatus } from '../src/http/model/apply_status';
import { memberKey, type Rec } from './db';
import { SELF_APPROVAL } from './record_path';
import { harness, plainRecordPath } from './test_support';

/** A path with no checks of its own, which keeps bodies as they come but for the checks every record path makes. */
const GENERIC = '/testrec';

/**
 * Signs in as user 102, whom the valid bodies name as approver. In the rights table the same
 * account plays "other".
 */
const ZHANG = '13800138001';
const WANG = 'wang@example.com';
/** In no project at all. */
const ZHAO = '13800138003';

type Row = Record<string, unknown>;

/** A body of each record path that its checks accept, waiting for 张工 (102). */
const VALID: Record<string, Row> = {
  '/purchase': { number: 'CG-T1', name: '钢筋', needDept: '302', remarks: '', noticeUser: '', approvalUser: '102', norms: [{ seq: 1, size: 'Φ12', stockNumber: 5 }] },
  '/rbs': { applyUser: '101', name: '打车', type: '1', consumeDate: '2025-05-01', money: 12.5, approvalUser: '102' },
  '/job': { dutyUser: '102', executeUser: '101', manageUser: '101', name: '测试施工', startDate: '2025-05-01', address: '一号楼', approvalUser: '102', noticeUser: '103' },
  '/repository/in': {
    number: 'RK-T1', inDate: '2025-05-01 08:30:00', repositoryId: '901', dept: '302', approvalUser: '102',
    materials: [{ id: '', name: '模板', norms: [{ seq: 1, size: '1830×915', stockNumber: 5 }] }],
  },
  '/repository/out': {
    number: 'CK-T1', outDate: '2025-05-01 08:30:00', repositoryId: '901', dept: '308', approvalUser: '102',
    materials: [{ id: '911', norms: [{ id: '9111', stockNumber: '1' }] }],
  },
  [GENERIC]: { name: '停水通知', approvalUser: '102' },
};
/**
 * Taken from the keys of VALID, so a path given a body there joins the tests that run over PATHS.
 * With six entries, a table over PATHS has six rows per variant.
 */
const PATHS = Object.keys(VALID);

/**
 * Builds a harness of its own on each call and brings users 101 (demo) and 102 into project 201.
 * Tests that change users, memberships, seeded records or the current project call this, so that
 * the shared `h` keeps its state for the others.
 */
async function people() {
  const h = harness([plainRecordPath(GENERIC)]);
  const demo = await h.enter('201');
  const zhang = await h.enter('201', ZHANG);
  return { ...h, demo, zhang };
}

type People = Awaited<ReturnType<typeof people>>;

let h: People;
// One harness serves many tests here and gathers their records as they run. Those tests therefore
// compare a size taken before and after, or look at a record they made themselves, and never count
// on a fixed total.
beforeAll(async () => {
  h = await people();
});

/**
 * Later spreads win: the defaults describe a new record sent for approval, then come the path's
 * valid fields, then `over`. The merge is shallow, so `{ norms: 'x' }` replaces the whole list of
 * lines while the other fields stay valid, which leaves the overridden field as the cause of a
 * refusal.
 */
const body = (path: string, over: Row = {}): Row => ({ id: null, status: ApplyStatus.WAITING, ...VALID[path], ...over });

/** A record of the demo user's in the given stored status, as the approval call would have left it. */
async function recordIn(path: string, status: string): Promise<Rec> {
  // Goes through the API as a draft first, so the server fills in the maker and project itself. A
  // save asking for an approved or rejected status is refused, so the wanted status has to be
  // written into the store afterwards.
  const r = await h.call('POST', path, { token: h.demo, body: body(path, { status: ApplyStatus.DRAFT }) });
  expect(r.body.success, r.body.message).toBe(true);
  // Changes a copy and writes it back with `set`: the record store reads each record frozen from
  // its JSON, so assigning to the object it returns would not change what is stored.
  const rec: Rec = { ...(h.db.collection(path).get(r.body.data as string) as Rec) };
  rec['status'] = status;
  // A draft has no approver yet; the other three statuses name 102. The draft cases thus also show
  // that a later update brings the approver in.
  rec['approvalUser'] = status === ApplyStatus.DRAFT ? null : '102';
  // Only a decided record carries the person who decided; a pending one has none.
  if (status === ApplyStatus.APPROVED || status === ApplyStatus.REJECTED) rec['auditUser'] = '102';
  h.db.collection(path).set(rec.id, rec);
  return rec;
}

const STATUSES: Array<[string, string]> = [
  ['draft', ApplyStatus.DRAFT],
  ['pending', ApplyStatus.WAITING],
  ['approved', ApplyStatus.APPROVED],
  ['rejected', ApplyStatus.REJECTED],
];

/**
 * Crosses 6 paths, 4 statuses, 2 persons and 2 operations into 96 cases, of which 24 are allowed.
 * The table is built while the tests are collected, before `beforeAll` runs, so it must not touch
 * `h`.
 */
const RIGHTS = PATHS.flatMap((path) =>
  STATUSES.flatMap(([name, status]) =>
    (['maker', 'other'] as const).flatMap((who) =>
      (['update', 'delete'] as const).map((op) => {
        // The whole rule in one line: only the maker, and only while the record is a draft or
        // rejected. "Other" is user 102, the approver of the pending record, so being the approver
        // gives no right to update or delete it either.
        const allowed = who === 'maker' && (status === ApplyStatus.DRAFT || status === ApplyStatus.REJECTED);
        return { path, name, status, who, op, allowed };
      }),
    ),
  ),
);

describe('who may change a record, and when', () => {
  it.each(RIGHTS)('$path: the $who may $op a $name record: $allowed', async ({ path, status, who, op, allowed }) => {
    // Each case makes its own record, so a deletion in one case cannot take away the record of the
    // next.
    const rec = await recordIn(path, status);
    const before = structuredClone(rec);
    const token = who === 'maker' ? h.demo : h.zhang;
    // The update body keeps the default waiting status and approver 102. An allowed update
    // therefore sends the record for approval, which is why a former draft or rejected record is
    // expected to be waiting afterwards.
    const r =
      op === 'update'
        ? await h.call('PUT', path, { token, body: body(path, { id: rec.id, remarks: 'changed' }) })
        : await h.call('DELETE', `${path}/${rec.id}`, { token });
    expect(r.body.success, r.body.message).toBe(allowed);
    const stored = h.db.collection(path).get(rec.id);
    // A refusal must leave the stored record equal to the snapshot in every field, not merely
    // answer with a failure.
    if (!allowed) expect(stored).toEqual(before);
    else if (op === 'delete') expect(stored).toBeUndefined();
    else expect(stored).toMatchObject({ status: ApplyStatus.WAITING, approvalUser: '102', updateUser: '101' });
  });

  it.each([
    ['an approved purchase from 5 to 5000 units', WANG, '/purchase', '921', { number: 'CG1', name: '钢筋', needDept: '302', norms: [{ id: '9211', seq: 1, size: 'Φ12', stockNumber: 5000 }] }],
    ['an approved reimbursement from 46.5 to 99999', ZHANG, '/rbs', '1101', { applyUser: '102', name: '打车', type: '1', consumeDate: '2025-05-01', money: 99999 }],
  ])('refuses its maker rewriting %s', async (_what, account, path, id, over) => {
    // Uses a fresh harness because the records under test are seeded ones, which other tests may
    // rely on.
    const { call, signIn, db } = await people();
    const token = await signIn(account, undefined, account === WANG ? 2 : 1);
    // `signIn` alone is used here, so the project is chosen explicitly. Without a current project
    // a save can be refused for that reason, and the test would say nothing about approved
    // records.
    await call('GET', '/object/use/201', { token });
    const before = structuredClone(db.collection(path).get(id));
    // Tries several target statuses, as waiting is one that a valid save may ask for, while
    // approved is refused whatever the record. The approver named is 101, so in the reimbursement
    // made by 102 the rule against self-approval is not what refuses it.
    for (const status of [ApplyStatus.APPROVED, ApplyStatus.WAITING, ApplyStatus.NO_REVIEW]) {
      const r = await call('PUT', path, { token, body: { ...over, id, status, approvalUser: '101' } });
      expect(r.body.success).toBe(false);
    }
    expect(db.collection(path).get(id)).toEqual(before);
  });

  it('refuses deleting an approved purchase that stock-in documents draw on', async () => {
    const { call, signIn, db } = await people();
    const wang = await signIn(WANG, undefined, 2);
    await call('GET', '/object/use/201', { token: wang });
    // Checks the code 409 in the answer's body besides the failure, so a refusal for some other
    // reason, such as a missing record, does not pass.
    expect((await call('DELETE', '/purchase/921', { token: wang })).body).toMatchObject({ success: false, code: 409 });
    expect(db.collection('/purchase').get('921')).toBeDefined();
  });
});

describe('what a save may ask for', () => {
  it.each(PATHS.flatMap((path) => [ApplyStatus.APPROVED, ApplyStatus.REJECTED].map((status) => ({ path, status }))))(
    '$path: a save asking for status $status is refused, new or an update',
    async ({ path, status }) => {
      const size = h.db.collection(path).size;
      const created = await h.call('POST', path, { token: h.demo, body: body(path, { status }) });
      expect(created.body).toMatchObject({ success: false, message: '审批结果只能由审批人提交' });
      expect(h.db.collection(path).size).toBe(size);
      // The update starts from a draft, which its maker may change, so the requested status is
      // what gets it refused. The stored status must then still be draft.
      const draft = await recordIn(path, ApplyStatus.DRAFT);
      const updated = await h.call('PUT', path, { token: h.demo, body: body(path, { id: draft.id, status }) });
      expect(updated.body.success).toBe(false);
      expect(h.db.collection(path).get(draft.id)?.['status']).toBe(ApplyStatus.DRAFT);
    },
  );

  const purchaseItem = (norms: unknown) => [{ id: '921', name: '钢筋', norms }];
  // Each row spoils a valid body, mostly in a single field, and names the exact message, which
  // shows which check refused it. Rows saying "sent for approval" rely on the waiting status that
  // `body` supplies; the first row shows that the amount is checked without a review too.
  it.each([
    ['/rbs', 'an amount that is no number, filed without review', { money: 'abc', status: ApplyStatus.NO_REVIEW, approvalUser: null }, '请填写正确的报销金额'],
    ['/rbs', 'an amount of three decimals', { money: 1.255 }, '请填写正确的报销金额'],
    ['/rbs', 'an object as the name', { name: { zh: '打车' } }, '报销内容有误'],
    ['/rbs', 'no day, sent for approval', { consumeDate: null }, '请选择发生时间'],
    ['/rbs', 'an unknown type', { type: '99' }, '请选择报销种类'],
    ['/rbs', 'an applicant from outside the project', { applyUser: '106' }, '请选择申请人'],
    ['/purchase', 'the text "x" as the lines', { norms: 'x' }, '物品信息有误'],
    ['/purchase', 'a line without a quantity, sent for approval', { norms: [{ seq: 1, size: 'Φ12' }] }, '请完善物品信息'],
    ['/purchase', 'a line of half a unit', { norms: [{ seq: 1, size: 'Φ12', stockNumber: 0.5 }] }, '物品数量有误'],
    ['/purchase', 'a needing department of another project', { needDept: '315' }, '请选择需求部门'],
    ['/purchase', 'an object as the name', { name: { a: 1 } }, '采购单内容有误'],
    ['/job', 'an object as the name', { name: { a: 1 } }, '施工内容有误'],
    ['/repository/in', 'the text "x" as the items', { materials: 'x' }, '请完善物品信息'],
    ['/repository/in', 'a purchase picked without a quantity', { materials: purchaseItem([]) }, '请填写钢筋的入库数量'],
    ['/repository/in', 'a purchase line of no positive quantity', { materials: purchaseItem([{ id: '9211', purchaseId: '921', seq: 1, size: 'Φ12', stockNumber: 0 }]) }, '物品数量有误'],
    ['/repository/out', 'a list as the number', { number: ['CK1'] }, '出库单内容有误'],
    [GENERIC, 'an object as the name', { name: { a: 1 } }, '字段name有误'],
    [GENERIC, 'an object as the status', { status: { v: '1' } }, '状态有误'],
    [GENERIC, 'a status of its own', { status: '7' }, '状态有误'],
    [GENERIC, 'a list of approvers as a list', { approvalUser: ['102'] }, '审批人或通知人有误'],
    [GENERIC, 'an approver from outside the project', { approvalUser: '106' }, '审批人或通知人不是项目成员'],
    [GENERIC, 'no approver, sent for approval', { approvalUser: '' }, '请选择审批人'],
  ])('%s: refuses %s, and stores nothing', async (path, _what, over, message) => {
    const size = h.db.collection(path).size;
    const r = await h.call('POST', path, { token: h.demo, body: body(path, over) });
    expect(r.body).toMatchObject({ success: false, message });
    expect(h.db.collection(path).size).toBe(size);
  });

  it('refuses a body that is no object', async () => {
    // The list holds a body that would be accepted by itself, so only the outer shape can be the
    // cause of the refusal.
    const r = await h.call('POST', '/rbs', { token: h.demo, body: [body('/rbs')] });
    expect(r.body).toMatchObject({ success: false, message: '请求内容有误' });
  });

  it('keeps an unfinished draft, checking only the kinds of what it holds', async () => {
    // Sends just a name and the draft status. The missing amount, day, type and approver are
    // accepted because a draft need not be complete.
    const r = await h.call('POST', '/rbs', { token: h.demo, body: { name: '打车', status: ApplyStatus.DRAFT } });
    expect(r.body.success).toBe(true);
    // The counterpart: a field that is present must still be of the right kind, so an amount of
    // "abc" is refused even in a draft.
    const bad = await h.call('POST', '/rbs', { token: h.demo, body: { money: 'abc', status: ApplyStatus.DRAFT } });
    expect(bad.body.success).toBe(false);
  });
});

describe('decisions belong to the approval call', () => {
  // Values that only a decision may write, sent here by the maker. They differ from the real
  // decision below (user 102, another memo and signature image), so a forged value that got
  // through would be told apart.
  const FORGED = { auditUser: '101', auditTime: '2025-01-01 00:00:00', auditMemo: '同意', approvalUserAutograph: '/oss/forged.png' };

  it.each(PATHS)('%s: a saver’s decision fields are dropped, the approver’s written', async (path) => {
    const { call, demo, zhang, db } = await people();
    const zhangUser = db.users.get('102');
    // Gives the approver a signature image before he decides; the decision is later expected to
    // copy this value onto the record. Without it the check on `approvalUserAutograph` could not
    // hold.
    if (zhangUser) db.users.set(zhangUser.id, { ...zhangUser, autograph: '/oss/sign/102.png' });
    const id = (await call('POST', path, { token: demo, body: body(path, FORGED) })).body.data as string;
    const saved = db.collection(path).get(id) as Rec;
    for (const k of Object.keys(FORGED)) expect(saved[k], k).toBeUndefined();
    const type = { '/purchase': 'AUDIT_PURCHASE', '/rbs': 'AUDIT_RBS', '/job': 'AUDIT_JOB', '/repository/in': 'AUDIT_REPOSITORY_IN', '/repository/out': 'AUDIT_REPOSITORY_OUT' }[path];
    // The path without checks of its own has no approval type in this map, so its case ends after
    // showing that the forged fields are dropped on creation.
    if (!type) return;
    // The decision is a rejection on purpose: a rejected record is one its maker may send again,
    // which the second half of the test needs.
    const r = await call('POST', '/audit/apply', { token: zhang, body: { type, busKey: id, status: ApplyStatus.REJECTED, memo: '重填' } });
    expect(r.body.success, r.body.message).toBe(true);
    expect(db.collection(path).get(id)).toMatchObject({ status: ApplyStatus.REJECTED, auditUser: '102', auditMemo: '重填', approvalUserAutograph: '/oss/sign/102.png' });
    // A new round after the rejection starts without the old decision.
    expect((await call('PUT', path, { token: demo, body: body(path, { ...FORGED, id }) })).body.success).toBe(true);
    // Covers two sources at once: neither the real decision of the first round nor the forged
    // fields sent with the update may remain on the record.
    for (const k of Object.keys(FORGED)) expect(db.collection(path).get(id)?.[k], k).toBeUndefined();
  });

  it('keeps a pending record’s approvers: its maker cannot make himself the approver and decide', async () => {
    const { call, demo, db } = await people();
    const id = (await call('POST', '/rbs', { token: demo, body: body('/rbs') })).body.data as string;
    // The body is valid but for naming the maker as approver, and the record is pending, a state
    // in which its maker may not update it.
    const switched = await call('PUT', '/rbs', { token: demo, body: body('/rbs', { id, approvalUser: '101' }) });
    expect(switched.body.success).toBe(false);
    expect(db.collection('/rbs').get(id)?.['approvalUser']).toBe('102');
    // Follows the attempt through to the end: the stored approver is still 102, so user 101's own
    // approval is turned down and he cannot decide.
    const decided = await call('POST', '/audit/apply', { token: demo, body: { type: 'AUDIT_RBS', busKey: id, status: ApplyStatus.APPROVED } });
    expect(decided.body).toMatchObject({ success: false, message: '您不是该记录的审批人' });
  });

  it.each([
    ['a person in no project', ZHAO, '105'],
    ['a member who has left the project', ZHANG, '102'],
  ])('refuses the decision of %s, even while listed', async (_who, account, userId) => {
    const { call, signIn, demo, db } = await people();
    const id = (await call('POST', '/rbs', { token: demo, body: body('/rbs') })).body.data as string;
    const rbs = db.collection('/rbs');
    // Writes the approver list straight into the store, for example "102,105", because a save
    // could refuse an approver from outside the project. Being listed must not be enough to
    // decide.
    rbs.set(id, { ...(rbs.get(id) as Rec), approvalUser: `102,${userId}` });
    const token = await signIn(account);
    // Matters for user 102, who is a member until this point. User 105 is in no project, so for
    // him there is nothing to remove.
    db.members.delete(memberKey('201', userId));
    const r = await call('POST', '/audit/apply', { token, body: { type: 'AUDIT_RBS', busKey: id, status: ApplyStatus.APPROVED } });
    expect(r.body).toMatchObject({ success: false, message: '您不是该记录的审批人' });
    expect(rbs.get(id)?.['status']).toBe(ApplyStatus.WAITING);
  });
});

describe('records belong to the current project', () => {
  it.each(PATHS)('%s: a user with no current project saves nothing and lists nothing', async (path) => {
    const { call, signIn, db } = await people();
    // Signs in without entering a project, which is the state under test: a valid session with no
    // current project.
    const zhao = await signIn(ZHAO);
    const size = db.collection(path).size;
    expect((await call('POST', path, { token: zhao, body: body(path) })).body).toMatchObject({ success: false, message: '请先选择项目' });
    expect(db.collection(path).size).toBe(size);
    // The list is expected to fail outright, not to succeed with no rows.
    expect((await call('GET', path + '/list', { token: zhao, query: { page: '1', limit: '10' } })).body.success).toBe(false);
  });

  it.each(PATHS)('%s: a record is stored in the saver’s current project, whatever the body names, and listed there only', async (path) => {
    const { call, demo, db } = await people();
    // The body names project 202 while the saver's current project is 201, and the stored record
    // must say 201. It is a draft, so no approval is involved.
    const id = (await call('POST', path, { token: demo, body: body(path, { objectId: '202', status: ApplyStatus.DRAFT }) })).body.data as string;
    expect(db.collection(path).get(id)?.['objectId']).toBe('201');
    // Asks again at each call, since the answer depends on the current project at that moment. The
    // limit of 1000 is there so that the record is not missed merely for being on a later page.
    const ids = async () => {
      const rows = (await call('GET', path + '/list', { token: demo, query: { page: '1', limit: '1000' } })).body.data as Row[];
      // Some list rows carry the record's id as `itemId`; `id` is used where that is null or
      // missing.
      return rows.map((r) => String(r['itemId'] ?? r['id']));
    };
    expect(await ids()).toContain(id);
    // Switches the user's current project on the server while the token stays the same, so the
    // next list call answers for 202.
    await call('GET', '/object/use/202', { token: demo });
    expect(await ids()).not.toContain(id);
    // Its maker still opens it from there, as a member of its project.
    expect((await call('GET', `${path}/${id}`, { token: demo })).body.success).toBe(true);
  });
});

describe('a maker never approves his own record', () => {
  // Approvers are a comma-separated text, so "102,101" checks that another, valid approver in the
  // list does not make up for the maker's own presence.
  const CASES = PATHS.flatMap((path) => [
    { path, approvers: '101', how: 'himself' },
    { path, approvers: '102,101', how: 'himself among others' },
  ]);

  it.each(CASES)('$path: a submission naming $how as approver is refused and stores nothing', async ({ path, approvers }) => {
    const size = h.db.collection(path).size;
    const r = await h.call('POST', path, { token: h.demo, body: body(path, { approvalUser: approvers }) });
    expect(r.body).toMatchObject({ success: false, message: SELF_APPROVAL });
    expect(h.db.collection(path).size).toBe(size);
  });

  it.each(PATHS)('%s: nor does a rejected record sent again with himself as approver', async (path) => {
    // Starts from a rejected record because its maker may send it again; the only thing wrong with
    // the update is the approver.
    const rec = await recordIn(path, ApplyStatus.REJECTED);
    const r = await h.call('PUT', path, { token: h.demo, body: body(path, { id: rec.id, approvalUser: '101' }) });
    expect(r.body).toMatchObject({ success: false, message: SELF_APPROVAL });
    expect(h.db.collection(path).get(rec.id)?.['status']).toBe(ApplyStatus.REJECTED);
  });
});

describe('who may read and change a notice or a bill', () => {
  const LI = '13800138002';
  // Sent only to user 103, whose account is the "receiver" below. User 102 is in the same project
  // but not addressed, which makes him the plain "member".
  const NOTICE = { noticeId: null, title: '例会', content: '三点开会', receiveUser: '103', remark: '', annex: '', type: '6' };
  const BILL = { id: null, billDate: '2025-03-08', type: '1', unit: 't', number: '12.5', money: '80.25', annexId: '/oss/demo/bill.svg', status: '4' };

  let tokens: Record<'author' | 'receiver' | 'member' | 'outsider', string>;
  // Runs after the outer `beforeAll`, so `h` is ready. The outsider only signs in, while the other
  // three have project 201 as their current one.
  beforeAll(async () => {
    tokens = { author: h.demo, receiver: await h.enter('201', LI), member: h.zhang, outsider: await h.signIn(ZHAO) };
  });

  // The answer to anyone who may not see a notice is that it does not exist. A receiver of a sent
  // notice gets the same answer when he tries to update or delete it, although he may read it.
  const hidden = '通知不存在';
  // A notice is its author's, and once sent also its receivers'; only a draft is changed, by its author only.
  const NOTICE_CASES = [
    { status: '0', who: 'author', read: true, update: true, del: true },
    { status: '0', who: 'receiver', read: hidden, update: hidden, del: hidden },
    { status: '0', who: 'member', read: hidden, update: hidden, del: hidden },
    { status: '2', who: 'author', read: true, update: '已发送的通知不能修改', del: '只能删除草稿' },
    { status: '2', who: 'receiver', read: true, update: hidden, del: hidden },
    { status: '2', who: 'member', read: hidden, update: hidden, del: hidden },
  ] as const;
  // Turns 6 rows of three rights each into 18 cases. The outcome is either `true` or the exact
  // message of the refusal.
  const NOTICE_RIGHTS = NOTICE_CASES.flatMap((c) =>
    (['read', 'update', 'del'] as const).map((op) => ({ status: c.status, who: c.who, op, outcome: c[op] as true | string })),
  );

  it.each(NOTICE_RIGHTS)('a notice in status $status: the $who may $op it: $outcome', async ({ status, who, op, outcome }) => {
    const sent = await h.call('POST', '/notice', { token: h.demo, body: { ...NOTICE, status } });
    const id = String(sent.body.data);
    const before = structuredClone(h.db.collection('/notice').get(id));
    const token = tokens[who];
    const r =
      op === 'read'
        ? await h.call('GET', '/notice/' + id, { token })
        : op === 'update'
          ? await h.call('PUT', '/notice', { token, body: { ...NOTICE, noticeId: id, title: '改过', status } })
          : await h.call('DELETE', '/notice/' + id, { token });
    if (outcome === true) expect(r.body.success, r.body.message).toBe(true);
    else expect(r.body).toMatchObject({ success: false, message: outcome });
    const stored = h.db.collection('/notice').get(id);
    // Reading is held to the same comparison as a refusal: opening a notice must leave the stored
    // record unchanged, its list of readers included.
    if (outcome !== true || op === 'read') expect(stored).toEqual(before);
    else if (op === 'del') expect(stored).toBeUndefined();
    else expect(stored).toMatchObject({ title: '改过', readBy: [], updateUser: '101' });
    if (op === 'read') {
      // The inbox lists what the detail opens, and nothing else.
      const rows = (await h.call('GET', '/notice', { token, query: { page: '1', limit: '1000' } })).body.data as Row[] | undefined;
      // An answer without data counts as listing nothing. The expected value follows the detail
      // call, so the inbox and the detail cannot disagree for the same user.
      expect((rows ?? []).some((n) => n['notice_id'] === id)).toBe(outcome === true);
    }
  });

  // A bill is read by the members of its project, and never changed nor deleted, by its maker neither.
  const BILL_RIGHTS = [
    { who: 'author', op: 'read', outcome: true },
    { who: 'member', op: 'read', outcome: true },
    { who: 'outsider', op: 'read', outcome: '记录不存在' },
    ...(['author', 'member'] as const).flatMap((who) => [
      { who, op: 'update', outcome: '账单不能修改' },
      { who, op: 'del', outcome: '账单不能删除' },
    ]),
  ] as const;

  it.each(BILL_RIGHTS)('a bill: the $who may $op it: $outcome', async ({ who, op, outcome }) => {
    const id = String((await h.call('POST', '/bill', { token: h.demo, body: BILL })).body.data);
    const before = structuredClone(h.db.collection('/bill').get(id));
    // None of the maker, the project and the approver were in the body sent, so the server has set
    // them itself; the bill is stored as needing no review.
    expect(before).toMatchObject({ createUser: '101', objectId: '201', status: ApplyStatus.NO_REVIEW, approvalUser: null });
    const token = tokens[who];
    const r =
      op === 'read'
        ? await h.call('GET', '/bill/' + id, { token })
        : op === 'update'
          ? await h.call('PUT', '/bill', { token, body: { ...BILL, id, money: '1' } })
          : await h.call('DELETE', '/bill/' + id, { token });
    // The amount comes back as the text it was sent as, and `typeName` is added in the answer for
    // type 1, as the body held no such field.
    if (outcome === true) expect(r.body).toMatchObject({ success: true, data: { id, money: '80.25', typeName: '水' } });
    else expect(r.body).toMatchObject({ success: false, message: outcome });
    // Holds for all outcomes. The update case sends an amount of 1 in place of 80.25, so a change
    // that slipped through would show here.
    expect(h.db.collection('/bill').get(id)).toEqual(before);
  });

  // Each row has one fault in an otherwise usable body: the notice with an id, for instance, has
  // status 0, which is accepted for a new draft.
  it.each([
    ['/notice', 'an id', { ...NOTICE, noticeId: '1', status: '0' }, '新建通知不能带id，修改请用PUT'],
    ['/notice', 'an approval status', { ...NOTICE, status: ApplyStatus.WAITING }, '通知状态有误'],
    ['/notice', 'a decision', { ...NOTICE, status: ApplyStatus.REJECTED }, '通知状态有误'],
    ['/notice', 'no status', { ...NOTICE, status: undefined }, '通知状态有误'],
    ['/bill', 'an id', { ...BILL, id: '1' }, '账单只能新建'],
  ])('%s: refuses a new record with %s, and stores nothing', async (path, _what, sent, message) => {
    // The size before and after shows that a refused creation leaves no half-made record behind.
    const size = h.db.collection(path).size;
    expect((await h.call('POST', path, { token: h.demo, body: sent })).body).toMatchObject({ success: false, message });
    expect(h.db.collection(path).size).toBe(size);
  });
});
