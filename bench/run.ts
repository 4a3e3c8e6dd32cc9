// Measures what the first screen costs: the compressed JavaScript it needs and the time until it is drawn
// in headless Chromium with a 4× slowed CPU. Run `npm run bench` (it builds first).
import { spawnSync } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startServer } from '../server/app.ts';
import { findChromium } from '../scripts/find_chromium.ts';
import { seedSignedIn } from '../e2e/session.ts';

const BUDGET_KB = 170;
const BUDGET_MS = 1000;
const RUNS = 5;

interface Sample {
  jsKb: number;
  ms: number;
}

async function measure(url: string, signedIn: boolean): Promise<Sample> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
    if (signedIn) await seedSignedIn(context, url);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Set<string>();
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, undefined, {
      timeout: 30_000,
    });
    const ms = await page.evaluate(() => performance.getEntriesByName('first-screen')[0]?.startTime ?? -1);
    let bytes = 0;
    for (const p of scripts) {
      const file = join('dist', p.replace(/^\/+/, ''));
      if (existsSync(file)) bytes += gzipSync(readFileSync(file)).length;
    }
    return { jsKb: bytes / 1024, ms };
  } finally {
    await browser.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(1);
const server = await startServer({ port: 0, distDir: 'dist', log: false });
try {
  for (const [label, signedIn] of [['sign-in screen (no user)', false], ['home shell (signed in)', true]] as const) {
    const samples: Sample[] = [];
    for (let i = 0; i < RUNS; i++) samples.push(await measure(server.url + '/', signedIn));
    const kb = median(samples.map((s) => s.jsKb));
    const ms = median(samples.map((s) => s.ms));
    console.log(
      `${label}: ${kb.toFixed(1)} KB gzip JS (budget ${BUDGET_KB}), ` +
        `${ms.toFixed(0)} ms to first screen at 4× CPU (budget ${BUDGET_MS}; median of ${RUNS})`,
    );
  }
} finally {
  await server.close();
}
