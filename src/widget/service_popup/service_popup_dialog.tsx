/*
 * Pushes a view with the customer-service QR code onto the navigator as a dialog entry and gives
 * the push's promise back to the caller. The view finds its own entry through useRoute, and both
 * ways of closing it remove that entry by its key. Without a code, an empty square of the
 * picture's size keeps the caption in place.
 */
import { CloseCircleOutline } from 'antd-mobile-icons';
import { appNavigator } from '../../router/navigator';
import { useRoute } from '../../router/navigator_host';
import { dpWidth, spFont } from '../../util/screen';
import { NetworkImageWidget } from '../network_image_widget';
import './service_popup.css';

/** Opens the customer-service dialog with the QR-code image at `code`. */
export function showServicePopup(code: string | undefined): Promise<unknown> {
  return appNavigator.push(<ServicePopup code={code} />, { kind: 'dialog' });
}

/** The customer-service QR code; a tap beside it or on the close icon closes it. */
export function ServicePopup({ code }: { code: string | undefined }) {
  const scope = useRoute();
  const close = () => {
    // Removes this dialog's own entry, whatever else is on the stack; without a route there is
    // nothing to remove.
    if (scope) appNavigator.removeRoute(scope.entry.key);
  };
  const box = dpWidth(500);
  return (
    <div
      className="service-popup-layer"
      data-testid="service-popup-barrier"
      onClick={(e) => {
        // Clicks inside the dialog bubble up to this layer with another target; without this test,
        // a tap on the picture would close it too.
        if (e.target === e.currentTarget) close();
      }}
    >
      <div className="service-popup" role="dialog" aria-label="咨询客服" style={{ width: box, height: box + dpWidth(70) }}>
        <button type="button" className="plain-button service-popup-close" aria-label="关闭" onClick={close}>
          <CloseCircleOutline fontSize={dpWidth(40)} color="#999999" />
        </button>
        <div
          className="service-popup-box"
          style={{ top: dpWidth(70), width: box, height: box, borderRadius: dpWidth(20), paddingTop: dpWidth(60) }}
        >
          {code ? (
            <NetworkImageWidget url={code} width={dpWidth(360)} height={dpWidth(360)} fit="fill" alt="客服二维码" />
          ) : (
            <div style={{ width: dpWidth(360), height: dpWidth(360) }} />
          )}
          <span style={{ marginTop: dpWidth(20), fontSize: spFont(26), color: '#202020' }}>微信扫一扫咨询客服</span>
        </div>
      </div>
    </div>
  );
}
