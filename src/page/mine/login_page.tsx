/*
 * Signs a user in and, on opening, deals with what must come first: clearing up after a forced
 * logout and asking for the agreement. The opening effect works through its steps in order, since
 * the clearing also removes the flag that decides whether to ask. The sign-in checks the
 * agreement, sends the request, stores the user and only then announces success and moves on. A
 * refusal or a missing reply ends up in pwdError, which is drawn under the password field.
 */
import { useEffect, useState } from 'react';
import { appNavigator } from '../../router/navigator';
import { UserStore } from '../../store/user_store';
import { AppStore } from '../../store/app_store';
import { Toast } from '../../widget/toast';
import { dpWidth, setScreenSize, spFont } from '../../util/screen';
import { useControllerText, useTextController } from '../component/text_controller';
import { EditCom } from './component/edit_com';
import { TickBox, blurFocus } from './component/tick_box';
import { openPrivacyAgreement, openUserAgreement, showUserAgreement } from './component/user_agreement';
import { enterAccount, signedInText } from './component/account_session';
import { AccountSubmit, AgreementLink, AgreementRow, Gap } from './component/account_rows';
import { runWrite } from '../../widget/progress_dialog';
import { accountType, isValidAccount } from './model/account_type';
import { LoginRequest } from './request/login_request';
import './component/account.css';
import { replyText } from '../../http/reply_text';
import { afterFirstPaint } from '../../util/first_paint';

/** Sign-in with a phone number or an e-mail address and a password. */
export function LoginPage({ needMsg = false }: { needMsg?: boolean }) {
  setScreenSize();
  const accountCtl = useTextController();
  const passwordCtl = useTextController();
  const account = useControllerText(accountCtl);
  const password = useControllerText(passwordCtl);
  const [autoLogin, setAutoLogin] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [pwdError, setPwdError] = useState<string | undefined>(undefined);

  // Asks for a valid account and at least 6 characters, so '12345' keeps the button disabled. The
  // agreement is left out on purpose of this rule: login checks it and can then say what is
  // missing.
  const canLogin = isValidAccount(account) && password.length >= 6;

  useEffect(() => {
    // Cleared by the cleanup below, so a screen that closes during the waits does not open the
    // agreement afterwards.
    let alive = true;
    // An effect may return nothing but its cleanup function, so the asynchronous steps run in a
    // function of their own.
    void (async () => {
      // Runs before the flag is read further down, so a forced logout also forgets the accepted
      // agreement and the user is asked again.
      if (needMsg) {
        // A store that fails to clear must not keep the notice and the agreement from showing.
        await new UserStore().clean().catch(() => false);
        Toast.show('登录失效，请重新登录~');
      }
      // The screen is painted first and the agreement opens over it: in the same frame it would hold back
      // the first paint of the app.
      await afterFirstPaint();
      // A failed read counts as not accepted: the empty text leads to the dialog, and asking twice
      // is better than not asking.
      const flag = await AppStore.getString().catch(() => '');
      if (!alive || flag !== '') return;
      // Only an explicit yes is saved. With another result the flag stays empty, and the next
      // opening asks again.
      if ((await showUserAgreement()) === true) await AppStore.saveString();
    })();
    return () => {
      alive = false;
    };
  }, [needMsg]);

  // Each way out before the last line leaves the screen and the entered values as they are, so the
  // user can simply try again.
  const login = async () => {
    if (!agreed) {
      Toast.show('请先同意服务协议及隐私协议～');
      return;
    }
    // Hides the previous error before the request goes out, so an old refusal is not on show while
    // the new attempt is under way.
    setPwdError(undefined);
    const type = accountType(account);
    // With no reply, runWrite shows the toast itself and passes the text to onNoReply for the line
    // under the password. That is why the check below returns without a message.
    const reply = await runWrite(() => LoginRequest.login({ account, password, type }), {
      loadingText: '登录中...',
      successText: '登录成功！',
      onNoReply: setPwdError,
    });
    if (!reply) return;
    const user = reply.data;
    // A reply that claims success but has no user is handled like a refusal, since there is nobody
    // to store.
    if (reply.success !== true || !user) {
      const refused = replyText(reply);
      Toast.show(refused);
      setPwdError(refused);
      return;
    }
    // Both values have to be set before enterAccount, because they are stored as part of the user.
    user.autoLogin = autoLogin;
    user.accType = type;
    // Only a user who is stored is signed in: the success text waits for the store.
    const entered = await enterAccount(user);
    // The result has a failure text or describes the stored account. On failure the success toast
    // and the move to the projects are skipped.
    if ('failure' in entered) {
      Toast.show(entered.failure);
      return;
    }
    Toast.show(signedInText(replyText(reply, ''), entered));
    // Replaces this screen, so going back from the projects does not lead to the sign-in form
    // again.
    void appNavigator.pushReplacementNamed('oa/mine/recent_projects_page');
  };

  return (
    <div className="page account-page">
      <div className="account-body" style={{ padding: `0 ${dpWidth(60)}px` }}>
        <div style={{ height: `calc(var(--inset-top) + ${dpWidth(160)}px)`, flex: 'none' }} />
        <h1 className="account-greeting" style={{ fontSize: spFont(56) }}>
          您好，
        </h1>
        <div className="account-welcome" style={{ fontSize: spFont(28), marginTop: dpWidth(20) }}>
          欢迎来到Quorvane,立即{' '}
          <button
            type="button"
            className="plain-button accent-link"
            onClick={() => {
              blurFocus();
              void appNavigator.pushNamed('oa/mine/register_page');
            }}
          >
            注册
          </button>
        </div>
        <Gap height={100} />
        <EditCom controller={accountCtl} hint="请输入手机号/邮箱" />
        <Gap height={40} />
        <EditCom
          controller={passwordCtl}
          hint="请输入密码"
          keyboardType="visiblePassword"
          password
          errorText={pwdError}
        />
        <div className="login-options" style={{ display: 'flex', justifyContent: 'space-between', marginTop: dpWidth(30), fontSize: spFont(26) }}>
          <button
            type="button"
            role="checkbox"
            aria-checked={autoLogin}
            className="plain-button account-toggle"
            onClick={() => {
              blurFocus();
              // The update works from the current value, so quick taps in a row each toggle it.
              setAutoLogin((v) => !v);
            }}
          >
            <TickBox ticked={autoLogin} />
            自动登录
          </button>
          <button
            type="button"
            className="plain-button account-forget"
            onClick={() => {
              blurFocus();
              void appNavigator.pushNamed('oa/mine/forget_password');
            }}
          >
            忘记密码?
          </button>
        </div>
        <div style={{ flex: 1, minHeight: dpWidth(120) }} />
        <AccountSubmit label="登录" canClick={canLogin} onPress={() => void login()} />
        <AgreementRow
          agreed={agreed}
          onToggle={() => setAgreed((v) => !v)}
          label="同意隐私政策及用户协议"
          paddingBottom={`calc(var(--inset-bottom) + ${dpWidth(40)}px)`}
        >
          同意{' '}
          <AgreementLink onOpen={openPrivacyAgreement}>隐私政策</AgreementLink>
          {' 及 '}
          <AgreementLink onOpen={openUserAgreement}>用户协议</AgreementLink>
        </AgreementRow>
      </div>
    </div>
  );
}
