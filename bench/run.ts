// Measures the app beside two references: a static page and a minimal React + antd-mobile page built here
// from bench/reference with the app's build settings. Headless Chromium, phone viewport, CPU slowed 4×,
// cache off; start-up samples are taken in shuffled interleaved rounds and compared by first contentful
// paint. Three runs (BENCH_RUNS), each printed, then the median of the runs' figures with their range and the
// machine's load average during them. Run `npm run bench` (it builds first); BENCH_ROUNDS sets the start-up
// rounds per run (7).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, type Page, chromium } from '@playwright/test';
import { type RunningServer, startServer } from '../server/app.ts';
import { formatTime, parseBeijing } from '../server/beijing_time.ts';
import { findChromium } from '../scripts/find_chromium.ts';
import { REF_OUT, buildApp, buildReference } from './builds.ts';
import { seedSignedIn } from '../e2e/session.ts';

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 7);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const CPU = 4;
const VIEWPORT = { width: 393, height: 851 };
// The list is timed at 2,000 rows with seven appends after it; a page the footer asks for ahead (its footer
// left in reach) is one more, so more are kept in store than the seven need.
const LIST_JOBS = 2300;
const SCREEN_ROUNDS = Number(process.env['BENCH_SCREEN_ROUNDS'] ?? 3);
/** How long home is watched when left alone, from its first paint. */
const IDLE_MS = 10_000;
/** The construction list as the report screens open it: the demo's 8 jobs and these. */
const SCREEN_JOBS = 200;
/** When, after the tiles are shown, a tile is tapped: across the first five seconds. */
const TAP_AFTER = [300, 1000, 2000, 3000, 4500];
// BENCH_ONLY=start|list|chart|idle (or several, comma-separated) runs those parts (and skips the build when BENCH_NO_BUILD is set).
const ONLY = process.env['BENCH_ONLY'];
// BENCH_BASE=<folder of another build> times that build's two screens in the same interleaved rounds, so a
// change is held against the build before it on the same busy machine.
const BASE = process.env['BENCH_BASE'];
const part = (name: string) => !ONLY || ONLY.split(',').includes(name);

// ---------------------------------------------------------------------------------------------- helpers

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}

function fixed(n: number, digits = 0): string {
  return Number.isFinite(n) ? n.toFixed(digits) : '—';
}

