// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { BAD_LIMIT, BAD_PAGE } from './paging';
import { LOOKUP_FIELDS } from './storage';
import { harness } from './test_support';

type Row = Record<string, unknown>;

/**
 * Twelve records of a path in the demo project, i = 1 (oldest) … 12: statuses in turn, odd ones by 张工
 * (工程部, the job naming 土建组 below it), even ones by the buyer (采购部), one a day from 1 May, money 10·i,
 * every fourth named 钢筋, a third of the processes under another job.
 */
function fixture(i: number): Row {
  const odd = i % 2 === 1;
  // Padding to two digits keeps days in order when compared as text: without it "2025-05-10" would
  // sort before "2025-05-9".
  const day = `2025-05-${String(i).padStart(2, '0')}`;
  // One row serves all the paths, which is why maker and day are repeated under several field
  // names. For i = 5: id 5005, status '1', maker 102, day 2025-05-05, money 50, job 961.
  return {
    id: String(5000 + i),
    objectId: '201',
    name: i % 4 === 0 ? `钢筋${i}` : `项目${i}`,
    number: `NO-${i}`,
    status: ['0', '1', '2', '3'][i % 4],
    createUser: odd ? '102' : '104',
    makeUser: odd ? '102' : '104',
    createUserDept: odd ? '308' : '304',
    createTime: `${day} 08:00:00`,
    startDate: day,
    consumeDate: day,
    money: i * 10,
    jobId: i % 3 === 0 ? '962' : '961',
  };
}

/**
 * Sorts descending whatever the order of the arguments, so odd is 11, 9, 7, 5, 3, 1.
 */
const newestFirst = (...is: number[]) => is.sort((a, b) => b - a);
const odd = newestFirst(1, 3, 5, 7, 9, 11);
const even = newestFirst(2, 4, 6, 8, 10, 12);

/**
 * The expected numbers are the i of the fixture, in reply order. Page 3 of 5 skips ten rows and
 * leaves 2 and 1. The number NO-1 is matched as a part, so NO-10, NO-11 and NO-12 come too. Ranges
 * include both ends: money 30 to 60 gives 3 to 6. Department 302 finds the odd records, whose
 * maker belongs to it and whose own department 308 lies below it. The /job/rate rows are expected
 * in ascending order because that list runs oldest first.
 */
const CASES: Array<{ path: string; what: string; query: Record<string, string>; expected: number[] }> = [
  { path: '/job', what: 'page 1', query: { page: '1', limit: '5' }, expected: [12, 11, 10, 9, 8] },
  { path: '/job', what: 'the last page', query: { page: '3', limit: '5' }, expected: [2, 1] },
  { path: '/job', what: 'a page past the end', query: { page: '4', limit: '5' }, expected: [] },
  { path: '/job', what: 'a status', query: { status: '1' }, expected: [9, 5, 1] },
  { path: '/job', what: 'a start-date range', query: { startDate: '2025-05-03', endDate: '2025-05-06' }, expected: [6, 5, 4, 3] },
  { path: '/job', what: 'a department and those below it', query: { createUserDept: '302' }, expected: odd },
  { path: '/job', what: 'a department nobody has', query: { createUserDept: '999' }, expected: [] },
  { path: '/job', what: 'a name', query: { name: ' 钢筋 ' }, expected: [12, 8, 4] },
  { path: '/job', what: 'every filter at once, empty', query: { startDate: '', endDate: '', status: '', createUserDept: '', name: '', page: '1', limit: '20' }, expected: newestFirst(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12) },
  { path: '/job/rate', what: 'a job, oldest first', query: { jobId: '961' }, expected: [1, 2, 4, 5, 7, 8, 10, 11] },
  { path: '/job/rate', what: 'a job and a name', query: { jobId: '961', name: '钢筋' }, expected: [4, 8] },
  { path: '/purchase', what: 'a number', query: { number: 'NO-1' }, expected: [12, 11, 10, 1] },
  { path: '/purchase', what: 'the maker’s department', query: { createUserDept: '304' }, expected: even },
  { path: '/purchase', what: 'a day range on the time made', query: { startDate: '2025-05-11', endDate: '' }, expected: [12, 11] },
  { path: '/rbs', what: 'a money range', query: { startMoney: '30', endMoney: '60' }, expected: [6, 5, 4, 3] },
  { path: '/rbs', what: 'a day of spending on', query: { startDate: '2025-05-10' }, expected: [12, 11, 10] },
  { path: '/rbs', what: 'the maker’s department', query: { createUserDept: '302' }, expected: odd },
  { path: '/file', what: 'the maker’s department and a status', query: { createUserDept: '302', status: '1' }, expected: [9, 5, 1] },
  { path: '/file', what: 'a name and a day range', query: { name: '钢筋', startDate: '2025-05-05', endDate: '2025-05-10' }, expected: [8] },
];

