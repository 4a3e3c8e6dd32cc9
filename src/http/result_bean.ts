/*
 * Turns a decoded reply into a typed bean, checking the envelope fields first and "data" last. The
 * kind argument drives both the runtime check and the static type of data. A mismatch throws
 * DecodeError, so callers must be ready to catch it.
 */
import { DecodeError, isMap } from '../util/json_reader';

export type BeanKind = 'text' | 'int' | 'bool' | 'any';

/**
 * Ties each BeanKind to the type of data that fromData returns; a new kind needs an entry here and
 * a branch in checkKind.
 */
type KindType = { text: string; int: number; bool: boolean; any: unknown };

function checkKind(kind: BeanKind, v: unknown): void {
  // Absent data passes for every kind, so data may be undefined even on success.
  if (v === undefined || v === null || kind === 'any') return;
  const ok =
    (kind === 'text' && typeof v === 'string') ||
    (kind === 'int' && typeof v === 'number' && Number.isInteger(v)) ||
    (kind === 'bool' && typeof v === 'boolean');
  if (!ok) throw new DecodeError(`"data" is not of type ${kind}`);
}

/** The light envelope of writes, numbers and counters. Its factory throws on a reply of the wrong shape. */
export class ResultBean<T> {
  constructor(
    readonly data: T | undefined,
    readonly success: boolean | undefined,
    readonly msg: string | undefined,
  ) {}

  static fromData<K extends BeanKind>(json: unknown, kind: K): ResultBean<KindType[K]> {
    if (!isMap(json)) throw new DecodeError('reply is not a JSON object');
    const message = json['message'];
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new DecodeError('"message" is not a text');
    }
    const success = json['success'];
    if (success !== undefined && success !== null && typeof success !== 'boolean') {
      throw new DecodeError('"success" is not a bool');
    }
    // The code is only checked, not kept: "200" as text throws, 200 passes.
    const code = json['code'];
    if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
      throw new DecodeError('"code" is not an integer');
    }
    const data = json['data'];
    checkKind(kind, data);
    // Null becomes undefined here, while false, 0 and "" survive because ?? replaces only null and
    // undefined.
    return new ResultBean<KindType[K]>(
      (data ?? undefined) as KindType[K] | undefined,
      (success ?? undefined) as boolean | undefined,
      (message ?? undefined) as string | undefined,
    );
  }

  toString(): string {
    return `RepResult{data: ${String(this.data)}, success: ${String(this.success)}, msg:${String(this.msg)}}`;
  }
}
