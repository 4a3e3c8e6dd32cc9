import { appNavigator } from '../../router/navigator';
import { CommonWidget } from '../../widget/common_widget';
import { Toast } from '../../widget/toast';
import { tmqExecuteLoading } from '../../widget/progress_dialog';
import { dpWidth } from '../../util/screen';
import { useControllerText, useTextController } from '../component/text_controller';
import { EditCom } from './component/edit_com';
import { blurFocus } from './component/tick_box';
import { AccountHeader, CodeRow } from './component/account_header';
import { useCountdown } from './component/use_countdown';
import { accountType, isValidAccount } from './model/account_type';
import { RegisterRequest } from './request/register_request';
import './component/account.css';

const ROW_GAP = 40;

/** Resets a forgotten password with a code sent to the phone or mailbox. */
export function ForgetPasswordPage() {
  const accountCtl = useTextController();
  const codeCtl = useTextController();
  const pwdCtl = useTextController();
  const pwd2Ctl = useTextController();
  const account = useControllerText(accountCtl);
  const code = useControllerText(codeCtl);
  const password = useControllerText(pwdCtl);
  const password2 = useControllerText(pwd2Ctl);
  const countdown = useCountdown();

  const canReset = code.length >= 6 && password.length >= 8 && password2 === password && isValidAccount(account);

  const requestCode = async () => {
    if (countdown.isRunning()) return;
    const type = accountType(account);
    if (!isValidAccount(account)) {
      Toast.show('输入的账号有误!');
      return;
    }
    const reply = await tmqExecuteLoading(RegisterRequest.getMsgCode({ account, type: String(type) }), {
      successText: '获取成功！',
      isShowSuccess: true,
    });
    if (!reply) {
      Toast.show('获取验证码失败!');
      return;
    }
    // Only a sent code is worth waiting for; a refusal says why.
    if (reply.success === true) countdown.start();
    else Toast.show(reply.msg);
  };

  const reset = async () => {
    if (code === '') {
      Toast.show('请填写短息验证码～');
      return;
    }
    const reply = await tmqExecuteLoading(RegisterRequest.forgetPwd({ password, account }, code), {
      loadingText: '提交中...',
      successText: '修改成功！',
      isShowSuccess: true,
    });
    if (!reply) return;
    if (reply.success === true) {
      Toast.show('请登录～');
      appNavigator.pop();
    } else if (reply.success === false) {
      Toast.show(reply.msg);
    }
  };

  return (
    <div className="page account-page">
      <div className="account-body" style={{ padding: `0 ${dpWidth(60)}px` }}>
        <AccountHeader title="忘记密码" />
        <EditCom controller={accountCtl} hint="请输入手机号/邮箱" />
        <div style={{ height: dpWidth(ROW_GAP), flex: 'none' }} />
        <CodeRow secondsLeft={countdown.secondsLeft} onRequest={() => void requestCode()}>
          <EditCom controller={codeCtl} hint="输入验证码" />
        </CodeRow>
        <div style={{ height: dpWidth(ROW_GAP), flex: 'none' }} />
        <EditCom controller={pwdCtl} hint="请输入8位数字或字母" keyboardType="visiblePassword" password />
        <div style={{ height: dpWidth(ROW_GAP), flex: 'none' }} />
        <EditCom controller={pwd2Ctl} hint="请再次输入密码" password />
        <div style={{ height: dpWidth(160), flex: 'none' }} />
        {CommonWidget.confirmBtn(
          () => {
            blurFocus();
            void reset();
          },
          '重置',
          { canClick: canReset, padding: { left: 0, top: 0, right: 0, bottom: 30 } },
        )}
      </div>
    </div>
  );
}
