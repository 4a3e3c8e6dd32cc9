import { DecodeError, type JsonMap, isMap } from '../util/json_reader';

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/**
 * Envelope of a model reply {"success", "code", "message", "data"}. Never throws: a reply it cannot read
 * becomes success false with "e->" and the failure's text. Subclasses override parseData only and
 * declare no fields of their own (a subclass field initialiser would run after parsing).
 */
/** What a reply's "data" held before the envelope read it: nothing, a list, a record (an object with keys), or else. */
export type DataShape = 'none' | 'list' | 'record' | 'other';

export function dataShapeOf(v: unknown): DataShape {
  if (v === undefined || v === null) return 'none';
  if (Array.isArray(v)) return 'list';
  return isMap(v) && Object.keys(v).length > 0 ? 'record' : 'other';
}

/** Whether a detail reply is a record rather than something that only reads as one (no flag, an empty object). */
export function isRecordReply(reply: { successGiven?: boolean; dataShape?: DataShape }): boolean {
  return reply.successGiven !== false && (reply.dataShape === undefined || reply.dataShape === 'record');
}

export abstract class ResultJson<T> {
  data?: T;
  success = true;
  message = '';
  code = 'null';
  /**
   * Whether the reply carried its own "success" flag, and the shape of its "data". The envelope reads a
   * reply without the flag as a success and a list from anything, as the back end's contract has it; a
   * screen that loads a list or a record tells such a reply apart from a real answer by these.
   */
  successGiven = false;
  dataShape: DataShape = 'none';

  constructor(reply: unknown) {
    try {
      const value = typeof reply === 'string' ? (JSON.parse(reply) as unknown) : reply;
      if (!isMap(value)) throw new DecodeError('reply is not a JSON object');
      this.fromJson(value);
    } catch (e) {
      this.success = false;
      this.message = 'e->' + errorText(e);
    }
  }

  fromJson(map: JsonMap): void {
    this.successGiven = Object.prototype.hasOwnProperty.call(map, 'success');
    this.dataShape = dataShapeOf(map['data']);
    this.code = this.parseCode(map);
    this.message = this.parseMsg(map);
    this.success = this.parseSuccess(map);
    if (this.success && Object.prototype.hasOwnProperty.call(map, 'data')) {
      this.data = this.parseData(map['data']);
    }
  }

  parseCode(map: JsonMap): string {
    const c = map['code'];
    if (c === undefined || c === null) return 'null';
    return typeof c === 'string' ? c : JSON.stringify(c);
  }

  parseMsg(map: JsonMap): string {
    if (!Object.prototype.hasOwnProperty.call(map, 'message')) return '';
    const m = map['message'];
    if (m === null) return '';
    if (typeof m !== 'string') throw new DecodeError('"message" is not a text');
    return m;
  }

  parseSuccess(map: JsonMap): boolean {
    if (!Object.prototype.hasOwnProperty.call(map, 'success')) return true;
    const s = map['success'];
    if (typeof s !== 'boolean') throw new DecodeError('"success" is not a bool');
    return s;
  }

  protected abstract parseData(value: unknown): T;
}
