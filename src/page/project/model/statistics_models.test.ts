/*
 * Checks the project statistics models from raw reply to displayed figure. Most groups wrap
 * made-up data in a reply, build the envelope class from it and look at success, data and the
 * derived values; a few build rows directly through fromJson. The tables mix ordinary input with
 * empty lists, refused replies and wrongly typed fields, because some wrong types fail a whole
 * reply while others are converted or merely skipped.
 */
import { describe, expect, it } from 'vitest';
import { ApplyMoneyJson, DeptApplyStaticJson, R2, R3, RbsRow } from './static/apply_money';
import { ApplyFileStaticJson } from './file/apply_file_static';
import { DeptFileStaticJson } from './file/dept_file_static';
import { CloudInfo, CloudStaticModelJson, MonitorStaticModelJson } from './monitor_static_model';
import { MyProjectStaticModelJson, ProjectStaticModelJson } from './project_static_model';
import { ProjectProgressBean, ProjectProgressModel, daysLeft } from './project_progress_model';
import { ProjectPeople, dealPeopleData } from './project_people_model';
import { PurchaseStaticModel, PurchaseStaticModelJson, filterByName } from './purchase/purchase_static_model';

const ok = (data: unknown) => ({ success: true, code: 200, message: '', data });
/**
 * A refusal carries no data, so the models' handling of an undefined data field is exercised with
 * it.
 */
const refused = { success: false, code: 500, message: '服务异常' };
/**
 * Going through fromJson turns numbers into text and null into "null", the form in which the
 * summing code meets them in use.
 */
const rows = (list: Array<[unknown, unknown]>) => list.map(([month, money]) => RbsRow.fromJson({ month, money }));
const zeros = '[0,0,0,0,0,0,0,0,0,0,0,0]';

describe('reimbursement month lists', () => {
  // In the cents row 0.1 + 0.2 + 12.35 must be 12.65, although 0.1 + 0.2 alone gives
  // 0.30000000000000004 in binary floating point. In the last row 13 is out of range, "2.5" is not
  // one or two digits, and "abc" and null yield no amount.
  it.each([
    ['absent', undefined, zeros],
    ['empty', [], zeros],
    ['months 1 and 12', rows([[1, 5], [12, 7]]), '[5,0,0,0,0,0,0,0,0,0,0,7]'],
    ['one month twice adds up', rows([[3, 100], [3, 40]]), '[0,0,140,0,0,0,0,0,0,0,0,0]'],
    ['exact cents', rows([[3, 0.1], [3, 0.2], [3, '12.35']]), '[0,0,12.65,0,0,0,0,0,0,0,0,0]'],
    ['bad months and money are left out', rows([[0, 5], [13, 5], ['null', 5], ['2.5', 5], [2, 'abc'], [2, null]]), zeros],
  ])('%s', (_what, list, want) => {
    const r2 = new R2();
    r2.apply = list;
    expect(r2.getApplyEChars()).toBe(want);
    // Both methods share the same monthly sums and differ in the separator alone. Replacing the
    // commas is enough, since the expected figures contain none.
    expect(new R3().getTypeToEChars(list)).toBe(want.replaceAll(',', ', '));
  });
});

describe('the application report', () => {
  // Two rows of the same type name still make 2 slices, because applyPie does not group. An object
  // in place of the r1 list fails the whole reply.
  it.each([
    ['normal', ok({ r1: [{ typeName: '交通', money: 46.5 }, { typeName: '交通', money: '1' }], r2: { apply: [{ month: 2, money: 1 }] }, r3: { type1: [] } }), true, 2],
    ['empty r1', ok({ r1: [] }), true, 0],
    ['failed', refused, false, 0],
    ['a list that is no list', ok({ r1: {} }), false, 0],
  ])('%s', (_what, reply, success, slices) => {
    const json = new ApplyMoneyJson(reply);
    expect(json.success).toBe(success);
    // A failed reply has to leave data undefined, and the test ends here as there is no pie to
    // count.
    if (!success) return expect(json.data).toBeUndefined();
    expect(json.data?.applyPie().datas).toHaveLength(slices);
  });

  it('keeps missing parts absent and rows as text, "null" for a missing value', () => {
    const data = new ApplyMoneyJson(ok({ r3: { type1: [{ month: 3, money: 12.5 }] } })).data;
    // A list the reply never sent stays undefined, which keeps it apart from one sent empty.
    expect(data?.r1).toBeUndefined();
    expect(data?.r2).toBeUndefined();
    expect(data?.r3?.type4).toBeUndefined();
    // The numbers 3 and 12.5 come back as text, and the deptName that was not sent reads as the
    // word "null".
    expect(data?.r3?.type1?.[0]).toMatchObject({ month: '3', money: '12.5', deptName: 'null' });
  });
});

