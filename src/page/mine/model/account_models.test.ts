/*
 * Checks how the account models turn back-end replies into typed values. The cases cover values of
 * mixed kinds read as text, and replies whose data has the wrong shape, which must come out as
 * failed envelopes instead of thrown errors.
 */
import { describe, expect, it } from 'vitest';
import { AppVersionJson, AppVersionModel } from './app_version_model';
import { AppDetailJson } from './app_detail_model';
import { CurrentVersionModel } from './current_version_model';
import { UserJson } from './user_json';

describe('account reply models', () => {
  it('reads every version value as its text, "null" when absent, and writes the eleven keys in order', () => {
    const v = AppVersionModel.fromJson({ version: '1.0.10', id: 7, status: true, url: null });
    // Here url is present as null and title is missing; both must end as the text 'null'.
    expect([v.version, v.id, v.status, v.url, v.title]).toEqual(['1.0.10', '7', 'true', 'null', 'null']);
    expect(Object.keys(v.toJson())).toEqual([
      'briefIntroduce', 'createTime', 'createUser', 'id', 'status', 'title', 'type', 'updateTime', 'updateUser', 'url', 'version',
    ]);
  });

  it('fails an about reply whose text field holds another kind of value', () => {
    // A numeric id is accepted and becomes '3', but a text field such as webUrl stays undefined
    // when absent.
    const ok = new AppDetailJson({ success: true, data: { content: '<p/>', id: 3, createUser: null } });
    expect([ok.success, ok.data?.id, ok.data?.createUser, ok.data?.webUrl]).toEqual([true, '3', 'null', undefined]);
    // The failure overrides the success: true that the reply itself carried.
    const bad = new AppDetailJson({ success: true, data: { webUrl: 42 } });
    expect(bad.success).toBe(false);
    expect(bad.message).toMatch(/^e->/);
  });

  it('keeps the storage figures as the back end wrote them', () => {
    expect(CurrentVersionModel.fromJson({ sumSpace: 10, surplusSpace: 9.5 }).toJson()).toEqual({ sumSpace: '10', surplusSpace: '9.5' });
  });

  // Null data isn't a map, so no version can be built from it and the envelope fails.
  it.each([
    [new AppVersionJson({ success: true, data: null }), false],
    [new UserJson({ success: true, data: { id: 'u1', username: '王五' } }), true],
  ])('envelope %#: success %s', (envelope, success) => {
    expect(envelope.success).toBe(success);
  });
});
