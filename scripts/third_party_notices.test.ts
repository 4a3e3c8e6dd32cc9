// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { nativePackageDirs, noticesText, packageDirOf } from './third_party_notices.ts';

describe('packageDirOf', () => {
  // The innermost node_modules decides, so b inside a gives b's folder. Bundler ids may carry a
  // leading NUL and a query, which must not end up in the path, and Windows separators come out as
  // forward slashes. A scope without a package name gives undefined, as does a file outside
  // node_modules.
  it.each([
    ['/app/node_modules/react/index.js', '/app/node_modules/react'],
    ['/app/node_modules/@capacitor/core/dist/index.js', '/app/node_modules/@capacitor/core'],
    ['/app/node_modules/a/node_modules/b/lib/x.js', '/app/node_modules/a/node_modules/b'],
    ['C:\\app\\node_modules\\echarts\\core.js', 'C:/app/node_modules/echarts'],
    ['\0/app/node_modules/react/jsx-runtime.js?commonjs-proxy', '/app/node_modules/react'],
    ['/app/src/main.tsx', undefined],
    ['/app/node_modules/@scope', undefined],
  ])('%s → %s', (id, dir) => {
    expect(packageDirOf(id)).toBe(dir);
  });
});

describe('the notices of a tree', () => {
  const root = mkdtempSync(join(tmpdir(), 'notices-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // Writes a small package under the temporary root and returns its folder. `meta` is spread last,
  // so it could replace the default name or version.
  const pkg = (name: string, meta: object, files: Record<string, string> = {}) => {
    const dir = join(root, 'node_modules', name);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, version: '1.2.3', ...meta }));
    for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
    return dir;
  };
  const plugin = pkg('@cap/plugin', { license: 'MPL-2.0', capacitor: { android: { src: 'android' } } }, { LICENSE: 'MPL text' });
  const lib = pkg('zlib-like', { license: 'MIT' }, { 'LICENSE.md': 'MIT text', NOTICE: 'notice text', 'README.md': 'readme' });
  const bare = pkg('bare', { license: 'ISC' });
  // Has no `capacitor` entry, unlike the plugin, yet is expected among the native packages: that
  // entry cannot be the only sign looked for.
  const runtime = pkg('@capacitor/android', { license: 'MIT' }, { LICENSE: 'runtime text' });
  pkg('web-only', { license: 'MIT' });
  // 'missing' is listed but has no folder, so the search must pass over a dependency that is not
  // installed instead of throwing. 'web-only' is installed and must be left out.
  writeFileSync(
    join(root, 'package.json'),
    JSON.stringify({ dependencies: { '@cap/plugin': '1', '@capacitor/android': '1', 'web-only': '1', missing: '1' } }),
  );

  it('takes the packages that bring native code from the dependencies', () => {
    // Both sides are sorted, so the order of the result is left open.
    expect(nativePackageDirs(root).sort()).toEqual([plugin, runtime].sort());
  });

  it('writes each package once, sorted, with its licence files and never its other files', () => {
    // `lib` is passed twice and ahead of packages that sort before it, so the three headings below
    // show both the sorting and the removal of duplicates.
    const text = noticesText([lib, plugin, bare, lib]);
    expect(text.match(/^\S+ 1\.2\.3$/gm)).toEqual(['@cap/plugin 1.2.3', 'bare 1.2.3', 'zlib-like 1.2.3']);
    expect(text).toContain('Licence: MPL-2.0\n\nMPL text');
    // LICENSE.md and NOTICE both belong in the text, in this order and with an empty line between
    // them.
    expect(text).toContain('MIT text\n\nnotice text');
    expect(text).not.toContain('readme');
    expect(text).toContain('(the package carries no licence file; its stated licence: ISC)');
  });
});
