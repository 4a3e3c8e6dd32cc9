// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { harness } from './test_support';

const ZHANG = '13800138001';
const LI = '13800138002';

type Row = Record<string, unknown>;

/**
 * Sets up one harness with three users in project 201, plus two readers that the tests call before
 * and after an action to see what it changed.
 */
async function people() {
  const h = harness();
  const demo = await h.enter('201');
  const zhang = await h.enter('201', ZHANG);
  const li = await h.enter('201', LI);
  // Asks for 100 rows so that a test sees the inbox in one page; the query is spread last, so a
  // test can still set its own page and limit. A reply without data becomes an empty list, so an
  // expectation that something is absent would also hold for a refused call.
  const list = async (path: string, token: string, query: Record<string, string> = {}) =>
    ((await h.call('GET', path, { token, query: { page: '1', limit: '100', deptId: '', ...query } })).body.data ?? []) as Row[];
  // The figure of the badge, worked out by the back end. A refused call gives undefined, which no
  // comparison with a number accepts.
  const count = async (token: string) => (await h.call('GET', '/notice/count', { token })).body.data as number;
  return { ...h, demo, zhang, li, list, count };
}

/**
 * Approver 102, notified user 103 and the pending status '1'. It is spread last into five of the
 * bodies; the one for "/file" names its approver under another key and writes the three values
 * out.
 */
const people2 = { approvalUser: '102', noticeUser: '103', status: '1' };

/** A pending record of each approvable kind, made by the demo user for 张工 to decide and 李会计 to be told. */
const KINDS: Array<{ path: string; type: string; audit: string; body: Row }> = [
  {
    path: '/job', type: '0', audit: 'AUDIT_JOB',
    body: { id: null, dutyUser: '102', executeUser: '101', manageUser: '101', name: '测试施工', startDate: '2025-05-01', endDate: null, finishDate: null, type: null, address: '一号楼', remarks: '', annexId: '', annexFileId: '', annexImgId: '', ...people2 },
  },
  {
    path: '/file', type: '1', audit: 'AUDIT_FILE',
    body: { id: null, makeUser: '101', fileApprovalUser: '102', name: '测试文件', number: 'WJ-T1', version: '', finishDate: null, applyJobType: null, applySite: '', briefIntroduce: '', remarks: '', annexId: '', autograph: null, noticeUser: '103', approvalUser: null, status: 1, annexFileId: '', annexImgId: '' },
  },
  {
    path: '/purchase', type: '2', audit: 'AUDIT_PURCHASE',
    body: { id: null, number: 'CG-T1', name: '钢筋', needDept: '302', remarks: '', annexId: null, norms: [{ id: null, purchaseId: null, purchaseNumber: null, seq: 1, size: 'Φ12', stockNumber: 5 }], autograph: 'aa', annexFileId: '', annexImgId: '', ...people2 },
  },
  {
    path: '/repository/in', type: '3', audit: 'AUDIT_REPOSITORY_IN',
    body: { number: 'RK-T1', id: null, inDate: '2025-05-01 08:30:00', repositoryId: '901', dept: '302', jobId: null, materials: [{ annexId: '', createTime: '', deptId: '', deptName: '', id: '', name: '模板', needDeptId: '', needDeptName: '', norms: [{ id: null, purchaseId: null, purchaseNumber: null, seq: 1, size: '1830×915', stockNumber: 5 }], status: null }], autograph: 'aa', annexId: '', annexFileId: '', annexImgId: '', remarks: '', ...people2 },
  },
  {
    path: '/repository/out', type: '4', audit: 'AUDIT_REPOSITORY_OUT',
    body: { id: null, number: 'CK-T1', outDate: '2025-05-01 08:30:00', repositoryId: '901', dept: '308', materials: [{ id: '911', name: '钢筋', remarks: '', annexId: '', objectId: '201', norms: [{ id: '9111', seq: 1, size: 'Φ12', stockNumber: '1' }] }], jobId: null, jobRateId: null, autograph: 'aa', annexFileId: '', annexId: null, annexImgId: '', ...people2 },
  },
  {
    path: '/rbs', type: '5', audit: 'AUDIT_RBS',
    body: { id: null, applyUser: '101', name: '打车', type: '1', consumeDate: '2025-05-01', money: 12.5, remarks: '', annexId: '', annexFileId: '', annexImgId: '', autograph: null, ...people2 },
  },
];

