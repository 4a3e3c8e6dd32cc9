import { ResultJson } from '../../../http/result_json';
import { type JsonMap, asMap, jTextOf, listOf, writeJson } from '../../../util/json_reader';

/** The fields in the order the reply and `toJson` keep them. */
const FIELDS = [
  'annex',
  'busKey',
  'content',
  'createDept',
  'createTime',
  'createUser',
  'createUserDept',
  'createUserName',
  'isread',
  'noticeId',
  'receiveUser',
  'receiveUserName',
  'remark',
  'status',
  'title',
  'type',
  'updateTime',
  'updateUser',
] as const;

type Field = (typeof FIELDS)[number];

interface Look {
  label: string;
  color: string;
}

const UNREAD: Look = { label: '未读', color: '#6BDD9A' };
const READ: Look = { label: '已读', color: '#F5F5F5' };
const DRAFT: Look = { label: '草稿', color: '#FFDFDF' };

const APPLY_LOOKS: Record<string, Look> = {
  '0': { label: '未提交', color: '#C7A834' },
  '1': { label: '待审核', color: '#2788FF' },
  '2': { label: '已审核(同意)', color: '#2BC645' },
  '3': { label: '已审批(拒绝)', color: '#F44336' },
  '4': { label: '无需审核', color: '#ABABAB' },
};

const APPLY_OTHER: Look = { label: '未提交', color: '#FFDFDF' };

/** One entry of the inbox: a written message ("6"), an announcement ("10") or an approval notice ("0"–"5"). */
export class NotifyModel {
  annex?: string;
  busKey?: string;
  content?: string;
  createDept?: string;
  createTime?: string;
  createUser?: string;
  createUserDept?: string;
  createUserName?: string;
  isread?: string;
  noticeId?: string;
  receiveUser?: string;
  receiveUserName?: string;
  remark?: string;
  status?: string;
  title?: string;
  type?: string;
  updateTime?: string;
  updateUser?: string;

  /**
   * Every value is held as its text. The id comes from "notice_id"; the time from "create_time", or from
   * "createTime" when "create_time" holds nothing, so a null there does not hide a time the reply has.
   */
  static fromJson(m: JsonMap): NotifyModel {
    const n = new NotifyModel();
    for (const k of FIELDS) {
      if (k === 'noticeId') n.noticeId = jTextOf(m, 'notice_id');
      else if (k === 'createTime') n.createTime = jTextOf(m, 'create_time') ?? jTextOf(m, 'createTime');
      else n[k] = jTextOf(m, k);
    }
    return n;
  }

  /** 17 keys: the id as "noticeId", no recipients' names. */
  toJson(): JsonMap {
    return writeJson(FIELDS.filter((k) => k !== 'receiveUserName').map((k: Field): [string, unknown] => [k, this[k]]));
  }

  private notifyLook(): Look {
    if (this.status === '2') return this.isread === '0' ? UNREAD : READ;
    if (this.status === '3') return { label: '废弃', color: '#FFD433' };
    return DRAFT;
  }

  private applyLook(): Look {
    if ((this.title ?? '').includes('通知')) return this.isread === '0' ? UNREAD : READ;
    return APPLY_LOOKS[this.status ?? ''] ?? APPLY_OTHER;
  }

  /** The chip of a written notice (type "6"). */
  notifyState(): string {
    return this.notifyLook().label;
  }

  notifyStateColor(): string {
    return this.notifyLook().color;
  }

  /** The chip of an approval notice: the record's state, or the read flag of a notice that only informs. */
  applyState(): string {
    return this.applyLook().label;
  }

  applyStateColor(): string {
    return this.applyLook().color;
  }

  /** Bold while a sent notice is unread. */
  isBoldState(): boolean {
    return this.status === '2' && this.isread === '0';
  }
}

export class NotifyArrayModel extends ResultJson<NotifyModel[]> {
  protected override parseData(value: unknown): NotifyModel[] {
    return listOf(value, NotifyModel.fromJson);
  }
}

export class NotifyDetailModel extends ResultJson<NotifyModel> {
  protected override parseData(value: unknown): NotifyModel {
    return NotifyModel.fromJson(asMap(value, 'data'));
  }
}
