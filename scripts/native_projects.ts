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
