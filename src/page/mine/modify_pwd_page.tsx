import { CommonWidget } from '../../widget/common_widget';
import { Toast } from '../../widget/toast';
import { dpWidth } from '../../util/screen';
import { EditItem } from '../component/edit_item';
import { useTextController } from '../component/text_controller';
import { blurFocus } from './component/tick_box';
import { backToSignIn, forgetStoredSession } from './component/account_session';
import { runWrite } from '../../widget/progress_dialog';
import { RegisterRequest } from './request/register_request';
import { LoginRequest } from './request/login_request';
import { UserStore } from '../../store/user_store';
import { configureClient } from '../../store/session';
import { appProviders } from '../../provider/app_providers';
import type { UserModel } from '../../store/login_model';
import './component/mine.css';
import { replyText, writeReplyText } from '../../http/reply_text';

export const WRONG_OLD_PASSWORD = '原密码错误';
const NO_ACCOUNT = '请重新登录后再修改密码';
/** The back end's code of a sign-in refused for too many wrong passwords: its own text says when to retry. */
const TOO_MANY_TRIES = '429';

/** The stored account as the sign-in call takes it. */
function signInAccount(user: UserModel | undefined): { account: string; type: number } | undefined {
  if (!user) return undefined;
  if (user.accType === 2 && user.email) return { account: user.email, type: 2 };
  if (user.phone) return { account: user.phone, type: 1 };
  return user.email ? { account: user.email, type: 2 } : undefined;
}

type Verified = { token: string } | { refused: string };

/**
 * The change itself takes no old password, so the old one is checked first with a sign-in of the stored
 * account. The change then goes out with the token that sign-in returned: a back end that keeps one
 * session per account may have retired the old one.
 */
async function verifyOldPassword(oldPwd: string): Promise<Verified> {
  const store = new UserStore();
  const stored = await store.getUserInfo().catch(() => undefined);
  const account = signInAccount(stored ?? appProviders().user.user);
  if (!account) return { refused: NO_ACCOUNT };
  const reply = await LoginRequest.login({ ...account, password: oldPwd });
  const token = reply.data?.token;
  if (reply.success !== true || !token) return { refused: reply.code === TOO_MANY_TRIES ? replyText(reply, WRONG_OLD_PASSWORD) : WRONG_OLD_PASSWORD };
  const current = appProviders().user.user;
  if (current) current.token = token;
  configureClient(() => token);
  if (stored) {
    stored.token = token;
    await store.saveUserInfo(stored).catch(() => false);
  }
  return { token };
}

/** Sets a new password; afterwards the user signs in again with it. */
export function ModifyPwdPage() {
  const oldCtl = useTextController();
  const newCtl = useTextController();
  const confirmCtl = useTextController();

  const _modifyPwd = async () => {
    blurFocus();
    const newPwd = newCtl.text;
    if (oldCtl.text.length < 8) {
      Toast.show('原密码填写不正确!');
      return;
    }
    if (newPwd.length < 8) {
      Toast.show('新密码不合法!');
      return;
    }
    if (confirmCtl.text !== newPwd) {
      Toast.show('两次密码输入不同!');
      return;
    }
    const outcome = await runWrite(async () => {
      const verified = await verifyOldPassword(oldCtl.text);
      return 'refused' in verified ? verified : { changed: await RegisterRequest.upwd(newPwd) };
    });
    if (!outcome) return;
    if ('refused' in outcome) {
      Toast.show(outcome.refused);
      return;
    }
    const changed = outcome.changed;
    Toast.show(writeReplyText(changed));
    if (changed.success === true) {
      await forgetStoredSession();
      backToSignIn();
    }
  };

  const card = { margin: `${dpWidth(20)}px ${dpWidth(20)}px 0` };
  return (
    <div className="page">
      {CommonWidget.appBar('修改密码')}
      <div className="page-body">
        <div className="mine-card" style={card}>
          <EditItem controller={oldCtl} title="原密码" hint="请输入原密码" height={110} obscureText showBorder={false} />
        </div>
        <div className="mine-card" style={card}>
          <EditItem controller={newCtl} title="新密码" hint="请输入新密码" height={110} obscureText />
          <EditItem
            controller={confirmCtl}
            title="确认新密码"
            hint="请再次输入新密码"
            height={110}
            obscureText
            showBorder={false}
          />
        </div>
        <div style={{ height: dpWidth(80) }} />
        {CommonWidget.confirmBtn(() => void _modifyPwd(), '保存')}
      </div>
    </div>
  );
}