describe('approval notices', () => {
  it.each(KINDS)('a pending $path asks its approver, tells the notified, and follows the decision', async ({ path, type, audit, body }) => {
    const { call, demo, zhang, li, list, count } = await people();
    // Seeded notices may already be unread, so the count is compared with this earlier figure and
    // not with a fixed number.
    const before = await count(zhang);
    const saved = await call('POST', path, { token: demo, body });
    expect(saved.body).toMatchObject({ success: true });
    // A notice points back to its record through "busKey", so this id picks out the notices of
    // this test in each inbox.
    const id = String(saved.body.data);

    const asked = (await list('/notice/my', zhang)).filter((n) => n['busKey'] === id);
    // Comparing with an array of one element also proves that the approver was asked once. The
    // notice starts as pending and unread.
    expect(asked).toEqual([expect.objectContaining({ type, status: '1', isread: '0', receiveUser: '102', createUserName: '演示用户' })]);
    expect(await count(zhang)).toBe(before + 1);
    // The approval is not repeated in his other list, nor asked of anyone else.
    expect((await list('/notice', zhang)).some((n) => n['busKey'] === id)).toBe(false);
    // Being told of a record does not make li an approver, so nothing may appear in that list for
    // 103.
    expect((await list('/notice/my', li)).some((n) => n['busKey'] === id)).toBe(false);
    // The notified user gets one notice in the general list, apart from the request that went to
    // the approver.
    const told = (await list('/notice', li)).filter((n) => n['busKey'] === id);
    expect(told).toHaveLength(1);
    expect(String(told[0]?.['title'])).toContain('通知');

    // The maker is refused the decision; the approver's decision reaches every notice about the record.
    expect((await call('POST', '/audit/apply', { token: demo, body: { type: audit, busKey: id, status: '2' } })).body.success).toBe(false);
    expect((await call('POST', '/audit/apply', { token: zhang, body: { type: audit, busKey: id, status: '3' } })).body.success).toBe(true);
    expect((await list('/notice/my', zhang)).find((n) => n['busKey'] === id)).toMatchObject({ status: '3' });
    // demo sees the notice addressed to 102 because he made it. The receiver is part of the search
    // since the notice to 103 has the same "busKey".
    expect((await list('/notice', demo)).find((n) => n['busKey'] === id && n['receiveUser'] === '102')).toMatchObject({ status: '3' });
  });

  it('sends nothing for a draft or a record without approvers, and never twice for one approver', async () => {
    const { call, db, demo } = await people();
    // A function and not a value, because the size has to be read again after each save.
    const notices = () => db.collection('/notice').size;
    const start = notices();
    const base = KINDS.find((k) => k.path === '/rbs')?.body ?? {};
    // A draft and then a record saved as '4' with no approver: neither may add a notice, which the
    // unchanged size below covers for both.
    await call('POST', '/rbs', { token: demo, body: { ...base, status: '0', approvalUser: null, noticeUser: null } });
    await call('POST', '/rbs', { token: demo, body: { ...base, status: '4', approvalUser: '', noticeUser: '' } });
    expect(notices()).toBe(start);
    // "noticeUser" is emptied here, so the one new notice can only be the request to approver 102.
    const id = String((await call('POST', '/rbs', { token: demo, body: { ...base, noticeUser: '' } })).body.data);
    expect(notices()).toBe(start + 1);
    // Saves the pending record again under its own id. Its approver has been asked already, so the
    // number of notices stays at start + 1.
    await call('PUT', '/rbs', { token: demo, body: { ...base, id, noticeUser: '' } });
    expect(notices()).toBe(start + 1);
  });
});

