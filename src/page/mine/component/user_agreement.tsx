/*
 * Asks for consent to the service agreement and lets the reader open the two full texts from
 * inside the dialog. The texts open as web pages through the navigator, while the answer travels
 * back through the promise of the push that showed the dialog. Consent closes the dialog with
 * true; refusal asks the app shell to exit instead of returning an answer.
 */
import { HostPath } from '../../../config/host_path';
import { appNavigator } from '../../../router/navigator';
import { AppShellService } from '../../../platform/app_shell';
import { useCloseSelf } from '../../component/dialog_frame';
import { ChoiceButtons, ChoiceDialog } from './choice_dialog';
import { dpWidth, spFont } from '../../../util/screen';
import './account.css';

/**
 * Does not close the dialog or answer it, so reading the text never counts as consent.
 */
export function openPrivacyAgreement(): void {
  void appNavigator.pushNamed('oa/file/web_view_page', { url: HostPath.privacy_agreement, title: '隐私政策' });
}

/**
 * Same route as the privacy text, with its own address and title.
 */
export function openUserAgreement(): void {
  void appNavigator.pushNamed('oa/file/web_view_page', { url: HostPath.user_agreement, title: '用户协议' });
}

/** The service-agreement dialog: closes with true on consent; a refusal leaves the app. */
export function UserAgreement() {
  // Closes the dialog from within, so the component needs no route key or callback from whoever
  // shows it.
  const close = useCloseSelf();
  return (
    <ChoiceDialog
      label="用户协议"
      style={{
        margin: `0 ${dpWidth(64)}px`,
        borderRadius: dpWidth(32),
        padding: `${dpWidth(20)}px ${dpWidth(48)}px`,
      }}
    >
      <div className="dialog-title" style={{ fontSize: spFont(34), padding: `${dpWidth(20)}px 0` }}>
        用户协议
      </div>
      <p className="agreement-text" style={{ fontSize: spFont(28) }}>
        请您认真阅读本协议,尤其是免除或者限制本平台责任的条款及其它限制您权利的条款，一旦您注册即表示您已经阅读并且同意与本平台达成协议，完全理解并接受所有的
        <button type="button" className="plain-button text-link agreement-link" onClick={openPrivacyAgreement}>
          《隐私协议》
        </button>
        、
        <button type="button" className="plain-button text-link agreement-link" onClick={openUserAgreement}>
          《用户协议》
        </button>
        条款。阅读本协议过程中，如果您不同意本协议或其中任何条款约定，您应立即停止注册程序。
      </p>
      <ChoiceButtons
        first={{ text: '拒绝', onPress: () => AppShellService.exitApp() }}
        second={{ text: '同意', onPress: () => close(true) }}
        fontSize={32}
      />
    </ChoiceDialog>
  );
}

/** Shows the dialog over the current screen; a tap beside it and the back key leave it open. */
export function showUserAgreement(): Promise<boolean | undefined> {
  // The result is true after consent. Refusing passes no false, so callers should test for true
  // rather than wait for a negative answer.
  return appNavigator.push<boolean>(<UserAgreement />, { kind: 'dialog', backDismissible: false });
}
