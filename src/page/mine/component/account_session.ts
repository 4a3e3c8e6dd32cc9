import type { UserModel } from '../../../store/login_model';
import { UserStore } from '../../../store/user_store';
import { configureClient, endSession } from '../../../store/session';
import { appProviders } from '../../../provider/app_providers';
import { appNavigator } from '../../../router/navigator';
import { secureStorageNotice } from '../../../platform/secure_storage';

export const STORE_USER_FAILED = '登录信息保存失败，请重试';

export type Entered = { failure: string } | { notice: string | undefined };

/**
 * The end of a sign-in: the user is stored, then becomes current, and the client carries his token from
 * now on (the forced-logout callback registered at start-up stays). A store that fails leaves nothing
 * behind: no half-stored user, no current user, no token in use. `notice` says where the token went when
 * the protected store is missing.
 */
export async function enterAccount(user: UserModel): Promise<Entered> {
  const store = new UserStore();
  let saved: boolean;
  try {
    saved = await store.saveUserInfo(user);
  } catch (error) {
    console.warn('The signed-in user could not be stored:', error);
    saved = false;
  }
  if (!saved) {
    await store.forgetUser();
    return { failure: STORE_USER_FAILED };
  }
  appProviders().user.changeUser(user);
  configureClient(() => user.token);
  return { notice: secureStorageNotice() };
}

/** The toast of a finished sign-in: the back end's message, and where the token went when that matters. */
export function signedInText(message: string | undefined, entered: { notice: string | undefined }): string | undefined {
  return entered.notice ? `${message ?? ''}（${entered.notice}）` : message;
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
