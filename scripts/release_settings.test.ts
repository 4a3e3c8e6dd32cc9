// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseEnvFile, releaseSettingFaults } from './release_settings';

/**
 * The path is relative, so the tests must run from the project root. DEV is both the base of REAL
 * and the yardstick for development values. REAL leaves VITE_OSS_URL empty and sets no
 * VITE_OSS_ENDPOINT, so "real values pass" needs a non-empty endpoint in the file.
 */
const DEV = parseEnvFile(readFileSync('.env.example', 'utf8'));

/** Settings a real release could carry. */
const REAL: Record<string, string> = {
  ...DEV,
  VITE_HOST_PATH: 'https://office.example.cn/',
  VITE_OSS_BUCKET: 'office-files',
  VITE_OSS_URL: '',
  VITE_OSS_ACCESS_KEY_ID: 'LTAI5tRealKeyId',
  VITE_OSS_ACCESS_KEY_SECRET: 'real-secret',
  VITE_EZVIZ_OPEN_API: 'https://open.camera.example.cn/',
  VITE_EZVIZ_APP_KEY: 'real-key',
  VITE_EZVIZ_APP_SECRET: 'real-app-secret',
  VITE_EZVIZ_FEATURE_CODE: 'real-feature',
  VITE_WECHAT_APP_ID: 'wx52a0c7e1f3b94d68',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://office.example.cn/app/',
};

