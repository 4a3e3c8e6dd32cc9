// The licence texts of what the app ships: every package with code in the build, and every package whose
// native code the phone shells compile. Written by each build, so it cannot fall behind the dependencies;
// `cap copy` takes it into both shells with the rest of the build.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const NOTICES_FILE = 'third-party-notices.txt';

const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.|$|-)/i;

/** The folder of the package a module belongs to, or nothing for the app's own code. */
export function packageDirOf(moduleId: string): string | undefined {
  const path = moduleId.replace(/\\/g, '/').replace(/^\0/, '').split('?')[0] ?? '';
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return undefined;
  const rest = path.slice(at + '/node_modules/'.length).split('/');
  const parts = rest[0]?.startsWith('@') ? 2 : 1;
  const name = rest.slice(0, parts);
  if (name.length < parts || name.some((part) => !part)) return undefined;
  return path.slice(0, at + '/node_modules/'.length) + name.join('/');
}

/** Packages among `dependencies` that bring native code into a shell (Capacitor's runtime and plugins). */
export function nativePackageDirs(root: string): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  return Object.keys(pkg.dependencies ?? {})
    .map((name) => join(root, 'node_modules', name))
    .filter((dir) => {
      if (!existsSync(dir)) return false;
      // Plugins say so in their package.json; the two platform runtimes are the shells' own libraries.
      const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { name?: string; capacitor?: unknown };
      return meta.capacitor !== undefined || meta.name === '@capacitor/android' || meta.name === '@capacitor/ios';
    });
}

/** One section a package: name, version, licence and the licence files' texts, sorted by name. */
export function noticesText(packageDirs: Iterable<string>): string {
  const sections = new Map<string, string>();
  for (const dir of packageDirs) {
    const file = join(dir, 'package.json');
    if (!existsSync(file)) continue;
    const pkg = JSON.parse(readFileSync(file, 'utf8')) as { name?: string; version?: string; license?: unknown };
    // Nested package.json files (module-type markers) carry no name: they are not a package of their own.
    if (!pkg.name || sections.has(pkg.name)) continue;
    const licence = typeof pkg.license === 'string' ? pkg.license : 'not stated';
    const texts = readdirSync(dir)
      .filter((f) => LICENCE_FILE.test(f))
      .sort()
      .map((f) => readFileSync(join(dir, f), 'utf8').trim());
    const body = texts.length > 0 ? texts.join('\n\n') : `(the package carries no licence file; its stated licence: ${licence})`;
    sections.set(pkg.name, `${pkg.name} ${pkg.version ?? ''}\nLicence: ${licence}\n\n${body}\n`);
  }
  const names = [...sections.keys()].sort();
  const rule = '-'.repeat(72);
  return [
    'Third-party software in this app and its phone shells, with the licence of each.',
    '',
    ...names.map((name) => `${rule}\n${sections.get(name)}`),
  ].join('\n');
}

/** Writes the notices of the build's packages and the shells' native packages beside the build. */
export function thirdPartyNotices(root = process.cwd()): Plugin {
  return {
    name: 'third-party-notices',
    apply: 'build',
    generateBundle(_options, bundle) {
      const dirs = new Set<string>();
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        for (const id of item.moduleIds) {
          const dir = packageDirOf(id);
          if (dir) dirs.add(dir);
        }
      }
      for (const dir of nativePackageDirs(root)) dirs.add(dir.replace(/\\/g, '/'));
      this.emitFile({ type: 'asset', fileName: NOTICES_FILE, source: noticesText(dirs) });
    },
  };
}