function shuffled<T>(xs: readonly T[]): T[] {
  const out = [...xs];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/** The machine's one-minute load average, sampled through the runs. */
const loads: number[] = [];
const loadTimer = setInterval(() => loads.push(loadavg()[0] ?? NaN), 5000);
loads.push(loadavg()[0] ?? NaN);

// BENCH_NETWORK=0 leaves DevTools' network domain off: a fresh context's cache is empty anyway, and the
// domain's own bookkeeping (a script stack for every request a script starts) weighs on large entries.
const NETWORK = process.env['BENCH_NETWORK'] !== '0';

async function throttled(context: BrowserContext, page: Page, rate = CPU): Promise<void> {
  const cdp = await context.newCDPSession(page);
  if (NETWORK) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Marks "bench-content" in the frame after `selector` first matches (the moment the screen's content is
 * there, not a spinner in front of it) and tells the bench through a binding, so nothing polls the page.
 */
function markContent(selector: string): string {
  return `(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(selector)})) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        performance.mark('bench-content');
        window.benchContent();
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

/**
 * A fresh context. tsx names the functions it compiles through a helper that the page lacks; functions
 * handed to the page call it, so the page gets a stand-in.
 */
async function newContext(browser: Browser, named = true): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (named) await context.addInitScript('globalThis.__name = (f) => f;');
  return context;
}

// -------------------------------------------------------------------------------------------- start-up

interface Target {
  label: string;
  server: () => RunningServer;
  path: string;
  dist: string;
  selector: string;
  signedIn?: boolean;
}

interface StartSample {
  /** First contentful paint. */
  ms: number;
  /** The frame after the screen's content is there. */
  content: number;
  /** Requests started before the first paint, the page's own included. */
  requests: number;
  jsKb: number;
}

function gzipKb(dist: string, url: string): number {
  const file = join(dist, new URL(url).pathname.replace(/^\/+/, ''));
  if (existsSync(file + '.gz')) return readFileSync(file + '.gz').length / 1024;
  if (existsSync(file)) return gzipSync(readFileSync(file)).length / 1024;
  return 0;
}

async function startOnce(browser: Browser, t: Target): Promise<StartSample> {
  const context = await newContext(browser, false);
  try {
    const base = t.server().url;
    if (t.signedIn) await seedSignedIn(context, base);
    let shown: () => void = () => {};
    const content = new Promise<void>((r) => (shown = r));
    await context.exposeBinding('benchContent', () => shown());
    await context.addInitScript(markContent(t.selector));
    const page = await context.newPage();
    await throttled(context, page);
    await page.goto(base + t.path, { waitUntil: 'commit' });
    await Promise.race([content, new Promise((_, fail) => setTimeout(() => fail(new Error(`${t.label}: no content`)), 60_000))]);
    const got = await page.evaluate(async () => {
      const at = performance.getEntriesByName('bench-content')[0]?.startTime ?? -1;
      // The paint entry is there by the frame after the content (the content is contentful).
      let fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      for (let i = 0; i < 20 && fcp === undefined; i++) {
        await new Promise((r) => setTimeout(r, 50));
        fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      }
      const paint = fcp ?? at;
      const before = performance.getEntriesByType('resource').filter((e) => e.startTime < paint) as PerformanceResourceTiming[];
      const code = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime < at);
      return { at, paint, requests: before.length + 1, scripts: code.filter((e) => /\.m?js(\?|$)/.test(e.name)).map((e) => e.name) };
    });
    const jsKb = got.scripts.reduce((sum, u) => sum + gzipKb(t.dist, u), 0);
    return { ms: got.paint, content: got.at, requests: got.requests, jsKb };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------- the list

/** Counts the list's page replies and notes when the last one arrived. */
function watchPages(): void {
  const w = window as unknown as { __pages: number; __replyAt: number | undefined; fetch: typeof fetch };
  w.__pages = 0;
  const original = w.fetch.bind(window);
  w.fetch = async (input, init) => {
    const res = await original(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (/\/job\/list\?/.test(url) && /[?&]page=/.test(url)) {
      w.__pages++;
      w.__replyAt = performance.now();
    }
    return res;
  };
}

/** Scrolls the list to its end and gives the time from the page's reply to the frame that shows it. */
async function appendOnce(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done, fail) => {
        const w = window as unknown as { __replyAt: number | undefined };
        w.__replyAt = undefined;
        const lists = document.querySelectorAll('.refresh-list');
        const scroller = lists[lists.length - 1];
        if (!scroller) return fail(new Error('no list'));
        // A list with no page left would leave the wait without end.
        const none = setTimeout(() => {
          observer.disconnect();
          fail(new Error('no page came after the pull-up in 30 s'));
        }, 30_000);
        const observer = new MutationObserver(() => {
          const at = w.__replyAt;
          if (at === undefined) return;
          observer.disconnect();
          clearTimeout(none);
          requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - at)));
        });
        observer.observe(scroller, { childList: true, subtree: true, characterData: true });
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
      }),
  );
}

async function pages(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __pages: number }).__pages);
}

async function fillTo(page: Page, rows: number): Promise<void> {
  while ((await pages(page)) * 10 < rows) {
    const before = await pages(page);
    await page.evaluate(() => {
      const lists = document.querySelectorAll('.refresh-list');
      const s = lists[lists.length - 1];
      if (s) {
        s.scrollTop = s.scrollHeight;
        s.dispatchEvent(new Event('scroll'));
      }
    });
    await page.waitForFunction((n) => (window as unknown as { __pages: number }).__pages > n, before, { timeout: 30_000 });
    // Let the footer settle back to idle before the next pull-up.
    await page.waitForFunction(() => !document.querySelector('.refresh-footer .css-spinner'), undefined, { timeout: 30_000 });
  }
}

async function idleFrames(page: Page, ms: number): Promise<{ frames: number; slow: number }> {
  return page.evaluate(
    (span) =>
      new Promise<{ frames: number; slow: number }>((done) => {
        let frames = 0;
        let slow = 0;
        let last = performance.now();
        const end = last + span;
        const tick = (now: number) => {
          frames++;
          if (now - last > 50) slow++;
          last = now;
          if (now < end) requestAnimationFrame(tick);
          else done({ frames, slow });
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

async function setCpu(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function measureList(browser: Browser, app: RunningServer) {
  const context = await newContext(browser);
  try {
    await seedSignedIn(context, app.url);
    await context.addInitScript(watchPages);
    const page = await context.newPage();
    await page.goto(app.url + '/');
    await page.getByRole('button', { name: '施工' }).click();
    await page.locator('.construction-card').first().waitFor();
    const at = async (rows: number, n: number) => {
      await setCpu(context, page, 1);
      await fillTo(page, rows);
      await setCpu(context, page, CPU);
      const xs: number[] = [];
      for (let i = 0; i < n; i++) {
        xs.push(await appendOnce(page));
        await page.waitForFunction(() => !document.querySelector('.refresh-footer .css-spinner'), undefined, { timeout: 30_000 });
      }
      return median(xs);
    };
    const at100 = await at(100, 7);
    // A long list with more to come, scrolled to the top and left alone.
    await setCpu(context, page, 1);
    await fillTo(page, 1490);
    await page.evaluate(() => {
      const lists = document.querySelectorAll('.refresh-list');
      lists[lists.length - 1]?.scrollTo(0, 0);
    });
    await setCpu(context, page, CPU);
    await page.waitForTimeout(500);
    const idle = await idleFrames(page, 3000);
    const at2000 = await at(2000, 7);
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { at100, at2000, idle, dom };
  } finally {
    await context.close();
  }
}

// ------------------------------------------------------------------------------------- screens' first open

interface Screen {
  label: string;
  /** Opens the way a user does: the tab to be on first (if not home), then the button tapped. */
  tab?: string;
  button: (page: Page) => ReturnType<Page['locator']>;
  /** What shows the screen's content: its first chart drawn, or its first figures. */
  shown: string;
}

const tile = (name: string) => (page: Page) => page.locator('.home-tile', { hasText: name });

const SCREENS: Screen[] = [
  { label: 'bill chart', button: tile('项目账单'), shown: '.bill-chart svg path' },
  { label: '数据统计', button: tile('数据统计'), shown: '.static-page [data-testid=chart-view] svg path' },
  { label: '我的统计', tab: '我的', button: (page) => page.getByRole('button', { name: '我的统计' }), shown: '.static-page [data-testid=chart-view] svg path' },
  { label: '环保监测', button: tile('环保监测'), shown: '.environ-page [data-testid=chart-view] svg path' },
  { label: 'notice inbox', button: (page) => page.getByRole('tab', { name: '通知' }), shown: '.notify-list .notify-card' },
  { label: 'construction list', button: tile('施工'), shown: '.construction-card' },
  { label: 'shop', tab: '我的', button: (page) => page.getByRole('button', { name: '进入购买' }), shown: '.shop-plan-card' },
  { label: 'depot list', button: tile('仓库'), shown: '.depot-tap' },
];

/** Signed in on home, idle for a moment as a user would be; then the time from the tap to the content. */
async function firstOpen(browser: Browser, app: RunningServer, s: Screen): Promise<number> {
  const context = await newContext(browser);
  try {
    await seedSignedIn(context, app.url);
    const page = await context.newPage();
    await throttled(context, page);
    await page.goto(app.url + '/');
    await page.locator('.home-tile').first().waitFor({ timeout: 60_000 });
    if (s.tab) await page.getByRole('tab', { name: s.tab }).click();
    const button = s.button(page);
    await button.waitFor({ timeout: 60_000 });
    // A user looks at the screen for a moment before the first tap.
    await page.waitForTimeout(3000);
    const handle = await button.elementHandle();
    return await page.evaluate(
      ([el, shown]) =>
        new Promise<number>((done) => {
          const observer = new MutationObserver(() => {
            if (!document.querySelector(shown)) return;
            observer.disconnect();
            requestAnimationFrame(() => done(performance.now() - t0));
          });
          observer.observe(document.body, { childList: true, subtree: true });
          const t0 = performance.now();
          (el as HTMLElement).click();
        }),
      [handle, s.shown] as const,
    );
  } finally {
    await context.close();
  }
}

// ------------------------------------------------------------------------------------------ home idle

/** Collects long tasks and the answers to taps (input to the next frame) from the page's first moment. */
function watchMainThread(): void {
  const w = window as unknown as { __long: { start: number; duration: number }[]; __taps: number[]; __tapParts: string[] };
  w.__long = [];
  w.__taps = [];
  w.__tapParts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (e.name !== 'click' && e.name !== 'pointerup' && e.name !== 'pointerdown') continue;
      w.__taps.push(e.duration);
      w.__tapParts.push(`${e.name} wait ${Math.round(e.processingStart - e.startTime)} run ${Math.round(e.processingEnd - e.processingStart)} total ${Math.round(e.duration)}`);
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

/** Home in a fresh throttled page that records its long tasks and taps, once its tiles are shown. */
async function openWatchedHome(context: BrowserContext, app: RunningServer): Promise<Page> {
  await seedSignedIn(context, app.url);
  await context.addInitScript(watchMainThread);
  const page = await context.newPage();
  await throttled(context, page);
  await page.goto(app.url + '/');
  await page.locator('.home-tile').first().waitFor({ timeout: 60_000 });
  return page;
}

/** The tasks from home's first paint through `ms` after it, left alone. */
async function idleHome(browser: Browser, app: RunningServer, ms: number): Promise<{ longest: number; over50: number }> {
  const context = await newContext(browser);
  try {
    const page = await openWatchedHome(context, app);
    const from = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now());
    await page.waitForFunction((end) => performance.now() >= end, from + ms, { timeout: ms + 60_000, polling: 500 });
    // Tasks that began after the first paint (the start-up's own tasks are the start-up's figure).
    const tasks = await page.evaluate(
      (t) => (window as unknown as { __long: { start: number; duration: number }[] }).__long.filter((e) => e.start >= t).map((e) => e.duration),
      from,
    );
    return { longest: Math.max(0, ...tasks), over50: tasks.filter((d) => d > 50).length };
  } finally {
    await context.close();
  }
}

/** A tap on a home tile `after` ms after the tiles are shown: the time until the frame that answers it. */
async function tapDuringWarmUp(browser: Browser, app: RunningServer, after: number): Promise<number> {
  const context = await newContext(browser);
  try {
    const page = await openWatchedHome(context, app);
    await page.waitForTimeout(after);
    await page.locator('.home-tile', { hasText: '施工' }).click();
    await page.waitForFunction(() => (window as unknown as { __taps: number[] }).__taps.length > 0, undefined, { timeout: 30_000 });
    if (process.env['BENCH_VERBOSE']) console.log('   ', after, await page.evaluate(() => (window as unknown as { __tapParts: string[] }).__tapParts.join('; ')));
    return await page.evaluate(() => Math.max(...(window as unknown as { __taps: number[] }).__taps));
  } finally {
    await context.close();
  }
}

// ------------------------------------------------------------------------------------------------- run

function addJobs(app: RunningServer, n: number): void {
  app.db.transaction(() => addJobsNow(app, n));
}

/** Jobs added so far: each call adds new ones after them, never writing over the earlier ones. */
let jobsAdded = 0;

function addJobsNow(app: RunningServer, n: number): void {
  const jobs = app.db.collection('/job');
  const template = jobs.get('967');
  if (!template) throw new Error('no demo job to copy');
  const base = parseBeijing(String(template['createTime'])) || Date.now();
  for (let i = jobsAdded; i < jobsAdded + n; i++) {
    const id = String(100000 + i);
    jobs.set(id, { ...template, id, name: `测试施工 ${i + 1}`, createTime: formatTime(base - (i + 1) * 60_000) });
  }
  jobsAdded += n;
}

/** The entry's files (what the page links), gzip KB. */
function entryKb(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<(?:script type="module"|link rel="(?:modulepreload|stylesheet)")[^>]*(?:src|href)="\.\/(static\/[^"]+)"/g)]
    .map((m) => m[1] as string)
    .filter((f) => !/start_(home|login)/.test(f));
  return entry.reduce((sum, f) => sum + gzipKb(dist, 'http://x/' + f), 0);
}

if (!process.env['BENCH_NO_BUILD']) {
  buildApp();
  await buildReference();
}
// BENCH_DIST=<folder> measures another build of the app in place of dist/.
const APP_DIST = process.env['BENCH_DIST'] ?? 'dist';
const app = await startServer({ port: 0, distDir: APP_DIST, log: false });
const ref = await startServer({ port: 0, distDir: REF_OUT, log: false, seed: false });
const base = BASE ? await startServer({ port: 0, distDir: BASE, log: false }) : undefined;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/** A figure of one run, by name; the summary gives each one's median over the runs and their range. */
type Figures = Map<string, number>;

const targets: Target[] = [
  { label: 'static page', server: () => ref, path: '/static.html', dist: REF_OUT, selector: '#content' },
  { label: 'antd-mobile page', server: () => ref, path: '/', dist: REF_OUT, selector: '.adm-tab-bar .adm-tab-bar-item' },
  { label: 'sign-in', server: () => app, path: '/', dist: APP_DIST, selector: '.account-page input' },
  { label: 'home', server: () => app, path: '/', dist: APP_DIST, selector: '.home-tile', signedIn: true },
];
if (base && BASE) {
  targets.push(
    { label: 'sign-in, base build', server: () => base, path: '/', dist: BASE, selector: '.account-page input' },
    { label: 'home, base build', server: () => base, path: '/', dist: BASE, selector: '.home-tile', signedIn: true },
  );
}

async function measureStartUp(run: Figures): Promise<void> {
  const samples = new Map<string, StartSample[]>(targets.map((t) => [t.label, []]));
  // Rounds in a fresh order each: a busy moment and the order itself hit every page alike.
  for (let round = 0; round < ROUNDS; round++) {
    for (const t of shuffled(targets)) samples.get(t.label)?.push(await startOnce(browser, t));
  }
  const med = (label: string, key: keyof StartSample) => median((samples.get(label) ?? []).map((x) => x[key]));
  const refMs = med('antd-mobile page', 'ms');
  console.log(`  start-up, first contentful paint, median of ${ROUNDS} shuffled interleaved rounds:`);
  for (const t of targets) {
    const ms = med(t.label, 'ms');
    console.log(
      `    ${t.label.padEnd(20)} ${fixed(ms).padStart(5)} ms  ${fixed(ms / refMs, 2)}× the antd-mobile page  content ${fixed(med(t.label, 'content')).padStart(5)} ms  ` +
        `${fixed(med(t.label, 'requests')).padStart(3)} requests before the first paint  ${fixed(med(t.label, 'jsKb'), 1)} KB gzip JS`,
    );
    if (t.label !== 'antd-mobile page') run.set(`${t.label} / the antd-mobile page`, ms / refMs);
    run.set(`requests before the first paint: ${t.label}`, med(t.label, 'requests'));
  }
  if (base) {
    run.set('sign-in / the base build', med('sign-in', 'ms') / med('sign-in, base build', 'ms'));
    run.set('home / the base build', med('home', 'ms') / med('home, base build', 'ms'));
  }
}

async function measureScreens(run: Figures): Promise<void> {
  // With a base build, its bill chart too: a change that only slows the bill chart would flatter every ratio.
  const all: [Screen, RunningServer][] = SCREENS.map((sc) => [sc, app]);
  if (base) all.push([{ ...(SCREENS[0] as Screen), label: 'bill chart, base build' }, base]);
  const opens = new Map<string, number[]>(all.map(([sc]) => [sc.label, []]));
  for (let round = 0; round < SCREEN_ROUNDS; round++) {
    for (const [sc, server] of shuffled(all)) opens.get(sc.label)?.push(await firstOpen(browser, server, sc));
  }
  const billMs = median(opens.get('bill chart') ?? []);
  console.log(`  first open after a tap on home, median of ${SCREEN_ROUNDS} shuffled interleaved rounds:`);
  for (const [sc] of all) {
    const xs = [...(opens.get(sc.label) ?? [])].sort((x, y) => x - y);
    const ms = median(xs);
    console.log(`    ${sc.label.padEnd(22)} ${fixed(ms).padStart(5)} ms  ${fixed(ms / billMs, 2)}× the bill chart  (${fixed(xs[0] ?? NaN)}–${fixed(xs[xs.length - 1] ?? NaN)})`);
    if (sc.label === 'bill chart') run.set('bill chart first open, ms', ms);
    else if (sc.label === 'bill chart, base build') run.set('bill chart: base build / this build', ms / billMs);
    else run.set(`${sc.label} / the bill chart`, ms / billMs);
  }
}

async function measureIdle(run: Figures): Promise<void> {
  const r = await idleHome(browser, app, IDLE_MS);
  console.log(`  home left alone ${IDLE_MS / 1000} s from its first paint: longest task ${fixed(r.longest)} ms, ${r.over50} over 50 ms`);
  run.set('tasks over 50 ms, idle home', r.over50);
  run.set('longest task, idle home, ms', r.longest);
  const taps: number[] = [];
  for (const after of TAP_AFTER) taps.push(await tapDuringWarmUp(browser, app, after));
  console.log(`  a tile tapped ${TAP_AFTER.map((t) => t / 1000 + ' s').join(', ')} after the tiles: next frame after ${taps.map((t) => fixed(t)).join(' / ')} ms`);
  run.set('slowest tap during the warm-up, ms', Math.max(...taps));
}

let listJobsAdded = false;
async function measureLongList(run: Figures): Promise<void> {
  if (!listJobsAdded) addJobs(app, LIST_JOBS - SCREEN_JOBS);
  listJobsAdded = true;
  let l: Awaited<ReturnType<typeof measureList>>;
  try {
    l = await measureList(browser, app);
  } catch (e) {
    // A pull-up that never brings its page is a finding, not the end of the other figures.
    console.log(`  construction list: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    run.set('append at 2,000 rows / at 100', NaN);
    return;
  }
  console.log(`  construction list, ${LIST_JOBS + 8} jobs: append ${fixed(l.at100)} ms at 100 rows, ${fixed(l.at2000)} ms at 2,000; 1,490 rows idle 3 s: ${l.idle.frames} frames, ${l.idle.slow} over 50 ms; ${l.dom} elements`);
  run.set('append at 2,000 rows / at 100', l.at2000 / l.at100);
  run.set('long list idle 3 s, frames', l.idle.frames);
}

/** Each figure's goal, as the issue's table and ARCHITECTURE's budgets set them. */
const GOALS: [RegExp, (x: number) => boolean, string][] = [
  [/^sign-in \/ the antd-mobile page$/, (x) => x <= 1.0, '≤ 1.0×'],
  [/^home \/ the antd-mobile page$/, (x) => x <= 1.1, '≤ 1.1×'],
  [/^requests before the first paint: (sign-in|home)$/, (x) => x <= 6, '≤ 6'],
  [/ \/ the bill chart$/, (x) => x <= 1.3, '≤ 1.3×'],
  [/^tasks over 50 ms, idle home$/, (x) => x === 0, 'none'],
  [/^slowest tap during the warm-up, ms$/, (x) => x <= 200, '≤ 200 ms'],
  [/^append at 2,000 rows \/ at 100$/, (x) => x <= 1.5, '≤ 1.5×'],
  [/^long list idle 3 s, frames$/, (x) => x >= 170, '≥ 170'],
];

const runs: Figures[] = [];
try {
  if (part('chart') || part('list')) addJobs(app, SCREEN_JOBS);
  for (let r = 0; r < RUNS; r++) {
    const run: Figures = new Map();
    console.log(`\nRun ${r + 1} of ${RUNS} (${CPU}× CPU, cache off, ${VIEWPORT.width}×${VIEWPORT.height}; load average now ${fixed(loadavg()[0] ?? NaN, 1)}):`);
    if (part('start')) await measureStartUp(run);
    if (part('chart')) await measureScreens(run);
    if (part('idle')) await measureIdle(run);
    if (part('list')) await measureLongList(run);
    runs.push(run);
  }
  const entry = entryKb(APP_DIST);
  const allKb = readdirSync(join(APP_DIST, 'static')).length;
  console.log(`\nEntry: ${fixed(entry, 1)} KB gzip (the page's own links but the start screens'); ${allKb} files in static/.`);
  loads.push(loadavg()[0] ?? NaN);
  const ls = loads.filter(Number.isFinite);
  console.log(`Load average (1 min) during the runs: ${fixed(Math.min(...ls), 1)}–${fixed(Math.max(...ls), 1)}, median ${fixed(median(ls), 1)}.`);
  console.log(`\nMedian of ${runs.length} runs (range):`);
  const names = [...new Set(runs.flatMap((x) => [...x.keys()]))];
  let worstStart = 0;
  for (const name of names) {
    const xs = runs.map((x) => x.get(name)).filter((x): x is number => x !== undefined && Number.isFinite(x));
    const m = median(xs);
    const ratio = name.includes('/');
    const digits = ratio ? 2 : 0;
    const goal = GOALS.find(([re]) => re.test(name));
    const verdict = goal ? `${xs.length > 0 && goal[1](m) ? 'met ' : 'MISS'} ${goal[2]}${xs.length < runs.length ? ` (${runs.length - xs.length} run(s) without a figure)` : ''}` : '';
    console.log(`  ${name.padEnd(46)} ${(fixed(m, digits) + (ratio ? '×' : '')).padStart(7)}  (${fixed(Math.min(...xs), digits)}–${fixed(Math.max(...xs), digits)})  ${verdict}`);
    if (/^(sign-in|home) \/ the antd-mobile page$/.test(name)) worstStart = Math.max(worstStart, ...xs);
  }
  if (part('start')) console.log(`  no run worse than 1.2× for sign-in and home: ${worstStart <= 1.2 ? 'met' : 'MISS'} (worst ${fixed(worstStart, 2)}×)`);
} finally {
  clearInterval(loadTimer);
  await browser.close();
  await ref.close();
  await base?.close();
  await app.close();
}
