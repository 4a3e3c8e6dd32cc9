// Checks, without Gradle or Xcode, that the committed Android and iOS projects are in step with the app:
// `cap sync` changes none of their committed files, and both list every Capacitor plugin the app depends on.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { capacitorPlugins, missingPlugins } from './native_projects.ts';

const root = process.cwd();

function trackedFiles(): string[] {
  const r = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'android', 'ios'], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(r.stderr);
  return r.stdout.split('\n').filter(Boolean);
}

function snapshot(): Map<string, string> {
  const out = new Map<string, string>();
  for (const f of trackedFiles()) out.set(f, existsSync(f) ? createHash('sha256').update(readFileSync(f)).digest('hex') : '');
  return out;
}

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('check_native: build the app first (dist/ is missing)');
  process.exit(1);
}

const before = snapshot();
const sync = spawnSync('npx', ['cap', 'sync'], { encoding: 'utf8' });
if (sync.status !== 0 && !/pod install|CocoaPods|xcodebuild/i.test(sync.stdout + sync.stderr)) {
  console.error(sync.stdout, sync.stderr);
  process.exit(1);
}
const after = snapshot();
const changed = [...new Set([...before.keys(), ...after.keys()])].filter((f) => before.get(f) !== after.get(f));

const read = (p: string) => (existsSync(p) ? readFileSync(p, 'utf8') : '');
const missing = missingPlugins(capacitorPlugins(root), {
  androidSettings: read('android/capacitor.settings.gradle'),
  androidPluginList: read('android/app/src/main/assets/capacitor.plugins.json'),
  podfile: read('ios/App/Podfile'),
});

for (const f of changed) console.error(`check_native: "cap sync" changed ${f}: run it and commit the result`);
for (const m of missing) console.error(`check_native: plugin missing from ${m}`);
if (changed.length > 0 || missing.length > 0) process.exit(1);
console.log('check_native: android/ and ios/ list every plugin and are in step');
