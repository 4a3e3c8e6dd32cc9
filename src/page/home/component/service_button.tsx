import { ConstructionConfig } from '../../../config/construction_config';
import { HostPath } from '../../../config/host_path';
import { dpWidth, spFont } from '../../../util/screen';
import { tmqExecuteLoading } from '../../../widget/progress_dialog';
import { TestOverLay } from '../../../widget/test_over_lay';
import { HomeRequest } from '../request/home_request';
import './service.css';

/** Puts the floating "咨询客服" button into the app-wide overlay. */
export function showServiceButton(): void {
  TestOverLay.show(<ServiceButton />);
}

/** The button's tap: the dialog at once from the cache, or after fetching the information. */
async function showServicePopup(code: string | undefined): Promise<void> {
  const popup = await import('./service_popup');
  await popup.showServicePopup(code);
}

export async function _showServicePopup(): Promise<void> {
  const cached = ConstructionConfig.consultModel;
  if (cached) {
    await showServicePopup(cached.code);
    return;
  }
  await _getAppInfo();
}

export async function _getAppInfo(): Promise<void> {
  const reply = await tmqExecuteLoading(() => HomeRequest.getConsultInfo());
  if (!reply?.success || !reply.data) return;
  ConstructionConfig.consultModel = reply.data;
  await showServicePopup(reply.data.code);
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
        draggable={false}
        style={{ width: dpWidth(44), height: dpWidth(49), marginLeft: dpWidth(13), marginRight: dpWidth(12) }}
      />
      <span className="service-button-text" style={{ width: dpWidth(55), fontSize: spFont(22) }}>
        咨询客服
      </span>
    </button>
  );
}
