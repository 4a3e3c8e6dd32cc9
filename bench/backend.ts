// Measures the local back end as `npm start` runs it (its own process, its own data folder), side by side in
// one run, in interleaved rounds: page 1 of the job list and a job write on the demo data (filled up to 100
// jobs), with 10,000 more accounts and 6,000 unpaid orders besides, and with 10,000 jobs; page 1 of the
// purchase list on the demo data and with 2,000 more stock-ins; page 1 of the job list against a bare
// node:http + node:sqlite server running the same query on a copy of the same database
// (bench/bare_sqlite.ts); then reads during a burst of 20 writers at 10,000 jobs. Run by hand:
// `npx tsx bench/backend.ts` (about two minutes). BENCH_SECONDS sets each sample's length (3), BENCH_ROUNDS
// the rounds (3); BENCH_ONLY=burst runs the burst alone. The burst's writers run in a process of their own, so that the reader's times are the back
// end's, not the client's. The load average is printed beside the figures: on a shared machine they are noisy.
import { type ChildProcess, spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp, startServer } from '../server/app.ts';
import { Db } from '../server/db.ts';
import { openFolderDatabase } from '../server/storage.ts';
import type { Order } from '../server/shop_store.ts';

const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 3);
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 3);
const CONCURRENCY = 8;
const WRITERS = 20;

interface Backend {
  name: string;
  url: string;
  token: string;
  child: ChildProcess;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? Number.NaN;
}

/** A data folder of the demo data with `n` jobs in the demo project and whatever `more` adds, written straight into its database. */
async function folder(n: number, more: (db: Db) => void = () => {}): Promise<string> {
  const dir = join(mkdtempSync(join(tmpdir(), 'office-bench-')), 'data');
  const s = await startServer({ port: 0, log: false, dataDir: dir });
  const jobs = s.db.collection('/job');
  const template = jobs.get('967');
  if (!template) throw new Error('no demo job to copy');
  const have = jobs.inProject('201').length;
  s.db.transaction(() => {
    for (let i = have; i < n; i++) jobs.set(String(200000 + i), { ...template, id: String(200000 + i), name: `测试施工 ${i}` });
    more(s.db);
  });
  await s.close();
  return dir;
}

/** 10,000 more accounts, and 6,000 unpaid tip orders placed by one of them who belongs to no project. */
function crowd(db: Db): void {
  const demo = db.users.get('101');
  const order = db.shop.orders.values()[0];
  if (!demo || !order) throw new Error('no demo account or order to copy');
  for (let i = 0; i < 10_000; i++) {
    const id = String(300000 + i);
    db.users.set(id, { ...demo, id, username: `用户${i}`, phone: `139${String(i).padStart(8, '0')}`, email: undefined });
  }
  for (let i = 0; i < 6_000; i++) {
    const id = String(400000 + i);
    const tip: Order = { ...order, id, orderNo: `DD20261201${id}`, userId: '300000', type: '3', payment: '6.0', paid: false, payTime: null };
    db.shop.orders.set(id, tip);
  }
}

/** 2,000 more approved stock-ins, each taking from the demo's approved purchases (those on page 1). */
function stockIns(db: Db): void {
  const docs = db.collection('/repository/in');
  const template = docs.get('931');
  if (!template) throw new Error('no demo stock-in to copy');
  const [material] = template['materials'] as Array<Record<string, unknown>>;
  for (let i = 0; i < 2_000; i++) {
    const id = String(500000 + i);
    const purchase = i % 2 === 0 ? { id: '921', line: '9211' } : { id: '922', line: '9221' };
    const norms = [{ id: purchase.line, purchaseId: purchase.id, purchaseNumber: 100, seq: 1, size: 'Φ12', stockNumber: 0 }];
    docs.set(id, { ...template, id, number: `RK-B${i}`, materials: [{ ...material, id: purchase.id, norms }] });
  }
}

async function call(url: string, method: string, path: string, token: string, body?: unknown): Promise<{ success: boolean; data?: unknown }> {
  const res = await fetch(url + '/api' + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { success: boolean; data?: unknown };
}

/** Page 1 of the job list from the bare reference, on a copy of the folder's database. */
async function bare(dir: string): Promise<Backend> {
  const copy = join(dir, '..', 'bare.db');
  copyFileSync(join(dir, 'office.db'), copy);
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/bare_sqlite.ts', copy], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening (http:\/\/\S+)/.exec(out);
      if (m?.[1]) done(m[1]);
    });
    child.once('exit', (code) => fail(new Error(`reference exited with ${String(code)}`)));
  });
  return { name: 'bare node:http + node:sqlite', url, token: '', child };
}

async function launch(name: string, dir: string): Promise<Backend> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dir, '--quiet'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  child.once('exit', () => rmSync(join(dir, '..'), { recursive: true, force: true }));
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Local back end: (http:\/\/\S+)\/api/.exec(out);
      if (m?.[1]) done(m[1]);
    });
    child.once('exit', (code) => fail(new Error(`back end exited with ${String(code)}`)));
  });
  const login = await call(url, 'POST', '/login', '', { account: '13800138000', password: 'demo1234', type: 1 });
  const token = (login.data as { token: string }).token;
  await call(url, 'GET', '/object/use/201', token);
  return { name, url, token, child };
}

