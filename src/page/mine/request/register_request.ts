import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import { ResultBean } from '../../../http/result_bean';
import { UserStore } from '../../../store/user_store';
import { AppVersionJson } from '../model/app_version_model';
import { AppDetailJson } from '../model/app_detail_model';
import { CurrentVersionModelJson } from '../model/current_version_model';

/**
 * A value joined into a path or a query text, encoded so that no character of it can change the request.
 * A lone "." or ".." would still be read as a path step, so it is refused outright.
 */
export function urlPart(value: string): string {
  if (value === '.' || value === '..') throw new Error('not a valid path value');
  return encodeURIComponent(value);
}

export interface RegisterBody {
  username: string;
  password: string;
  account: string;
  /** "1" phone, "2" e-mail. */
  type: string;
}

/** Everything of the account besides signing in. */
export class RegisterRequest {
  static async getMsgCode(query: { account: string; type: string }): Promise<ResultBean<string>> {
    return ResultBean.fromData(await new VrkRequestApi().get('/code', { query: { ...query } }), 'text');
  }

  /** Data true: an account with this phone number ({"phone"}) or e-mail address ({"email"}) exists. */
  static async checkUser(query: { phone: string } | { email: string }): Promise<ResultBean<boolean>> {
    return ResultBean.fromData(await new VrkRequestApi().get('/user/checkUser', { query: { ...query } }), 'bool');
  }

  /** The code travels only in the query, never in the body. */
  static async register(body: RegisterBody, code: string): Promise<ResultBean<unknown>> {
    return ResultBean.fromData(await new VrkRequestApi().post('/register?code=' + urlPart(code), { body }), 'any');
  }

  static async forgetPwd(body: { password: string; account: string }, code: string): Promise<ResultBean<unknown>> {
    return ResultBean.fromData(await new VrkRequestApi().put('/forgetPwd?code=' + urlPart(code), { body }), 'any');
  }

  /** The back end takes the new password as the last path segment. */
  static async upwd(password: string): Promise<ResultBean<unknown>> {
    return ResultBean.fromData(await new VrkRequestApi().get('/user/upwd/' + urlPart(password)), 'any');
  }

  static async autograph(fileUrl: string): Promise<ResultBean<unknown>> {
    return ResultBean.fromData(await new VrkRequestApi().put('/user/autograph', { body: { autoGraph: fileUrl } }), 'any');
  }

  /**
   * Closes the signed-in user's account. Once the back end has confirmed it, every stored value of the app
   * is cleared before the reply is handed on; a refusal or a failed request leaves the phone as it was.
   */
  static async freeze(userId: string): Promise<ResultBean<unknown>> {
    const bean = ResultBean.fromData(await new VrkRequestApi().get('/user/freeze/' + urlPart(userId)), 'any');
    // The account is closed either way: a store that fails to clear must not make it look refused.
    if (bean.success === true) await new UserStore().clean().catch(() => false);
    return bean;
  }

  /** Platform "Android" or "IOS". */
  static async getAppVersion(platform: string): Promise<AppVersionJson> {
    return new AppVersionJson(await new VrkRequestApi().post('/vcontrol/new?type=' + urlPart(platform)));
  }

  static async getAppDetail(): Promise<AppDetailJson> {
    return new AppDetailJson(await new VrkRequestApi().get('/ame/detail'));
  }

  static async versionMy(): Promise<CurrentVersionModelJson> {
    return new CurrentVersionModelJson(await new VrkRequestApi().get('/version/my'));
  }
}
