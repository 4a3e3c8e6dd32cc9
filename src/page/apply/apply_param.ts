import { type JsonMap, writeJson } from '../../util/json_reader';

/** An approver's decision on one record. */
export class ApplyParam {
  static readonly AUDIT_JOB = 'AUDIT_JOB';
  static readonly AUDIT_PURCHASE = 'AUDIT_PURCHASE';
  static readonly AUDIT_JOB_MONITOR = 'AUDIT_JOB_MONITOR';
  static readonly AUDIT_REPOSITORY_IN = 'AUDIT_REPOSITORY_IN';
  static readonly AUDIT_REPOSITORY_OUT = 'AUDIT_REPOSITORY_OUT';
  static readonly AUDIT_FILE = 'AUDIT_FILE';
  static readonly AUDIT_RBS = 'AUDIT_RBS';

  constructor(
    /** The record kind, one of the constants above. */
    public type?: string,
    /** The record's id. */
    public busKey?: string,
    /** "2" approve, "3" reject. */
    public status?: string,
    public memo?: string,
  ) {}

  toJson(): JsonMap {
    return writeJson([
      ['type', this.type],
      ['busKey', this.busKey],
      ['status', this.status],
      ['memo', this.memo],
    ]);
  }
}