describe('department pies', () => {
  const reply = (list: unknown) => new DeptApplyStaticJson(ok(list));
  // The two A rows make 10.9 + 2.5 = 13.4 and A keeps the place of its first row. An object where
  // a list belongs yields empty titles and slices, not a failure.
  it.each([
    ['adds exactly by name, in first-seen order', [{ deptName: 'A', money: 10.9 }, { deptName: 'B', money: 5 }, { deptName: 'A', money: 2.5 }], ['A', 'B'], [13.4, 5]],
    ['a missing name is "null"', [{ money: 1 }], ['null'], [1]],
    ['empty', [], [], []],
    ['data that is no list', { a: 1 }, [], []],
  ])('%s', (_what, list, names, values) => {
    const pie = reply(list).deptApplyTitle();
    expect(pie.titles?.map((t) => t.name)).toEqual(names);
    // Names and values are compared in pairs, so a slice attached to the wrong title would show
    // up.
    expect(pie.datas?.map((d) => [d.name, d.value])).toEqual(names.map((n, i) => [n, values[i]]));
  });

  it('groups by type name, and a failed reply gives a pie without lists', () => {
    expect(reply([{ typeName: '交通', money: 1 }, { typeName: '交通', money: 2 }]).deptIDApplyTitle().datas?.map((d) => d.value)).toEqual([3]);
    // With no data the grouping returns before it sets its lists, so they are undefined here and
    // not empty as for an empty reply.
    const failed = new DeptApplyStaticJson(refused).deptApplyTitle();
    expect(failed.titles).toBeUndefined();
    expect(failed.datas).toBeUndefined();
  });
});

describe('file counts', () => {
  const month = (list: unknown) => new ApplyFileStaticJson(ok(list));
  // After the reply come the expected total, pending and decided lists. Month 1 mixes status 1 and
  // "1", and both must land in pending: 2 + 5 = 7. Month 3 adds 2 and 1 in the total and leaves
  // the other two lists at 0.
  it.each([
    ['empty', [], '[0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]', '[0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]', '[0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]'],
    [
      'statuses 0 and 4 in 全部 only; pending and decided add up; 2.7 counts 2',
      [{ month: 1, count: 2, status: 1 }, { month: 1, count: 5, status: '1' }, { month: 2, count: 2, status: 2 }, { month: 2, count: 5, status: 3 }, { month: 3, count: 2.7, status: 0 }, { month: 3, count: 1, status: 4 }],
      '[7, 7, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0]',
      '[7, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]',
      '[0, 7, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]',
    ],
    ['bad months are left out', [{ month: 13, count: 1, status: 1 }, { month: 'x', count: 1, status: 1 }, { month: 1, status: 1 }], '[0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]', '[0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]', '[0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]'],
  ])('%s', (_what, list, total, wait, finish) => {
    const r = month(list);
    expect([r.getTotalApplyEChars(), r.getWaitApplyEChars(), r.getFinishApplyEChars()]).toEqual([total, wait, finish]);
  });

  it('tables departments in first-seen order with totals; repeated rows add up', () => {
    // The second department row of status 2 forces a computed share: (3 + 1) / 6 is 66.67%. Status
    // 1 has one row, so the given 40% stays although 2 / 6 would differ. Status 0 has no column,
    // so that department has a total of 1 and zeros after it, and the grand total 7 exceeds 2 + 4.
    const t = new DeptFileStaticJson(
      ok([
        { total: 3, count: 2, name: '工程部', status: 1, ratio: '40%' },
        { total: 3, count: 1, name: '财务部', status: 0, ratio: '100%' },
        { total: 3, count: 3, name: '工程部', status: 2, ratio: '60%' },
        { total: 3, count: 1, name: '工程部', status: 2, ratio: '20%' },
      ]),
    );
    expect(t.deptNameArray()).toEqual(['部门', '工程部', '财务部', '总数']);
    expect(t.bodyArray()).toEqual([
      ['全部文件', '待审批', '审批通过', '审批不通过'],
      ['6', '2,(40%)', '4,(66.67%)', '0'],
      ['1', '0', '0', '0'],
      ['7', '2', '4', '0'],
    ]);
  });

  it.each([
    ['empty', ok([])],
    ['a status sent as text makes the reply unreadable', ok([{ status: '1', count: 1, name: 'a' }])],
  ])('%s leaves the heading and a row of zeros', (_what, reply) => {
    const t = new DeptFileStaticJson(reply);
    expect(t.deptNameArray()).toEqual(['部门', '总数']);
    // With no departments the totals row follows the heading directly, hence index 1.
    expect(t.bodyArray()[1]).toEqual(['0', '0', '0', '0']);
  });
});

