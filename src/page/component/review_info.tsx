/*
 * Renders a short footer with the deciding person's name and, if there is an image source, a
 * signature below it.
 */
import { dpWidth, spFont } from '../../util/screen';
import { ApplyStatus } from './from_action';

export interface ReviewInfoProps {
  userName?: string;
  /**
   * Goes straight into the image's `src`; when empty or missing, the signature row is left out.
   */
  autograph?: string;
  status?: string;
}

/** Who decided on the record, and the approver's signature when he has one; nothing before a decision. */
export function ReviewInfo({ userName, autograph, status }: ReviewInfoProps) {
  // Both conditions must hold: a waiting record (status "1") renders nothing even if it already
  // carries a name.
  if (!userName || (status !== ApplyStatus.APPROVED && status !== ApplyStatus.REJECTED)) return null;
  const text = { color: '#666666', fontSize: spFont(22) };
  return (
    <div className="review-info" style={{ margin: `${dpWidth(60)}px ${dpWidth(40)}px` }}>
      <div style={text}>审批人：{userName}</div>
      <div style={{ height: dpWidth(20) }} />
      {autograph ? (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={text}>签名</span>
          <img
            src={autograph}
            alt="签名"
            style={{ width: dpWidth(200), height: dpWidth(64), borderRadius: dpWidth(10), objectFit: 'contain' }}
          />
        </div>
      ) : null}
    </div>
  );
}
