import { ResultJson } from '../http/result_json';
import { type JsonMap, asMap, jBool, jInt, jText, jTextOf, writeJson } from '../util/json_reader';

const TEXT_KEYS = [
  'avatar', 'deptName', 'deptId', 'email', 'id', 'job', 'outDate', 'phone', 'relationId',
  'remarks', 'resume', 'token', 'username', 'wechat', 'autograph',
] as const;

/** The signed-in user, or any member record. */
export class UserModel {
  avatar?: string;
  deptName?: string;
  deptId?: string;
  email?: string;
  /** Milliseconds since the epoch, held as their decimal text. */
  entryDate?: string;
  id?: string;
  job?: string;
  /** A non-empty text means the member has left. */
  outDate?: string;
  phone?: string;
  relationId?: string;
  remarks?: string;
  resume?: string;
  token?: string;
  username?: string;
  wechat?: string;
  autograph?: string;
  /** 1 phone-number account, 2 e-mail account. */
  accType?: number = 1;
  autoLogin?: boolean = false;

  /** The defaults of an empty record are overwritten too: a map without the key leaves no value. */
  static fromJson(m: JsonMap): UserModel {
    const u = new UserModel();
    for (const k of TEXT_KEYS) u[k] = jText(m, k);
    u.entryDate = jTextOf(m, 'entryDate');
    u.accType = jInt(m, 'accType');
    u.autoLogin = jBool(m, 'autoLogin');
    return u;
  }

  toJson(): JsonMap {
    return writeJson([
      ['avatar', this.avatar], ['deptName', this.deptName], ['deptId', this.deptId], ['email', this.email],
      ['entryDate', this.entryDate], ['id', this.id], ['job', this.job], ['outDate', this.outDate],
      ['phone', this.phone], ['relationId', this.relationId], ['remarks', this.remarks],
      ['resume', this.resume], ['token', this.token], ['username', this.username], ['wechat', this.wechat],
      ['autoLogin', this.autoLogin], ['autograph', this.autograph], ['accType', this.accType],
    ]);
  }

  copy(): UserModel {
    return UserModel.fromJson(this.toJson());
  }
}

/** Reply of the sign-in call. */
export class LoginModel extends ResultJson<UserModel> {
  protected override parseData(value: unknown): UserModel {
    return UserModel.fromJson(asMap(value, 'data'));
  }
}