const readPage = (b: Backend) => call(b.url, 'GET', '/job/list?page=1&limit=10&startDate=&endDate=&status=&createUserDept=&name=', b.token);
const readPurchases = (b: Backend) => call(b.url, 'GET', '/purchase/list?page=1&limit=10&startDate=&endDate=&status=&createUserDept=&name=&number=', b.token);
const readBare = (b: Backend) => call(b.url, 'GET', '/job/list?page=1&limit=10', '');
let written = 0;
const writeJob = (b: Backend) =>
  call(b.url, 'POST', '/job', b.token, {
    dutyUser: '102', executeUser: '101', manageUser: '101', name: `压测施工 ${++written}`, startDate: '2025-05-01', address: '', remarks: '', status: '0',
  });

/** Requests per second of `op` from `CONCURRENCY` clients, each sending the next on its answer. */
async function rate(op: () => Promise<{ success: boolean }>): Promise<number> {
  const until = performance.now() + SECONDS * 1000;
  let done = 0;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (performance.now() < until) {
        const r = await op();
        if (!r.success) throw new Error('a request was refused');
        done++;
      }
    }),
  );
  return done / SECONDS;
}

/** The burst's writers: `tsx bench/backend.ts --writers <url> <token>`; prints how many writes it made. */
async function runWriters(url: string, token: string): Promise<void> {
  const b = { name: 'writers', url, token, child: process as unknown as ChildProcess };
  const until = performance.now() + SECONDS * 1000;
  let count = 0;
  await Promise.all(
    Array.from({ length: WRITERS }, async () => {
      while (performance.now() < until) {
        await writeJob(b);
        count++;
      }
    }),
  );
  console.log(String(count));
}

