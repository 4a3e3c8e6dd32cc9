import { chosenUsers } from '../../component/select_apply_and_notice_dialog';
import type { NotifyModel } from '../model/notify_model';
import type { NotifyBody } from '../request/notify_request';

export interface Recipients {
  /** User ids joined with ",". */
  ids: string;
  /** Names joined with ","; a name with a blank in it stays one name. */
  names: string;
}

/** What the notice editor changes besides its text fields; `status` is the one the send dialog chose. */
export class NotifyForm {
  status?: string;
  recipients?: Recipients;
  annex = '';

  static of(n: NotifyModel): NotifyForm {
    const f = new NotifyForm();
    f.recipients = n.receiveUser ? { ids: n.receiveUser, names: n.receiveUserName ?? '各相关单位' } : undefined;
    f.annex = n.annex ?? '';
    return f;
  }
}

/** The members the picker answered, or nothing when it was closed without a choice. */
export function pickedRecipients(result: unknown): Recipients | undefined {
  const users = chosenUsers(result);
  if (users.length === 0) return undefined;
  return { ids: users.map((u) => u.userId).join(','), names: users.map((u) => u.username ?? '').join(',') };
}

/** The first failed check of a send, as its message. Blanks count as filled. */
export function notifySubmitCheck(title: string, content: string, recipients: Recipients | undefined): string | undefined {
  if (title === '') return '请填写通知标题!';
  if (content === '') return '请填写通知内容!';
  if (!recipients?.ids) return '请选择接收人员!';
  return undefined;
}

export function buildNotifyBody(
  id: string | undefined,
  fields: { title: string; content: string; remark: string },
  recipients: Recipients | undefined,
  annex: string,
  status: '0' | '2',
): NotifyBody {
  return {
    noticeId: id ?? null,
    title: fields.title,
    content: fields.content,
    receiveUser: recipients?.ids ?? '',
    remark: fields.remark,
    annex,
    type: '6',
    status,
  };
}
