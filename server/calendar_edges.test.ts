// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { beijingDay, beijingDayAt, beijingParts, formatTime, parseBeijing } from './beijing_time';
import { harness } from './test_support';

type Row = Record<string, unknown>;

// Instants where the machine's calendar and Beijing's part: New Year's Eve evening in UTC is New Year's Day
// in Beijing, the last half hour of January in Beijing is still January 31 in UTC, and a leap day.
const INSTANTS = [
  { at: '2026-12-31T20:00:00Z', beijing: '2027-01-01 04:00:00' },
  { at: '2027-01-31T15:30:00Z', beijing: '2027-01-31 23:30:00' },
  { at: '2028-02-28T16:30:00Z', beijing: '2028-02-29 00:30:00' },
  { at: '2028-02-29T12:00:00Z', beijing: '2028-02-29 20:00:00' },
] as const;
const ZONES = ['UTC', 'America/Los_Angeles', 'Asia/Shanghai'] as const;
const CASES = INSTANTS.flatMap((i) => ZONES.map((zone) => ({ ...i, zone })));

const testZone = process.env['TZ'];
afterEach(() => {
  vi.useRealTimers();
  process.env['TZ'] = testZone;
});

/** The back end as it starts at `at` on a machine in `zone`: seeded then, the clock standing there. */
async function startedAt(at: string, zone: string) {
  process.env['TZ'] = zone;
  vi.useFakeTimers({ now: new Date(at), toFake: ['Date'] });
  const h = harness();
  const demo = await h.enter('201');
  const data = async <T = Row[]>(path: string, query?: Record<string, string>) => {
    const r = await h.call('GET', path, { token: demo, query });
    expect(r.body.success, `${path}: ${r.body.message}`).not.toBe(false);
    return (r.body.data ?? r.body) as T;
  };
  return { ...h, demo, data };
}

describe('Beijing time', () => {
  it.each(CASES)('stamps $at as $beijing on a machine in $zone', ({ at, beijing, zone }) => {
    process.env['TZ'] = zone;
    const t = new Date(at);
    expect(formatTime(t)).toBe(beijing);
    expect(parseBeijing(beijing)).toBe(t.getTime());
    expect(beijingDay(beijingDayAt(t, 1))).toBe(beijingDay(t.getTime() + 24 * 3600 * 1000));
  });

  it('reads only real days', () => {
    expect(parseBeijing('2027-02-29 00:00:00')).toBeNaN();
    expect(parseBeijing('2028-02-29')).toBe(Date.parse('2028-02-28T16:00:00Z'));
    expect(parseBeijing('2027-13-01')).toBeNaN();
  });
});

describe('the date-bound figures at the turn of a day, month and year', () => {
  it.each(CASES)('at $at in $zone: seeds, year views, month sums and today follow Beijing', async ({ at, beijing, zone }) => {
    const { call, demo, data, db } = await startedAt(at, zone);
    const { year, month } = beijingParts();
    const today = beijing.slice(0, 10);
    expect(today).toBe(beijingDay());

    // Seeded bills: every month of last year, this year up to this month, none ahead of today.
    const report = async (y: number) => (await data<{ apply: Row[] }>('/bill/report', { year: String(y), type: '2' })).apply;
    expect((await report(year - 1)).map((r) => r['month'])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const thisYear = await report(year);
    expect(thisYear.map((r) => r['month'])).toEqual(Array.from({ length: month }, (_, i) => i + 1));
    const billDays = [...db.collection('/bill').values()].map((b) => String(b['billDate']));
    expect(billDays.filter((d) => d > today)).toEqual([]);

    // Seeded carbon figures, the same months.
    const co2 = await data<Row[]>('/bill/countAllCo2', { year: String(year) });
    expect(co2.map((r) => r['month'])).toEqual(Array.from({ length: month }, (_, i) => i + 1));

    // A claim spent today lands in this month of this year, and a record made now is stamped today.
    const saved = await call('POST', '/rbs', {
      token: demo,
      body: { id: null, name: '跨年打车', type: '1', money: 12.35, consumeDate: today, status: '4', applyUser: '101', remarks: '', annexId: '', annexFileId: '', annexImgId: '', autograph: null },
    });
    expect(saved.body.success, saved.body.message).toBe(true);
    const sums = await data<{ r2: { apply: Row[] } }>('/s/rbs/s1', { year: String(year) });
    expect(sums.r2.apply.find((r) => r['month'] === month)).toMatchObject({ month });
    const made = await data<Row>('/rbs/' + String(saved.body.data));
    expect(String(made['createTime'])).toBe(beijing);

    // The lists' "today" preset finds what was made today, and yesterday's range does not.
    const purchase = await call('POST', '/purchase', {
      token: demo,
      body: { id: null, number: 'CG-EDGE', name: '跨年钢筋', needDept: '302', remarks: '', annexId: null, noticeUser: '', approvalUser: '102', status: '1', norms: [{ id: null, purchaseId: null, purchaseNumber: null, seq: 1, size: 'Φ12', stockNumber: 5 }], autograph: 'aa', annexFileId: '', annexImgId: '' },
    });
    expect(purchase.body.success, purchase.body.message).toBe(true);
    const named = (rows: Row[]) => rows.map((r) => r['name']);
    expect(named(await data('/purchase/list', { startDate: today, endDate: today }))).toContain('跨年钢筋');
    const yesterday = beijingDay(beijingDayAt(Date.now(), -1));
    expect(named(await data('/purchase/list', { startDate: yesterday, endDate: yesterday }))).not.toContain('跨年钢筋');

    // A job ending today is not overdue and has no day left; one ending tomorrow has one; yesterday's is overdue.
    const job = db.collection('/job').get('967');
    if (!job) throw new Error('seed changed');
    const mine = async () => (await data<Row[]>('/job/listMyRatio')).find((r) => r['name'] === job['name']);
    for (const [days, flag, leftday] of [[0, '0', 0], [1, '0', 1], [-1, '1', 0]] as const) {
      const endDate = beijingDay(beijingDayAt(Date.now(), days));
      db.collection('/job').set(job.id, { ...job, endDate, createUser: '101' });
      expect(await mine(), `end ${endDate}`).toMatchObject({ flag, leftday });
    }

    // Head counts: this month is the last one reported, and a member who left a second ago left this month.
    const member = db.members.values().find((m) => m.userId === '104' && m.projectId === '201');
    if (!member) throw new Error('seed changed');
    db.members.put({ ...member, outDate: String(Date.now() - 1000) });
    const heads = await data<Row[]>('/object/201/deptuser', { year: String(year), deptType: '1' });
    expect(Math.max(...heads.map((r) => Number(r['month'])))).toBe(month);
    expect(heads.find((r) => r['month'] === month && r['userType'] === 3)).toMatchObject({ cnt: 1 });
  });
});
