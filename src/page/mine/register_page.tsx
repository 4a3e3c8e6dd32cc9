import { useRef, useState } from 'react';
import { appNavigator } from '../../router/navigator';
import { CommonWidget } from '../../widget/common_widget';
import { Toast } from '../../widget/toast';
import { dpWidth, spFont } from '../../util/screen';
import { useControllerText, useTextController } from '../component/text_controller';
import { tmqExecuteLoading } from '../../widget/progress_dialog';
import { EditCom } from './component/edit_com';
import { TickBox, blurFocus } from './component/tick_box';
import { openPrivacyAgreement, openUserAgreement } from './component/user_agreement';
import { enterAccount } from './component/account_session';
import { NO_REPLY_TEXT, runWithLoading } from './component/run_loading';
import { useCountdown } from './component/use_countdown';
import { AccountHeader, CodeRow } from './component/account_header';
import { ACC_TYPE_PHONE, accountType, isValidAccount } from './model/account_type';
import { LoginRequest } from './request/login_request';
import { RegisterRequest } from './request/register_request';
import './component/account.css';

const ROW_GAP = 40;

/** Registration with a code sent to the phone or mailbox, followed by an automatic sign-in. */
export function RegisterPage() {
  const nameCtl = useTextController();
  const accountCtl = useTextController();
  const codeCtl = useTextController();
  const pwdCtl = useTextController();
  const pwd2Ctl = useTextController();
  const username = useControllerText(nameCtl);
  const account = useControllerText(accountCtl);
  const code = useControllerText(codeCtl);
  const password = useControllerText(pwdCtl);
  const password2 = useControllerText(pwd2Ctl);
  const [agreed, setAgreed] = useState(false);
  const countdown = useCountdown();

  const canRegister =
    username !== '' && code.length >= 6 && password.length >= 8 && password2 === password && isValidAccount(account);

  const requesting = useRef(false);

  const requestCode = async () => {
    if (countdown.isRunning() || requesting.current) return;
    requesting.current = true;
    try {
      await askForCode();
    } finally {
      requesting.current = false;
    }
  };

  const askForCode = async () => {
    const type = accountType(account);
    // The account is judged before anything is sent.
    if (account === '') {
      Toast.show('输入的账号不能为空!');
      return;
    }
    if (!isValidAccount(account)) {
      Toast.show('输入的账号有误!');
      return;
    }
    let exists;
    try {
      exists = await RegisterRequest.checkUser(type === ACC_TYPE_PHONE ? { phone: account } : { email: account });
    } catch {
      Toast.show(NO_REPLY_TEXT);
      return;
    }
    if (exists.success === true && exists.data === true) {
      Toast.show('账号已存在~');
      return;
    }
    if (exists.success === undefined || (exists.success === true && exists.data === undefined)) return;
    const reply = await tmqExecuteLoading(RegisterRequest.getMsgCode({ account, type: String(type) }), {
      successText: '获取成功！',
      isShowSuccess: true,
    });
    if (!reply) return;
    Toast.show(reply.msg);
    if (reply.success === true) countdown.start();
  };

  const register = async () => {
    if (code === '') {
      Toast.show('请填写短息验证码～');
      return;
    }
    if (!agreed) {
      Toast.show('请先同意服务协议及隐私协议～');
      return;
    }
    const type = accountType(account);
    const registered = await runWithLoading(
      () => RegisterRequest.register({ username, password, account, type: String(type) }, code),
      { loadingText: '注册中...', successText: '注册成功！' },
    );
    if ('failure' in registered) {
      Toast.show(registered.failure);
      return;
    }
    Toast.show(registered.value.msg);
    if (registered.value.success !== true) return;

    const signedIn = await runWithLoading(() => LoginRequest.login({ account, password, type }), {
      loadingText: '登录中...',
      successText: '登录成功！',
    });
    if ('failure' in signedIn) {
      Toast.show(signedIn.failure);
      return;
    }
    const reply = signedIn.value;
    Toast.show(reply.message);
    const user = reply.data;
    if (reply.success !== true || !user) return;
    // The new user keeps how he signed up, like any signed-in user; automatic sign-in stays off unless the
    // back end turned it on.
    user.accType = type;
    user.autoLogin = user.autoLogin ?? false;
    await enterAccount(user);
    void appNavigator.pushReplacementNamed('oa/mine/recent_projects_page');
  };

  return (
    <div className="page account-page">
      <div className="account-body" style={{ padding: `0 ${dpWidth(60)}px` }}>
        <AccountHeader title="注册" />
        <EditCom controller={nameCtl} hint="请输入用户名" />
        <div style={{ height: dpWidth(ROW_GAP), flex: 'none' }} />
        <EditCom controller={accountCtl} hint="请输入手机号/邮箱" />
        <div style={{ height: dpWidth(ROW_GAP), flex: 'none' }} />
        <CodeRow secondsLeft={countdown.secondsLeft} onRequest={() => void requestCode()}>
          <EditCom controller={codeCtl} hint="输入验证码" />
        </CodeRow>
        <div style={{ height: dpWidth(ROW_GAP), flex: 'none' }} />
        <EditCom controller={pwdCtl} hint="请输入8位数字或字母" keyboardType="visiblePassword" password />
        <div style={{ height: dpWidth(ROW_GAP), flex: 'none' }} />
        <EditCom controller={pwd2Ctl} hint="请再次输入密码" password />
        <div style={{ height: dpWidth(100), flex: 'none' }} />
        {CommonWidget.confirmBtn(
          () => {
            blurFocus();
            void register();
          },
          '注册并登录',
          { canClick: canRegister, padding: { left: 0, top: 0, right: 0, bottom: 30 } },
        )}
        <div
          className="account-agreement"
          role="checkbox"
          aria-checked={agreed}
          aria-label="同意服务协议及隐私政策"
          tabIndex={0}
          style={{ fontSize: spFont(24), paddingBottom: dpWidth(40) }}
          onClick={() => {
            blurFocus();
            setAgreed((v) => !v);
          }}
        >
          <TickBox ticked={agreed} />
          同意{' '}
          <button
            type="button"
            className="plain-button text-link"
            onClick={(e) => {
              e.stopPropagation();
              openUserAgreement();
            }}
          >
            服务协议
          </button>
          及
          <button
            type="button"
            className="plain-button text-link"
            onClick={(e) => {
              e.stopPropagation();
              openPrivacyAgreement();
            }}
          >
            隐私政策
          </button>
        </div>
      </div>
    </div>
  );
}
