// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Db, type Rec } from './db';
import { DEMO_ACCOUNT } from './seed';
import { harness } from './test_support';

/**
 * An account that acts as a second member of project 201, so the tests can show what is refused to
 * someone who did not make a record.
 */
const ZHANG = '13800138001';
const WANG = 'wang@example.com';

type Row = Record<string, unknown>;

/**
 * Calls harness() for each test and signs in three accounts to project 201. The result spreads the
 * harness next to the tokens, so a test can pass the whole object to stockLine as well as take
 * single parts from it.
 */
async function people() {
  const h = harness();
  const demo = await h.enter('201');
  const zhang = await h.enter('201', ZHANG);
  const wang = await h.signIn(WANG, DEMO_ACCOUNT.password, 2);
  // signIn takes no project, unlike enter, so the project is chosen with a request of its own
  // before this token is used.
  await h.call('GET', '/object/use/201', { token: wang });
  return { ...h, demo, zhang, wang };
}

/**
 * Reads the quantity straight from the stored material, past the HTTP routes, so a check sees what
 * was really saved. A missing material or line gives undefined, which fails any toBe with a
 * number.
 */
function stockLine(h: ReturnType<typeof harness>, materialId: string, lineId: string): number | undefined {
  const norms = h.db.collection('/material').get(materialId)?.['norms'] as Array<{ id: string; stockNumber: number }> | undefined;
  return norms?.find((l) => l.id === lineId)?.stockNumber;
}

/**
 * Builds a fresh stock-in that passes the checks, pending (status 1) with user 102 as approver;
 * its one line belongs to no purchase. The merge is shallow: an override of materials replaces the
 * whole list, so cases that change only a quantity spread the default material back in.
 */
const inBody = (over: Row = {}): Row => ({
  number: 'RK-T1', id: null, inDate: '2025-05-01 08:30:00', repositoryId: '901', dept: '302', jobId: null,
  materials: [{ annexId: '', createTime: '', deptId: '', deptName: '', id: '', name: '模板', needDeptId: '', needDeptName: '', norms: [{ id: null, purchaseId: null, purchaseNumber: null, seq: 1, size: '1830×915', stockNumber: 5 }], status: null }],
  noticeUser: '', approvalUser: '102', status: '1', autograph: 'aa', annexId: '', annexFileId: '', annexImgId: '', remarks: '',
  ...over,
});

const outBody = (qty: string, over: Row = {}): Row => ({
  id: null, number: 'CK-T1', outDate: '2025-05-01 08:30:00', repositoryId: '901', dept: '308',
  materials: [{ id: '911', name: '钢筋', remarks: '', annexId: '', objectId: '201', norms: [{ id: '9111', seq: 1, size: 'Φ12', stockNumber: qty }] }],
  jobId: null, jobRateId: null, noticeUser: '', approvalUser: '101', status: '1', autograph: 'aa', annexFileId: '', annexId: null, annexImgId: '',
  ...over,
});

describe('depots', () => {
  it('lists, creates and renames the depots of the current project', async () => {
    const { call, demo, zhang } = await people();
    const names = async () => ((await call('GET', '/repository/list', { token: demo, query: { limit: '1000', page: '1' } })).body.data as Row[]).map((d) => d['name']);
    // An exact comparison, so a depot of another project in the list would fail it, and so would a
    // changed order: the new depot has to come last.
    expect(await names()).toEqual(['一号仓库', '二号仓库']);
    const id = (await call('POST', '/repository', { token: demo, body: { name: '三号仓库' } })).body.data as string;
    expect(await names()).toEqual(['一号仓库', '二号仓库', '三号仓库']);
    // Both accounts are in project 201, yet only one may rename this depot. The refusal is read
    // from success in the body, because business refusals travel with HTTP 200.
    expect((await call('PUT', '/repository', { token: zhang, body: { id, name: '别人改' } })).body.success).toBe(false);
    expect((await call('PUT', '/repository', { token: demo, body: { id, name: '三号库' } })).body.success).toBe(true);
    expect(await names()).toContain('三号库');
  });

  it.each([
    ['an empty name', { name: '' }],
    ['a name of blanks', { name: '   ' }],
    ['a name of 19 characters', { name: '仓'.repeat(19) }],
  ])('refuses %s', async (_what, body) => {
    const { call, demo } = await people();
    expect((await call('POST', '/repository', { token: demo, body })).body.success).toBe(false);
  });

  it('renames nothing without an id', async () => {
    const { call, demo } = await people();
    expect((await call('PUT', '/repository', { token: demo, body: { name: 'x', id: null } })).body.success).toBe(false);
  });
});

