// Lighthouse (mobile, simulated throttling, performance only) on sign-in, on home signed in and on the
// antd-mobile page of bench/reference, each served through the local back end as bench/run.ts serves them.
// Run by hand: `npx tsx bench/lighthouse.ts` (it builds first; BENCH_NO_BUILD=1 skips that, BENCH_DIST=<folder>
// measures another build, LH_RUNS=3 sets the runs per page). Lighthouse runs through npx at a fixed version
// against one Chromium started here with a debugging port. Lighthouse leaves local storage alone: home's run
// finds the session this script stores in the profile, sign-in's finds it cleared; the HTTP cache is cleared
// before each run.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startServer } from '../server/app.ts';
import { findChromium } from '../scripts/find_chromium.ts';
import { seedSignedIn } from '../e2e/session.ts';
import { REF_OUT, buildApp, buildReference } from './builds.ts';

const LIGHTHOUSE = 'lighthouse@12.8.2';
const RUNS = Number(process.env['LH_RUNS'] ?? 3);
const APP_DIST = process.env['BENCH_DIST'] ?? 'dist';

interface Audit {
  numericValue?: number;
  displayValue?: string;
  details?: { items?: Record<string, unknown>[] };
}
interface Report {
  finalDisplayedUrl: string;
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit>;
  runtimeError?: { code: string; message: string };
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => (typeof a === 'object' && a ? done(a.port) : fail(new Error('no port'))));
    });
  });
}

/** One Chromium with a profile of its own and a debugging port that both Playwright and Lighthouse use. */
async function startChromium(): Promise<{ port: number; proc: ChildProcess; profile: string }> {
  const exe = findChromium();
  if (!exe) throw new Error('no chromium on PATH (or CHROMIUM_PATH)');
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'lh-profile-'));
  const proc = spawn(
    exe,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--user-data-dir=${profile}`,
      `--remote-debugging-port=${port}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  for (let i = 0; i < 100; i++) {
    const up = await fetch(`http://127.0.0.1:${port}/json/version`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { port, proc, profile };
    await new Promise((r) => setTimeout(r, 100));
  }
  proc.kill();
  throw new Error('chromium did not open its debugging port');
}

/** Clears the browser's HTTP cache (the stored session stays), so every run loads cold. */
async function clearCache(port: number): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  if (!context) throw new Error('no default context');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
  await browser.close();
}

/**
 * Stores the demo user's session and project in the profile, as a sign-in and a project choice leave them,
 * or (signedIn false) clears what the origin stored: Lighthouse keeps local storage between runs. The page
 * that does it is a reply of the back end that loads nothing, so no app file is cached.
 */
async function setSession(port: number, base: string, signedIn: boolean): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  if (!context) throw new Error('no default context');
  if (signedIn) await seedSignedIn(context, base);
  const page = await context.newPage();
  await page.goto(base + '/api/ping');
  if (!signedIn) await page.evaluate(() => localStorage.clear());
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.USER_STORE') !== null);
  if (stored !== signedIn) throw new Error(`the session was ${signedIn ? 'not stored' : 'not cleared'}`);
  await page.close();
  await browser.close();
}

/** One Lighthouse run; asynchronous, since the back end that serves the page runs in this process. */
async function lighthouse(url: string, port: number): Promise<Report> {
  const dir = mkdtempSync(join(tmpdir(), 'lh-out-'));
  const out = join(dir, 'report.json');
  const args = [
    '-y',
    LIGHTHOUSE,
    url,
    `--port=${port}`,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${out}`,
    '--quiet',
  ];
  const child = spawn('npx', args, { stdio: ['ignore', 'ignore', 'inherit'] });
  const code = await new Promise<number | null>((done, fail) => {
    child.once('error', fail);
    child.once('exit', done);
  });
  if (code !== 0) throw new Error(`lighthouse exited with ${code}`);
  const report = JSON.parse(readFileSync(out, 'utf8')) as Report;
  rmSync(dir, { recursive: true, force: true });
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.code} ${report.runtimeError.message}`);
  return report;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}

const short = (url: unknown) => String(url).replace(/^https?:\/\/[^/]+/, '') || '/';

