import { AppPreferences } from '../platform/preferences';
import { SecureStorage } from '../platform/secure_storage';
import { UserModel } from './login_model';
import { isMap } from '../util/json_reader';

export const USER_STORE_KEY = 'USER_STORE';
const KEY = USER_STORE_KEY;

/** The signed-in user; its token lives in the protected credential storage, never in the preferences. */
export class UserStore {
  async getUserInfo(): Promise<UserModel | undefined> {
    const text = await AppPreferences.get(KEY);
    if (!text) return undefined;
    const json: unknown = JSON.parse(text);
    if (!isMap(json)) return undefined;
    if (typeof json['token'] === 'string') {
      // Written before the token was kept apart: move it now.
      const legacy = UserModel.fromJson(json);
      await this.saveUserInfo(legacy);
      return legacy;
    }
    const user = UserModel.fromJson(json);
    user.token = (await SecureStorage.get(KEY)) ?? undefined;
    return user;
  }

  async saveUserInfo(user: UserModel): Promise<boolean> {
    const json = user.toJson();
    delete json['token'];
    if (user.token) await SecureStorage.set(KEY, user.token);
    else await SecureStorage.remove(KEY);
    return AppPreferences.set(KEY, JSON.stringify(json));
  }

  /** Removes the stored user from both stores, trying both even when one fails. */
  async forgetUser(): Promise<void> {
    await Promise.allSettled([SecureStorage.remove(KEY), AppPreferences.remove(KEY)]);
  }

  /**
   * Removes every stored value of the app, not only the user. Both stores are cleared even when one of
   * them fails, so that a sign-out never leaves the stored user behind; the failure is passed on after.
   */
  async clean(): Promise<boolean> {
    const [secure, prefs] = await Promise.allSettled([SecureStorage.clear(), AppPreferences.clear()]);
    if (secure.status === 'rejected') throw secure.reason;
    if (prefs.status === 'rejected') throw prefs.reason;
    return prefs.value;
  }
}