describe('stock record lists', () => {
  it('gives one row per material with the document fields, newest first, ten a page', async () => {
    const { call, demo } = await people();
    const r = await call('GET', '/repository/in/list', { token: demo, query: { page: '1', limit: '10', status: '', isStock: '', startDate: '', endDate: '', createUserDept: '', number: '' } });
    const rows = r.body.data as Row[];
    // One row per seeded document here, as each holds a single material; the falling ids stand for
    // newest first.
    expect(rows.map((x) => x['itemId'])).toEqual(['935', '934', '933', '932', '931']);
    expect(rows[4]).toMatchObject({ name: '钢筋', status: '2', deptName: '工程部', itemId: '931', norms: [{ size: 'Φ12', stockNumber: 60, seq: 1 }] });
    expect(typeof rows[4]?.['inDate']).toBe('string');
    const out = (await call('GET', '/repository/out/list', { token: demo, query: { page: '1', limit: '10' } })).body.data as Row[];
    expect(out[0]).toMatchObject({ itemId: '944', norms: [{ stockNumber: 30 }] });
  });

  // The rows come from the same five seeded documents. Those made in department 304 are also found
  // under 306, which shows that a chosen department takes in the ones below it. The two isStock
  // values split the five rows without overlap, and the last case finds 933 by its material's
  // name, not its number.
  it.each([
    ['status', { status: '1' }, ['932']],
    ['department below the one chosen', { createUserDept: '306' }, ['935', '934', '933', '932', '931']],
    ['department of its maker', { createUserDept: '304' }, ['932', '931']],
    ['stock held', { isStock: '1' }, ['932', '931']],
    ['no stock held', { isStock: '2' }, ['935', '934', '933']],
    ['number or material name', { number: '模板' }, ['933']],
  ])('filters by %s', async (_what, query, ids) => {
    const { call, demo } = await people();
    const rows = (await call('GET', '/repository/in/list', { token: demo, query: { page: '1', limit: '10', ...query } })).body.data as Row[];
    expect(rows.map((x) => x['itemId'])).toEqual(ids);
  });

  it('pages over the rows, reading the documents only as far as its page', async () => {
    const { call, demo, db } = await people();
    const docs = db.collection('/repository/in');
    const two = docs.get('932') as Rec;
    // A document of two materials: its rows stand side by side, and a page may end between them.
    docs.set('932', { ...two, materials: [...(two['materials'] as Rec[]), { ...(two['materials'] as Rec[])[0], name: '砂石' }] });
    // Compares the row id, which is the document id plus the position of the material, such as
    // 932-2. The itemId would not do: it names the document and is the same for both rows of 932.
    const page = async (n: string, limit: string) =>
      ((await call('GET', '/repository/in/list', { token: demo, query: { page: n, limit } })).body.data as Row[]).map((x) => x['id']);
    // Five documents now make six rows. With four a page, the first page stops after 932-1 and the
    // second has to resume inside the same document with 932-2.
    expect(await page('1', '4')).toEqual(['935-1', '934-1', '933-1', '932-1']);
    expect(await page('2', '4')).toEqual(['932-2', '931-1']);
    // Breaks the stored JSON of the oldest document behind the store's back. The five rows asked
    // for next end at 932-2, so the request succeeds only if 931 is never parsed.
    db.database.prepare("UPDATE records SET data = '{broken' WHERE path = '/repository/in' AND id = '931'").run();
    expect(await page('1', '5')).toEqual(['935-1', '934-1', '933-1', '932-1', '932-2']);
  });

  it('filters by the days of the range, both ends included', async () => {
    const { call, demo, db } = await people();
    // Takes the day from the stored document, so the test does not depend on a fixed date. With
    // start and end on the same day, a range that left out either end would find nothing.
    const day = String(db.collection('/repository/in').get('932')?.['inDate']).slice(0, 10);
    const rows = (await call('GET', '/repository/in/list', { token: demo, query: { startDate: day, endDate: day } })).body.data as Row[];
    expect(rows.map((x) => x['itemId'])).toEqual(['932']);
  });
});

