/*
 * Checks how the stock models read replies and write request bodies, with plain objects in place
 * of a server. Reply classes such as `DepotManageArrayModel` turn an error raised while parsing
 * into `success: false` instead of throwing, so the failure cases look at that flag. The builders
 * `row` and `purchase` give a valid base object, and a case overrides just the members it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import { DepotManageArrayModel, DepotManageModel } from './depot_manage_model';
import { DepotInDetailJson, InDepotParam } from './depot_in_detail_model';
import { DepotModel } from './depot_model';
import { ArticleInfo, PurchaseArrayModel, SelectPurchaseModel } from './select_purchase_model';

/**
 * `over` is spread last, so it wins over the defaults; passing `status: undefined` really removes
 * the default "1" rather than leaving it in place.
 */
const row = (over: Record<string, unknown> = {}) => ({ name: '钢筋', itemId: '7', number: 'RK1', status: '1', ...over });

describe('stock record rows', () => {
  // "7" and "abc" have no entry in the label table: they get an empty label but keep the same
  // colour as "1". A missing status is a case of its own and reads 未知.
  it.each([
    [undefined, '未知', '#2788FF'],
    ['0', '待提交', '#C7A834'],
    ['1', '待审核', '#2788FF'],
    ['2', '已审核（同意）', '#2BC645'],
    ['3', '已审核（拒绝）', '#F44336'],
    ['4', '无需审批', '#ABABAB'],
    ['7', '', '#2788FF'],
    ['abc', '', '#2788FF'],
  ])('status %s shows "%s" on %s', (status, label, color) => {
    const r = DepotManageModel.fromJson(status === undefined ? row({ status: undefined }) : row({ status }));
    expect(r.statusStr).toBe(label);
    expect(r.getSStatusBgColor).toBe(color);
  });

  // A null list reads like a missing one, while an empty list stays an array of length 0. `toJson`
  // depends on the difference: it leaves the "norms" key out when the list is undefined.
  it.each([
    ['absent', {}, undefined],
    ['null', { norms: null }, undefined],
    ['empty', { norms: [] }, 0],
    ['one line', { norms: [{ stockNumber: 3, size: 'Φ12', id: 'n1', seq: 1 }] }, 1],
  ])('norms %s', (_what, over, length) => {
    expect(DepotManageModel.fromJson(row(over)).norms?.length).toBe(length);
  });

  // The quantity must arrive as a JSON number. The error for "3" in the second row ends the parse
  // of the whole reply, so the valid first row is lost as well.
  it('fails the whole list for one quantity sent as text', () => {
    const reply = new DepotManageArrayModel({
      success: true,
      data: [row(), row({ norms: [{ stockNumber: '3', size: 'a', id: 'x', seq: 1 }] })],
    });
    expect(reply.success).toBe(false);
    expect(reply.message).toMatch(/^e->/);
  });

  // A refusal leaves `data` undefined, but a successful reply with null data gives an empty list.
  // Callers can therefore tell "not allowed" from "no depots".
  it('keeps a refusal of the depot list a failure with its message', () => {
    const reply = new DepotModel({ success: false, message: '无权限' });
    expect(reply).toMatchObject({ success: false, message: '无权限', data: undefined });
    expect(new DepotModel({ success: true, data: null }).data).toEqual([]);
  });
});

const purchase = (over: Record<string, unknown> = {}) => ({
  id: 12,
  name: '钢筋',
  needDeptId: 5,
  norms: [{ id: 'l1', purchaseId: '12', purchaseNumber: 10, seq: 1, size: 'Φ12', stockNumber: 5 }],
  ...over,
});