describe('purchase and stock rows', () => {
  // Status and quantities may arrive as numbers or as text, and the ordinary row mixes the two.
  // The name must be text, so a 3 there fails the reply.
  it.each([
    ['normal', ok([{ name: '钢筋', size: 'Φ12', status: 2, purchaseNumber: 12, inNumber: 6, stockNumber: '3' }]), true, 1],
    ['empty', ok([]), true, 0],
    ['a name that is no text', ok([{ name: 3 }]), false, 0],
    ['failed', refused, false, 0],
  ])('%s', (_what, reply, success, count) => {
    const r = new PurchaseStaticModelJson(reply);
    expect(r.success).toBe(success);
    expect(r.data?.length ?? 0).toBe(count);
  });

  it.each([
    ['4', '无需审批'],
    ['2', '已审核（同意）'],
    ['9', ''],
  ])('status %s reads %s', (status, label) => expect(PurchaseStaticModel.fromJson({ status }).statusStr).toBe(label));

  it('filters by a case-sensitive part of the name; no name reads as ""; "" keeps all', () => {
    // The bare method can be passed to map because it does not use this and ignores the index that
    // map adds.
    const items = [{ name: 'Steel 钢筋' }, { name: 'steel' }, {}].map(PurchaseStaticModel.fromJson);
    expect(filterByName(items, 'Steel')).toHaveLength(1);
    // One character is enough for a match, wherever it stands in the name.
    expect(filterByName(items, '钢')).toHaveLength(1);
    expect(filterByName(items, 'x')).toHaveLength(0);
    expect(filterByName(items, '')).toHaveLength(3);
  });
});

describe('construction jobs', () => {
  // These rates are text, as the project list sends them; out-of-range values are cut to the
  // nearest limit and text that is no number counts as 0.
  it.each([
    ['12.5', 12.5],
    ['100', 100],
    ['130', 100],
    ['-5', 0],
    ['abc', 0],
  ])('project rate %s draws %s', (rate, want) => {
    expect(new ProjectStaticModelJson(ok([{ rate, expire: false }])).data?.[0]?.barValue()).toBe(want);
  });

  // The personal list wants its rate as a number, so "50" in quotes is refused. An object instead
  // of a list still counts as a success with no rows.
  it.each([
    ['normal', ok([{ name: 'a', rate: 50.0, leftday: 2, flag: '0' }]), true, 1],
    ['a whole-number rate', ok([{ rate: 50 }]), true, 1],
    ['a text rate', ok([{ rate: '50' }]), false, 0],
    ['failed', refused, false, 0],
    ['data that is no list', ok({}), true, 0],
  ])('personal %s', (_what, reply, success, count) => {
    const r = new MyProjectStaticModelJson(reply);
    expect(r.success).toBe(success);
    expect(r.data?.length ?? 0).toBe(count);
  });
});

