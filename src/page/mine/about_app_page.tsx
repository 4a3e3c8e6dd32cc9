/*
 * Shows the company's details from the server and offers the agreements, an update check, the
 * website and the closing of the account. The details come through usePageData, while an effect
 * reads the installed version into state. That state feeds both the version row and the update
 * check, which hands a newer version to the Android download or the iOS store page. Closing the
 * account uses none of the page's state, so it lives outside the component.
 */
import { useEffect, useMemo, useState } from 'react';
import DOMPurify from 'dompurify';
import { HostPath } from '../../config/host_path';
import { UserStore } from '../../store/user_store';
import { AppShellService } from '../../platform/app_shell';
import { AppInfo } from '../../platform/app_info';
import { Launcher } from '../../platform/launcher';
import { usePageData } from '../../loadstate/use_page_data';
import { appNavigator } from '../../router/navigator';
import { Toast } from '../../widget/toast';
import { runWrite, runUnderPrompt } from '../../widget/progress_dialog';
import { dpWidth, spFont } from '../../util/screen';
import { DetailFrame } from '../component/detail_frame';
import { SelectItem } from '../component/select_item';
import { showConfirmDialog } from '../component/confirm_dialog';
import type { AppDetailModel } from './model/app_detail_model';
import { RegisterRequest } from './request/register_request';
import { CurvedBand } from './component/curved_band';
import { isNewerVersion, websiteAddress } from './component/app_update';
import { showUpdateDialog } from './component/update_dialog';
import { _downLoadApp, openStorePage } from './component/app_updater';
import { backToSignIn } from './component/account_session';
import './component/mine.css';

/**
 * Shown in the version row until the package info arrives, and kept there if that call fails.
 */
const UNKNOWN = 'Unknown';

/** Asks whether the account should be closed; once the back end has closed it, the user starts over. */
export function _freezeUser(): void {
  void showConfirmDialog({
    title: '注销用户',
    content: '注销会清除用户信息以及工程数据,请谨慎操作！',
    onConfirm: () => {
      void (async () => {
        // The account to close is the one in the user store, not one held by the page.
        const user = await new UserStore().getUserInfo().catch(() => undefined);
        const reply = await runWrite(() => RegisterRequest.freeze(user?.id ?? ''), { loadingText: '注销中...', acceptedOnly: true });
        // Without an accepted reply nothing is cleared, so after a refusal or a lost connection
        // the user stays signed in on this page.
        if (!reply) return;
        Toast.show('注销成功,稍后会有客服人员联系您～');
        backToSignIn();
      })();
    },
  });
}

/** The company's page, the agreements, the app update and the closing of the account. */
export function AboutAppPage() {
  const page = usePageData<AppDetailModel>(async () => {
    const reply = await RegisterRequest.getAppDetail();
    // A successful reply without data counts as a failure too, since there would be nothing to
    // show.
    return reply.success && reply.data ? { ok: true, data: reply.data } : { ok: false };
  });
  const [version, setVersion] = useState(UNKNOWN);

  useEffect(() => {
    // Cleanup clears this flag, so a version that arrives after the page has gone is dropped.
    let alive = true;
    AppInfo.packageInfo()
      .then((info) => alive && setVersion(info.version))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const _checkUpdate = async () => {
    const android = AppShellService.platform() === 'android';
    const reply = await runUnderPrompt(() => RegisterRequest.getAppVersion(android ? 'Android' : 'IOS'));
    const latest = reply?.data;
    // No reply, a refusal and a reply without data all end in the same message.
    if (!reply || reply.success !== true || !latest) {
      Toast.show('暂无更新～');
      return;
    }
    // Ends without a message: a server version of 1.0.9 against an installed 1.0.9 shows nothing,
    // while 1.0.10 goes on to the dialog.
    if (!isNewerVersion(latest.version, version)) return;
    // Android gets the means to report progress and close the dialog. The store page gets neither,
    // so on iOS the dialog stays open.
    showUpdateDialog(latest.title, '版本:' + latest.version + ' \n  ' + latest.briefIntroduce, (progress, close) => {
      if (android) void _downLoadApp(latest, progress, close);
      else void openStorePage(latest);
    });
  };

  const detail = page.data;
  // The server's HTML is inserted as markup, so it has to come from here and not straight from
  // detail. The memo avoids sanitising the same text again when only the version changes.
  const html = useMemo(() => DOMPurify.sanitize(detail?.content ?? ''), [detail?.content]);
  const website = detail?.webUrl ?? '';

  // Built on every render, also before the details have come, hence the optional access to detail.
  const content = (
    <div>
      <div style={{ position: 'relative' }}>
        <CurvedBand height={dpWidth(250)} statusBar={false} />
        <div className="about-logo-card" style={{ bottom: dpWidth(-40) }}>
          <div className="mine-card" style={{ padding: dpWidth(20) }}>
            {detail?.logo ? (
              <img src={detail.logo} alt="logo" style={{ width: dpWidth(355), height: dpWidth(74), objectFit: 'fill', display: 'block' }} />
            ) : (
              <div style={{ width: dpWidth(355), height: dpWidth(74) }} />
            )}
          </div>
        </div>
      </div>
      <div
        className="about-html"
        style={{ margin: `${dpWidth(80)}px ${dpWidth(30)}px ${dpWidth(30)}px`, fontSize: spFont(28) }}
        dangerouslySetInnerHTML={{ __html: html }}
      />
      <div className="mine-card" style={{ margin: `0 ${dpWidth(20)}px ${dpWidth(40)}px`, paddingBottom: dpWidth(40) }}>
        <SelectItem
          title="用户协议"
          height={90}
          call={() => void appNavigator.pushNamed('oa/file/web_view_page', { url: HostPath.user_agreement, title: '用户协议' })}
        />
        <SelectItem
          title="隐私协议"
          height={90}
          call={() => void appNavigator.pushNamed('oa/file/web_view_page', { url: HostPath.privacy_agreement, title: '隐私政策' })}
        />
        <SelectItem title="检查更新" height={90} content={version} hint="hint" call={() => void _checkUpdate()} />
        <SelectItem title="用户注销" height={90} call={_freezeUser} />
        <SelectItem
          title="网站"
          height={90}
          content={website}
          hint="hint"
          call={() => {
            const address = websiteAddress(website);
            if (address) void Launcher.openUrl(address);
          }}
        />
        <div className="about-qr" style={{ fontSize: spFont(26), marginTop: dpWidth(30) }}>
          <span>可通过添加企业微信联系我们</span>
          {detail?.qrCode ? (
            <img src={detail.qrCode} alt="企业微信二维码" style={{ width: dpWidth(360), height: dpWidth(360), marginTop: dpWidth(20) }} />
          ) : null}
        </div>
      </div>
    </div>
  );

  return (
    <DetailFrame title="关于我们" barRadius={0} page={page}>
      {() => content}
    </DetailFrame>
  );
}
