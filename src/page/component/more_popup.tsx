/*
 * Shows a bottom sheet with two ways to share and a cancel button. Tapping an item closes the
 * sheet and pushes the share page, with the item's index telling that page which way was picked.
 * Cancel just closes the sheet.
 */
import { HostPath } from '../../config/host_path';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { tmqShowBottomDialog } from '../../widget/tmq_bottom_dialog';
import { useCloseSelf } from './dialog_frame';
import './more_popup.css';

const SHARE_PAGE = 'oa/project/share_project_page';

/**
 * `pageIndex` travels to the share page as a route argument, so it must stay in step with what
 * that page expects; `label` doubles as the React key and must stay unique.
 */
const ITEMS = [
  { icon: 'qr_code@2x.png', label: '二维码分享', pageIndex: 0 },
  { icon: 'email_icon@2x.png', label: '邮件分享', pageIndex: 1 },
] as const;

/** The "分享" sheet of record and report screens; its items share the current project. */
export function MorePopup() {
  const close = useCloseSelf();
  // Closes before pushing, so the sheet is not left beneath the share page. The push is not
  // awaited, and its result is dropped.
  const open = (pageIndex: number) => {
    close();
    void appNavigator.pushNamed(SHARE_PAGE, { pageIndex, shareType: '2' });
  };
  return (
    <div className="more-popup" style={{ height: dpWidth(600), borderRadius: `${dpWidth(20)}px ${dpWidth(20)}px 0 0` }}>
      <div style={{ textAlign: 'center', fontSize: spFont(32), fontWeight: 'bold', color: '#202020', padding: dpWidth(40) }}>分享</div>
      <div className="more-items" style={{ gap: dpWidth(80), flex: 1 }}>
        {ITEMS.map((item) => (
          <button key={item.label} type="button" className="more-item" onClick={() => open(item.pageIndex)} style={{ fontSize: spFont(24), color: '#333333' }}>
            <span className="more-icon" style={{ width: dpWidth(108), height: dpWidth(108), borderRadius: dpWidth(6), marginBottom: dpWidth(16) }}>
              <img src={HostPath.path + item.icon} alt="" style={{ width: dpWidth(56), height: dpWidth(56) }} />
            </span>
            {item.label}
          </button>
        ))}
      </div>
      {CommonWidget.confirmBtn(() => close(), '取消')}
    </div>
  );
}

/** Shows the sheet over the current screen; settles when it closes. */
export async function showMorePopup(): Promise<void> {
  // The radius matches the sheet's own top corners; change both together.
  await tmqShowBottomDialog(() => <MorePopup />, { topRadius: dpWidth(20) });
}
