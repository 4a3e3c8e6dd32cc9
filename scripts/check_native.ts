// Checks, without Gradle or Xcode, that the committed Android and iOS projects are in step with the app:
// `cap sync` changes none of their committed files, both list every Capacitor plugin the app depends on,
// they meet the stores' rules (Capacitor line, Android SDK, iOS target, privacy manifest, web copy), and
// their payments, permissions and device family are as a release needs them.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { capacitorPlugins, missingPlugins, nativeSettingFaults, nativeSettingFiles, shellFaults } from './native_projects.ts';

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
// The shells take only release builds; this sync of a test build is only compared, never shipped.
const sync = spawnSync('npx', ['cap', 'sync'], { encoding: 'utf8', env: { ...process.env, SHELL_COPY_TEST_BUILD: '1' } });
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

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const version = (pkg: string) => (JSON.parse(read(join('node_modules', pkg, 'package.json')) || '{}') as { version?: string }).version ?? 'missing';
const plugins = capacitorPlugins(root);
const podspecs: Record<string, string> = {};
for (const pkg of ['@capacitor/ios', ...plugins]) {
  const dir = join('node_modules', pkg);
  for (const name of existsSync(dir) ? readdirSync(dir) : []) if (name.endsWith('.podspec')) podspecs[`${pkg} (${name})`] = read(join(dir, name));
}
const faults = shellFaults({
  capacitorVersions: Object.fromEntries(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map((p) => [p, version(p)])),
  androidVariables: read('android/variables.gradle'),
  xcodeProject: read('ios/App/App.xcodeproj/project.pbxproj'),
  podfile: read('ios/App/Podfile'),
  podspecs,
  privacyManifest: existsSync('ios/App/App/PrivacyInfo.xcprivacy') ? read('ios/App/App/PrivacyInfo.xcprivacy') : undefined,
  plugins,
  shellWebFiles: [...filesUnder('android/app/src/main/assets/public'), ...filesUnder('ios/App/App/public')],
});

faults.push(...nativeSettingFaults(nativeSettingFiles(read, filesUnder('ios/App/App'))));

for (const f of changed) console.error(`check_native: "cap sync" changed ${f}: run it and commit the result`);
for (const m of missing) console.error(`check_native: plugin missing from ${m}`);
for (const f of faults) console.error(`check_native: ${f}`);
if (changed.length > 0 || missing.length > 0 || faults.length > 0) process.exit(1);
console.log('check_native: android/ and ios/ list every plugin, are in step, meet the store rules and are set for payments and a release');
