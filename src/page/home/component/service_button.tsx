import { HostPath } from '../../../config/host_path';
import { dpWidth, spFont } from '../../../util/screen';
import { _showServicePopup } from '../../../widget/service_popup/service_popup';
import { TestOverLay } from '../../../widget/test_over_lay';
import './service.css';

/**
 * Puts the floating "咨询客服" button over the screens. At rest it is a tab at the screen's edge, big enough
 * for a thumb (44 × 48 px at the least), that keeps clear of the screen's labels and controls; dragged, it is
 * the whole button.
 */
export function showServiceButton(): void {
  TestOverLay.show(<ServiceButton />, <ServiceTab />);
}

// Touch targets the platforms ask for: 44 pt (iOS) by 48 dp (Android).
const REST_MIN_WIDTH = 44;
const REST_MIN_HEIGHT = 48;

function ServiceTab() {
  return (
    <button
      type="button"
      aria-label="咨询客服"
      className="plain-button service-tab"
      onClick={() => void _showServicePopup()}
      style={{ width: Math.max(REST_MIN_WIDTH, dpWidth(88)), height: Math.max(REST_MIN_HEIGHT, dpWidth(96)), fontSize: spFont(24), ['--tab-radius' as string]: `${dpWidth(16)}px` }}
    >
      客服
    </button>
  );
}

function ServiceButton() {
  return (
    <button
      type="button"
      className="plain-button service-button"
      onClick={() => void _showServicePopup()}
      style={{ height: dpWidth(74), borderRadius: dpWidth(10), paddingRight: dpWidth(10) }}
    >
      <img
        src={HostPath.path + 'home_icon@2x.png'}
        alt=""
        loading="lazy"
        draggable={false}
        style={{ width: dpWidth(44), height: dpWidth(49), marginLeft: dpWidth(13), marginRight: dpWidth(12) }}
      />
      <span className="service-button-text" style={{ width: dpWidth(55), fontSize: spFont(22) }}>
        咨询客服
      </span>
    </button>
  );
}
