/*
 * Resets a password in two steps that share one form: the user asks for a code, then sends it with
 * the new password. The code request is guarded by the account check and by the countdown, which
 * starts after a code was sent. The reset itself is offered when the form reports that it is
 * filled, and a success goes back to the screen underneath.
 */
import { appNavigator } from '../../router/navigator';
import { Toast } from '../../widget/toast';
import { runWrite, runUnderPrompt } from '../../widget/progress_dialog';
import { dpWidth } from '../../util/screen';
import { AccountHeader } from './component/account_header';
import { AccountSubmit, CodeFormRows, Gap, useCodeForm } from './component/account_rows';
import { useCountdown } from './component/use_countdown';
import { accountType, isValidAccount } from './model/account_type';
import { RegisterRequest } from './request/register_request';
import './component/account.css';
import { replyText } from '../../http/reply_text';

/** Resets a forgotten password with a code sent to the phone or mailbox. */
export function ForgetPasswordPage() {
  const form = useCodeForm();
  const { account, code, password } = form;
  const countdown = useCountdown();

  const requestCode = async () => {
    // A tap during the countdown ends here, before the account check, so it causes neither a
    // request nor a toast.
    if (countdown.isRunning()) return;
    const type = accountType(account);
    if (!isValidAccount(account)) {
      Toast.show('输入的账号有误!');
      return;
    }
    // The account type travels as text in the query, for example type=1 for a phone number.
    const reply = await runUnderPrompt(() => RegisterRequest.getMsgCode({ account, type: String(type) }), {
      successText: '获取成功！',
      isShowSuccess: true,
    });
    // An empty result means that no reply arrived, which this method has to report itself.
    if (!reply) {
      Toast.show('获取验证码失败!');
      return;
    }
    // Only a sent code is worth waiting for; a refusal says why.
    if (reply.success === true) countdown.start();
    else Toast.show(replyText(reply));
  };

  const reset = async () => {
    if (code === '') {
      Toast.show('请填写短息验证码～');
      return;
    }
    // A reset that gets no reply says so rather than leave the user waiting on a silent screen.
    const reply = await runWrite(() => RegisterRequest.forgetPwd({ password, account }, code), {
      loadingText: '提交中...',
      successText: '修改成功！',
      isShowSuccess: true,
    });
    // By now runWrite has told the user about the missing reply, so a toast here would be a second
    // one.
    if (!reply) return;
    if (reply.success === true) {
      Toast.show('请登录～');
      // Pops rather than opening a sign-in screen, so what the user had typed there is kept.
      appNavigator.pop();
    } else if (reply.success === false) {
      Toast.show(replyText(reply));
    }
  };

  return (
    <div className="page account-page">
      <div className="account-body" style={{ padding: `0 ${dpWidth(60)}px` }}>
        <AccountHeader title="忘记密码" />
        <CodeFormRows form={form} secondsLeft={countdown.secondsLeft} onRequestCode={() => void requestCode()} />
        <Gap height={160} />
        <AccountSubmit label="重置" canClick={form.filled} onPress={() => void reset()} />
      </div>
    </div>
  );
}
