import { isMap } from '../util/json_reader';

/** `arguments[key]` when the arguments are a map, else absent. */
export function getValue(key: string, args: unknown): unknown {
  return isMap(args) ? args[key] : undefined;
}

export function argText(key: string, args: unknown): string | undefined {
  const v = getValue(key, args);
  return typeof v === 'string' ? v : undefined;
}

export function argInt(key: string, args: unknown): number | undefined {
  const v = getValue(key, args);
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

export function argBool(key: string, args: unknown): boolean | undefined {
  const v = getValue(key, args);
  return typeof v === 'boolean' ? v : undefined;
}

/** The address editor's argument: "addressInfo" when it is a map, else absent. */
export function getMap(args: unknown): Record<string, unknown> | undefined {
  const v = getValue('addressInfo', args);
  return isMap(v) ? v : undefined;
}
