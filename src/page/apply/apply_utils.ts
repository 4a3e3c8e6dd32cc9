import { NotifyEvent, EventBusHelper } from '../../provider/event_bus';
import { appNavigator } from '../../router/navigator';
import { runWrite } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import type { ApplyParam } from './apply_param';
import { ApplyRequest } from './apply_request';
import { writeReplyText } from '../../http/reply_text';

export class ApplyUtils {
  /**
   * Sends an approver's decision from a record screen. `screenKey` is the record screen's route key
   * (`useRoute()?.entry.key`): the screen closes when the back end accepts. The notice lists reload either way;
   * a decision that got no reply says so.
   */
  static async apply(screenKey: number | undefined, param: ApplyParam): Promise<void> {
    const res = await runWrite(() => ApplyRequest.apply(param), { loadingText: '提交中...' });
    if (res?.success === true) {
      if (screenKey !== undefined) appNavigator.removeRoute(screenKey);
      else appNavigator.pop();
    }
    EventBusHelper.getInstance().fire(new NotifyEvent());
    if (res) Toast.show(writeReplyText(res));
  }
}
