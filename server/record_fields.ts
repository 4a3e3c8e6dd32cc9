import type { Db, Dept } from './db';
import { text } from './envelope';
import type { Condition } from './record_store';

/** Readers of save bodies and stored records, shared by the record paths. */

export type Body = Record<string, unknown>;

/** A text or number with something in it besides blanks, trimmed; anything else absent. */
export function filled(v: unknown): string | undefined {
  const t = text(v)?.trim();
  return t ? t : undefined;
}

export function obj(v: unknown): Body | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : undefined;
}

export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** Absent (undefined, null) or a text or number: what a plain field of a body may hold. */
export function scalarOrAbsent(v: unknown): boolean {
  return v === undefined || v === null || text(v) !== undefined;
}

/** The keys of a body whose value is present but neither a text nor a number. */
export function wrongScalars(body: Body, keys: readonly string[]): string | undefined {
  return keys.find((k) => !scalarOrAbsent(body[k]));
}

/** The ids of a comma-joined id list. */
export function idList(v: unknown): string[] {
  return (filled(v) ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

export function nameOf(db: Db, id: unknown): string | null {
  return db.users.get(filled(id) ?? '')?.username ?? null;
}

/** The names of a comma-joined id list, joined the same way; null when none is known. */
export function namesOf(db: Db, ids: unknown): string | null {
  const names = idList(ids)
    .map((id) => db.users.get(id)?.username)
    .filter((n): n is string => !!n);
  return names.length > 0 ? names.join(',') : null;
}

/** Whether every id of a comma-joined list is a member of the project. */
export function membersOk(db: Db, projectId: string, ids: unknown): boolean {
  return idList(ids).every((id) => db.membership(id, projectId) !== undefined);
}

export function memberDept(db: Db, userId: unknown, projectId: string): Dept | undefined {
  const m = db.membership(text(userId) ?? '', projectId);
  return m ? db.depts.get(m.deptId) : undefined;
}

/** The record's name in another record path, for the names a detail shows beside ids. */
export function recordName(db: Db, path: string, id: unknown): string | null {
  const t = text(id);
  return (t && text(db.collection(path).get(t)?.['name'])) ?? null;
}

/** The filters most record lists take: the name searched, a status, a day range and the maker's department. */
export interface ListFilters {
  name: string;
  status?: string;
  start?: string;
  end?: string;
  /** The department asked for; null when the query names one that does not exist, so nothing matches. */
  dept?: Dept | null;
}

export function listFiltersOf(db: Db, q: Record<string, string | undefined>): ListFilters {
  const deptId = filled(q['createUserDept']);
  return {
    name: filled(q['name']) ?? '',
    status: filled(q['status']),
    start: filled(q['startDate']),
    end: filled(q['endDate']),
    dept: deptId === undefined ? undefined : (db.depts.get(deptId) ?? null),
  };
}

/** Whether a record's name, status and day (yyyy-MM-dd…) pass the filters; the department is the caller's. */
export function passesListFilters(f: ListFilters, rec: Body, day: string): boolean {
  if (f.name !== '' && !(text(rec['name']) ?? '').includes(f.name)) return false;
  if (f.status !== undefined && text(rec['status']) !== f.status) return false;
  const d = day.slice(0, 10);
  if (f.start !== undefined && d < f.start) return false;
  return f.end === undefined || d <= f.end;
}

/** The ids of a department and of every department below it. */
export function deptIdsUnder(db: Db, dept: Dept): string[] {
  return db.deptsOf(dept.projectId).filter((d) => db.isInDept(d.id, dept)).map((d) => d.id);
}

/** The project's members whose department is the given one or below it. */
export function membersUnder(db: Db, projectId: string, dept: Dept): string[] {
  return db.membersOf(projectId).filter((m) => db.isInDept(m.deptId, dept)).map((m) => m.userId);
}

/** The SQL conditions of the common filters, the day taken from `dayField`; the department is the caller's. */
export function listConditions(f: ListFilters, dayField: string): Condition[] {
  const out: Condition[] = [];
  if (f.name !== '') out.push({ field: 'name', contains: f.name });
  if (f.status !== undefined) out.push({ field: 'status', eq: f.status });
  if (f.start !== undefined) out.push({ field: dayField, dayFrom: f.start });
  if (f.end !== undefined) out.push({ field: dayField, dayTo: f.end });
  return out;
}
