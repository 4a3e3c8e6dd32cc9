/*
 * Checks the reimbursement models without a server or page: the label and colour of each status,
 * how replies decode, and which keys the JSON output holds. Replies go in as plain objects through
 * the model constructors.
 */
import { describe, expect, it } from 'vitest';
import { CrateReimbursementParam } from './crate_reimbursement_param';
import { ReimbursementDetailModel } from './reimbursement_detail';
import { ReimbursementArrayModel, ReimbursementModel } from './reimbursement_model';

// The last three cases cover an unknown code, a non-numeric one and a missing one: all give an
// empty label on the same blue as status 1.
describe('the status of a row', () => {
  it.each([
    ['0', '未提交', '#C7A834'],
    ['1', '待审核', '#2788FF'],
    ['2', '已审核(同意)', '#2BC645'],
    ['3', '已审批(拒绝)', '#F44336'],
    ['4', '无需审核', '#ABABAB'],
    ['7', '', '#2788FF'],
    ['x', '', '#2788FF'],
    [undefined, '', '#2788FF'],
  ])('%s shows "%s" on %s', (status, label, color) => {
    const r = ReimbursementModel.fromJson({ status });
    expect(r.getStatusStr()).toBe(label);
    expect(r.getSStatusBgColor()).toBe(color);
  });
});

describe('decoding replies', () => {
  // Data that is not a list counts as an empty list, not as an error.
  it.each([{ a: 1 }, null, 'x'])('a list reply whose data is %j has no rows', (data) => {
    const m = new ReimbursementArrayModel({ success: true, data });
    expect(m.success).toBe(true);
    expect(m.data).toEqual([]);
  });

  // One bad row fails the whole reply, even though the envelope itself said success.
  it('fails a list reply whose row holds a number where text belongs', () => {
    const m = new ReimbursementArrayModel({ success: true, data: [{ name: 5 }] });
    expect(m.success).toBe(false);
    expect(m.message).toMatch(/^e->/);
  });

  it('keeps numbers of the loose detail keys as their text', () => {
    const d = new ReimbursementDetailModel({ success: true, data: { createUser: 15, money: 12.5, name: '打车' } }).data!;
    expect(d).toMatchObject({ createUser: '15', money: '12.5', name: '打车' });
    expect(d.approvalUser).toBeUndefined();
    // 24 is the number of entries in KEYS; absent values still get their key.
    expect(Object.keys(d.toJson())).toHaveLength(24);
  });
});

it('writes all 15 keys of a save body, missing ones as null', () => {
  const p = new CrateReimbursementParam();
  p.money = 12.5;
  const body = p.toJson();
  expect(Object.keys(body)).toHaveLength(15);
  expect(body['money']).toBe(12.5);
  expect(body['id']).toBeNull();
});
