import { ChangeNotifier } from './change_notifier';
import type { UserModel } from '../store/login_model';

/** The signed-in user (absent until a sign-in, and again after signing out). */
export class UserProvider extends ChangeNotifier {
  constructor(public user: UserModel | undefined) {
    super();
  }

  changeUser(user: UserModel | undefined): void {
    this.user = user;
    this.notifyListeners();
  }
}
