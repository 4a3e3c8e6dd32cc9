import type { ReactNode } from 'react';
import { CommonWidget } from '../../../widget/common_widget';
import { dpWidth, spFont } from '../../../util/screen';
import { useControllerText, useTextController } from '../../component/text_controller';
import { isValidAccount } from '../model/account_type';
import { EditCom } from './edit_com';
import { TickBox, blurFocus } from './tick_box';
import { codeLinkText } from './use_countdown';
import './account.css';

/** Fixed space between the rows of the account screens, in design units. */
export function Gap({ height }: { height: number }) {
  return <div style={{ height: dpWidth(height), flex: 'none' }} />;
}

/** The screen's main button; pressing it closes the keyboard first. */
export function AccountSubmit({ label, canClick, onPress }: { label: string; canClick: boolean; onPress: () => void }) {
  return (
    <>
      {CommonWidget.confirmBtn(
        () => {
          blurFocus();
          onPress();
        },
        label,
        { canClick, padding: { left: 0, top: 0, right: 0, bottom: 30 } },
      )}
    </>
  );
}

/**
 * The agreement row: a tap outside its links closes the keyboard and flips the agreed flag. The children are
 * the row's text and its `AgreementLink`s.
 */
export function AgreementRow({
  agreed,
  onToggle,
  label,
  paddingBottom,
  children,
}: {
  agreed: boolean;
  onToggle: () => void;
  label: string;
  paddingBottom: number | string;
  children: ReactNode;
}) {
  return (
    <div
      className="account-agreement"
      role="checkbox"
      aria-checked={agreed}
      aria-label={label}
      tabIndex={0}
      style={{ fontSize: spFont(24), paddingBottom }}
      onClick={() => {
        blurFocus();
        onToggle();
      }}
    >
      <TickBox ticked={agreed} />
      {children}
    </div>
  );
}

/** A link inside the agreement row; it opens its page without flipping the flag. */
export function AgreementLink({ onOpen, children }: { onOpen: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="plain-button text-link"
      onClick={(e) => {
        e.stopPropagation();
        onOpen();
      }}
    >
      {children}
    </button>
  );
}

/** A code row with the code link at its top right. */
export function CodeRow({ children, secondsLeft, onRequest }: { children: ReactNode; secondsLeft: number; onRequest: () => void }) {
  return (
    <div style={{ position: 'relative' }}>
      {children}
      <button
        type="button"
        className="plain-button account-code-link"
        style={{ position: 'absolute', right: 0, top: 0, fontSize: spFont(28) }}
        onClick={() => {
          blurFocus();
          onRequest();
        }}
      >
        {codeLinkText(secondsLeft)}
      </button>
    </div>
  );
}

export type CodeForm = ReturnType<typeof useCodeForm>;

/**
 * The account, code and new-password fields of registration and password reset. `filled` holds when the
 * account is valid, the code has six characters, and the password has eight and is repeated exactly.
 */
export function useCodeForm() {
  const accountCtl = useTextController();
  const codeCtl = useTextController();
  const pwdCtl = useTextController();
  const pwd2Ctl = useTextController();
  const account = useControllerText(accountCtl);
  const code = useControllerText(codeCtl);
  const password = useControllerText(pwdCtl);
  const password2 = useControllerText(pwd2Ctl);
  const filled = code.length >= 6 && password.length >= 8 && password2 === password && isValidAccount(account);
  return { accountCtl, codeCtl, pwdCtl, pwd2Ctl, account, code, password, filled };
}

export const ROW_GAP = 40;

/** The rows of a `useCodeForm`: account, code with its link, password and its repetition. */
export function CodeFormRows({ form, secondsLeft, onRequestCode }: { form: CodeForm; secondsLeft: number; onRequestCode: () => void }) {
  return (
    <>
      <EditCom controller={form.accountCtl} hint="请输入手机号/邮箱" />
      <Gap height={ROW_GAP} />
      <CodeRow secondsLeft={secondsLeft} onRequest={onRequestCode}>
        <EditCom controller={form.codeCtl} hint="输入验证码" />
      </CodeRow>
      <Gap height={ROW_GAP} />
      <EditCom controller={form.pwdCtl} hint="请输入8位数字或字母" keyboardType="visiblePassword" password />
      <Gap height={ROW_GAP} />
      <EditCom controller={form.pwd2Ctl} hint="请再次输入密码" password />
    </>
  );
}