describe('release settings', () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['real values pass', {}, []],
    ['an empty back-end address', { VITE_HOST_PATH: '' }, ["VITE_HOST_PATH is empty: the app would call the web view's own https://localhost"]],
    ['a back-end address that is not set at all', { VITE_HOST_PATH: undefined }, ["VITE_HOST_PATH is empty: the app would call the web view's own https://localhost"]],
    ['a relative back-end address', { VITE_HOST_PATH: '/api/' }, ['VITE_HOST_PATH is not an absolute address: in the app shell it would point at the shell itself']],
    ['the back end on this machine', { VITE_HOST_PATH: 'http://127.0.0.1:8787/' }, ['VITE_HOST_PATH points at this machine']],
    ['the development bucket', { VITE_OSS_BUCKET: DEV['VITE_OSS_BUCKET'] }, ['VITE_OSS_BUCKET has its development value from .env.example']],
    ['the development upload address', { VITE_OSS_URL: DEV['VITE_OSS_URL'] }, ['VITE_OSS_URL has its development value from .env.example']],
    ['a full bucket address instead of the endpoint', { VITE_OSS_URL: 'https://office-files.oss.example.cn', VITE_OSS_ENDPOINT: '' }, []],
    ['neither the endpoint nor a bucket address', { VITE_OSS_ENDPOINT: '' }, ['VITE_OSS_ENDPOINT is empty (and VITE_OSS_URL too)']],
    ['the development object-store keys', { VITE_OSS_ACCESS_KEY_ID: DEV['VITE_OSS_ACCESS_KEY_ID'], VITE_OSS_ACCESS_KEY_SECRET: ` ${DEV['VITE_OSS_ACCESS_KEY_SECRET']} ` }, ['VITE_OSS_ACCESS_KEY_ID has its development value from .env.example', 'VITE_OSS_ACCESS_KEY_SECRET has its development value from .env.example']],
    ['the local camera stand-in', { VITE_EZVIZ_OPEN_API: '' }, ["VITE_EZVIZ_OPEN_API is empty: the app would call the web view's own https://localhost"]],
    ['the camera platform on localhost', { VITE_EZVIZ_OPEN_API: 'https://localhost/ezviz/' }, ['VITE_EZVIZ_OPEN_API points at this machine']],
    ['a clear-text back end', { VITE_HOST_PATH: 'http://office.example.cn/' }, ['VITE_HOST_PATH is not an https address']],
    ['a clear-text upload address', { VITE_OSS_URL: 'http://office-files.oss.example.cn' }, ['VITE_OSS_URL is not an https address']],
    ['the development WeChat app id', { VITE_WECHAT_APP_ID: DEV['VITE_WECHAT_APP_ID'] }, ['VITE_WECHAT_APP_ID has its development value from .env.example']],
    ['no WeChat app id', { VITE_WECHAT_APP_ID: '' }, ['VITE_WECHAT_APP_ID is empty']],
    ['no WeChat universal link (iOS cannot register)', { VITE_WECHAT_UNIVERSAL_LINK: ' ' }, ['VITE_WECHAT_UNIVERSAL_LINK is empty: WeChat Pay on iOS cannot register without it']],
    ['a clear-text universal link', { VITE_WECHAT_UNIVERSAL_LINK: 'http://office.example.cn/app/' }, ['VITE_WECHAT_UNIVERSAL_LINK is not an https address']],
    ['a public address next to the private 172.16/12', { VITE_HOST_PATH: 'https://172.32.0.1/' }, []],
  ])('%s', (_what, change, faults) => {
    // An undefined in the change still replaces REAL's value, which is how a setting that is not
    // set at all is made. Comparing the whole list also catches a fault too many or one out of
    // order.
    expect(releaseSettingFaults({ ...REAL, ...change }, DEV)).toEqual(faults);
  });

  it.each<[string, string]>([
    ['https://localhost./', 'points at this machine'],
    ['https://LOCALHOST/', 'points at this machine'],
    ['https://app.localhost/', 'points at this machine'],
    ['https://127.0.0.1/', 'points at this machine'],
    ['https://127.8.9.10:8443/', 'points at this machine'],
    ['https://2130706433/', 'points at this machine'],
    ['https://0.0.0.0/', 'points at this machine'],
    ['https://[::1]/', 'points at this machine'],
    ['https://[::]/', 'points at this machine'],
    ['https://[::ffff:127.0.0.1]/', 'points at this machine'],
    ['https://10.0.2.2:8787/', "is the Android emulator's address of this machine"],
    ['https://10.1.2.3/', 'is a private-network address'],
    ['https://172.16.0.1/', 'is a private-network address'],
    ['https://172.31.255.254/', 'is a private-network address'],
    ['https://192.168.1.20/', 'is a private-network address'],
    ['https://[::ffff:192.168.1.20]/', 'is a private-network address'],
    ['https://[fd12:3456::1]/', 'is a private-network address'],
    ['https://[fc00::1]/', 'is a private-network address'],
    ['https://169.254.10.1/', 'is a link-local address'],
    ['https://[fe80::1]/', 'is a link-local address'],
  ])('a back end at %s %s', (address, fault) => {
    // All these addresses are https, so the host alone can raise the fault. Ports play no part,
    // because the check reads the URL's hostname, which leaves them out.
    expect(releaseSettingFaults({ ...REAL, VITE_HOST_PATH: address }, DEV)).toEqual([`VITE_HOST_PATH ${fault}`]);
  });

  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['the development camera credentials', { VITE_EZVIZ_APP_KEY: DEV['VITE_EZVIZ_APP_KEY'], VITE_EZVIZ_APP_SECRET: DEV['VITE_EZVIZ_APP_SECRET'], VITE_EZVIZ_FEATURE_CODE: '' }, ['VITE_EZVIZ_APP_KEY has its development value from .env.example', 'VITE_EZVIZ_APP_SECRET has its development value from .env.example', 'VITE_EZVIZ_FEATURE_CODE is empty']],
  ])('%s', (_what, change, faults) => {
    expect(releaseSettingFaults({ ...REAL, ...change }, DEV)).toEqual(faults);
  });

  it('the development values themselves are refused, every guarded one by name', () => {
    // The order shows the passes: nine required settings first, then VITE_OSS_URL from the address
    // loop, and the universal link from the closing check. VITE_HOST_PATH belongs to both lists
    // but appears once, since the address loop skips empty values. Taking the first word of each
    // message compares names and leaves the wording to the tests above.
    expect(releaseSettingFaults(DEV, DEV).map((f) => f.split(' ')[0])).toEqual([
      'VITE_HOST_PATH', 'VITE_OSS_BUCKET', 'VITE_OSS_ACCESS_KEY_ID', 'VITE_OSS_ACCESS_KEY_SECRET', 'VITE_EZVIZ_OPEN_API',
      'VITE_EZVIZ_APP_KEY', 'VITE_EZVIZ_APP_SECRET', 'VITE_EZVIZ_FEATURE_CODE', 'VITE_WECHAT_APP_ID', 'VITE_OSS_URL',
      'VITE_WECHAT_UNIVERSAL_LINK',
    ]);
  });
});

describe('the build configuration', () => {
  // Stubbed variables outlive a test, even a failing one; left in place, REAL's values could reach
  // the test that expects a refusal.
  afterEach(() => vi.unstubAllEnvs());

  // Evaluates the Vite configuration for a mode without running a build. Because the function is
  // async, an error thrown by the configuration becomes a rejected promise, which the `rejects`
  // and `resolves` checks below depend on.
  const config = async (mode: string) => {
    const { default: define } = await import('../vite.config');
    return typeof define === 'function' ? define({ mode, command: 'build' }) : define;
  };

  it('refuses a release build with the development values, naming the settings', async () => {
    // `[\s\S]*` also matches line breaks, so the two messages may stand on separate lines, but the
    // first must come before the second.
    await expect(config('release')).rejects.toThrow(/VITE_HOST_PATH is empty[\s\S]*VITE_OSS_BUCKET has its development value/);
  });

  it('builds a release with real values, and development and test builds with the development values', async () => {
    for (const [k, v] of Object.entries(REAL)) vi.stubEnv(k, v);
    await expect(config('release')).resolves.toBeDefined();
    // The real values have to go before the next two modes are tried, or those would pass without
    // showing that development values are accepted there.
    vi.unstubAllEnvs();
    await expect(config('production')).resolves.toBeDefined();
    await expect(config('test')).resolves.toBeDefined();
  });
});
