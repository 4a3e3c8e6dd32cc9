/*
 * Checks how a carousel reply becomes banners and how a banner is written back. Both wrong shapes
 * of reply are covered, since they end differently.
 */
import { describe, expect, it } from 'vitest';
import { HomeAdJson, HomeAdModel } from './home_ad_model';

describe('HomeAdJson', () => {
  it('reads one banner per list element, in order', () => {
    const reply = new HomeAdJson({ success: true, data: [{ url: 'https://a', seq: 2 }, { url: 'https://b' }] });
    expect(reply.success).toBe(true);
    expect(reply.data?.map((a) => [a.url, a.seq])).toEqual([['https://a', 2], ['https://b', undefined]]);
  });

  // A `data` that is not a list leaves `success` true with an empty list, while one `seq` sent as
  // the string '1' turns the whole reply into a failure with undefined data.
  it.each([
    ['data that is not a list gives no banners', { success: true, data: { url: 'x' } }, true, []],
    ['a banner with a wrong type fails the reply', { success: true, data: [{ seq: '1' }] }, false, undefined],
  ])('%s', (_l, json, success, data) => {
    const reply = new HomeAdJson(json);
    expect(reply.success).toBe(success);
    expect(reply.data).toEqual(data);
  });

  it('writes all eighteen keys in their order', () => {
    expect(Object.keys(HomeAdModel.fromJson({ url: 'u' }).toJson())).toEqual([
      'annexFileId', 'annexId', 'annexImgId', 'approvalUser', 'createTime', 'createUser', 'createUserDept',
      'enable', 'id', 'noticeUser', 'objectId', 'seq', 'siteUrl', 'status', 'title', 'updateTime', 'updateUser',
      'url',
    ]);
  });
});
