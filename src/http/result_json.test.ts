/*
 * Pins down the two envelopes' opposite ways of handling a bad reply: a ResultJson subclass
 * absorbs it into a failed result, while ResultBean.fromData throws. Concrete models stand for the
 * abstract envelope, ProjectDetailModel for a record and the other two for lists.
 */
import { describe, expect, it } from 'vitest';
import { ResultBean } from './result_bean';
import { EnumArrayModel } from './model/enum_model';
import { ProjectDetailModel } from '../page/project/model/project_detail_model';
import { RecentProjectModel } from '../page/mine/model/recent_project_model';

describe('ResultJson', () => {
  // An absent code reads as the text "null", and a numeric 200 becomes "200". In the refusal row
  // the data is present but never parsed, because parseData runs only on success.
  it.each([
    ['no "success" counts as success', { code: 200, message: 'ok', data: { name: 'A' } }, true, '200', 'ok', 'A'],
    ['a refusal leaves data absent', { success: false, message: 'x', data: { name: 'A' } }, false, 'null', 'x', undefined],
    ['no "data" key leaves data absent', { success: true }, true, 'null', '', undefined],
    ['a text code stays as it is', { success: true, code: 'E1', data: { name: 'B' } }, true, 'E1', '', 'B'],
  ])('%s', (_label, reply, success, code, message, name) => {
    const r = new ProjectDetailModel(reply);
    expect(r.success).toBe(success);
    expect(r.code).toBe(code);
    expect(r.message).toBe(message);
    expect(r.data?.name).toBe(name);
  });

  // These fail at different stages: the HTML in JSON.parse, "42" after parsing because a number is
  // no map, and the name 7 inside parseData, when success had already been set to true. The catch
  // must therefore set it back to false.
  it.each([
    ['non-JSON text', '<html>502 Bad Gateway</html>'],
    ['a JSON list', [1, 2]],
    ['a JSON text that is a number', '42'],
    ['"success" of the wrong type', { success: 'yes', data: {} }],
    ['"message" of the wrong type', { success: true, message: 5 }],
    ['null data in an object envelope', { success: true, data: null }],
    ['a field of the wrong type inside data', { success: true, data: { name: 7 } }],
    ['nothing at all', undefined],
  ])('turns %s into a failed reply without throwing', (_label, reply) => {
    const r = new ProjectDetailModel(reply);
    expect(r.success).toBe(false);
    expect(r.message.startsWith('e->')).toBe(true);
    expect(r.data).toBeUndefined();
  });

  it('decodes a JSON text like a map', () => {
    const r = new EnumArrayModel('{"success":true,"data":[{"code":"1","name":"交通","desc":null}]}');
    expect(r.data?.map((e) => e.toJson())).toEqual([{ code: '1', name: '交通', desc: null }]);
  });

  // A list envelope reads null or an object as an empty list, whereas a record envelope fails on
  // null. Only a missing key leaves data undefined.
  it.each([
    ['an object', { success: true, data: {} }, []],
    ['null', { success: true, data: null }, []],
    ['a missing key', { success: true }, undefined],
  ])('a list envelope with %s as data gives %j', (_label, reply, expected) => {
    expect(new RecentProjectModel(reply).data).toEqual(expected);
  });
});

describe('ResultBean', () => {
  it('keeps data, success and message, and prints like the log line', () => {
    const b = ResultBean.fromData({ data: '7', success: true, message: 'ok', code: 200 }, 'text');
    expect(String(b)).toBe('RepResult{data: 7, success: true, msg:ok}');
  });

  // Unlike ResultJson, which defaults success to true and message to "", the bean keeps absence
  // visible.
  it('leaves success and message absent when the reply has none', () => {
    const b = ResultBean.fromData({ data: 3 }, 'int');
    expect(b.success).toBeUndefined();
    expect(b.msg).toBeUndefined();
    expect(b.data).toBe(3);
  });

  // The code row uses kind "any", which accepts all data, so the failure can come only from the
  // envelope check.
  it.each([
    ['a number where a text is wanted', { data: 5 }, 'text'],
    ['a text where a bool is wanted', { data: 'true' }, 'bool'],
    ['a fraction where an integer is wanted', { data: 1.5 }, 'int'],
    ['a text code', { code: '200' }, 'any'],
    ['a reply that is text', 'oops', 'any'],
  ] as const)('fails on %s', (_label, reply, kind) => {
    expect(() => ResultBean.fromData(reply, kind)).toThrow();
  });
});
