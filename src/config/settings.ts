// Build settings, read once from import.meta.env. A relative or empty address means "the origin the app
// is served from", which is how the local back end serves the app and its API together.

function origin(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8787';
}

/** Resolves an address setting: absolute stays, relative joins the page's origin. */
export function resolveAddress(value: string | undefined, fallbackPath: string): string {
  const v = (value ?? '').trim() || fallbackPath;
  if (/^https?:\/\//i.test(v)) return v;
  return origin() + (v.startsWith('/') ? v : '/' + v);
}

const env = import.meta.env;

export const Settings = {
  hostPath(): string {
    const v = resolveAddress(env.VITE_HOST_PATH, '/');
    return v.endsWith('/') ? v : v + '/';
  },
  userAgreement: (): string => resolveAddress(env.VITE_USER_AGREEMENT_URL, '/pages/user_agreement.html'),
  privacyAgreement: (): string => resolveAddress(env.VITE_PRIVACY_AGREEMENT_URL, '/pages/privacy_agreement.html'),
  ossBucket: (): string => env.VITE_OSS_BUCKET ?? '',
  ossEndpoint: (): string => env.VITE_OSS_ENDPOINT ?? '',
  ossUrlOverride: (): string => env.VITE_OSS_URL ?? '',
  ossAccessKeyId: (): string => env.VITE_OSS_ACCESS_KEY_ID ?? '',
  ossAccessKeySecret: (): string => env.VITE_OSS_ACCESS_KEY_SECRET ?? '',
  ossExpiration: (): string => env.VITE_OSS_EXPIRATION ?? '',
  ossPolicyTtlSeconds(): number {
    const n = Number(env.VITE_OSS_POLICY_TTL_SECONDS);
    return Number.isFinite(n) && n > 0 ? n : 900;
  },
  ezvizOpenApi: (): string => resolveAddress(env.VITE_EZVIZ_OPEN_API, '/ezviz/'),
  ezvizAppKey: (): string => env.VITE_EZVIZ_APP_KEY ?? '',
  ezvizAppSecret: (): string => env.VITE_EZVIZ_APP_SECRET ?? '',
  ezvizFeatureCode: (): string => env.VITE_EZVIZ_FEATURE_CODE ?? '',
  /** The open platform's host name for the "Host" header; empty: the host of its address. */
  ezvizHost(): string {
    const v = (env.VITE_EZVIZ_HOST ?? '').trim();
    if (v) return v;
    try {
      return new URL(Settings.ezvizOpenApi()).host;
    } catch {
      return '';
    }
  },
  wechatAppId: (): string => env.VITE_WECHAT_APP_ID ?? '',
  wechatUniversalLink: (): string => env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
};
