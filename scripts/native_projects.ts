// What the native projects must list for the app's Capacitor plugins, read from the files `cap sync` writes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The packages among the app's dependencies that are Capacitor plugins with a native side. */
export function capacitorPlugins(root: string): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => {
      const meta = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { capacitor?: unknown };
      return meta.capacitor !== undefined;
    })
    .sort();
}

export interface NativeFiles {
  /** android/capacitor.settings.gradle */
  androidSettings: string;
  /** android/app/src/main/assets/capacitor.plugins.json */
  androidPluginList: string;
  /** ios/App/Podfile */
  podfile: string;
}

/** Each plugin that a native project leaves out, as "<plugin>: <where>". */
export function missingPlugins(plugins: string[], files: NativeFiles): string[] {
  let listed: string[] = [];
  try {
    listed = (JSON.parse(files.androidPluginList) as { pkg?: string }[]).map((p) => p.pkg ?? '');
  } catch {
    listed = [];
  }
  const missing: string[] = [];
  for (const name of plugins) {
    if (!files.androidSettings.includes(`'../node_modules/${name}/android'`)) missing.push(`${name}: android/capacitor.settings.gradle`);
    if (!listed.includes(name)) missing.push(`${name}: android capacitor.plugins.json`);
    if (!files.podfile.includes(`:path => '../../node_modules/${name}'`)) missing.push(`${name}: ios/App/Podfile`);
  }
  return missing;
}

/** The Capacitor major the app is on: its plugins' lines and the shells' tool versions follow it. */
export const CAPACITOR_MAJOR = 8;
/** The Android SDK the stores accept as target (Google Play since 31 August 2026). */
export const ANDROID_SDK = 36;

/** The required-reason API each plugin uses on iOS, which the app's privacy manifest must declare. */
export const REQUIRED_REASON_APIS: Record<string, string> = {
  '@capacitor/preferences': 'NSPrivacyAccessedAPICategoryUserDefaults',
  '@capacitor/filesystem': 'NSPrivacyAccessedAPICategoryFileTimestamp',
  '@capawesome/capacitor-file-picker': 'NSPrivacyAccessedAPICategoryFileTimestamp',
};

export interface ShellFacts {
  /** Installed versions of @capacitor/core, cli, android and ios. */
  capacitorVersions: Record<string, string>;
  /** android/variables.gradle */
  androidVariables: string;
  /** ios/App/App.xcodeproj/project.pbxproj */
  xcodeProject: string;
  /** ios/App/Podfile */
  podfile: string;
  /** Each iOS pod's podspec text, by package. */
  podspecs: Record<string, string>;
  /** ios/App/App/PrivacyInfo.xcprivacy, or undefined when missing. */
  privacyManifest: string | undefined;
  /** The app's Capacitor plugins. */
  plugins: string[];
  /** Files of the shells' web copies, relative to the repository. */
  shellWebFiles: string[];
}

const major = (version: string) => Number(/^\D*(\d+)/.exec(version)?.[1] ?? NaN);

/** "15.0" → [15, 0], for comparing deployment targets. */
function versionParts(v: string): number[] {
  return v.split('.').map((p) => Number(p) || 0);
}

function below(a: string, b: string): boolean {
  const [x, y] = [versionParts(a), versionParts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) < (y[i] ?? 0);
  }
  return false;
}

/** The highest iOS version that any pod's podspec asks for, with the package that asks it. */
export function highestPodTarget(podspecs: Record<string, string>): { target: string; pkg: string } | undefined {
  let best: { target: string; pkg: string } | undefined;
  for (const [pkg, text] of Object.entries(podspecs)) {
    for (const m of text.matchAll(/\.ios\.deployment_target\s*=\s*['"]([\d.]+)['"]|\.platform\s*=\s*:ios,\s*['"]([\d.]+)['"]/g)) {
      const target = m[1] ?? m[2] ?? '';
      if (target && (!best || below(best.target, target))) best = { target, pkg };
    }
  }
  return best;
}

/** What keeps the shells from a store build today, one message each. */
export function shellFaults(f: ShellFacts): string[] {
  const faults: string[] = [];
  for (const [pkg, version] of Object.entries(f.capacitorVersions)) {
    if (!(major(version) >= CAPACITOR_MAJOR)) faults.push(`${pkg} ${version} is below Capacitor ${CAPACITOR_MAJOR}`);
  }
  for (const key of ['compileSdkVersion', 'targetSdkVersion']) {
    const m = new RegExp(`${key}\\s*=\\s*(\\d+)`).exec(f.androidVariables);
    if (!m) faults.push(`android/variables.gradle sets no ${key}`);
    else if (Number(m[1]) < ANDROID_SDK) faults.push(`android ${key} ${m[1]} is below ${ANDROID_SDK}`);
  }
  const need = highestPodTarget(f.podspecs);
  const projectTargets = [...f.xcodeProject.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1] ?? '');
  const podfileTarget = /^\s*platform :ios, '([\d.]+)'/m.exec(f.podfile)?.[1];
  if (projectTargets.length === 0) faults.push('the Xcode project sets no iOS deployment target');
  if (!podfileTarget) faults.push('ios/App/Podfile sets no iOS platform');
  if (need) {
    for (const t of new Set(projectTargets)) if (below(t, need.target)) faults.push(`the Xcode project's iOS deployment target ${t} is below ${need.target}, which ${need.pkg} asks`);
    if (podfileTarget && below(podfileTarget, need.target)) faults.push(`ios/App/Podfile's iOS platform ${podfileTarget} is below ${need.target}, which ${need.pkg} asks`);
  }
  if (f.privacyManifest === undefined) faults.push('ios/App/App/PrivacyInfo.xcprivacy is missing');
  else {
    if (!/PrivacyInfo\.xcprivacy in Resources/.test(f.xcodeProject)) faults.push('PrivacyInfo.xcprivacy is not among the app target\'s resources');
    for (const pkg of f.plugins) {
      const api = REQUIRED_REASON_APIS[pkg];
      if (api && !f.privacyManifest.includes(`<string>${api}</string>`)) faults.push(`PrivacyInfo.xcprivacy does not declare ${api}, which ${pkg} uses`);
    }
  }
  const copies = new Map<string, number>();
  for (const file of f.shellWebFiles) {
    if (!/\.(br|gz)$/.test(file)) continue;
    const shell = file.split('/')[0] ?? file;
    copies.set(shell, (copies.get(shell) ?? 0) + 1);
  }
  for (const [shell, n] of copies) faults.push(`${shell}/ carries ${n} pre-compressed .br/.gz copies of the build`);
  return faults;
}