describe('reading notices', () => {
  it('marks read for the caller only and counts his unread notices', async () => {
    const { call, demo, zhang, li, list, count } = await people();
    // One notice with two receivers in a comma-separated text; a null "noticeId" makes it a new
    // one and status '2' sends it at once.
    const sent = await call('POST', '/notice', { token: zhang, body: { noticeId: null, title: '例会', content: '三点开会', receiveUser: '101,103', remark: '', annex: '', type: '6', status: '2' } });
    const id = String(sent.body.data);
    // Both counts are taken after sending, so they include this notice, and reading it should
    // lower the reader's count by one.
    const demoBefore = await count(demo);
    const liBefore = await count(li);
    // The lists name the id "notice_id" while the body sent uses "noticeId". The receivers' names
    // are added in the order of their ids.
    expect((await list('/notice', demo)).find((n) => n['notice_id'] === id)).toMatchObject({ isread: '0', receiveUserName: '演示用户,李会计' });

    // A PUT with the id in the path marks the notice read for the caller; a PUT on "/notice" with
    // a body changes the notice itself.
    expect((await call('PUT', '/notice/' + id, { token: demo })).body.success).toBe(true);
    expect((await call('GET', '/notice/' + id, { token: demo })).body.data).toMatchObject({ isread: '1', title: '例会' });
    expect(await count(demo)).toBe(demoBefore - 1);
    // The other receiver's count has not moved, so a mark belongs to one reader and not to the
    // notice as a whole.
    expect(await count(li)).toBe(liBefore);
    // The filter for unread notices works by the caller too: the same notice is in one receiver's
    // result and no longer in the other's.
    expect((await list('/notice', li, { read: '0' })).some((n) => n['notice_id'] === id)).toBe(true);
    expect((await list('/notice', demo, { read: '0' })).some((n) => n['notice_id'] === id)).toBe(false);
  });

  it("keeps every reader's mark when another one reads", async () => {
    const { call, demo, zhang, li } = await people();
    const sent = await call('POST', '/notice', { token: zhang, body: { noticeId: null, title: '例会', content: '三点开会', receiveUser: '101,103', remark: '', annex: '', type: '6', status: '2' } });
    const id = String(sent.body.data);
    await call('PUT', '/notice/' + id, { token: demo });
    await call('PUT', '/notice/' + id, { token: li });
    // li reads a second time on purpose: a repeated mark must neither fail nor remove the mark of
    // demo.
    await call('PUT', '/notice/' + id, { token: li });
    for (const token of [demo, li]) expect((await call('GET', '/notice/' + id, { token })).body.data).toMatchObject({ isread: '1' });
  });

  it('starts the demo inbox with real notices and a matching badge', async () => {
    const { demo, list, count } = await people();
    const mine = await list('/notice', demo);
    const asked = await list('/notice/my', demo);
    expect(asked.length).toBeGreaterThan(0);
    expect(mine.some((n) => n['type'] === '10')).toBe(true);
    // Works the badge out again from the two lists. Notices written by 101 himself are left out,
    // because "/notice" also shows what he sent to others, and those do not count as unread for
    // him.
    const unread = [...mine, ...asked].filter((n) => n['isread'] === '0' && n['createUser'] !== '101');
    expect(await count(demo)).toBe(unread.length);
  });

  // Each predicate repeats the filter on the unfiltered rows. The content filter has to search the
  // title as well, and the department is that of the author, seen here through the author's name.
  it.each([
    ['type', { type: '10' }, (n: Row) => n['type'] === '10'],
    ['status', { status: '2' }, (n: Row) => n['status'] === '2'],
    ['content', { content: '例会' }, (n: Row) => String(n['title']).includes('例会') || String(n['content']).includes('例会')],
    ['a future start date', { startDate: '2999-01-01' }, () => false],
    ['the author department', { deptId: '302' }, (n: Row) => n['createUserName'] === '张工'],
  ])('filters the list by %s', async (_what, query, keep) => {
    const { demo, list } = await people();
    const all = await list('/notice', demo);
    const some = await list('/notice', demo, query);
    // Comparing whole lists means that a filter may neither drop a match nor change the order.
    expect(some).toEqual(all.filter(keep));
  });

  it('pages the list ten at a time', async () => {
    const { call, zhang, demo, list } = await people();
    // Twelve notices are more than one page of ten, so the second page has rows whatever was
    // seeded.
    for (let i = 0; i < 12; i++) {
      await call('POST', '/notice', { token: zhang, body: { noticeId: null, title: `t${i}`, content: 'c', receiveUser: '101', remark: '', annex: '', type: '6', status: '2' } });
    }
    const all = await list('/notice', demo);
    const second = await list('/notice', demo, { page: '2', limit: '10' });
    // Page 2 with a limit of 10 is rows 10 to 19 counted from 0, hence slice(10, 20). The long
    // list serves as the reference, so the two must agree on the order.
    expect(second.map((n) => n['notice_id'])).toEqual(all.slice(10, 20).map((n) => n['notice_id']));
  });
});

