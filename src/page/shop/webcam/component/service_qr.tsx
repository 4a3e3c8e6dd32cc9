/*
 * Shows the customer service QR code above its caption, or a blank square of the same size when
 * there is no code, so the caption keeps its place.
 */
import { ConstructionConfig } from '../../../../config/construction_config';
import { dpWidth, spFont } from '../../../../util/screen';
import { NetworkImageWidget } from '../../../../widget/network_image_widget';

/** The customer service's QR code, from the information the app shell cached. */
export function ServiceQr() {
  // Read at render time without a subscription, so a code cached later appears only on the next
  // render.
  const code = ConstructionConfig.consultModel?.code;
  const side = dpWidth(360);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: `${dpWidth(40)}px 0` }}>
      {code ? <NetworkImageWidget url={code} width={side} height={side} fit="fill" alt="客服二维码" /> : <div style={{ width: side, height: side }} />}
      <span style={{ fontWeight: 'bold', color: '#333333', fontSize: spFont(28), marginTop: dpWidth(20) }}>微信扫一扫咨询客服</span>
    </div>
  );
}
