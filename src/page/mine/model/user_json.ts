import { ResultJson } from '../../../http/result_json';
import { asMap } from '../../../util/json_reader';
import { UserModel } from '../../../store/login_model';

/** Reply of one user record (the member detail of the organisation feature). */
export class UserJson extends ResultJson<UserModel> {
  protected override parseData(value: unknown): UserModel {
    return UserModel.fromJson(asMap(value, 'data'));
  }
}
