// One typed way to read decoded JSON. A missing key or a JSON null is "absent"; a value of another type
// is a decoding failure (DecodeError), which a reply envelope turns into a failed reply.

export type JsonMap = Record<string, unknown>;

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function wrong(key: string, want: string, v: unknown): never {
  throw new DecodeError(`type '${Array.isArray(v) ? 'List' : typeof v}' is not a subtype of type '${want}' (key "${key}")`);
}

/** A text, or absent. */
export function jText(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') wrong(key, 'String', v);
  return v;
}

/** A whole number, or absent. */
export function jInt(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) wrong(key, 'int', v);
  return v;
}

/** Any number, or absent. */
export function jNum(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') wrong(key, 'num', v);
  return v;
}

/** A bool, or absent. */
export function jBool(m: JsonMap, key: string): boolean | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') wrong(key, 'bool', v);
  return v;
}

/** The text form of whatever value the key holds (numbers as their decimal text), or absent. */
export function jTextOf(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A JSON object, or absent. */
export function jMap(m: JsonMap, key: string): JsonMap | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!isMap(v)) wrong(key, 'Map<String, dynamic>', v);
  return v;
}

/** Requires the value to be a JSON object. */
export function asMap(v: unknown, what = 'value'): JsonMap {
  if (!isMap(v)) throw new DecodeError(`${what} is not a JSON object`);
  return v;
}

/** List form of an envelope: an array gives one decoded element each, anything else an empty list. */
export function listOf<T>(v: unknown, decode: (m: JsonMap) => T): T[] {
  if (!Array.isArray(v)) return [];
  return v.map((e) => decode(asMap(e, 'list element')));
}

/** A list under a key: absent when missing, decoded per element. */
export function jList<T>(m: JsonMap, key: string, decode: (m: JsonMap) => T): T[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) wrong(key, 'List<dynamic>', v);
  return v.map((e) => decode(asMap(e, key)));
}

/** Writes a JSON object with exactly the given keys in order; absent values become null. */
export function writeJson(entries: [string, unknown][]): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of entries) out[k] = v === undefined ? null : v;
  return out;
}
