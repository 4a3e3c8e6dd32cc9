import { ResultBean } from '../../../http/result_bean';
import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import { NotifyArrayModel, NotifyDetailModel } from '../model/notify_model';

function idPath(id: string): string {
  return '/notice/' + encodeURIComponent(id);
}

/** The body of a written notice; "noticeId" null makes a new one. */
export interface NotifyBody {
  noticeId: string | null;
  title: string;
  content: string;
  receiveUser: string;
  remark: string;
  annex: string;
  type: '6';
  status: '0' | '2';
}

export class NotifyRequest {
  /** "我的通知". A refused list stays refused, so the list shows its error view rather than an empty page. */
  static async getAllNotify(query: Record<string, string>): Promise<NotifyArrayModel> {
    return new NotifyArrayModel(await new VrkRequestApi().get('/notice', { query }));
  }

  /** "我的审批": the approval notices addressed to the signed-in user. */
  static async getMineNotify(query: Record<string, string>): Promise<NotifyArrayModel> {
    return new NotifyArrayModel(await new VrkRequestApi().get('/notice/my', { query }));
  }

  static async noticeInfo(noticeId: string): Promise<NotifyDetailModel> {
    return new NotifyDetailModel(await new VrkRequestApi().get(idPath(noticeId)));
  }

  /** Marks the notice read for the signed-in user. */
  static async noticeRead(noticeId: string): Promise<ResultBean<string>> {
    return ResultBean.fromData(await new VrkRequestApi().put(idPath(noticeId)), 'text');
  }

  static async delNotice(noticeId: string): Promise<ResultBean<string>> {
    return ResultBean.fromData(await new VrkRequestApi().any(idPath(noticeId), 'DELETE'), 'text');
  }

  static async addNotify(body: NotifyBody): Promise<ResultBean<string>> {
    const api = new VrkRequestApi();
    const reply = body.noticeId === null ? await api.post('/notice', { body }) : await api.put('/notice', { body });
    return ResultBean.fromData(reply, 'text');
  }
}
