/*
 * Table-driven checks of the pure rules behind the app update: version ordering, whether an update
 * is offered, the package's file and folder names, and the addresses opened outside the app. The
 * functions take plain values and return plain values, so nothing is mocked. The clock is passed
 * in as a number wherever a name may depend on it, which keeps the fallback names predictable.
 */
import { describe, expect, it } from 'vitest';
import { apkTarget, compareVersions, getApkNameByDownloadUrl, isNewerVersion, safeFileName, storeAddress, websiteAddress } from './app_update';

describe('compareVersions', () => {
  // Segments compare as numbers, so 10 beats 9 where a text comparison would not. A segment
  // without leading digits counts as 0: "null" becomes [0] and loses to [1, 0, 0].
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.1.0', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.0.9', '1.0.9', 0],
    ['1.0', '1.0.0', 0],
    ['1.0.0.1', '1.0', 1],
    ['2', '10', -1],
    ['null', '1.0.0', -1],
    ['1.0.1', 'Unknown', 1],
  ])('%s vs %s → %i', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want);
  });
});

describe('isNewerVersion', () => {
  // "Unknown" and an empty installed version give false although compareVersions alone would rank
  // 1.0.10 above them.
  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.0.9', '1.0.9', false],
    ['1.0.8', '1.0.9', false],
    ['1.0.10', 'Unknown', false],
    ['1.0.10', '', false],
  ])('server %s, installed %j → %s', (server, installed, want) => {
    expect(isNewerVersion(server, installed)).toBe(want);
  });
});

describe('package file', () => {
  // The last part is cut at "/" before cleaning, so an encoded "%2F" loses just its percent sign
  // and stays inside one name.
  it.each([
    ['https://x.cn/pkg/app-release.apk', 'app-release.apk'],
    ['https://x.cn/download?id=3', 'temp_1700000000000.apk'],
    ['', 'temp_1700000000000.apk'],
    ['https://x.cn/a/..%2F..%2Fevil.apk', '..2F..2Fevil.apk'],
    ['https://x.cn/a/.apk', 'temp_1700000000000.apk'],
  ])('%j → %s', (url, name) => {
    expect(getApkNameByDownloadUrl(url, 1700000000000)).toBe(name);
  });

  it.each([
    ['1.0.2', '/ext/1.0.2'],
    ['../../etc', '/ext/....etc'],
    ['..', '/ext/update'],
    ['1.0 /x', '/ext/1.0x'],
  ])('version %j makes the folder %s, never outside the storage folder', (version, folder) => {
    const t = apkTarget('/ext', version, 'https://x.cn/app.apk', 1);
    expect(t.folder).toBe(folder);
    expect(t.file).toBe(folder + '/app.apk');
    expect(t.file.split('/')).not.toContain('..');
  });

  it('keeps only safe characters', () => {
    expect(safeFileName('a b/c\\d:e.apk')).toBe('abcde.apk');
    expect(safeFileName('...')).toBeUndefined();
  });
});

describe('addresses opened outside the app', () => {
  it.each([
    ['https://apps.apple.com/app/id1', 'https://apps.apple.com/app/id1'],
    ['http://apps.apple.com/app/id1', undefined],
    ['itms-apps://x', undefined],
    ['null', undefined],
  ])('store %j → %s', (url, want) => {
    expect(storeAddress(url)).toBe(want);
  });

  // "example.cn:8080/a" looks like a scheme up to its colon; the digits after it mark a port, so
  // it still gets https.
  it.each([
    ['www.example.cn', 'https://www.example.cn'],
    ['example.cn:8080/a', 'https://example.cn:8080/a'],
    ['http://example.cn', 'http://example.cn'],
    ['HTTPS://example.cn', 'HTTPS://example.cn'],
    ['javascript:alert("http")', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('website %j → %s', (url, want) => {
    expect(websiteAddress(url)).toBe(want);
  });
});
