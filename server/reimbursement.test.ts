// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { harness } from './test_support';

const ZHANG = '13800138001';

async function setUp() {
  const h = harness();
  // The cases count the rows they save, so the demo reimbursements go first.
  h.db.collection('/rbs').clear();
  const demo = await h.enter('201');
  const zhang = await h.enter('201', ZHANG);
  // The body is spread last, so a case overrides just the fields it cares about. The applicant
  // stays 101 whichever token saves, unless the case sets applyUser too.
  const save = async (token: string, body: Record<string, unknown>) =>
    (await h.call('POST', '/rbs', { token, body: { id: null, status: '0', applyUser: '101', type: '1', consumeDate: '2025-05-01', money: 10, ...body } })).body.data as string;
  const list = async (token: string, query: Record<string, string> = {}) => {
    const r = await h.call('GET', '/rbs/list', { token, query: { page: '1', limit: '10', ...query } });
    // A refused list may carry no data, so names falls back to an empty array and the caller can
    // still check success.
    return { ...r.body, names: ((r.body.data as Array<{ name: string }> | undefined) ?? []).map((x) => x.name) };
  };
  return { ...h, demo, zhang, save, list };
}

describe('the reimbursement list', () => {
  // The rows are saved in date order, so newest first gives the same result by date or by time of
  // saving.
  it('filters by name, days incurred and an amount range, newest first', async () => {
    const { demo, save, list } = await setUp();
    await save(demo, { name: '打车', consumeDate: '2025-05-01', money: 12.5 });
    await save(demo, { name: '午餐打包', consumeDate: '2025-05-03', money: 30 });
    await save(demo, { name: '打印纸', consumeDate: '2025-05-10', money: 100 });
    // Names match by part, and both ends of a range are included: 12.5 to 30 finds the rows
    // costing exactly 12.5 and 30. An empty bound leaves that side open. Status 1 finds nothing
    // because the rows were saved with the default 0.
    const cases: Array<[Record<string, string>, string[]]> = [
      [{}, ['打印纸', '午餐打包', '打车']],
      [{ name: '打' }, ['打印纸', '午餐打包', '打车']],
      [{ name: '打车' }, ['打车']],
      [{ startDate: '2025-05-03', endDate: '2025-05-03' }, ['午餐打包']],
      [{ startDate: '2025-05-02', endDate: '' }, ['打印纸', '午餐打包']],
      [{ startMoney: '12.5', endMoney: '30' }, ['午餐打包', '打车']],
      [{ startMoney: '50', endMoney: '' }, ['打印纸']],
      [{ status: '1' }, []],
    ];
    // All the queries share one test, so the query is passed as the message to show which one
    // failed.
    for (const [query, want] of cases) expect((await list(demo, query)).names, JSON.stringify(query)).toEqual(want);
  });

  it('refuses an amount bound that is no number', async () => {
    const { demo, list } = await setUp();
    // Text that is no number fails the whole request, unlike an empty bound, which is ignored.
    expect((await list(demo, { startMoney: 'abc' })).success).toBe(false);
  });

  it('shows the applicant by name and filters by the maker’s department', async () => {
    const { db, demo, zhang, save, list } = await setUp();
    await save(demo, { name: 'a' });
    await save(zhang, { name: 'b', applyUser: '102' });
    const rows = (await list(demo)).data as Array<Record<string, unknown>>;
    // The list puts the name into applyUser itself, replacing the saved id, while the detail route
    // adds a separate applyUserName.
    expect(rows.map((r) => [r['name'], r['applyUser']])).toEqual([
      ['b', '张工'],
      ['a', '演示用户'],
    ]);
    const dept = db.membership('101', '201')!.deptId;
    const names = (await list(demo, { createUserDept: dept })).names;
    // Only the first user's row is asserted, so the case holds whether or not both makers share a
    // department.
    expect(names).toContain('a');
    // An unknown department must give no rows instead of dropping the filter.
    expect((await list(demo, { createUserDept: 'no-such-dept' })).names).toEqual([]);
  });
});

describe('a reimbursement’s detail', () => {
  it('names the applicant and the type, and the approver once decided', async () => {
    const { call, demo, zhang, save } = await setUp();
    const id = await save(demo, { name: '打车', type: '1', money: 12.5, status: '1', approvalUser: '102' });
    const before = (await call('GET', '/rbs/' + id, { token: demo })).body.data as Record<string, unknown>;
    // The approver's name stays null while the record is pending, even though approvalUser already
    // lists 102.
    expect(before).toMatchObject({ applyUserName: '演示用户', typeName: '交通', approvalUserName: null, money: 12.5 });
    const decided = await call('POST', '/audit/apply', { token: zhang, body: { type: 'AUDIT_RBS', busKey: id, status: '2', memo: null } });
    expect(decided.body.success).toBe(true);
    const after = (await call('GET', '/rbs/' + id, { token: demo })).body.data as Record<string, unknown>;
    expect(after).toMatchObject({ status: '2', approvalUserName: '张工' });
  });

  it('refuses an approval by someone not listed', async () => {
    const { call, demo, save } = await setUp();
    const id = await save(demo, { name: '打车', status: '1', approvalUser: '102' });
    // The caller made the record and is its applicant, and it is pending, but neither gives a
    // right to decide: the list holds only 102.
    const r = await call('POST', '/audit/apply', { token: demo, body: { type: 'AUDIT_RBS', busKey: id, status: '2' } });
    expect(r.body.success).toBe(false);
  });
});