describe('the unread count', () => {
  // 张工 (102) in his current project 201; each notice is stored as the routes store them.
  const notice = (over: Row): Row => ({
    id: '7100', kind: 'message', type: '6', status: '2', busKey: null, objectId: '201', title: '例会', content: '三点开会',
    receiveUser: '102', createUser: '101', create_time: '2025-05-01 08:00:00', readBy: [], ...over,
  });
  // The last value is how much the notice adds to the count. '102, 102,' names him twice and ends
  // in a comma but adds 1, and the number 102 counts like the text. A mark by 103 leaves the
  // notice unread for 102. A null or absent project counts in the current one, while project 202
  // does not.
  it.each([
    ['a sent message to him', {}, 1],
    ['an approval asked of him', { kind: 'apply', type: '0', status: '1', busKey: '8001' }, 1],
    ['a draft naming him', { status: '0' }, 0],
    ['a message he has read', { readBy: ['102'] }, 0],
    ['a message read by another receiver', { receiveUser: '103,102', readBy: ['103'] }, 1],
    ['a message naming him twice', { receiveUser: '102, 102,' }, 1],
    ['a message naming him as a number', { receiveUser: 102 }, 1],
    ['a message to others', { receiveUser: '103' }, 0],
    ['his own message to others', { createUser: '102', receiveUser: '103' }, 0],
    // The count goes by the receivers alone, his own notices included, until he opens it.
    ['his own message naming himself', { createUser: '102', receiveUser: '102,103' }, 1],
    ['a message of another project', { objectId: '202' }, 0],
    ['a message of no project', { objectId: null }, 1],
    ['a message without a project field', { objectId: undefined }, 1],
  ])('counts %s as %i', async (_what, over, unread) => {
    const { db, zhang, count } = await people();
    const before = await count(zhang);
    // Written straight to the collection, so the count has to follow the stored record itself and
    // not some step of a route.
    db.transaction(() => db.collection('/notice').set('7100', notice(over) as Row & { id: string }));
    expect(await count(zhang)).toBe(before + unread);
    // A change of the notice takes its marks along; so does its delete.
    db.transaction(() => db.collection('/notice').set('7100', notice({ ...over, readBy: ['102'] }) as Row & { id: string }));
    expect(await count(zhang)).toBe(before);
    // Stored unread again before the delete. Deleting it while marked read would leave the count
    // unchanged anyway and prove nothing.
    db.transaction(() => db.collection('/notice').set('7100', notice(over) as Row & { id: string }));
    db.transaction(() => db.collection('/notice').delete('7100'));
    expect(await count(zhang)).toBe(before);
  });

  it('counts the notices of the project he makes current', async () => {
    const { call, db, zhang, count } = await people();
    const inProject = await count(zhang);
    db.transaction(() => db.collection('/notice').set('7100', notice({ objectId: '202' }) as Row & { id: string }));
    // Stored for project 202 while he is in 201, so it must not show in his count yet.
    expect(await count(zhang)).toBe(inProject);
    // The same token is used afterwards, so the change of project has to take effect without a new
    // sign-in.
    expect((await call('GET', '/object/use/202', { token: zhang })).body.success).toBe(true);
    const elsewhere = await count(zhang);
    db.transaction(() => db.collection('/notice').delete('7100'));
    // Project 202 may hold other unread notices, so the test removes this one and expects the
    // count to fall by one.
    expect(await count(zhang)).toBe(elsewhere - 1);
  });
});