describe('stock documents', () => {
  it('reads a document with the names the editor shows; stock-out carries its maker department as a number', async () => {
    const { call, demo } = await people();
    const d = (await call('GET', '/repository/in/931', { token: demo })).body.data as Row;
    expect(d).toMatchObject({ repositoryName: '一号仓库', deptName: '工程部', approvalUserName: '演示用户', createUser: '104', createUserDept: '304', status: '2' });
    const o = (await call('GET', '/repository/out/941', { token: demo })).body.data as Row;
    // toMatchObject does not convert types: 302 must be a number here, just as '304' must be a
    // text for the stock-in above.
    expect(o).toMatchObject({ remark: '一号楼基础', createUserDept: 302, repositoryName: '一号仓库' });
  });

  it('saves a new document with POST, changes a draft with PUT and deletes only drafts of its maker', async () => {
    const { call, demo, zhang } = await people();
    // Status 0 makes it a draft, the only state in which its maker may still change or delete it.
    const id = (await call('POST', '/repository/in', { token: demo, body: inBody({ status: '0' }) })).body.data as string;
    expect((await call('PUT', '/repository/in', { token: zhang, body: inBody({ id }) })).body.success).toBe(false);
    // The body carries the default status 1, so this PUT also submits the draft. That is why the
    // delete on the next line is refused even to the maker.
    expect((await call('PUT', '/repository/in', { token: demo, body: inBody({ id }) })).body.success).toBe(true);
    expect((await call('DELETE', '/repository/in/' + id, { token: demo })).body.success).toBe(false);
    expect((await call('GET', '/repository/in/' + id, { token: demo })).body.data).toMatchObject({ status: '1', approvalUser: '102' });
    expect((await call('DELETE', '/repository/in/933', { token: zhang })).body.success).toBe(false);
    expect((await call('DELETE', '/repository/in/933', { token: demo })).body.success).toBe(true);
  });

  it.each([
    ['no number', inBody({ number: '' }), '请填写入库编号'],
    ['a depot of no project of his', inBody({ repositoryId: '903' }), '请选择仓库'],
    ['a decided status', inBody({ status: '2' }), '审批结果只能由审批人提交'],
    ['a quantity of 0', inBody({ materials: [{ ...(inBody().materials as Row[])[0], norms: [{ seq: 1, size: 'a', stockNumber: 0 }] }] }), '物品数量有误'],
    ['a negative quantity', inBody({ materials: [{ ...(inBody().materials as Row[])[0], norms: [{ seq: 1, size: 'a', stockNumber: -3 }] }] }), '物品数量有误'],
    ['more than the purchase has left', inBody({ materials: [{ id: '921', name: '钢筋', norms: [{ id: '9211', purchaseId: '921', seq: 1, size: 'Φ12', stockNumber: 41 }] }] }), '剩余数量'],
    ['a purchase not approved', inBody({ materials: [{ id: '923', name: '安全帽', norms: [{ id: '9231', purchaseId: '923', seq: 1, size: '均码', stockNumber: 1 }] }] }), '未审批'],
  ])('refuses a stock-in with %s', async (_what, body, message) => {
    const { call, demo } = await people();
    const r = await call('POST', '/repository/in', { token: demo, body });
    expect(r.body.success).toBe(false);
    // The message is checked too, since a body refused for some other reason would otherwise pass
    // the case.
    expect(r.body.message).toContain(message);
  });

  it.each([
    ['more than the depot holds', outBody('121'), '库存不足'],
    ['what a pending document already holds back', outBody('10', { materials: [{ id: '912', norms: [{ id: '9121', stockNumber: '151' }] }] }), '库存不足'],
    ['a material of another depot', outBody('1', { repositoryId: '902' }), '不在所选仓库'],
    ['a quantity that is no number', outBody('abc'), '物品数量有误'],
  ])('refuses a stock-out of %s', async (_what, body, message) => {
    const { call, demo } = await people();
    const r = await call('POST', '/repository/out', { token: demo, body });
    expect(r.body.success).toBe(false);
    expect(r.body.message).toContain(message);
  });

  it('moves stock when a stock-in is approved and not before', async () => {
    const h = await people();
    const { call, demo, wang } = h;
    const body = inBody({ approvalUser: '101', materials: [{ id: '921', name: '钢筋', norms: [{ id: '9211', purchaseId: '921', seq: 1, size: 'Φ12', stockNumber: 40 }] }] });
    const id = (await call('POST', '/repository/in', { token: wang, body })).body.data as string;
    // Still the seeded 120: a pending stock-in adds nothing to the depot.
    expect(stockLine(h, '911', '9111')).toBe(120);
    const left = async () => ((await call('GET', '/purchase/list', { token: demo, query: { status: '2', limit: '10000', page: '1', name: '' } })).body.data as Row[]).find((p) => p['id'] === '921');
    // The purchase side moves earlier than the depot: the pending document already claims its 40,
    // so the line shows 0 left while purchaseNumber stays at the 100 bought. This keeps two
    // pending documents from claiming the same goods.
    expect((await left())?.['norms']).toMatchObject([{ id: '9211', stockNumber: 0, purchaseNumber: 100 }, { id: '9212', stockNumber: 60 }]);
    const approve = await call('POST', '/audit/apply', { token: demo, body: { type: 'AUDIT_REPOSITORY_IN', busKey: id, status: '2', memo: null } });
    expect(approve.body.success).toBe(true);
    // Approval adds the 40 of the document to the 120 on hand.
    expect(stockLine(h, '911', '9111')).toBe(160);
  });

  it('puts a new material into the depot when a document needs no review', async () => {
    const h = await people();
    await h.call('POST', '/repository/in', { token: h.demo, body: inBody({ approvalUser: '', status: '4' }) });
    // Searched by name and depot, as the id of the new material is not known beforehand.
    const made = [...h.db.collection('/material').values()].find((m) => m['name'] === '模板' && m['repositoryId'] === '901');
    expect(made?.['norms']).toMatchObject([{ size: '1830×915', stockNumber: 5 }]);
  });

  it('takes stock out on approval, and refuses the approval once the depot no longer holds it', async () => {
    const h = await people();
    const { call, demo, zhang } = h;
    const first = (await call('POST', '/repository/out', { token: zhang, body: outBody('100') })).body.data as string;
    // Submitting takes nothing from the shelf; the 100 leave only on approval.
    expect(stockLine(h, '911', '9111')).toBe(120);
    // Stock taken by other means meanwhile.
    const materials = h.db.collection('/material');
    const stock = materials.get('911') as Rec;
    // Rewrites the quantity of the first line only, starting each time from the copy read before,
    // so the two calls below do not build on each other.
    const setOnHand = (n: number) => materials.set('911', { ...stock, norms: (stock['norms'] as Rec[]).map((l, i) => (i === 0 ? { ...l, stockNumber: n } : l)) });
    // 90 is less than the 100 the pending document asks for, so its approval must now fail
    // although it was accepted when 120 were there.
    setOnHand(90);
    const refused = await call('POST', '/audit/apply', { token: demo, body: { type: 'AUDIT_REPOSITORY_OUT', busKey: first, status: '2' } });
    expect(refused.body).toMatchObject({ success: false });
    expect(refused.body.message).toContain('库存不足');
    setOnHand(120);
    // The same document can be approved after the refusal, so the failed attempt did not decide
    // it. 120 less 100 leaves 20.
    expect((await call('POST', '/audit/apply', { token: demo, body: { type: 'AUDIT_REPOSITORY_OUT', busKey: first, status: '2' } })).body.success).toBe(true);
    expect(stockLine(h, '911', '9111')).toBe(20);
  });

  it('signs a decision with the approver: "autograph" on stock-in, "approvalUserAutograph" on stock-out', async () => {
    const h = await people();
    const demoUser = h.db.users.get('101');
    // Gives the approver a signature before any decision is made, as the decisions below are
    // expected to carry it.
    if (demoUser) h.db.users.set(demoUser.id, { ...demoUser, autograph: '/oss/sign/101.png' });
    await h.call('POST', '/audit/apply', { token: h.demo, body: { type: 'AUDIT_REPOSITORY_IN', busKey: '932', status: '3' } });
    await h.call('POST', '/audit/apply', { token: h.demo, body: { type: 'AUDIT_REPOSITORY_OUT', busKey: '942', status: '2' } });
    expect((await h.call('GET', '/repository/in/932', { token: h.demo })).body.data).toMatchObject({ status: '3', autograph: '/oss/sign/101.png', approvalUserName: '演示用户' });
    expect((await h.call('GET', '/repository/out/942', { token: h.demo })).body.data).toMatchObject({ status: '2', approvalUserAutograph: '/oss/sign/101.png' });
    // Approving 942 also moved its stock; 150 is what remains on the line.
    expect(stockLine(h, '912', '9121')).toBe(150);
  });
});