async function burst(big: Backend): Promise<{ latencies: number[]; writes: number }> {
  const writers = spawn(process.execPath, ['--import', 'tsx', 'bench/backend.ts', '--writers', big.url, big.token], { stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  writers.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const finished = new Promise<void>((done) => writers.once('exit', () => done()));
  // Reads one after another while the writers keep the back end busy (from their second on).
  await new Promise((r) => setTimeout(r, 1000));
  const latencies: number[] = [];
  const writing = new AbortController();
  void finished.then(() => writing.abort());
  while (!writing.signal.aborted) {
    const t0 = performance.now();
    await readPage(big);
    latencies.push(performance.now() - t0);
  }
  await finished;
  return { latencies: latencies.slice(0, -1), writes: Number(out.trim()) };
}

/** The app on a folder of its own, called in this process (no sockets): the per-request cost without the client's noise. */
async function inProcess(dir: string): Promise<Backend & { app: ReturnType<typeof createApp>; db: Db }> {
  const db = new Db(openFolderDatabase(dir));
  const app = createApp(db);
  const b = { name: dir, url: '', token: '', child: process as unknown as ChildProcess, app, db };
  const login = (await (await app.request('/api/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ account: '13800138000', password: 'demo1234', type: 1 }) })).json()) as { data: { token: string } };
  b.token = login.data.token;
  await app.request('/api/object/use/201', { headers: { Authorization: b.token } });
  return b;
}

/** Microseconds per request of `path` (a job write when `body` is given), in rounds of 200 calls interleaved across the apps. */
async function perRequest(apps: Array<Awaited<ReturnType<typeof inProcess>>>, path: string, body?: () => unknown): Promise<number[]> {
  const total = apps.map(() => 0);
  for (let round = 0; round < 10; round++) {
    for (const [i, a] of apps.entries()) {
      const t0 = performance.now();
      for (let k = 0; k < 200; k++) {
        const init: RequestInit = body
          ? { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: a.token }, body: JSON.stringify(body()) }
          : { headers: { Authorization: a.token } };
        const r = (await (await a.app.request('/api' + path, init)).json()) as { success: boolean };
        if (!r.success) throw new Error('a request was refused');
      }
      total[i] = (total[i] ?? 0) + performance.now() - t0;
    }
  }
  return total.map((t) => (t / 2000) * 1000);
}

const backends: Backend[] = [];
const writerArgs = process.argv.indexOf('--writers');
if (writerArgs >= 0) {
  await runWriters(process.argv[writerArgs + 1] ?? '', process.argv[writerArgs + 2] ?? '');
  process.exit(0);
}
const load = () => loadavg().map((x) => x.toFixed(1)).join(', ');
function printBurst(latencies: number[], writes: number, loadNow: string): void {
  console.log(
    `Reads during ${WRITERS} writers at 10,000 jobs: ${latencies.length} reads, p50 ${percentile(latencies, 50).toFixed(1)} ms, ` +
      `p99 ${percentile(latencies, 99).toFixed(1)} ms; ${(writes / SECONDS).toFixed(0)} writes/s; load average ${loadNow}`,
  );
}

async function burstAlone(): Promise<void> {
  const big = await launch('10,000 jobs', await folder(10_000));
  backends.push(big);
  const { latencies, writes } = await burst(big);
  printBurst(latencies, writes, load());
}

async function everything(): Promise<void> {
  const demoDir = await folder(100);
  const demo = await launch('demo data, 100 jobs', demoDir);
  const ref = await bare(demoDir);
  const crowded = await launch('+ 10,000 accounts, 6,000 orders', await folder(100, crowd));
  const big = await launch('10,000 jobs', await folder(10_000));
  const stocked = await launch('+ 2,000 stock-ins', await folder(100, stockIns));
  backends.push(demo, ref, crowded, big, stocked);

  type Sample = { key: string; b: Backend; op: (b: Backend) => Promise<{ success: boolean }> };
  const samples: Sample[] = [
    { key: 'read demo', b: demo, op: readPage },
    { key: 'read crowded', b: crowded, op: readPage },
    { key: 'read big', b: big, op: readPage },
    { key: 'read bare', b: ref, op: readBare },
    { key: 'write demo', b: demo, op: writeJob },
    { key: 'write crowded', b: crowded, op: writeJob },
    { key: 'write big', b: big, op: writeJob },
    { key: 'purchases demo', b: demo, op: readPurchases },
    { key: 'purchases stocked', b: stocked, op: readPurchases },
  ];
  const rates = new Map<string, number[]>();
  const loadBefore = load();
  for (let round = 0; round < ROUNDS; round++) {
    for (const s of samples) rates.set(s.key, [...(rates.get(s.key) ?? []), await rate(() => s.op(s.b))]);
  }
  const loadAfter = load();
  const { latencies, writes: burstWrites } = await burst(big);
  const loadBurst = load();

  const r = (key: string) => median(rates.get(key) ?? []);
  const row = (what: string, base: string, other: string, goal: string) =>
    console.log(`| ${what} | ${r(base).toFixed(0)}/s | ${r(other).toFixed(0)}/s | ${(r(other) / r(base)).toFixed(2)} | ${goal} |`);
  console.log(`Local back end, ${CONCURRENCY} clients, medians of ${ROUNDS} interleaved rounds of ${SECONDS} s; load average ${loadBefore} before, ${loadAfter} after:`);
  console.log('| measured | on the demo data (100 jobs) | beside it | ratio | goal |');
  console.log('|---|---|---|---|---|');
  row('page 1 of the job list, + 10,000 accounts and 6,000 orders', 'read demo', 'read crowded', '≥ 0.9');
  row('a job write, + 10,000 accounts and 6,000 orders', 'write demo', 'write crowded', '≥ 0.9');
  row('page 1 of the purchase list, + 2,000 stock-ins', 'purchases demo', 'purchases stocked', '≥ 0.5');
  row('page 1 of the job list at 10,000 jobs', 'read demo', 'read big', '≥ 0.5');
  row('a job write at 10,000 jobs', 'write demo', 'write big', '≥ 0.5');
  row('page 1 of the job list against the bare server (bare first)', 'read bare', 'read demo', '≥ 0.5');
  printBurst(latencies, burstWrites, loadBurst);
  const local = [await inProcess(await folder(100)), await inProcess(await folder(100, crowd)), await inProcess(await folder(100, stockIns))];
  const jobBody = () => ({ dutyUser: '102', executeUser: '101', manageUser: '101', name: `进程内施工 ${++written}`, startDate: '2025-05-01', address: '', remarks: '', status: '0' });
  const [readDemo, readCrowded] = await perRequest(local.slice(0, 2), '/job/list?page=1&limit=10');
  const [writeDemo, writeCrowded] = await perRequest(local.slice(0, 2), '/job', jobBody);
  const [buyDemo, buyStocked] = await perRequest([local[0], local[2]] as typeof local, '/purchase/list?page=1&limit=10');
  const us = (x: number | undefined) => `${(x ?? Number.NaN).toFixed(0)} µs`;
  console.log(`In this process (no sockets), per request, 10 interleaved rounds of 200; load average ${load()}:`);
  console.log(`page 1 of the job list ${us(readDemo)} on the demo data, ${us(readCrowded)} with 10,000 accounts and 6,000 orders; ` +
    `a job write ${us(writeDemo)} and ${us(writeCrowded)}; page 1 of the purchase list ${us(buyDemo)}, ${us(buyStocked)} with 2,000 stock-ins`);
  for (const a of local) a.db.close();
  console.log(`Samples: ${JSON.stringify(Object.fromEntries([...rates].map(([k, v]) => [k, v.map((x) => Math.round(x))])))}`);
}

try {
  await (process.env['BENCH_ONLY'] === 'burst' ? burstAlone() : everything());
} finally {
  for (const b of backends) b.child.kill('SIGTERM');
}