describe('written notices', () => {
  it('keeps a draft to its author, sends it by PUT, and deletes only drafts', async () => {
    const { call, demo, zhang, list } = await people();
    // A draft already names its receiver, so the checks below show that status '0' hides it and
    // not a missing receiver.
    const body = { noticeId: null, title: '草稿', content: '内容', receiveUser: '102', remark: '', annex: '', type: '6', status: '0' };
    const id = String((await call('POST', '/notice', { token: demo, body })).body.data);
    expect((await list('/notice', demo)).find((n) => n['notice_id'] === id)).toMatchObject({ status: '0' });
    expect((await list('/notice', zhang)).some((n) => n['notice_id'] === id)).toBe(false);
    // The receiver cannot open the draft by its id either; leaving it out of the list alone would
    // not keep it private.
    expect((await call('GET', '/notice/' + id, { token: zhang })).body.success).toBe(false);
    // Nor can he send it in the author's place. The next step sends the same body with the
    // author's token and succeeds, so the caller makes the difference.
    expect((await call('PUT', '/notice', { token: zhang, body: { ...body, noticeId: id, status: '2' } })).body.success).toBe(false);

    expect((await call('PUT', '/notice', { token: demo, body: { ...body, noticeId: id, status: '2' } })).body.success).toBe(true);
    expect((await list('/notice', zhang)).find((n) => n['notice_id'] === id)).toMatchObject({ status: '2', isread: '0' });
    // Once sent, the notice can no longer be deleted, not even by its author.
    expect((await call('DELETE', '/notice/' + id, { token: demo })).body.success).toBe(false);
    // What was sent stays as it was sent.
    const again = await call('PUT', '/notice', { token: demo, body: { ...body, noticeId: id, title: '改过', status: '2' } });
    expect(again.body).toMatchObject({ success: false, message: '已发送的通知不能修改' });
    // Read by the receiver, the title is still the first one, so the refused change left no trace.
    expect((await call('GET', '/notice/' + id, { token: zhang })).body.data).toMatchObject({ title: '草稿' });
  });

  // Each row spoils one field of a notice that is otherwise ready to send. Status '1' belongs to
  // approvals, which arise from records and cannot be written by hand.
  it.each([
    ['no receivers when sending', { receiveUser: '', status: '2' }],
    ['a receiver outside the project', { receiveUser: '106', status: '2' }],
    ['an approval status', { status: '1' }],
    ['no title', { title: '' }],
    ['a title over 2000 characters', { title: '题'.repeat(2001) }],
    ['a content over 2000 characters', { content: '文'.repeat(2001) }],
  ])('refuses %s', async (_what, over) => {
    const { call, demo } = await people();
    const body = { noticeId: null, title: 't', content: 'c', receiveUser: '102', remark: '', annex: '', type: '6', status: '2', ...over };
    expect((await call('POST', '/notice', { token: demo, body })).body.success).toBe(false);
  });

  it('takes a title and a content of 2000 characters, also when a draft is saved again', async () => {
    const { call, demo } = await people();
    // Exactly 2000 characters have to pass, so the bound is inclusive. These characters take three
    // bytes each in UTF-8, so a limit of 2000 bytes would refuse the 6000 sent here.
    const body = { noticeId: null, title: '题'.repeat(2000), content: '文'.repeat(2000), receiveUser: '102', remark: '', annex: '', type: '6', status: '0' };
    const id = String((await call('POST', '/notice', { token: demo, body })).body.data);
    // The limit holds on a change as well, even for a draft; one character more is refused with
    // the message for the content.
    expect((await call('PUT', '/notice', { token: demo, body: { ...body, noticeId: id, content: '文'.repeat(2001) } })).body).toMatchObject({ success: false, message: '通知内容过长' });
    expect((await call('PUT', '/notice', { token: demo, body: { ...body, noticeId: id } })).body.success).toBe(true);
  });

  it('answers "/notice/my" as a list and an unknown id as missing', async () => {
    const { call, demo } = await people();
    // Sent without page and limit, so the list must also answer when the paging is left out.
    expect(Array.isArray((await call('GET', '/notice/my', { token: demo })).body.data)).toBe(true);
    expect((await call('GET', '/notice/nope', { token: demo })).body.success).toBe(false);
  });
});