describe('purchase list', () => {
  it('lists the project purchases with their lines, by status and by name', async () => {
    const { call, demo } = await people();
    const list = async (query: Record<string, string>) => (await call('GET', '/purchase/list', { token: demo, query })).body.data as Row[];
    // Both purchases are approved, and the one with the higher id comes first.
    expect((await list({ status: '2' })).map((p) => p['name'])).toEqual(['水泥', '钢筋']);
    expect((await list({ name: '帽' })).map((p) => p['status'])).toEqual(['1']);
    const cement = (await list({ status: '2', name: '水泥' }))[0];
    // In this list stockNumber is what can still be taken in, 200 of the 300 bought, not what a
    // depot holds.
    expect(cement).toMatchObject({ needDeptId: '302', needDeptName: '工程部', deptName: '采购部', norms: [{ id: '9221', purchaseId: '922', purchaseNumber: 300, seq: 1, stockNumber: 200 }] });
  });
});

describe('what stock-ins take from purchase lines', () => {
  it('follows each save, change of status and delete of a document', () => {
    // Works on a bare Db without the HTTP routes, to test the running totals alone.
    const db = new Db();
    const docs = db.collection('/repository/in');
    // Saves under the same id replace the earlier document, so its old lines must leave the totals
    // before the new ones count.
    const doc = (id: string, status: string, lines: Array<[string, string, unknown]>) =>
      docs.set(id, { id, status, materials: [{ norms: lines.map(([purchaseId, lineId, stockNumber]) => ({ purchaseId, id: lineId, stockNumber })) }] });
    // Sums the quantities of purchases P1 and P2 over documents of status 1 or 2, optionally
    // without one document, keyed by purchase and line.
    const taken = (except?: string) => Object.fromEntries(docs.purchaseTaken(['P1', 'P2'], ['1', '2'], except));
    doc('d1', '1', [['P1', 'L1', 3], ['P1', 'L2', '4'], ['P2', 'L1', 5]]);
    doc('d2', '2', [['P1', 'L1', 2]]);
    doc('d3', '0', [['P1', 'L1', 100]]);
    // P1 L1 is 3 from d1 plus 2 from d2; the 100 of d3 stay out because it is a draft. The text
    // '4' counts as a number.
    expect(taken()).toEqual({ 'P1 L1': 5, 'P1 L2': 4, 'P2 L1': 5 });
    // Without d1 only the 2 of d2 remain. Lines it alone had used stay in the result with 0.
    expect(taken('d1')).toEqual({ 'P1 L1': 2, 'P1 L2': 0, 'P2 L1': 0 });
    doc('d1', '3', [['P1', 'L1', 3]]);
    doc('d3', '1', [['P1', 'L2', 1.5], ['P3', 'L1', 7]]);
    // d1 now has status 3 and no longer counts. The 1.5 of d3 is not counted either, being no
    // whole number, and P3 is absent because it was not asked for.
    expect(taken()).toEqual({ 'P1 L1': 2, 'P1 L2': 0, 'P2 L1': 0 });
    docs.delete('d2');
    docs.set('d3', { id: 'd3', status: '1' });
    // Deleting d2 and saving d3 without materials both give back what they had taken.
    expect(taken()).toEqual({ 'P1 L1': 0, 'P1 L2': 0, 'P2 L1': 0 });
  });
});
