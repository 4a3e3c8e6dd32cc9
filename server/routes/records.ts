import type { Api } from '../auth';
import type { Db } from '../db';
import { type Body, wrongScalars } from '../record_fields';
import { DECISION_FIELDS, makerNameFields, registerRecordPath, type RecordPathHooks } from '../record_path';

/**
 * Record paths that no feature of their own serves yet, kept as they come. A feature that takes one over
 * removes it here and registers its own hooks (see record_path.ts).
 */
export const RECORD_PATHS: string[] = [];

/** How "/audit/apply" reaches the generic paths that are approved. */
const APPROVAL: Record<string, Pick<RecordPathHooks, 'auditType' | 'approverField'>> = {};

/** Fields the app reads as text from every record: an object or a list in one would lock the record. */
const TEXT_FIELDS = ['name', 'number', 'remarks', 'title', 'annexId', 'annexFileId', 'annexImgId', 'autograph'];

/** Without a schema the body is stored as it came, but for the fields every record reads as text. */
function genericFields(body: Body): Body | string {
  const wrong = wrongScalars(body, TEXT_FIELDS);
  if (wrong) return `字段${wrong}有误`;
  const out: Body = { ...body };
  for (const k of DECISION_FIELDS) delete out[k];
  return out;
}

export function register(app: Api, db: Db): void {
  for (const path of RECORD_PATHS) {
    registerRecordPath(app, db, { path, ...APPROVAL[path], fields: (body, ctx) => {
      const fields = genericFields(body);
      return typeof fields === 'string' ? fields : { ...fields, ...makerNameFields(ctx) };
    } });
  }
}