describe('cameras and cloud storage', () => {
  // The arguments are the in-use and then the idle count of the fixed cameras; the moving ones
  // stay at 0.
  const report = (v: number, u: number) => new MonitorStaticModelJson(ok({ fixValideNumber: v, fixUnvalideNumber: u, moveValideNumber: 0, moveUnvalideNumber: 0 })).data;
  // Two in use of three is 200 / 3, rounded to 66.67; with no cameras at all the division is
  // skipped and the result is 0.
  it.each([
    [0, 0, 0],
    [1, 2, 33.33],
    [2, 1, 66.67],
    [3, 0, 100],
  ])('%s in use of %s idle is %s%%', (v, u, want) => expect(report(v, u)?.getFixRatio()).toBe(want));

  // The envelope class is part of the row, so one body checks both models. A single field of the
  // wrong type is enough to lose the whole reply.
  it.each([
    ['a count with a decimal point', ok({ fixValideNumber: 1.5 }), MonitorStaticModelJson],
    ['a cloud figure sent as a number', ok({ CloudInfo: { fileSpace: 3 } }), CloudStaticModelJson],
    ['failed', refused, CloudStaticModelJson],
  ])('%s leaves the reply without data', (_what, reply, Envelope) => {
    const r = new Envelope(reply);
    expect(r.success).toBe(false);
    expect(r.data).toBeUndefined();
  });

  it('shows shares to one decimal and keeps small sizes', () => {
    // 12.36 rounds up to 12.4, and 7 gains a decimal so that the texts look alike.
    expect([CloudInfo.percentText('12.36'), CloudInfo.percentText('7'), CloudInfo.percentText(undefined), CloudInfo.percentText('x')]).toEqual(['12.4%', '7.0%', '0.0%', '0.0%']);
    const info = new CloudStaticModelJson(ok({ CloudInfo: { surplusKb: '1024.9', useSpace: '0.5', sumGb: '200' } })).data?.cloudInfo;
    expect(info?.pieValues()).toEqual({ free: '1024.9', used: '0.5' });
  });
});

describe('project progress', () => {
  const bean = (m: Record<string, unknown>) => ProjectProgressBean.fromJson(m);
  // Both ends count, so these dates make a plan of 10 days.
  const dates = { startDate: '2022-01-01', endDate: '2022-01-10' };
  // The last two figures are the bar and the label. For 5 days overdue they are 10 / 15 = 0.67, so
  // 67, and 5 / 10, so 50. For 7 days over a plan of 100 they are 100 / 107 = 0.93, so 93, and 7.
  it.each([
    ['finished', { finish: true, expire: false, rate: '20' }, 100, 100],
    ['rate 35.5', { rate: '35.5', expire: false }, 35.5, 35.5],
    ['rate above 100', { rate: '180', expire: false }, 100, 100],
    ['rate no number', { rate: 'x', expire: false }, 0, 0],
    ['overdue 5 days of 10', { expire: true, leftDay: 5, data: dates }, 67, 50],
    ['overdue 7 of 100: an exact 7', { expire: true, leftDay: 7, data: { startDate: '2022-01-01', endDate: '2022-04-10' } }, 93, 7],
    ['end before start', { expire: true, leftDay: 5, data: { startDate: '2022-01-10', endDate: '2022-01-01' } }, 100, 0],
    ['no dates', { expire: true, leftDay: 5 }, 100, 0],
  ])('%s', (_what, m, bar, label) => {
    const b = bean(m);
    expect([b.rateD(), b.rateDStr()]).toEqual([bar, label]);
  });

  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [-1, 0],
    [-2, 0],
  ])('an end date %s days from today leaves %s days', (offset, want) => {
    // The clock is fixed in the early evening to show that the time of day does not shorten the
    // count.
    const now = new Date(2026, 4, 15, 18, 30);
    const end = new Date(2026, 4, 15 + offset);
    // The time after the date is there on purpose: the day is read from the start of the text and
    // the rest is ignored.
    const text = `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-${String(end.getDate()).padStart(2, '0')} 00:00:00`;
    expect(daysLeft(text, now)).toBe(want);
  });

  it('fails to decode a period sent as text', () => {
    // The period is read as a whole number, so "10" in quotes is refused rather than converted.
    expect(new ProjectProgressModel(ok({ period: '10' })).success).toBe(false);
  });
});

describe('head counts', () => {
  // The triples are month, userType and count, in that order.
  const people = (list: Array<[number, number, number]>) => list.map(([month, userType, cnt]) => ProjectPeople.fromJson({ month, userType, cnt }));
  // Type 7 is neither 1 nor 2 and so lands in out, at index 11 for December. The two rows for
  // February add up to 3, while months 0 and 13 leave no trace.
  it.each([
    ['normal', people([[3, 1, 4], [3, 2, 1], [12, 7, 2]]), { work: [0, 0, 4, 0, 0, 0, 0, 0, 0, 0, 0, 0], inWork: [0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0], out: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2] }],
    ['empty', [], { work: Array(12).fill(0), inWork: Array(12).fill(0), out: Array(12).fill(0) }],
    ['bad months, and one month twice', people([[0, 1, 4], [13, 1, 4], [2, 1, 1], [2, 1, 2]]), { work: [0, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], inWork: Array(12).fill(0), out: Array(12).fill(0) }],
  ])('%s', (_what, list, want) => expect(dealPeopleData(list)).toEqual(want));
});
