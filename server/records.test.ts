// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { harness, plainRecordPath } from './test_support';

/**
 * Entering with this phone gives user 102's session, and entering without a phone gives user
 * 101's. The approval cases below put 102 into the approver list or leave it out.
 */
const ZHANG = '13800138001';
// A plain record path of its own, which no demo data fills.
const PLAIN = '/testrec';

/**
 * Both users enter project 201 with a token each, so a case picks who is acting by the token it
 * passes. The exact lists expected below need every call to start with an empty PLAIN collection.
 */
async function twoUsers() {
  const h = harness([plainRecordPath(PLAIN)]);
  const demo = await h.enter('201');
  const zhang = await h.enter('201', ZHANG);
  return { ...h, demo, zhang };
}

describe('generic record store', () => {
  it('creates with server fields from the token, details and lists the record', async () => {
    const { call, demo } = await twoUsers();
    // The body claims maker 999, yet the stored record must show 101, the user behind the token. A
    // null id counts as no id here, whereas a real one makes a POST fail, as the refusal table
    // below shows.
    const r = await call('POST', '/purchase', { token: demo, body: { name: '钢筋', status: '0', createUser: '999', id: null } });
    expect(r.body.success).toBe(true);
    const id = r.body.data as string;
    const got = (await call('GET', '/purchase/' + id, { token: demo })).body.data as Record<string, unknown>;
    expect(got).toMatchObject({ id, name: '钢筋', status: '0', createUser: '101', createUserName: '演示用户', objectId: '201' });
    // Only the shape is checked, because the value depends on the clock.
    expect(got['createTime']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('lets only the creator update or delete', async () => {
    const { call, demo, zhang } = await twoUsers();
    const id = (await call('POST', PLAIN, { token: demo, body: { name: '打车', money: '20' } })).body.data as string;
    const byOther = await call('PUT', PLAIN, { token: zhang, body: { id, money: '2000' } });
    expect(byOther.body.success).toBe(false);
    expect((await call('DELETE', PLAIN + '/' + id, { token: zhang })).body.success).toBe(false);
    // The creator's own update also tries to hand the record to 102. The update succeeds and money
    // changes, but createUser must stay 101, so ownership can't move through a PUT.
    const byCreator = await call('PUT', PLAIN, { token: demo, body: { id, money: '25', createUser: '102' } });
    expect(byCreator.body.success).toBe(true);
    // The other user does the reading here: being refused an update or delete doesn't stop him
    // from viewing the record.
    const got = (await call('GET', PLAIN + '/' + id, { token: zhang })).body.data as Record<string, unknown>;
    expect(got).toMatchObject({ money: '25', createUser: '101' });
    expect((await call('DELETE', PLAIN + '/' + id, { token: demo })).body.success).toBe(true);
    expect((await call('GET', PLAIN + '/' + id, { token: demo })).body.success).toBe(false);
  });

  // Creating must leave the id out and updating must name an existing one. Status 2 is a decision,
  // which a save may not set; it goes through /audit/apply. Only the failure is asserted, so a row
  // would also pass if refused for some other reason.
  it.each([
    ['POST with an id', 'POST', { id: 'x1', name: 'a' }],
    ['PUT without an id', 'PUT', { name: 'a' }],
    ['PUT of an unknown id', 'PUT', { id: 'nope', name: 'a' }],
    ['a save that approves itself', 'POST', { name: 'a', status: '2' }],
  ])('refuses %s', async (_name, method, body) => {
    const { call, demo } = await twoUsers();
    expect((await call(method, PLAIN, { token: demo, body })).body.success).toBe(false);
  });

  it('pages newest first with "page" from 1 and "limit", and filters by record fields', async () => {
    const { call, demo } = await twoUsers();
    // Each save is awaited before the next, which fixes the order that the newest-first
    // expectations rely on. Multiples of three get status 1: jobs 3, 6, 9 and 12.
    for (let i = 1; i <= 12; i++) {
      await call('POST', PLAIN, { token: demo, body: { name: 'job' + i, status: i % 3 === 0 ? '1' : '0', approvalUser: '102' } });
    }
    const names = async (query: Record<string, string>) =>
      ((await call('GET', PLAIN + '/list', { token: demo, query })).body.data as Array<{ name: string }>).map((r) => r.name);
    // The index runs from 0 to 9, so the expected names go from job12 down to job3, leaving two
    // for page 2.
    expect(await names({ page: '1', limit: '10' })).toEqual(Array.from({ length: 10 }, (_, i) => 'job' + (12 - i)));
    expect(await names({ page: '2', limit: '10' })).toEqual(['job2', 'job1']);
    // A page past the end gives an empty list, not a failure.
    expect(await names({ page: '3', limit: '10' })).toEqual([]);
    expect(await names({ page: '1', limit: '10', status: '1' })).toEqual(['job12', 'job9', 'job6', 'job3']);
    // An empty status must mean no filter: job5 was saved with status 0 and still has to be found.
    expect(await names({ page: '1', limit: '10', status: '', name: 'job5' })).toEqual(['job5']);
  });

  it("lists only the current project's records", async () => {
    const { call, demo } = await twoUsers();
    await call('POST', PLAIN, { token: demo, body: { name: 'in 201' } });
    // This switches the user's current project while the token stays the same, so the next save
    // and the list both belong to 202.
    await call('GET', '/object/use/202', { token: demo });
    await call('POST', PLAIN, { token: demo, body: { name: 'in 202' } });
    const list = (await call('GET', PLAIN + '/list', { token: demo, query: { page: '1', limit: '10' } })).body.data;
    expect(list).toEqual([expect.objectContaining({ name: 'in 202', objectId: '202' })]);
  });
});

describe('approval', () => {
  // Saves a record awaiting approval (status 1) and returns its id with the harness. The field
  // parameter exists because /file keeps its approvers under another name than the other paths.
  async function pending(approvalUser: string, path = '/purchase', field = 'approvalUser') {
    const h = await twoUsers();
    const purchase = { number: 'CG-T1', needDept: '302', norms: [{ seq: 1, size: 'Φ12', stockNumber: 5 }] };
    const id = (await h.call('POST', path, { token: h.demo, body: { ...purchase, makeUser: '101', name: 'x', status: '1', [field]: '102' } })).body
      .data as string;
    // A save names approvers of the project only; the cases put their own list in its place.
    const rec = h.db.collection(path).get(id);
    // Copying the record and replacing just the approver list keeps status 1, without which a
    // decision would be refused for the wrong reason.
    if (rec) h.db.collection(path).set(id, { ...rec, [field]: approvalUser });
    return { ...h, id };
  }
  const decide = (busKey: string, status: string, type = 'AUDIT_PURCHASE') => ({ type, busKey, status, memo: null });

  // One decision by any listed approver settles the record: with 105,102,106 the status becomes 3
  // although 105 and 106 never answered.
  it.each([
    ['the only approver', '102'],
    ['one of several approvers', '105,102,106'],
  ])('accepts %s and sets the status', async (_name, list) => {
    const { call, zhang, id, db } = await pending(list);
    const r = await call('POST', '/audit/apply', { token: zhang, body: decide(id, '3') });
    expect(r.body.success).toBe(true);
    expect(db.collection('/purchase').get(id)?.['status']).toBe('3');
  });

  // The caller is 102, and ids must match as whole entries between commas. A plain substring test
  // would wrongly accept 1102 and 1021, and the reverse test would accept 10.
  it.each([
    ['an id that merely contains his id', '1102'],
    ['an id that his id merely begins', '10'],
    ['a list holding a longer id', '1021,103'],
    ['no approver at all', ''],
  ])('refuses a caller when the list has %s', async (_name, list) => {
    const { call, zhang, id, db } = await pending(list);
    const r = await call('POST', '/audit/apply', { token: zhang, body: decide(id, '2') });
    expect(r.body.success).toBe(false);
    // Checking the message ties the refusal to the approver list, since other faults also give a
    // failure.
    expect(r.body.message).toBe('您不是该记录的审批人');
    expect(db.collection('/purchase').get(id)?.['status']).toBe('1');
  });

  // The order matters: the first two refusals must leave the record pending so that the third call
  // can succeed, and that success is what makes the fourth fail.
  it('refuses a record that is not pending, an unknown record and a bad status', async () => {
    const { call, zhang, id } = await pending('102');
    expect((await call('POST', '/audit/apply', { token: zhang, body: decide(id, '9') })).body.success).toBe(false);
    expect((await call('POST', '/audit/apply', { token: zhang, body: decide('nope', '2') })).body.success).toBe(false);
    expect((await call('POST', '/audit/apply', { token: zhang, body: decide(id, '2') })).body.success).toBe(true);
    const again = await call('POST', '/audit/apply', { token: zhang, body: decide(id, '3') });
    expect(again.body).toMatchObject({ success: false, message: '该记录不在待审批状态' });
  });

  it('reads project files\' approvers from "fileApprovalUser"', async () => {
    const { call, zhang, id } = await pending('102', '/file', 'fileApprovalUser');
    expect((await call('POST', '/audit/apply', { token: zhang, body: decide(id, '2', 'AUDIT_FILE') })).body.success).toBe(true);
  });
});
