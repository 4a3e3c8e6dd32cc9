// Traces one start-up of the built app under the bench's conditions (4× CPU, cache off, phone viewport) and
// prints where the main thread's time went until the screen's content is there: the long tasks and what
// they held (script evaluation, style, layout, paint), JavaScript self time by file and by function, and the
// network requests. `npx tsx bench/profile.ts [login|home] [dist]`; BENCH_TRACE=file.json also keeps the
// trace for DevTools. BENCH_IDLE_MS=10000 goes on tracing that long after the content (the idle screen),
// and BENCH_MIN_TASK=50 lists only the tasks longer than that.
import { writeFileSync } from 'node:fs';
import { type CDPSession, chromium } from '@playwright/test';
import { startServer } from '../server/app.ts';
import { findChromium } from '../scripts/find_chromium.ts';
import { seedSignedIn } from '../e2e/session.ts';

/**
 * Any other first argument, or none, means login. The choice also sets the selector and, for ref,
 * the default build folder.
 */
const which = process.argv[2] === 'home' ? 'home' : process.argv[2] === 'ref' ? 'ref' : 'login';
const dist = process.argv[3] ?? (which === 'ref' ? 'bench/out/reference' : 'dist');
/**
 * The screen counts as shown once an element matching this selector is in the document, so it has
 * to name something that appears only with the real content.
 */
const selector = { home: '.home-tile', login: '.account-page input', ref: '.adm-tab-bar .adm-tab-bar-item' }[which];
// The sampling profiler slows the page down; BENCH_PROFILE=0 leaves it off for the trace's timings.
const sampling = process.env['BENCH_PROFILE'] !== '0';

/**
 * Chrome's trace format: ts and dur are in microseconds, and ph 'X' marks a complete event, the
 * kind that carries its own dur. pid and tid together tell which thread it ran on.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: Record<string, unknown>; beginData?: Record<string, unknown> };
}

/**
 * One place in the call tree, not one function: a function reached along two call paths has two
 * nodes. lineNumber counts from 0.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/**
 * samples and timeDeltas run in parallel: samples[i] is the id of the node running at sample i,
 * and timeDeltas[i] the microseconds since the sample before it.
 */
