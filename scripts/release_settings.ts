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
  'VITE_WECHAT_APP_ID',
] as const;

/** Settings that are addresses of a service: absolute, https, and reachable from a phone on the internet. */
const ADDRESSES = ['VITE_HOST_PATH', 'VITE_OSS_URL', 'VITE_EZVIZ_OPEN_API', 'VITE_WECHAT_UNIVERSAL_LINK'] as const;

/** The IPv4 address as its four numbers, or undefined when the host is not one. */
function ipv4(host: string): number[] | undefined {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return undefined;
  const n = parts.map(Number);
  return n.every((x) => x <= 255) ? n : undefined;
}

/** The first 16-bit group of an IPv6 address (the URL parser leaves it bracketed and compressed). */
function ipv6Head(host: string): number | undefined {
  if (!host.startsWith('[')) return undefined;
  const first = host.slice(1, -1).split(':')[0] ?? '';
  return first === '' ? 0 : parseInt(first, 16);
}

/** Why a host is not one a phone reaches on the internet, or undefined when it is. */
function hostFault(hostname: string): string | undefined {
  // "localhost." is the same machine as "localhost": DNS names may end with the root's dot.
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host === '[::1]' || host === '[::]') return 'points at this machine';
  // An IPv4 address inside IPv6 ("::ffff:7f00:1") is that IPv4 address.
  const mapped = /^\[::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})\]$/.exec(host);
  const v4 = mapped ? [parseInt(mapped[1] ?? '0', 16) >> 8, parseInt(mapped[1] ?? '0', 16) & 255, parseInt(mapped[2] ?? '0', 16) >> 8, parseInt(mapped[2] ?? '0', 16) & 255] : ipv4(host);
  if (v4) {
    const [a = 0, b = 0] = v4;
    if (v4.join('.') === '10.0.2.2') return "is the Android emulator's address of this machine";
    if (a === 127 || a === 0) return 'points at this machine';
    if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) return 'is a private-network address';
    if (a === 169 && b === 254) return 'is a link-local address';
    return undefined;
  }
  const head = ipv6Head(host);
  if (head !== undefined) {
    if ((head & 0xfe00) === 0xfc00) return 'is a private-network address';
    if ((head & 0xffc0) === 0xfe80) return 'is a link-local address';
  }
  return undefined;
}

function addressFault(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute address: in the app shell it would point at the shell itself';
  }
  // The shells refuse clear text, and tokens and passwords travel in these requests.
  return hostFault(url.hostname) ?? (url.protocol === 'https:' ? undefined : 'is not an https address');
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
  // The one release build goes into both shells, and WeChat on iOS registers only with a universal link.
  if (!value('VITE_WECHAT_UNIVERSAL_LINK')) faults.push('VITE_WECHAT_UNIVERSAL_LINK is empty: WeChat Pay on iOS cannot register without it');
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
