import { describe, expect, it } from 'vitest';
import { importedWithPreloadList } from './vite_build_plugins.ts';

describe('importedWithPreloadList', () => {
  const file = 'start_login-ByrRIv-L.js';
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
