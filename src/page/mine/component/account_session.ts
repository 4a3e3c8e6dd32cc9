import type { UserModel } from '../model/login_model';
import { UserStore } from '../../../store/user_store';
import { configureClient, endSession } from '../../../store/session';
import { appProviders } from '../../../provider/app_providers';
import { appNavigator } from '../../../router/navigator';

/**
 * The end of a sign-in: the user becomes current, is stored, and the client carries his token from now on
 * (the forced-logout callback registered at start-up stays).
 */
export async function enterAccount(user: UserModel): Promise<void> {
  appProviders().user.changeUser(user);
  await new UserStore().saveUserInfo(user);
  configureClient(() => user.token);
}

/** Every road back to the sign-in screen: no old token stays in use, and nothing stays below it. */
export function backToSignIn(): void {
  endSession();
  void appNavigator.pushNamedAndRemoveUntil('oa/mine/login_page');
}

/**
 * After a password change the stored user stays (the sign-in screen still knows the account), but its
 * token and automatic sign-in go: a restart must not skip the sign-in with the old session.
 */
export async function forgetStoredSession(): Promise<void> {
  const store = new UserStore();
  const user = await store.getUserInfo();
  if (!user) return;
  user.token = undefined;
  user.autoLogin = false;
  await store.saveUserInfo(user);
}
