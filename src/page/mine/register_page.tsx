/*
 * Shows the registration form and runs its two flows, both fed by the same form state. Asking for
 * a code checks that the account is new, has the code sent and starts the countdown. Registering
 * creates the account, signs in with the same account and password, stores the user and replaces
 * this page with the recent projects. Every step waits for the one before it, and a failed step
 * ends the flow with the form still on screen.
 */
import { useRef, useState } from 'react';
import { appNavigator } from '../../router/navigator';
import { Toast } from '../../widget/toast';
import { dpWidth } from '../../util/screen';
import { useControllerText, useTextController } from '../component/text_controller';
import { NO_REPLY_TEXT, replyText, writeReplyText } from '../../http/reply_text';
import { runUnderPrompt, runWrite } from '../../widget/progress_dialog';
import { EditCom } from './component/edit_com';
import { openPrivacyAgreement, openUserAgreement } from './component/user_agreement';
import { enterAccount, signedInText } from './component/account_session';
import { useCountdown } from './component/use_countdown';
import { AccountHeader } from './component/account_header';
import {
  AccountSubmit,
  AgreementLink,
  AgreementRow,
  CodeFormRows,
  Gap,
  ROW_GAP,
  useCodeForm,
} from './component/account_rows';
import { ACC_TYPE_PHONE, accountType, isValidAccount } from './model/account_type';
import { LoginRequest } from './request/login_request';
import { RegisterRequest } from './request/register_request';
import './component/account.css';

/** Registration with a code sent to the phone or mailbox, followed by an automatic sign-in. */
export function RegisterPage() {
  const nameCtl = useTextController();
  const username = useControllerText(nameCtl);
  const form = useCodeForm();
  const { account, code, password } = form;
  const [agreed, setAgreed] = useState(false);
  const countdown = useCountdown();

  // The agreement is left out on purpose of this rule: the button can be pressed without it, and
  // register then answers with a toast.
  const canRegister = username !== '' && form.filled;

  // A ref changes at once, without a render, so a second click that arrives before the next render
  // already sees it.
  const requesting = useRef(false);

  const requestCode = async () => {
    // The flag covers the time while the requests are under way, the countdown the time after a
    // code was sent.
    if (countdown.isRunning() || requesting.current) return;
    requesting.current = true;
    try {
      await askForCode();
    } finally {
      // Runs after every early return and after a throw; without it the link would stay dead until
      // the page is opened again.
      requesting.current = false;
    }
  };

  const askForCode = async () => {
    // The account is the one from the render in which the link was clicked, so the check and the
    // code request name the same account even if the field is edited meanwhile.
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
    // A reply with no success flag, or a success with no data, does not tell whether the account
    // exists, so no code is requested.
    if (exists.success === undefined || (exists.success === true && exists.data === undefined)) return;
    const reply = await runUnderPrompt(() => RegisterRequest.getMsgCode({ account, type: String(type) }), {
      successText: '获取成功！',
      isShowSuccess: true,
    });
    if (!reply) return;
    Toast.show(writeReplyText(reply));
    // A refusal also reaches this point and has its text shown, but only a sent code may block the
    // link for the countdown.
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
    // Worked out once and used three times: as text for the registration, as a number for the
    // sign-in, and as the stored user's accType.
    const type = accountType(account);
    const registered = await runWrite(
      () => RegisterRequest.register({ username, password, account, type: String(type) }, code),
      { loadingText: '注册中...', successText: '注册成功！' },
    );
    if (!registered) return;
    // Shown before the sign-in starts, so the user learns that the account exists even when the
    // next step fails.
    Toast.show(writeReplyText(registered));
    if (registered.success !== true) return;

    const reply = await runWrite(() => LoginRequest.login({ account, password, type }), {
      loadingText: '登录中...',
      successText: '登录成功！',
    });
    if (!reply) return;
    const user = reply.data;
    // A success without a readable user counts as a failure too, since there would be nothing to
    // store.
    if (reply.success !== true || !user) {
      Toast.show(replyText(reply));
      return;
    }
    // The new user keeps how he signed up, like any signed-in user; automatic sign-in stays off unless the
    // back end turned it on.
    user.accType = type;
    // Only a missing value becomes false; a true or false from the back end is kept.
    user.autoLogin = user.autoLogin ?? false;
    // Must finish before the navigation below: the next page may open only for a user who has been
    // stored, and a failure keeps this one.
    const entered = await enterAccount(user);
    if ('failure' in entered) {
      Toast.show(entered.failure);
      return;
    }
    Toast.show(signedInText(replyText(reply, ''), entered));
    void appNavigator.pushReplacementNamed('oa/mine/recent_projects_page');
  };

  return (
    <div className="page account-page">
      <div className="account-body" style={{ padding: `0 ${dpWidth(60)}px` }}>
        <AccountHeader title="注册" />
        <EditCom controller={nameCtl} hint="请输入用户名" />
        <Gap height={ROW_GAP} />
        <CodeFormRows form={form} secondsLeft={countdown.secondsLeft} onRequestCode={() => void requestCode()} />
        <Gap height={100} />
        <AccountSubmit label="注册并登录" canClick={canRegister} onPress={() => void register()} />
        <AgreementRow
          agreed={agreed}
          onToggle={() => setAgreed((v) => !v)}
          label="同意服务协议及隐私政策"
          paddingBottom={dpWidth(40)}
        >
          同意{' '}
          <AgreementLink onOpen={openUserAgreement}>服务协议</AgreementLink>
          及
          <AgreementLink onOpen={openPrivacyAgreement}>隐私政策</AgreementLink>
        </AgreementRow>
      </div>
    </div>
  );
}
