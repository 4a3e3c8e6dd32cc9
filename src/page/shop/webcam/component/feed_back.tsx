/*
 * Shows a one-line message field with a send button and posts the text through
 * `ShopRequest.leavmsg`. The controller owns the text: typing writes to it, the field renders from
 * it, and `send` reads it at the moment of the tap. The field is emptied only after a success, so
 * a refused or unanswered message can be sent again without retyping.
 */
import { dpWidth, spFont } from '../../../../util/screen';
import { replyText } from '../../../../http/reply_text';
import { runWrite } from '../../../../widget/progress_dialog';
import { Toast } from '../../../../widget/toast';
import { useControllerText, useTextController } from '../../../component/text_controller';
import { ShopRequest } from '../../request/shop_request';

/** A free-text message to the makers of the app. */
export function FeedBack() {
  const controller = useTextController();
  // Subscribes the component to the controller, so that both typing and the reset after a success
  // redraw the field.
  const text = useControllerText(controller);
  const send = async () => {
    // Blanks count as a message.
    if (!controller.text) {
      Toast.show('内容不能为空!');
      return;
    }
    const reply = await runWrite(() => ShopRequest.leavmsg(controller.text), { loadingText: '提交中...' });
    // `runWrite` has already told the user about a missing reply, so a toast here would be a
    // second one.
    if (!reply) return;
    if (reply.success) {
      Toast.show('提交成功!');
      controller.setText('');
    } else {
      // A refusal says why (too long, say).
      Toast.show(replyText(reply, '提交失败，请稍后重试'));
    }
  };
  return (
    <div style={{ marginTop: dpWidth(40) }}>
      <div style={{ fontWeight: 'bold', fontSize: spFont(30), color: '#202020', marginBottom: dpWidth(20) }}>意见反馈</div>
      <div className="shop-feedback-box" style={{ height: dpWidth(200), borderRadius: dpWidth(16), padding: dpWidth(24), boxSizing: 'border-box' }}>
        <input
          className="plain-input"
          value={text}
          aria-label="意见反馈"
          placeholder="您的意见是我们进步的动力！"
          onChange={(e) => controller.setText(e.target.value)}
          style={{ fontSize: spFont(26), width: '100%' }}
        />
        <button
          type="button"
          className="plain-button"
          onClick={() => void send()}
          style={{ alignSelf: 'center', background: 'rgba(206, 206, 206, 0.1)', borderRadius: dpWidth(30), padding: `${dpWidth(8)}px ${dpWidth(40)}px`, fontSize: spFont(26) }}
        >
          发送
        </button>
      </div>
    </div>
  );
}
