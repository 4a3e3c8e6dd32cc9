// Measures the local back end as `npm start` runs it (its own process, its own data folder), side by side in
// one run: page 1 of the construction list and a job write with 100 and with 10,000 stored jobs, in
// interleaved rounds; then reads during a burst of 20 writers. Run by hand: `npx tsx bench/backend.ts`
// (about a minute). BENCH_SECONDS sets each sample's length (3), BENCH_ROUNDS the rounds (3). The burst's
// writers run in a process of their own, so that the reader's times are the back end's, not the client's.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/app.ts';

const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 3);
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 3);
const CONCURRENCY = 8;
const WRITERS = 20;
const SIZES = [100, 10_000];

interface Backend {
  jobs: number;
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

/** A data folder holding `n` jobs in the demo project, written straight into its database. */
async function folderWithJobs(n: number): Promise<string> {
  const dir = join(mkdtempSync(join(tmpdir(), 'office-bench-')), 'data');
  const s = await startServer({ port: 0, log: false, dataDir: dir });
  const jobs = s.db.collection('/job');
  const template = jobs.get('967');
  if (!template) throw new Error('no demo job to copy');
  const have = jobs.inProject('201').length;
  s.db.transaction(() => {
    for (let i = have; i < n; i++) jobs.set(String(200000 + i), { ...template, id: String(200000 + i), name: `测试施工 ${i}` });
  });
  await s.close();
  return dir;
}

async function call(url: string, method: string, path: string, token: string, body?: unknown): Promise<{ success: boolean; data?: unknown }> {
  const res = await fetch(url + '/api' + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { success: boolean; data?: unknown };
}

async function launch(jobs: number): Promise<Backend> {
  const dir = await folderWithJobs(jobs);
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
  return { jobs, url, token, child };
}

const readPage = (b: Backend) => call(b.url, 'GET', '/job/list?page=1&limit=10&startDate=&endDate=&status=&createUserDept=&name=', b.token);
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
  const b = { jobs: 0, url, token, child: process as unknown as ChildProcess };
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

const backends: Backend[] = [];
const writerArgs = process.argv.indexOf('--writers');
if (writerArgs >= 0) {
  await runWriters(process.argv[writerArgs + 1] ?? '', process.argv[writerArgs + 2] ?? '');
  process.exit(0);
}
try {
  for (const n of SIZES) backends.push(await launch(n));
  const reads = new Map<number, number[]>();
  const writes = new Map<number, number[]>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const b of backends) {
      reads.set(b.jobs, [...(reads.get(b.jobs) ?? []), await rate(() => readPage(b))]);
      writes.set(b.jobs, [...(writes.get(b.jobs) ?? []), await rate(() => writeJob(b))]);
    }
  }
  const big = backends.at(-1) as Backend;
  const { latencies, writes: burstWrites } = await burst(big);

  const [small, large] = SIZES as [number, number];
  const r = (m: Map<number, number[]>, n: number) => median(m.get(n) ?? []);
  console.log(`Local back end, ${CONCURRENCY} clients, medians of ${ROUNDS} rounds of ${SECONDS} s:`);
  console.log(`| measured | ${small} jobs | ${large.toLocaleString('en')} jobs | ratio |`);
  console.log('|---|---|---|---|');
  console.log(`| page 1 of the job list | ${r(reads, small).toFixed(0)}/s | ${r(reads, large).toFixed(0)}/s | ${(r(reads, large) / r(reads, small)).toFixed(2)} |`);
  console.log(`| job write | ${r(writes, small).toFixed(0)}/s | ${r(writes, large).toFixed(0)}/s | ${(r(writes, large) / r(writes, small)).toFixed(2)} |`);
  console.log(
    `Reads during ${WRITERS} writers at ${large.toLocaleString('en')} jobs: ${latencies.length} reads, p50 ${percentile(latencies, 50).toFixed(1)} ms, ` +
      `p99 ${percentile(latencies, 99).toFixed(1)} ms; ${(burstWrites / SECONDS).toFixed(0)} writes/s`,
  );
} finally {
  for (const b of backends) b.child.kill('SIGTERM');
}