describe('purchases and stock-in lines', () => {
  // The number 12 becomes "12" through `jValueText`, and both forms of norms must yield equal
  // lines. `selected` and `chosenCount` are picker state that is not read from the reply, so they
  // start at false and 0.
  it('reads ids of any type as text and norms given as a JSON text like an array', () => {
    const asText = SelectPurchaseModel.fromJson(purchase({ norms: JSON.stringify(purchase().norms) }));
    const asArray = SelectPurchaseModel.fromJson(purchase());
    expect(asText.id).toBe('12');
    expect(asText.needDeptId).toBe('5');
    expect(asText.norms.map((n) => n.toJson())).toEqual(asArray.norms.map((n) => n.toJson()));
    expect(asText.selected).toBe(false);
    expect(asText.norms[0]?.chosenCount).toBe(0);
  });

  // The purchase without lines stands second in the reply, so the lengths [1, 0] show that it
  // neither fails the list nor disturbs its neighbour.
  it.each([
    ['without norms', purchase({ norms: undefined })],
    ['with null norms', purchase({ norms: null })],
  ])('reads a purchase %s as one with no lines, keeping the rest of the list', (_what, p) => {
    const reply = new PurchaseArrayModel({ success: true, data: [purchase(), p] });
    expect(reply.success).toBe(true);
    expect(reply.data?.map((x) => x.norms.length)).toEqual([1, 0]);
  });

  // The text in the first case is valid JSON but holds an object, not an array; the second has "5"
  // where a number is required. Neither is read as "no lines", unlike missing or null norms.
  it.each([
    ['with norms of no array', purchase({ norms: '{"a":1}' })],
    ['with a quantity sent as text', purchase({ norms: [{ seq: 1, size: 'a', stockNumber: '5' }] })],
  ])('fails the purchase list for a purchase %s', (_what, p) => {
    expect(new PurchaseArrayModel({ success: true, data: [p] }).success).toBe(false);
  });

  // The sequence number is taken before the push: the list is empty, so 0 + 1 gives 1. Members
  // that `manual` leaves unset go out as null rather than being dropped, which is why `status` and
  // the line's `id` appear here.
  it('encodes a manual item with one line as the back end expects it', () => {
    const item = SelectPurchaseModel.manual();
    item.name = '模板';
    item.norms.push(ArticleInfo.manual(item.norms.length + 1));
    expect(item.toJson()).toEqual({
      annexId: '', createTime: '', deptId: '', deptName: '', id: '', name: '模板', needDeptId: '', needDeptName: '',
      norms: [{ id: null, purchaseId: null, purchaseNumber: null, seq: 1, size: '-', stockNumber: 0 }],
      status: null,
    });
  });
});

describe('stock-in documents', () => {
  const detail = (data: Record<string, unknown>) => new DepotInDetailJson({ success: true, data });

  it('reads user ids of any type and "null" for none', () => {
    expect(detail({ approvalUser: 12 }).data?.approvalUser).toBe('12');
    expect(detail({}).data?.approvalUser).toBe('null');
  });

  // Undefined means the reply had no list at all; a screen that treats both alike loses that
  // distinction.
  it('tells a document without lines from one with an empty list', () => {
    expect(detail({}).data?.materials).toBeUndefined();
    expect(detail({ materials: [] }).data?.materials).toEqual([]);
  });

  // `createUserDept` is not kept on the model, yet `fromJson` still reads it as text, so a wrong
  // type there fails the document. Removing such a read would make the parser accept more replies.
  // Null data fails because a document needs an object.
  it.each([
    ['a number as the maker department', { createUserDept: 3 }, false],
    ['a text as the maker department', { createUserDept: '3' }, true],
    ['data of null', null, false],
  ])('with %s succeeds: %s', (_what, data, success) => {
    expect(new DepotInDetailJson({ success: true, data }).success).toBe(success);
  });

  // Both fields are set first to prove that `toJson` ignores them. The key list is compared as an
  // array, so the order of the members counts too, not just their presence.
  it('always sends "jobId" null and "annexId" ""', () => {
    const p = new InDepotParam();
    p.annexId = 'x';
    p.jobId = '9';
    expect(p.toJson()).toMatchObject({ jobId: null, annexId: '', id: null, materials: null, annexFileId: '', annexImgId: '' });
    expect(Object.keys(p.toJson())).toEqual([
      'number', 'id', 'inDate', 'repositoryId', 'dept', 'jobId', 'materials', 'noticeUser', 'approvalUser', 'status',
      'autograph', 'annexId', 'annexFileId', 'annexImgId', 'remarks',
    ]);
  });
});
