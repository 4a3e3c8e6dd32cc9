import { ConstructionConfig } from '../../config/construction_config';
import { HomeRequest } from '../../page/home/request/home_request';
import { runUnderPrompt } from '../progress_dialog';

/** Opens the dialog; its code loads with the first tap only. */
async function showServicePopup(code: string | undefined): Promise<void> {
  const popup = await import('./service_popup_dialog');
  await popup.showServicePopup(code);
}

/** The customer-service QR code: at once from the cache, or after fetching the information. */
export async function _showServicePopup(): Promise<void> {
  const cached = ConstructionConfig.consultModel;
  if (cached) {
    await showServicePopup(cached.code);
    return;
  }
  await _getAppInfo();
}

export async function _getAppInfo(): Promise<void> {
  const reply = await runUnderPrompt(() => HomeRequest.getConsultInfo());
  if (!reply?.success || !reply.data) return;
  ConstructionConfig.consultModel = reply.data;
  await showServicePopup(reply.data.code);
}
