import { mkdirSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { resolve, sep } from 'node:path';
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import type { Context } from 'hono';
import { cors } from 'hono/cors';
import { type AppEnv, authMiddleware } from './auth';
import { bodyLimits } from './body_limits';
import { Db } from './db';
import { refuse } from './envelope';
import { guessContentType } from './mime';
import { DataFolder } from './persist';
import { apiRoutes, rootRoutes } from './routes/index';
import { seed as seedDemo } from './seed';
import { seedShop } from './shop_seed';
import { hasShop } from './shop_store';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built app, served at "/". */
  distDir?: string;
  /** Request lines and verification codes on the console; false keeps the server quiet. */
  log?: boolean;
  /** Demo data; false starts empty. */
  seed?: boolean;
  /**
   * A folder that keeps the data across restarts: loaded when it holds a store, else seeded (as `seed`
   * says) and written. Without one the data lives in memory only.
   */
  dataDir?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  db: Db;
}

// The app's dev server, previews and the native shell's web view all run on the device's own host.
const LOCAL_ORIGIN = /^(https?|capacitor):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

const corsFor = cors({
  origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
  allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  allowHeaders: ['Content-Type', 'Authorization', 'X-Req-Date', 'X-Req-UserId', 'time'],
  maxAge: 600,
});

/** The new password travels in this path; it never reaches the console. */
function loggedPath(path: string): string {
  return path.replace(/^(\/api\/user\/upwd\/).*/, '$1***');
}

async function serveDist(c: Context<AppEnv>, distDir: string): Promise<Response> {
  const root = resolve(distDir);
  let rel: string;
  try {
    rel = decodeURIComponent(c.req.path);
  } catch {
    rel = '/';
  }
  const target = resolve(root, '.' + (rel.endsWith('/') ? rel + 'index.html' : rel));
  const inside = target === root || target.startsWith(root + sep);
  const found = inside && (await stat(target).catch(() => undefined))?.isFile();
  // A missing script or picture is missing: the app's page in its place would be run as a script.
  if (!found && /\.[A-Za-z0-9]+$/.test(rel)) return c.text('Not found', 404);
  const file = found ? target : resolve(root, 'index.html');
  try {
    const bytes = await readFile(file);
    return c.body(new Uint8Array(bytes), 200, { 'Content-Type': guessContentType(file) });
  } catch {
    return c.text('Not found', 404);
  }
}

/** The whole HTTP application over one store. */
export function createApp(db: Db, opts: { distDir?: string; log?: boolean; onRequest?: () => void } = {}): Hono<AppEnv> {
  const root = new Hono<AppEnv>();
  const api = new Hono<AppEnv>();

  const onRequest = opts.onRequest;
  if (onRequest) {
    // Whatever a request changed is written soon after; an unchanged store is not written again.
    root.use('*', async (_c, next) => {
      try {
        await next();
      } finally {
        onRequest();
      }
    });
  }

  if (opts.log) {
    root.use('*', async (c, next) => {
      const started = Date.now();
      await next();
      console.log(`${c.req.method} ${loggedPath(c.req.path)} ${c.res.status} ${Date.now() - started}ms`);
    });
  }
  root.use('/api/*', corsFor);
  root.use('/oss/*', corsFor);
  root.use('/oss', corsFor);

  api.use('*', bodyLimits());
  api.use('*', authMiddleware(db));
  for (const r of apiRoutes) r.register(api, db);
  api.all('*', (c) => refuse(c, `接口不存在: ${c.req.method} ${c.req.path}`, 404, 404));
  root.route('/api', api);

  for (const r of rootRoutes) r.register(root, db);

  const distDir = opts.distDir;
  if (distDir) root.get('*', (c) => serveDist(c, distDir));

  root.onError((err, c) => {
    console.error(err);
    return c.req.path.startsWith('/api/') ? refuse(c, '服务器内部错误', 500, 500) : c.text('Internal error', 500);
  });
  return root;
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const log = opts.log ?? true;
  const db = new Db();
  if (log) db.codeSink = (account, code) => console.log(`code for ${account}: ${code}`);
  let folder: DataFolder | undefined;
  if (opts.dataDir) {
    mkdirSync(opts.dataDir, { recursive: true });
    folder = new DataFolder(opts.dataDir, db);
  }
  if (!folder?.load()) {
    if (opts.seed ?? true) seedDemo(db);
    await folder?.save();
  } else if (!hasShop(db) && (opts.seed ?? true)) {
    // A folder written before the shop was kept there: the catalogue comes back from the demo data.
    seedShop(db, Date.now());
    await folder.save();
  }
  const app = createApp(db, { distDir: opts.distDir, log, onRequest: folder && (() => folder.schedule()) });

  const server = createAdaptorServer({ fetch: app.fetch, hostname: host });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    db,
    close: async () => {
      await new Promise<void>((done, fail) => {
        server.close((err) => (err ? fail(err) : done()));
        // Keep-alive connections would hold close() open.
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
      await folder?.flush();
    },
  };
}
