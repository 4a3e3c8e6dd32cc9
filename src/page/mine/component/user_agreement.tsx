import { HostPath } from '../../../config/host_path';
import { appNavigator } from '../../../router/navigator';
import { AppShellService } from '../../../platform/app_shell';
import { useCloseSelf } from '../../component/dialog_frame';
import { dpWidth, spFont } from '../../../util/screen';
import './account.css';

export function openPrivacyAgreement(): void {
  void appNavigator.pushNamed('oa/file/web_view_page', { url: HostPath.privacy_agreement, title: '隐私政策' });
}

export function openUserAgreement(): void {
  void appNavigator.pushNamed('oa/file/web_view_page', { url: HostPath.user_agreement, title: '用户协议' });
}

/** The service-agreement dialog: closes with true on consent; a refusal leaves the app. */
export function UserAgreement() {
  const close = useCloseSelf();
  return (
    <div className="agreement-barrier">
      <div
        className="agreement-card"
        role="dialog"
        aria-modal="true"
        aria-label="用户协议"
        style={{
          margin: `0 ${dpWidth(64)}px`,
          borderRadius: dpWidth(32),
          padding: `${dpWidth(20)}px ${dpWidth(48)}px`,
        }}
      >
        <div className="agreement-title" style={{ fontSize: spFont(34), padding: `${dpWidth(20)}px 0` }}>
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
        <div className="agreement-buttons" style={{ height: dpWidth(90) }}>
          <button type="button" className="plain-button" style={{ fontSize: spFont(32) }} onClick={() => AppShellService.exitApp()}>
            拒绝
          </button>
          <span className="agreement-divider" />
          <button
            type="button"
            className="plain-button agreement-accept"
            style={{ fontSize: spFont(32) }}
            onClick={() => close(true)}
          >
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog over the current screen; a tap beside it and the back key leave it open. */
export function showUserAgreement(): Promise<boolean | undefined> {
  return appNavigator.push<boolean>(<UserAgreement />, { kind: 'dialog', backDismissible: false });
}
