import { VrkRequestApi } from '../tmq_app_network/src/api';
import { ResultBean } from '../http/result_bean';
import { runUnderPrompt } from '../widget/progress_dialog';

/** Next document numbers of new records; the back end keeps the sequences. */
export class NumberHelper {
  static readonly REPOSITORY_OUT = 'repository_out';
  static readonly REPOSITORY_IN = 'repository_in';
  static readonly PURCHASE = 'purchase';
  static readonly FILE = 'file';
  static readonly OBJECT = 'object';

  /**
   * The new number, or absent when the back end gives none or cannot be reached: the editors only fill
   * their number field on success, so a failure must not escape as an error.
   */
  static async createNumber(key: string): Promise<string | undefined> {
    const reply = await runUnderPrompt(() => NumberHelper._getNumber(key), { loadingText: '生成中...' });
    return reply?.data ?? undefined;
  }

  static async _getNumber(key: string): Promise<ResultBean<string>> {
    const reply = await new VrkRequestApi().get('/sequence?key=' + encodeURIComponent(key));
    return ResultBean.fromData(reply, 'text');
  }
}
