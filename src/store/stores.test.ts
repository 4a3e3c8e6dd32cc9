/*
 * Checks what the user, project and agreement stores write and read back, against two in-memory
 * key-value stores standing for the plain preferences and the protected storage. Both are replaced
 * before each test, so no value carries over. The tests look at the raw stored values as well as
 * the results, since where the token ends up matters as much as getting it back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPreferences, MemoryKeyValueStore } from '../platform/preferences';
import { SecureStorage } from '../platform/secure_storage';
import { UserStore } from './user_store';
import { ProjectStore } from './project_store';
import { AppStore } from './app_store';
import { UserModel } from './login_model';
import { ProjectModel } from '../page/mine/model/project_model';

let prefs: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;

beforeEach(() => {
  prefs = new MemoryKeyValueStore();
  secure = new MemoryKeyValueStore();
  AppPreferences.use(prefs);
  SecureStorage.use(secure);
});

function fullUser(): UserModel {
  // accType 2 and autoLogin true differ from the class defaults 1 and false, so a default cannot
  // pass for a stored value.
  return UserModel.fromJson({
    avatar: 'a', deptName: '工程部', deptId: 'd1', email: 'e@x.cn', entryDate: 1700000000000, id: 'u1', job: '经理',
    outDate: '', phone: '13800138000', relationId: 'r', remarks: 'm', resume: 'cv', token: 'secret-token',
    username: '张三', wechat: 'w', autograph: 'sig', accType: 2, autoLogin: true,
  });
}

describe('UserStore', () => {
  it('round-trips all fields while the token stays out of the plain preferences', async () => {
    const user = fullUser();
    await new UserStore().saveUserInfo(user);
    expect(prefs.values.get('USER_STORE')).not.toContain('secret-token');
    expect(JSON.parse(prefs.values.get('USER_STORE')!)).not.toHaveProperty('token');
    expect(secure.values.get('USER_STORE')).toBe('secret-token');
    // A new instance has to join both stores again: the record from the preferences, the token
    // from the protected storage.
    const back = await new UserStore().getUserInfo();
    expect(back?.toJson()).toEqual(user.toJson());
  });

  it('moves a token found in an older stored text to the protected storage', async () => {
    // A string token inside the plain text is what makes getUserInfo save the record again, which
    // splits it over the two stores.
    prefs.values.set('USER_STORE', JSON.stringify({ ...fullUser().toJson(), token: 'legacy' }));
    const back = await new UserStore().getUserInfo();
    expect(back?.token).toBe('legacy');
    expect(prefs.values.get('USER_STORE')).not.toContain('legacy');
    expect(secure.values.get('USER_STORE')).toBe('legacy');
  });

  it.each([['missing', undefined], ['empty', '']])('reads a %s value as no user', async (_l, v) => {
    if (v !== undefined) prefs.values.set('USER_STORE', v);
    expect(await new UserStore().getUserInfo()).toBeUndefined();
  });

  it('clean removes every value of the app, the token and the agreement flag included', async () => {
    await new UserStore().saveUserInfo(fullUser());
    await new ProjectStore().saveProjectInfo(ProjectModel.fromJson({ name: 'P', id: '1' }));
    await AppStore.saveString();
    // A key that none of the three stores writes: removing only their own keys would leave it
    // behind and fail the size check.
    prefs.values.set('ADDRESS_STORE', '{}');
    await new UserStore().clean();
    expect(prefs.values.size).toBe(0);
    expect(secure.values.size).toBe(0);
    expect(await new UserStore().getUserInfo()).toBeUndefined();
    expect(await new ProjectStore().getProjectInfo()).toBeUndefined();
    expect(await AppStore.getString()).toBe('');
  });

  // The rows hold functions because the table is built before beforeEach has assigned the stores.
  it.each([
    ['the protected storage', () => vi.spyOn(secure, 'clear'), () => prefs.values.size],
    ['the preferences', () => vi.spyOn(prefs, 'clear'), () => secure.values.size],
  ])('clean still clears the other store when %s fails, and says it failed', async (_l, failing, leftInOther) => {
    await new UserStore().saveUserInfo(fullUser());
    // The mock replaces clear, so the failing store keeps its values and only the other one is
    // checked for being empty.
    failing().mockRejectedValue(new Error('store broken'));
    await expect(new UserStore().clean()).rejects.toThrow('store broken');
    expect(leftInOther()).toBe(0);
  });
});

describe('ProjectStore and AppStore', () => {
  it('stores the project as {deptName, name, id} and reads "" as none', async () => {
    await new ProjectStore().saveProjectInfo(ProjectModel.fromJson({ name: '一号楼', id: '9' }));
    // Comparing the exact text also fixes the key order and the null written for the absent
    // deptName.
    expect(prefs.values.get('PROJECT_STORE')).toBe('{"deptName":null,"name":"一号楼","id":"9"}');
    prefs.values.set('PROJECT_STORE', '');
    expect(await new ProjectStore().getProjectInfo()).toBeUndefined();
  });

  it('keeps the agreement flag as "1", "" on a fresh install', async () => {
    expect(await AppStore.getString()).toBe('');
    await AppStore.saveString();
    expect(await AppStore.getString()).toBe('1');
  });
});