interface CpuProfile {
  startTime?: number;
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Ends the trace and gathers its events. Both listeners are attached before Tracing.end is sent,
 * because the data comes in batches after that call and tracingComplete follows the last one; a
 * later listener could miss some or wait forever.
 */
async function collect(cdp: CDPSession): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

const short = (url: string) => url.replace(/^.*\/static\//, '').replace(/^https?:\/\/[^/]+/, '') || '(page)';

const app = await startServer({ port: 0, distDir: dist, log: false });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
  // Done before the page exists, so that the traced start-up is already that of a signed-in user.
  if (which === 'home') await seedSignedIn(context, app.url);
  let shown: () => void = () => {};
  // The promise's executor runs at once, so shown is the real resolver by the time the page can
  // call the binding.
  const content = new Promise<void>((r) => (shown = r));
  await context.exposeBinding('benchContent', () => shown());
  // Runs in the page ahead of its own scripts, so content cannot appear unobserved. The mark is
  // set in the next animation frame after the element turns up, and it lands both in the page's
  // performance entries and in the trace, where it ends the measured span.
  await context.addInitScript(`(() => {
    const o = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(selector)})) return;
      o.disconnect();
      requestAnimationFrame(() => { performance.mark('bench-content'); window.benchContent(); });
    });
    o.observe(document, { childList: true, subtree: true });
  })();`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (process.env['BENCH_NETWORK'] !== '0') {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // In microseconds, so five samples per millisecond. It has to be set before Profiler.start.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  // BENCH_CATEGORIES is put straight in front of the list, so its value needs a trailing comma.
  // blink.user_timing is what brings the bench-content mark into the trace.
  await cdp.send('Tracing.start', {
    categories: (process.env['BENCH_CATEGORIES'] ?? '') + 'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline,blink.user_timing,loading',
    options: 'sampling-frequency=10000',
  });
  if (sampling) await cdp.send('Profiler.start');
  // Returns as soon as the navigation commits; the wait that matters is the one for the content.
  await page.goto(app.url + '/', { waitUntil: 'commit' });
  await content;
  const idleMs = Number(process.env['BENCH_IDLE_MS'] ?? 0);
  if (idleMs > 0) await page.waitForTimeout(idleMs);
  // Milliseconds since the page's navigation began, or -1 if the mark is not there.
  const at = await page.evaluate(() => performance.getEntriesByName('bench-content')[0]?.startTime ?? -1);
  // With sampling off, an empty profile lets the code below run unchanged; its self-time lists
  // just come out empty.
  const { profile } = sampling
    ? ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile })
    : { profile: { nodes: [], samples: [], timeDeltas: [] } as CpuProfile };
  const events = await collect(cdp);
  if (process.env['BENCH_CPU']) writeFileSync(process.env['BENCH_CPU'], JSON.stringify(profile));
  if (process.env['BENCH_TRACE']) writeFileSync(process.env['BENCH_TRACE'], JSON.stringify({ traceEvents: events }));

  // The renderer's main thread is the one that ran the page's navigation start.
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
  // In practice the thread is picked by the first ParseHTML event; nav serves only when there is
  // none.
  const main = events.find((e) => e.name === 'ParseHTML') ?? nav;
  if (!main) throw new Error('no main thread in the trace');
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const t0 = (events.find((e) => e.name === 'navigationStart' && e.pid === main.pid) ?? mine[0])!.ts;
  const mark = events.find((e) => e.name === 'bench-content');
  // Trace time is in microseconds and the page's in milliseconds, hence the factors: content at
  // 850 ms with 10000 ms of idling ends at t0 + 10,850,000.
  const end = (mark ? mark.ts : t0 + at * 1000) + idleMs * 1000;
  const minTask = Number(process.env['BENCH_MIN_TASK'] ?? 8);
  console.log(`${which}: content at ${at.toFixed(0)} ms`);

  // Long tasks and their main parts.
  const tasks = mine.filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > minTask * 1000 && e.ts < end);
  // These events nest, so a FunctionCall inside an EvaluateScript counts under both names and a
  // task's parts can add up to more than its length.
  const kinds = ['EvaluateScript', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'ParseHTML',
    'ParseAuthorStyleSheet', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'Commit', 'MajorGC', 'MinorGC', 'v8.produceModuleCache',
    'RunMicrotasks', 'EventDispatch', 'HitTest', 'ResourceReceivedData', 'XHRReadyStateChange', 'UpdateLayerTree', 'ScheduleStyleRecalculation'];
  // Each sample's time and function, to name what a long task ran.
  const nodeName = new Map(profile.nodes.map((n) => [n.id, `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url ? short(n.callFrame.url) : ''}:${n.callFrame.lineNumber}`]));
  const sampleAt: number[] = [];
  // Turns the gaps into absolute times: a start of 1000 with deltas 200 and 210 gives 1200 and
  // 1410. ranIn compares these with trace timestamps, so both must be on the same clock.
  profile.timeDeltas.reduce((t, d) => (sampleAt.push(t + d), t + d), profile.startTime ?? 0);
  const ranIn = (from: number, to: number) => {
    const by = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const t = sampleAt[i] ?? 0;
      // A sample is credited with the time up to the next one, so the last sample adds nothing.
      if (t >= from && t < to) by.set(nodeName.get(id) ?? '?', (by.get(nodeName.get(id) ?? '?') ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
    });
    return [...by].filter(([k]) => !k.startsWith('(program)') && !k.startsWith('(idle)')).sort((a, b) => b[1] - a[1]).slice(0, 3).map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`).join('; ');
  };
  console.log(`\nTasks over ${minTask} ms (start ms, length ms: parts):`);
  let busy = 0;
  for (const t of tasks) {
    const inside = mine.filter((e) => e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && kinds.includes(e.name) && e.ph === 'X');
    const by = new Map<string, number>();
    for (const e of inside) by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0));
    const url = inside.map((e) => (e.args?.data?.['url'] as string | undefined) ?? '').find((u) => u) ?? '';
    busy += t.dur ?? 0;
    const parts = [...by].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`).join(', ');
    console.log(`  ${((t.ts - t0) / 1000).toFixed(0).padStart(5)} ${((t.dur ?? 0) / 1000).toFixed(0).padStart(4)}: ${parts} ${url ? short(url) : ''}`);
    // Only with BENCH_MIN_TASK at 30 or more; the default of 8 leaves these lines out.
    if (sampling && minTask >= 30) console.log(`              ran: ${ranIn(t.ts, t.ts + (t.dur ?? 0))}`);
  }
  console.log(`  busy in those tasks: ${(busy / 1000).toFixed(0)} ms`);
  const totals = new Map<string, number>();
  // Unlike the list above, this adds up the events of short tasks too.
  for (const e of mine) if (e.ph === 'X' && e.ts < end && ['UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'ParseAuthorStyleSheet', 'MajorGC', 'MinorGC', 'v8.compileModule', 'v8.evaluateModule', 'EvaluateScript'].includes(e.name))
    totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0));
  console.log('  totals: ' + [...totals].map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`).join(', '));

  // JavaScript self time by file and by function.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byFile = new Map<string, number>();
  const byFn = new Map<string, number>();
  for (const [id, us] of self) {
    const n = byId.get(id);
    if (!n) continue;
    // Nodes without a URL are V8's own, such as (idle), or native functions; their name in
    // brackets stands in for the file, so idle time shows up as ((idle)).
    const f = n.callFrame.url ? short(n.callFrame.url) : `(${n.callFrame.functionName || 'program'})`;
    byFile.set(f, (byFile.get(f) ?? 0) + us);
    const fn = `${n.callFrame.functionName || '(anon)'} ${f}:${n.callFrame.lineNumber}`;
    // Merges the nodes of one function that differ only in call path.
    byFn.set(fn, (byFn.get(fn) ?? 0) + us);
  }
  const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n);
  console.log('\nSelf time by file (ms):');
  for (const [f, us] of top(byFile, 14)) console.log(`  ${(us / 1000).toFixed(0).padStart(5)}  ${f}`);
  console.log('\nSelf time by function (ms):');
  for (const [f, us] of top(byFn, 25)) console.log(`  ${(us / 1000).toFixed(0).padStart(5)}  ${f}`);

  // Requests: when each was sent and finished, relative to the navigation.
  const sends = events.filter((e) => e.name === 'ResourceSendRequest');
  const finishes = new Map(events.filter((e) => e.name === 'ResourceFinish').map((e) => [e.args?.data?.['requestId'], e.ts]));
  console.log('\nRequests (sent → finished ms):');
  for (const s of sends) {
    const d = s.args?.data ?? {};
    const f = finishes.get(d['requestId']);
    if (s.ts > end) continue;
    // A question mark means that no finish event for the request was in the trace.
    console.log(`  ${((s.ts - t0) / 1000).toFixed(0).padStart(5)} → ${f ? ((f - t0) / 1000).toFixed(0).padStart(5) : '    ?'}  ${short(String(d['url']))}`);
  }
} finally {
  await browser.close();
  await app.close();
}
