/*
 * Draws a tappable card with an icon, a title with a tag, a hint line and an arrow. It holds no
 * state and does not decide whether it should appear: the parent renders it conditionally and
 * supplies the action.
 */
import { HostPath } from '../../../config/host_path';
import { dpWidth, spFont } from '../../../util/screen';
import '../organization.css';
import { pressOnKey } from '../../../util/press_on_key';

/** Asks a manager to complete the project record. */
export function ProjectBanner({ onTap }: { onTap: () => void }) {
  // The card is a div, so role, tabIndex and the key handler give it the focus and keyboard access
  // a real button has by default. Click and key both run the same onTap.
  return (
    <div
      className="org-banner"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={pressOnKey(onTap)}
      style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, padding: dpWidth(30), borderRadius: dpWidth(20) }}
    >
      <img src={HostPath.organizationImagePath + 'user_info@2x.png'} alt="" style={{ width: dpWidth(80), height: dpWidth(80), marginRight: dpWidth(20) }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="org-row" style={{ fontSize: spFont(30), fontWeight: 'bold', color: '#202020' }}>
          项目立项未完善
          <span className="org-tag" style={{ fontSize: spFont(20), marginLeft: dpWidth(12), padding: `0 ${dpWidth(10)}px`, borderRadius: dpWidth(6) }}>
            去补全 ›
          </span>
        </div>
        <div style={{ fontSize: spFont(24), color: '#999999', marginTop: dpWidth(10) }}>完善负责人、联系人、电话、地址管理更轻松</div>
      </div>
      <img src={HostPath.organizationImagePath + 'org_next@2x.png'} alt="" style={{ width: dpWidth(12), height: dpWidth(22) }} />
    </div>
  );
}
