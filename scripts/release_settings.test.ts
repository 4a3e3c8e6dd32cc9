// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseEnvFile, releaseSettingFaults } from './release_settings';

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
    ['the development camera credentials', { VITE_EZVIZ_APP_KEY: DEV['VITE_EZVIZ_APP_KEY'], VITE_EZVIZ_APP_SECRET: DEV['VITE_EZVIZ_APP_SECRET'], VITE_EZVIZ_FEATURE_CODE: '' }, ['VITE_EZVIZ_APP_KEY has its development value from .env.example', 'VITE_EZVIZ_APP_SECRET has its development value from .env.example', 'VITE_EZVIZ_FEATURE_CODE is empty']],
  ])('%s', (_what, change, faults) => {
    expect(releaseSettingFaults({ ...REAL, ...change }, DEV)).toEqual(faults);
  });

  it('the development values themselves are refused, every guarded one by name', () => {
    expect(releaseSettingFaults(DEV, DEV).map((f) => f.split(' ')[0])).toEqual([
      'VITE_HOST_PATH', 'VITE_OSS_BUCKET', 'VITE_OSS_ACCESS_KEY_ID', 'VITE_OSS_ACCESS_KEY_SECRET', 'VITE_EZVIZ_OPEN_API',
      'VITE_EZVIZ_APP_KEY', 'VITE_EZVIZ_APP_SECRET', 'VITE_EZVIZ_FEATURE_CODE', 'VITE_OSS_URL',
    ]);
  });
});

describe('the build configuration', () => {
  afterEach(() => vi.unstubAllEnvs());

  const config = async (mode: string) => {
    const { default: define } = await import('../vite.config');
    return typeof define === 'function' ? define({ mode, command: 'build' }) : define;
  };

  it('refuses a release build with the development values, naming the settings', async () => {
    await expect(config('release')).rejects.toThrow(/VITE_HOST_PATH is empty[\s\S]*VITE_OSS_BUCKET has its development value/);
  });

  it('builds a release with real values, and development and test builds with the development values', async () => {
    for (const [k, v] of Object.entries(REAL)) vi.stubEnv(k, v);
    await expect(config('release')).resolves.toBeDefined();
    vi.unstubAllEnvs();
    await expect(config('production')).resolves.toBeDefined();
    await expect(config('test')).resolves.toBeDefined();
  });
});