async function listed(path: string, query: Record<string, string>, prepare?: (h: ReturnType<typeof harness>) => void) {
  const h = harness();
  // Clearing first keeps records that the harness already holds on this path out of the expected
  // lists.
  h.db.transaction(() => {
    const store = h.db.collection(path);
    store.clear();
    for (let i = 1; i <= 12; i++) store.set(String(5000 + i), fixture(i) as Row & { id: string });
  });
  // Runs once the twelve rows are stored, so that it can damage one of them before the list is
  // read.
  prepare?.(h);
  const demo = await h.enter('201');
  // The case's query is spread last and replaces these defaults; a limit of 20 shows all twelve
  // rows when a case names no page.
  return h.call('GET', path + '/list', { token: demo, query: { page: '1', limit: '20', ...query } });
}

describe('record lists', () => {
  it.each(CASES)('$path: $what', async ({ path, query, expected }) => {
    const r = await listed(path, query);
    expect(r.body.success, r.body.message).toBe(true);
    // Subtracting 5000 turns an id back into its i, 5012 into 12; toEqual also checks the order.
    expect((r.body.data as Row[]).map((row) => Number(row['id']) - 5000)).toEqual(expected);
  });

  it('reads only the rows of its page: a broken row further on is not read for page 1', async () => {
    // Plain SQL writes a text that is not JSON straight into the row. Record 5001 is the oldest,
    // so with five rows a page it falls on page 3.
    const breakOldest = (h: ReturnType<typeof harness>) =>
      void h.db.database.prepare("UPDATE records SET data = '{broken' WHERE path = '/job' AND id = ?").run('5001');
    expect((await listed('/job', { page: '1', limit: '5' }, breakOldest)).body.success).toBe(true);
    // The page that holds it fails, and the back end logs why.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Each call of listed builds a new harness, so the row has to be broken again here.
    expect((await listed('/job', { page: '3', limit: '5' }, breakOldest)).status).toBe(500);
    expect(String(logged.mock.calls[0]?.[0])).toContain('The record /job/5001 in the database is damaged');
    // Without this, console.error would stay silent for the tests that follow.
    logged.mockRestore();
  });
});

describe('paging values', () => {
  const LISTS = ['/job/list', '/job/rate/list', '/rbs/list', '/purchase/list', '/file/list', '/material/list', '/repository/list', '/dept/ztree'];
  // Several of these pass through Number(): '0x10' gives 16, '1e3' gives 1000 and '1e309' gives
  // Infinity. A check built on that conversion alone would let them in.
  const BAD = ['1e309', 'Infinity', '-1', '1.5', 'abc', '0x10', '1e3', ' 2 3'];
  // An undefined message marks a query that must be accepted. Limits run from 1 to 10000, so 0 and
  // 10001 test both edges; page 0 is wrong everywhere except on /dept/ztree. Empty values count as
  // not given.
  const cases = LISTS.flatMap((path) => [
    ...[...BAD, '0'].map((page) => ({ path, query: { page, limit: '10' }, message: page === '0' && path === '/dept/ztree' ? undefined : BAD_PAGE })),
    ...[...BAD, '0', '10001'].map((limit) => ({ path, query: { page: '1', limit }, message: BAD_LIMIT })),
    { path, query: { page: '', limit: '' }, message: undefined },
    { path, query: { page: '1', limit: '10000' }, message: undefined },
  ]);

  it('answers 400 with what is wrong, or the first page of the default size, never a 500', async () => {
    const h = harness();
    const token = await h.enter('201');
    // Mismatches are collected and compared at the end, so one run shows every failing query
    // instead of stopping at the first.
    const wrong: string[] = [];
    for (const { path, query, message } of cases) {
      // The rate list is asked per job, so it gets a jobId to keep the paging values the only
      // thing under test.
      const r = await h.call('GET', path, { token, query: path === '/job/rate/list' ? { ...query, jobId: '961' } : query });
      // A refusal travels with HTTP 200 and its code in the envelope.
      const expected = message === undefined ? { status: 200, code: 200 } : { status: 200, code: 400, message };
      const got = { status: r.status, code: r.body.code, ...(message === undefined ? {} : { message: r.body.message }) };
      // Comparing as JSON text depends on key order, so both objects must name status, code and
      // message in the same sequence.
      if (JSON.stringify(got) !== JSON.stringify(expected)) wrong.push(`${path} ${JSON.stringify(query)}: ${JSON.stringify(got)}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('look-ups by a field records are found by', () => {
  it.each(LOOKUP_FIELDS)('%s: a number is found by its text, and a damaged row stops neither a write nor the look-up', (field) => {
    const h = harness();
    const store = h.db.collection('/lookup');
    h.db.transaction(() => {
      // The one value stored as a number; the look-up below asks for the text '42' and must still
      // find it.
      store.set('1', { id: '1', [field]: 42 });
      store.set('2', { id: '2', [field]: '42' });
      store.set('3', { id: '3', [field]: '42' });
      store.set('4', { id: '4', [field]: '43' });
    });
    // Damages the row behind the store's back, after its valid version was written.
    h.db.database.prepare("UPDATE records SET data = '{broken' WHERE path = '/lookup' AND id = '3'").run();
    // This write comes after the damage on purpose: it shows that a broken row does not block
    // later saves on the path.
    h.db.transaction(() => void store.set('5', { id: '5', [field]: '42' }));
    // Row 3 is skipped without an error and row 4 holds another value. A list page differs: there
    // a damaged row fails the whole reply.
    expect(store.where([{ field, eq: '42' }]).map((r) => r.id)).toEqual(['1', '2', '5']);
  });
});
