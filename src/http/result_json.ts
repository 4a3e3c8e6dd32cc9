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
export abstract class ResultJson<T> {
  data?: T;
  success = true;
  message = '';
  code = 'null';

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
