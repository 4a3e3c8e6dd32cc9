/*
 * Pins how raw purchase replies are decoded and what the save body contains. Replies go straight
 * into the result classes without a network, so a decoding failure is seen through success and
 * message.
 */
import { describe, expect, it } from 'vitest';
import { AddPurchaseParam } from './add_purchase_param';
import { PurchaseDetailResult } from './purchase_detail_model';
import { ArticleInfo, PurchaseArrayModel } from './purchase_model';

describe('purchase replies', () => {
  it.each([
    ['an object', { a: 1 }],
    ['null', null],
    ['a text', 'x'],
  ])('reads a list whose data is %s as an empty success', (_what, data) => {
    const r = new PurchaseArrayModel({ success: true, data, message: 'ok' });
    expect(r.success).toBe(true);
    expect(r.data).toEqual([]);
  });

  it('fails a list whose row has a wrongly typed field', () => {
    // The id is a number where text is required. The decode error does not escape the constructor;
    // it becomes an unsuccessful result whose message starts with "e->".
    const r = new PurchaseArrayModel({ success: true, data: [{ id: 5 }] });
    expect(r.success).toBe(false);
    expect(r.message).toMatch(/^e->/);
  });

  it.each([
    [12, '12'],
    ['12,45', '12,45'],
    [undefined, undefined],
  ])('keeps approvalUser %s as %s', (approvalUser, want) => {
    const r = new PurchaseDetailResult({ success: true, data: { id: 'p1', approvalUser, createUser: 3 } });
    expect(r.data?.approvalUser).toBe(want);
    expect(r.data?.createUser).toBe('3');
    // The data above has no norms key, which must read as an empty list.
    expect(r.data?.norms).toEqual([]);
  });

  it('fails a detail whose data is no object', () => {
    expect(new PurchaseDetailResult({ success: true, data: [] }).success).toBe(false);
  });
});

describe('the save body', () => {
  it('leaves "norms" out until a list is set, and sends unset fields as null', () => {
    const p = new AddPurchaseParam();
    // Comparing arrays also fixes the order of the keys, not just their presence.
    expect(Object.keys(p.toJson())).toEqual(['id', 'number', 'name', 'needDept', 'remarks', 'annexId', 'noticeUser', 'approvalUser', 'status', 'autograph', 'annexFileId', 'annexImgId']);
    expect(p.toJson()['id']).toBeNull();
    p.norms = [];
    expect(p.toJson()['norms']).toEqual([]);
    p.norms = [ArticleInfo.fresh(1)];
    // A fresh line has no id or purchaseId yet, and these are written as null rather than dropped.
    expect(p.toJson()['norms']).toEqual([{ id: null, purchaseId: null, purchaseNumber: null, seq: 1, size: '-', stockNumber: 0 }]);
  });
});
