import { createApp } from './app';
import { Db } from './db';
import { type Body, wrongScalars } from './record_fields';
import { DECISION_FIELDS, makerNameFields, registerRecordPath } from './record_path';
import type { RouteModule } from './routes/index';
import { DEMO_ACCOUNT, seed } from './seed';

export interface Reply {
  status: number;
  body: { success: boolean; code: number; message: string; data?: unknown };
}

export interface CallOptions {
  body?: unknown;
  query?: Record<string, string>;
  token?: string;
}

/** Fields the app reads as text from every record: an object or a list in one would lock the record. */
const TEXT_FIELDS = ['name', 'number', 'remarks', 'title', 'annexId', 'annexFileId', 'annexImgId', 'autograph'];

/**
 * A record path with no checks of its own, for tests of what the skeleton does on every path: the body is
 * kept as it came but for the fields every record reads as text and the decision fields.
 */
export function plainRecordPath(path: string): RouteModule {
  const fields = (body: Body): Body | string => {
    const wrong = wrongScalars(body, TEXT_FIELDS);
    if (wrong) return `字段${wrong}有误`;
    const out: Body = { ...body };
    for (const k of DECISION_FIELDS) delete out[k];
    return out;
  };
  return {
    register: (app, db) =>
      registerRecordPath(app, db, {
        path,
        fields: (body, ctx) => {
          const kept = fields(body);
          return typeof kept === 'string' ? kept : { ...kept, ...makerNameFields(ctx) };
        },
      }),
  };
}

/** A seeded store and its app, called in-process without a socket; `routes` are served after the app's own. */
export function harness(routes: RouteModule[] = []) {
  const db = new Db();
  db.transaction(() => seed(db));
  const app = createApp(db, { extraRoutes: routes });

  async function call(method: string, path: string, opts: CallOptions = {}): Promise<Reply> {
    const qs = opts.query ? '?' + new URLSearchParams(opts.query).toString() : '';
    const now = String(Date.now());
    const headers: Record<string, string> = { 'X-Req-Date': now, time: now, 'X-Req-UserId': '', Authorization: opts.token ?? '' };
    if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
    const res = await app.request('/api' + path + qs, {
      method,
      headers,
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    return { status: res.status, body: (await res.json()) as Reply['body'] };
  }

  async function signIn(account: string = DEMO_ACCOUNT.phone, password: string = DEMO_ACCOUNT.password, type = 1): Promise<string> {
    const r = await call('POST', '/login', { body: { account, password, type } });
    const token = (r.body.data as { token?: string } | undefined)?.token;
    if (!token) throw new Error(`sign-in of ${account} refused: ${r.body.message}`);
    return token;
  }

  /** Signs in and makes the project current. */
  async function enter(projectId: string, account?: string): Promise<string> {
    const token = await signIn(account);
    const r = await call('GET', '/object/use/' + projectId, { token });
    if (!r.body.success) throw new Error(`project ${projectId} refused: ${r.body.message}`);
    return token;
  }

  return { db, app, call, signIn, enter };
}
