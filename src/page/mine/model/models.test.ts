/*
 * Pins the reading and writing rules of the user, project and member models. It covers defaults
 * against values read from JSON, the exact keys written, and what a reply turns into when its data
 * has the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { LoginModel, UserModel } from '../../../store/login_model';
import { ProjectDetail } from '../../project/model/project_detail_model';
import { TreeUserArrayModel } from '../../../http/model/tree_user_model';
import { RecentProject } from './recent_project_model';
import { ProjectModel } from './project_model';

describe('UserModel', () => {
  // The defaults belong to a new, empty user. A record read without these keys must leave them
  // undefined, so that a missing value isn't mistaken for a stored 1 or false.
  it('has accType 1 and autoLogin false only when made empty', () => {
    const empty = new UserModel();
    expect([empty.accType, empty.autoLogin]).toEqual([1, false]);
    const read = UserModel.fromJson({ id: 'u' });
    expect([read.accType, read.autoLogin]).toEqual([undefined, undefined]);
    expect(UserModel.fromJson({ accType: 2 }).accType).toBe(2);
  });

  // Unlike id, the entry date may arrive as a number or as text; null gives undefined, not the
  // text 'null'.
  it.each([
    [1700000000000, '1700000000000'],
    ['1700000000000', '1700000000000'],
    [null, undefined],
    [undefined, undefined],
  ])('reads entryDate %j as %j', (value, expected) => {
    expect(UserModel.fromJson({ entryDate: value }).entryDate).toBe(expected);
  });

  it('writes its 18 keys in order', () => {
    expect(Object.keys(new UserModel().toJson())).toEqual([
      'avatar', 'deptName', 'deptId', 'email', 'entryDate', 'id', 'job', 'outDate', 'phone', 'relationId',
      'remarks', 'resume', 'token', 'username', 'wechat', 'autoLogin', 'autograph', 'accType',
    ]);
  });

  it('makes a sign-in reply with a wrongly typed field a failed reply', () => {
    // The id must be text here, so the number 5 fails the whole reply although it says success.
    const r = new LoginModel({ success: true, data: { id: 5 } });
    expect(r.success).toBe(false);
    expect(r.message).toMatch(/^e->/);
  });
});

describe('ProjectDetail', () => {
  it('writes 22 keys, finishDate before id, all null but the one set', () => {
    const p = new ProjectDetail();
    p.name = '一号楼';
    const json = p.toJson();
    expect(Object.keys(json)).toHaveLength(22);
    // The index is compared with its neighbour's, so the two keys must be adjacent, not merely in
    // order.
    expect(Object.keys(json).indexOf('finishDate')).toBe(Object.keys(json).indexOf('id') - 1);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['name', '一号楼']]);
  });
});

describe('project entries and members', () => {
  it('turns a switcher entry into a project without department', () => {
    // The entry writes only name and id; ProjectModel then reads no department and writes it as
    // null, which keeps the key in the stored project.
    const entry = RecentProject.fromJson({ name: 'A', id: '1' });
    expect(ProjectModel.fromJson(entry.toJson()).toJson()).toEqual({ deptName: null, name: 'A', id: '1' });
  });

  it('gives an empty member list for a data that is not a list', () => {
    // Null data gives an empty list here, whereas the account envelopes that need a map fail on
    // it.
    expect(new TreeUserArrayModel({ success: true, data: null }).data).toEqual([]);
    expect(new TreeUserArrayModel({ success: true, data: [{ userId: 'u', username: '李四' }] }).data?.[0]?.username).toBe('李四');
  });
});
