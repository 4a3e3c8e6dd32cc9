/*
 * Checks how the bill models read replies and write requests: the monthly sums behind the chart,
 * the grouped attachment report, and the values and keys of a single bill. Most cases feed plain
 * objects straight to the models. The last one sends a real request through the client to a mock
 * handler, to see the query it builds.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { configureClient } from '../../../store/session';
import { api, ok, useMockServer } from '../../../test/msw';
import { BillRequest } from '../request/bill_request';
import { BillDetail } from './bill_detail_model';
import { BillFileModelResult } from './bill_file_model';
import { BillModel, BillModelJson } from './bill_model';
import { CrateBillParam } from './crate_bill_param';

const mockServer = useMockServer();
configureClient(() => 't', () => undefined);

/**
 * An undefined "apply" leaves the key out altogether, which is a different case from an empty
 * list.
 */
const report = (apply: Record<string, unknown>[] | undefined, approve: Record<string, unknown>[] = []) =>
  BillModel.fromJson({ ...(apply ? { apply } : {}), approve });

describe('the twelve monthly sums', () => {
  // The result is compared as text because it is placed in the chart's option as it stands. Months
  // "3" and 3 both land in the third place, 12.9 + 0.5 = 13.4. Plain floating point would give
  // 0.30000000000000004 for 0.1 + 0.2. In the last row only the 7 counts: months 0, 13, 2.5 and a
  // missing one are dropped, as are amounts that are absent or "abc".
  it.each([
    ['no "apply"', undefined, '[0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]'],
    ['an empty "apply"', [], '[0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]'],
    ['two amounts of one month, added exactly', [{ month: '3', money: '12.9' }, { month: 3, money: 0.5 }], '[0, 0, 13.4, 0, 0, 0, 0, 0, 0, 0, 0, 0]'],
    ['cents that floating point would lose', [{ month: '1', money: '0.1' }, { month: '1', money: '0.2' }, { month: '12', money: '-3.7' }], '[0.3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, -3.7]'],
    ['amounts of no month or no number', [{ month: '0', money: '5' }, { month: '13', money: '5' }, { money: '5' }, { month: '2' }, { month: '2', money: 'abc' }, { month: '2.5', money: '1' }, { month: '2', money: '7' }], '[0, 7, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]'],
  ])('with %s', (_what, apply, want) => {
    expect(report(apply).getApplyEChars()).toBe(want);
  });

  it('counts nothing of "approve"', () => {
    expect(report([], [{ month: '1', money: '9' }]).getApplyEChars()).toBe('[0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]');
  });

  it('keeps "apply" absent when the report has none, and fails a report that is no object', () => {
    expect(new BillModelJson(ok({})).data?.apply).toBeUndefined();
    // A null "data" turns the reply into a failure, whereas a reply with no "data" at all stays a
    // success without data.
    expect(new BillModelJson(ok(null)).success).toBe(false);
    const none = new BillModelJson({ success: true });
    expect([none.success, none.data]).toEqual([true, undefined]);
  });
});

describe('the attachment report', () => {
  // The extra members are spread last, so they can replace a default such as the money.
  const bill = (id: string, extra: Record<string, unknown> = {}) => ({ id, annexId: `https://oss/${id}.png`, money: '1', month: 1, ...extra });

  it('gives one group per member of "data", in order, labelled with the member’s name', () => {
    const r = new BillFileModelResult(ok({ '1月': [bill('a')], '3月': [bill('b'), bill('c')], '4月': [] }));
    // A member with an empty list still gives a group. The order holds because names like "1月" are
    // not integer keys, which JavaScript would list first in ascending order.
    expect(r.groups.map((g) => [g.label, g.files.map((f) => f.id)])).toEqual([['1月', ['a']], ['3月', ['b', 'c']], ['4月', []]]);
  });

  it('keeps the groups before one it cannot read and drops it with the rest', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The numeric money makes the second group unreadable, as this reader wants text there. The
    // third group is well formed but is lost too, since reading stops.
    const r = new BillFileModelResult(ok({ '1月': [bill('a')], '2月': [bill('b', { money: 5 })], '3月': [bill('c')] }));
    expect(r.groups.map((g) => g.label)).toEqual(['1月']);
    vi.restoreAllMocks();
  });

  // A text is parsed before it is read. The other three replies end in no groups rather than an
  // exception.
  it.each([
    ['a JSON text', JSON.stringify(ok({ '5月': [bill('a')] })), ['5月']],
    ['a JSON array', [ok({})], []],
    ['a text that is no JSON', '<html>', []],
    ['"data" that is a list', ok([bill('a')]), []],
  ])('reads a reply that is %s', (_what, reply, labels) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(new BillFileModelResult(reply).groups.map((g) => g.label)).toEqual(labels);
    vi.restoreAllMocks();
  });
});

describe('bills', () => {
  it('reads a bill’s values as text and leaves a missing type name absent', () => {
    // Unlike the attachment report, a single bill accepts numbers and keeps them as text: 7
    // becomes "7".
    const d = BillDetail.fromJson({ id: 7, money: 12.5, unit: 't', typeName: null });
    expect([d.id, d.money, d.unit, d.typeName, d.type]).toEqual(['7', '12.5', 't', undefined, undefined]);
    // Absent members are written out as well, so the count is that of all the keys and not of the
    // three values given.
    expect(Object.keys(d.toJson())).toHaveLength(20);
  });

  it('sends a new bill with its fourteen keys, the fixed ones null', () => {
    const p = new CrateBillParam();
    Object.assign(p, { billDate: '2025-04-05', type: '1', typeName: '水', number: '3', money: '0', unit: 't', unitName: '吨', annexId: 'https://oss/a.png', status: '4' });
    // Comparing entries checks the order of the keys too. The type's and unit's names are set
    // above but must not appear here.
    expect(Object.entries(p.toJson())).toEqual([
      ['id', null], ['billDate', '2025-04-05'], ['type', '1'], ['number', '3'], ['money', '0'], ['annexId', 'https://oss/a.png'],
      ['objectId', null], ['noticeUser', null], ['approvalUser', null], ['status', '4'], ['autograph', null], ['annexImgId', null],
      ['annexFileId', null], ['unit', 't'],
    ]);
  });

  it('asks for a yearly report with the year and type as query values, encoded', async () => {
    const asked: string[] = [];
    mockServer.use(
      http.get(api('/bill/report'), ({ request }) => {
        asked.push(new URL(request.url).search);
        return HttpResponse.json(ok({ apply: [] }));
      }),
    );
    await BillRequest.getBillList('a&b', '2025');
    // Left unencoded, the "&" in the type would end the value at "a" and start another parameter.
    expect(asked).toEqual(['?year=2025&type=a%26b']);
  });
});
