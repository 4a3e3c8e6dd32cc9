// A phone release build carries its settings for good: it must not ship the development values that
// .env.example gives for the local back end, nor an address that only means "where the app is served
// from" (in a shell that is the web view's own https://localhost).

/** The settings a release needs: each must be set and differ from its development value. */
const REQUIRED = [
  'VITE_HOST_PATH',
  'VITE_OSS_BUCKET',
  'VITE_OSS_ACCESS_KEY_ID',
  'VITE_OSS_ACCESS_KEY_SECRET',
  'VITE_EZVIZ_OPEN_API',
  'VITE_EZVIZ_APP_KEY',
  'VITE_EZVIZ_APP_SECRET',
  'VITE_EZVIZ_FEATURE_CODE',
] as const;

/** Settings that are addresses of a service: absolute, and not this machine. */
const ADDRESSES = ['VITE_HOST_PATH', 'VITE_OSS_URL', 'VITE_EZVIZ_OPEN_API'] as const;

const LOOPBACK = /^(localhost|127(\.\d+){3}|\[::1\]|0\.0\.0\.0)$/i;

function addressFault(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute address: in the app shell it would point at the shell itself';
  }
  if (!/^https?:$/.test(url.protocol)) return 'is not an http(s) address';
  if (LOOPBACK.test(url.hostname)) return 'points at this machine';
  return undefined;
}

/**
 * What is wrong with the settings for a release build, one message per setting, naming it. `env` holds the
 * build's values, `development` the values of .env.example.
 */
export function releaseSettingFaults(env: Record<string, string | undefined>, development: Record<string, string>): string[] {
  const faults: string[] = [];
  const value = (k: string) => (env[k] ?? '').trim();
  for (const key of REQUIRED) {
    const v = value(key);
    if (!v) faults.push(`${key} is empty${(ADDRESSES as readonly string[]).includes(key) ? ': the app would call the web view\'s own https://localhost' : ''}`);
    else if (v === (development[key] ?? '').trim()) faults.push(`${key} has its development value from .env.example`);
  }
  for (const key of ADDRESSES) {
    const v = value(key);
    if (!v) continue;
    const fault = key === 'VITE_OSS_URL' && v === (development[key] ?? '').trim() ? 'has its development value from .env.example' : addressFault(v);
    if (fault) faults.push(`${key} ${fault}`);
  }
  if (!value('VITE_OSS_URL') && !value('VITE_OSS_ENDPOINT')) faults.push('VITE_OSS_ENDPOINT is empty (and VITE_OSS_URL too)');
  return faults;
}

/** The `KEY=value` lines of an env file. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m && m[1]) out[m[1]] = m[2] ?? '';
  }
  return out;
}
