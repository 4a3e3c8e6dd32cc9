import { DecodeError, type JsonMap, asMap } from '../../../util/json_reader';

/** A plan of either kind, as the tables show and buy it. */
export interface PlanModel {
  id?: string;
  mealName?: string;
  price: number;
  recommend?: string;
  /** Set and cleared by the plans page. */
  chosen: boolean;
  toJson(): JsonMap;
}

/** The plans of one kind by group key, keys ascending with the no-purchase group "0" first. */
export interface PlanGroups<T extends PlanModel> {
  groups: Map<string, T[]>;
  keys: string[];
}

/**
 * Reads a reply's groups: each key of the object is a group, and the no-purchase group "0" takes its place
 * at the front; a group "0" the back end sends is replaced rather than shown twice.
 */
export function decodePlanGroups<T extends PlanModel>(data: unknown, decode: (m: JsonMap) => T, noPurchase: () => T): PlanGroups<T> {
  const map = asMap(data, 'data');
  const groups = new Map<string, T[]>();
  const keys: string[] = [];
  for (const [key, value] of Object.entries(map)) {
    if (!/^\d+$/.test(key)) throw new DecodeError(`group key "${key}" is not a whole number`);
    if (key === '0') continue;
    keys.push(key);
    groups.set(key, Array.isArray(value) ? value.map((e) => decode(asMap(e, 'plan'))) : []);
  }
  const none = noPurchase();
  none.chosen = true;
  groups.set('0', [none]);
  keys.push('0');
  keys.sort((a, b) => Number(a) - Number(b));
  return { groups, keys };
}
