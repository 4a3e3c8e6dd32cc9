import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { Db, ProjectDetail, User } from './db';
import { notSignedIn, refuse } from './envelope';

export type AppEnv = {
  Variables: {
    user: User;
    token: string;
    /** The app's request time ("X-Req-Date", or "time"), milliseconds; absent when not sent. */
    reqTime: number | undefined;
  };
};

export type Api = Hono<AppEnv>;

/** Paths under "/api" that answer without a token. */
export const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  '/login',
  '/code',
  '/user/checkUser',
  '/register',
  '/forgetPwd',
  '/vcontrol/new',
  '/ame/detail',
]);

/** Reads the app's headers; a protected path needs the token of a signed-in user in "Authorization". */
export function authMiddleware(db: Db, prefix = '/api'): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const stamp = Number(c.req.header('X-Req-Date') ?? c.req.header('time'));
    c.set('reqTime', Number.isFinite(stamp) && stamp > 0 ? stamp : undefined);
    const path = c.req.path.startsWith(prefix) ? c.req.path.slice(prefix.length) : c.req.path;
    const token = (c.req.header('Authorization') ?? '').trim();
    const user = db.userByToken(token);
    if (user) {
      c.set('user', user);
      c.set('token', token);
    } else if (!PUBLIC_PATHS.has(path)) {
      return notSignedIn(c);
    }
    await next();
  };
}

/** The signed-in user of a protected path. */
export function currentUser(c: Context<AppEnv>): User {
  const u = c.get('user');
  if (!u) throw new Error('currentUser on a public path');
  return u;
}

/**
 * The user's current project, or a refusal to send back when he has none. Pattern:
 * `const p = requireProject(c, db); if (p instanceof Response) return p;`
 */
export function requireProject(c: Context<AppEnv>, db: Db): ProjectDetail | Response {
  const p = db.currentProjectOf(currentUser(c).id);
  return p ?? refuse(c, '请先选择项目');
}
