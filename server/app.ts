import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { type AppEnv, authMiddleware } from './auth';
import { bodyLimits } from './body_limits';
import { Db } from './db';
import { refuse } from './envelope';
import { importJsonStore } from './import_json';
import { serveDist } from './static_files';
import { type RouteModule, apiRoutes, rootRoutes } from './routes/index';
import { formBodies } from './routes/web_pages';
import { seed as seedDemo } from './seed';
import { seedShop } from './shop_seed';
import { hasShop } from './shop_store';
import { DATABASE_FILE, isDiskFull, DISK_FULL, notePid, openFolderDatabase } from './storage';
import { transactions } from './transaction';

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
   * A folder that keeps the data across restarts, in a SQLite database: opened when it holds one, else
   * imported from an older folder's "store.json" or seeded (as `seed` says). Held by one server at a time.
   * Without one the data lives in memory only.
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

/** The whole HTTP application over one store. */
/** `extraRoutes`: more routes under "/api" after the app's own (tests serve record paths of their own). */
export function createApp(db: Db, opts: { distDir?: string; log?: boolean; extraRoutes?: RouteModule[] } = {}): Hono<AppEnv> {
  const root = new Hono<AppEnv>();
  const api = new Hono<AppEnv>();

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
  // Bodies are read (and refused when too large) before a request takes its turn at the database.
  root.use('/api/*', bodyLimits());
  root.use('/ss/*', formBodies);
  // The built app's files and the fixed pages touch no data.
  const tx = transactions(db);
  root.use('*', (c, next) => (/^\/(api|oss|ss|ezviz)(\/|$)/.test(c.req.path) ? tx(c, next) : next()));

  api.use('*', authMiddleware(db));
  for (const r of [...apiRoutes, ...(opts.extraRoutes ?? [])]) r.register(api, db);
  api.all('*', (c) => refuse(c, `接口不存在: ${c.req.method} ${c.req.path}`, 404, 404));
  root.route('/api', api);

  for (const r of rootRoutes) r.register(root, db);

  const distDir = opts.distDir;
  if (distDir) root.get('*', (c) => serveDist(c, distDir));

  root.onError((err, c) => {
    if (isDiskFull(err)) {
      console.error(db.diskFullLine());
      return c.req.path.startsWith('/api/') ? refuse(c, DISK_FULL, 500, 500) : c.text('Disk full', 500);
    }
    console.error(err);
    return c.req.path.startsWith('/api/') ? refuse(c, '服务器内部错误', 500, 500) : c.text('Internal error', 500);
  });
  return root;
}

/** The store of a server: a data folder's database (locked for this process) or one in memory. */
function openStore(opts: ServerOptions): { db: Db; release: () => void } {
  const seedIt = opts.seed ?? true;
  if (!opts.dataDir) {
    const db = new Db();
    if (seedIt) db.transaction(() => seedDemo(db));
    return { db, release: () => {} };
  }
  const dir = opts.dataDir;
  const database = openFolderDatabase(dir);
  const release = notePid(dir);
  try {
    const db = new Db(database, join(dir, DATABASE_FILE));
    if (db.isEmpty()) {
      if (importJsonStore(dir, db)) {
        // A folder written before the shop was kept there: the catalogue comes back from the demo data.
        if (!hasShop(db) && seedIt) db.transaction(() => seedShop(db, Date.now()));
      } else if (seedIt) {
        db.transaction(() => seedDemo(db));
      }
    }
    return { db, release };
  } catch (err) {
    database.close();
    release();
    throw err;
  }
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const log = opts.log ?? true;
  const { db, release } = openStore(opts);
  if (log) db.codeSink = (account, code) => console.log(`code for ${account}: ${code}`);
  const app = createApp(db, { distDir: opts.distDir, log });

  const server = createAdaptorServer({ fetch: app.fetch, hostname: host });
  try {
    await new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(opts.port ?? 0, host, () => {
        server.off('error', fail);
        done();
      });
    });
  } catch (err) {
    db.close();
    release();
    throw err;
  }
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
      await db.close();
      release();
    },
  };
}
