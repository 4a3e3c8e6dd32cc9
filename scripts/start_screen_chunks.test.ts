/*
 * Tests two helpers that work on the text of built chunks. One tells whether a dynamic import
 * still carries its preload list, the other puts a hint in front of a chunk and keeps its source
 * map in step. Hand-written strings and objects stand for the bundle, so no build has to run.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT, importedWithPreloadList, withCompileHint } from './vite_build_plugins.ts';

describe('importedWithPreloadList', () => {
  const file = 'start_login-ByrRIv-L.js';
  // The third row does contain a `__vite__mapDeps` call, but it belongs to the import of x.js, so
  // a search through the whole text would wrongly say true. In the fourth an X stands where the
  // name has its dot, which an unescaped pattern would accept.
  it.each([
    ['a minified import with its list', 'a:()=>_e(()=>import(`./start_login-ByrRIv-L.js`).then(e=>e.t),__vite__mapDeps([0,1]),import.meta.url)', true],
    ['an unminified import with its list', 'a: () => __vitePreloadThunk(() => import("./start_login-ByrRIv-L.js").then((n) => n.t), __vite__mapDeps([0,1]), import.meta.url)', true],
    ['an import whose list was dropped', 'a:()=>_e(()=>import(`./start_login-ByrRIv-L.js`).then(e=>e.t),[],import.meta.url),b:()=>_e(()=>import(`./x.js`),__vite__mapDeps([2,1]),import.meta.url)', false],
    ['another file of a like name', 'a:()=>_e(()=>import(`./start_login-ByrRIv-LXjs`),__vite__mapDeps([0,1]),import.meta.url)', false],
    ['no import of it', 'const a = 1;', false],
  ])('%s', (_name, code, expected) => {
    expect(importedWithPreloadList(code, file)).toBe(expected);
  });
});

describe('withCompileHint', () => {
  // Built anew for each test, because `withCompileHint` changes the chunk in place.
  const chunk = () => ({ type: 'chunk' as const, fileName: 'static/shell-x.js', code: 'const a=1;\n//# sourceMappingURL=shell-x.js.map', map: null });

  it('puts the marker before everything and moves the source map down a line, once', () => {
    const c = chunk();
    const bundle = { 'static/shell-x.js.map': { type: 'asset' as const, source: JSON.stringify({ version: 3, mappings: 'AAAA' }) } };
    withCompileHint(c, bundle);
    // The second call must change nothing; a repeated shift would give ';;AAAA'.
    withCompileHint(c, bundle);
    expect(c.code).toBe(COMPILE_ALL_HINT + 'const a=1;\n//# sourceMappingURL=shell-x.js.map');
    // In source map mappings a semicolon ends a generated line, so one in front moves every
    // mapping down by one.
    expect(JSON.parse(bundle['static/shell-x.js.map'].source as string).mappings).toBe(';AAAA');
  });

  it('moves a map carried on the chunk itself', () => {
    const c = { ...chunk(), map: { mappings: 'AAAA;CAAC' } };
    withCompileHint(c, {});
    expect(c.map.mappings).toBe(';AAAA;CAAC');
  });
});
