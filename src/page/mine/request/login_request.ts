import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import { LoginModel } from '../../../store/login_model';

export interface LoginBody {
  account: string;
  password: string;
  /** 1 phone, 2 e-mail; a JSON number on the wire. */
  type: number;
}

/** Signs a user in. */
export class LoginRequest {
  static async login(body: LoginBody): Promise<LoginModel> {
    return new LoginModel(await new VrkRequestApi().post('/login', { body }));
  }
}