/** What Lighthouse blames for the main thread's time: its long tasks, and script time by file. */
function blame(report: Report): string[] {
  const lines: string[] = [];
  const tasks = report.audits['long-tasks']?.details?.items ?? [];
  lines.push(`    long tasks (start ms, duration ms, file): ${tasks.length}`);
  for (const t of tasks.slice(0, 8)) lines.push(`      ${Math.round(Number(t['startTime']))}  ${Math.round(Number(t['duration']))}  ${short(t['url'])}`);
  const boot = report.audits['bootup-time']?.details?.items ?? [];
  lines.push('    script time by file (total / evaluation / parse+compile, ms):');
  for (const b of boot.slice(0, 6)) {
    lines.push(`      ${Math.round(Number(b['total']))} / ${Math.round(Number(b['scripting']))} / ${Math.round(Number(b['scriptParseCompile']))}  ${short(b['url'])}`);
  }
  const work = report.audits['mainthread-work-breakdown']?.details?.items ?? [];
  lines.push('    main thread by kind (ms): ' + work.slice(0, 6).map((w) => `${String(w['groupLabel'] ?? w['group'])} ${Math.round(Number(w['duration']))}`).join(', '));
  return lines;
}

if (!process.env['BENCH_NO_BUILD']) {
  buildApp();
  await buildReference();
}

const loads: number[] = [loadavg()[0] ?? NaN];
const app = await startServer({ port: 0, distDir: APP_DIST, log: false });
const ref = await startServer({ port: 0, distDir: REF_OUT, log: false, seed: false });
const browser = await startChromium();

// Home is told from sign-in (same address) by what only home asks for: the banner list.
const HOME_CALL = /\/api\/carousel\/list/;
const pages = [
  { label: 'sign-in', url: app.url + '/', keep: false },
  { label: 'home', url: app.url + '/', keep: true },
  { label: 'antd-mobile page', url: ref.url + '/', keep: false },
];
const results = new Map<string, Report[]>(pages.map((p) => [p.label, []]));
try {
  for (let run = 0; run < RUNS; run++) {
    for (const p of pages) {
      if (p.url.startsWith(app.url)) await setSession(browser.port, app.url, p.keep);
      await clearCache(browser.port);
      const report = await lighthouse(p.url, browser.port);
      const calls = (report.audits['network-requests']?.details?.items ?? []).map((i) => String(i['url']));
      if (calls.some((u) => HOME_CALL.test(u)) !== (p.label === 'home')) {
        throw new Error(`the ${p.label} run did not show ${p.label} `);
      }
      results.get(p.label)?.push(report);
      loads.push(loadavg()[0] ?? NaN);
      const tbt = report.audits['total-blocking-time']?.numericValue ?? NaN;
      console.log(`run ${run + 1} ${p.label}: score ${Math.round((report.categories.performance.score ?? NaN) * 100)}, TBT ${Math.round(tbt)} ms`);
    }
  }
} finally {
  browser.proc.kill();
  await app.close();
  await ref.close();
  rmSync(browser.profile, { recursive: true, force: true });
}

console.log(`\nLighthouse ${LIGHTHOUSE.split('@')[1]}, mobile, simulated throttling; median of ${RUNS} (range):`);
for (const [label, reports] of results) {
  const scores = reports.map((r) => Math.round((r.categories.performance.score ?? NaN) * 100));
  const tbts = reports.map((r) => Math.round(r.audits['total-blocking-time']?.numericValue ?? NaN));
  const fcp = reports.map((r) => Math.round(r.audits['first-contentful-paint']?.numericValue ?? NaN));
  const lcp = reports.map((r) => Math.round(r.audits['largest-contentful-paint']?.numericValue ?? NaN));
  const range = (xs: number[]) => `${median(xs)} (${Math.min(...xs)}–${Math.max(...xs)})`;
  console.log(`  ${label}: score ${range(scores)}, TBT ${range(tbts)} ms, FCP ${range(fcp)} ms, LCP ${range(lcp)} ms`);
}
// What the median home run blames, so that its long tasks can be acted on.
const homes = [...(results.get('home') ?? [])].sort(
  (a, b) => (a.audits['total-blocking-time']?.numericValue ?? 0) - (b.audits['total-blocking-time']?.numericValue ?? 0),
);
const mid = homes[Math.floor(homes.length / 2)];
if (mid) {
  // The whole report, for Lighthouse's viewer or DevTools.
  mkdirSync('bench/out', { recursive: true });
  writeFileSync('bench/out/lighthouse-home.json', JSON.stringify(mid));
  console.log(`\nhome (the median run by TBT; its report: bench/out/lighthouse-home.json):`);
  for (const l of blame(mid)) console.log(l);
}
const ls = loads.filter(Number.isFinite);
console.log(`\nload average (1 min) during the runs: ${Math.min(...ls).toFixed(1)}–${Math.max(...ls).toFixed(1)}`);
process.exit(0);