describe('review data', () => {
  // The two kinds answer the approver's name under different keys, so the key is part of the row.
  it.each([
    ['/purchase', 'AUDIT_PURCHASE', 'approvalUserName'],
    ['/file', 'AUDIT_FILE', 'fileApprovalUserName'],
  ])('a decided %s names its approver', async (path, audit, key) => {
    const { call, demo, zhang } = await people();
    const body = KINDS.find((k) => k.path === path)?.body ?? {};
    const id = String((await call('POST', path, { token: demo, body })).body.data);
    // The approver is set from the start, yet the name stays null while the record is pending and
    // appears with the decision.
    expect((await call('GET', `${path}/${id}`, { token: demo })).body.data).toMatchObject({ [key]: null });
    await call('POST', '/audit/apply', { token: zhang, body: { type: audit, busKey: id, status: '2' } });
    expect((await call('GET', `${path}/${id}`, { token: demo })).body.data).toMatchObject({ [key]: '张工', status: '2' });
  });
});

describe('the inbox lists', () => {
  it('page newest first and read the notices only as far as the page', async () => {
    const { call, db, zhang } = await people();
    const store = db.collection('/notice');
    // All five share one creation time, so their order cannot come from it; the higher number is
    // expected first. They are stored directly, with record ids from 8001 on that the test does
    // not create.
    const asked = (i: number) => ({ id: String(7000 + i), kind: 'apply', type: '0', status: '1', busKey: String(8000 + i), objectId: '201', title: `审批${i}`, content: '', receiveUser: '102', createUser: '101', create_time: '2025-05-01 08:00:00' });
    db.transaction(() => {
      for (let i = 1; i <= 5; i++) store.set(String(7000 + i), asked(i));
    });
    const page = async (n: string) =>
      ((await call('GET', '/notice/my', { token: zhang, query: { page: n, limit: '2' } })).body.data as Row[]).map((r) => r['title']);
    // With pages of two, five notices give 5 and 4, then 3 and 2, which leaves number 1 for a
    // third page.
    expect(await page('1')).toEqual(['审批5', '审批4']);
    expect(await page('2')).toEqual(['审批3', '审批2']);
    // Spoils the JSON of the oldest of the five, beneath the collection. Parsing that row would
    // fail, so a first page that still answers shows that the list does not read every notice
    // before cutting the page.
    db.database.prepare("UPDATE records SET data = '{broken' WHERE path = '/notice' AND id = '7001'").run();
    expect(await page('1')).toEqual(['审批5', '审批4']);
  });
});
