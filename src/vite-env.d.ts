/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these as text, so a number such as `VITE_OSS_POLICY_TTL_SECONDS` must be parsed.
   * Each may be undefined.
   */
  readonly VITE_HOST_PATH?: string;
  readonly VITE_USER_AGREEMENT_URL?: string;
  readonly VITE_PRIVACY_AGREEMENT_URL?: string;
  readonly VITE_OSS_BUCKET?: string;
  readonly VITE_OSS_ENDPOINT?: string;
  readonly VITE_OSS_URL?: string;
  readonly VITE_OSS_ACCESS_KEY_ID?: string;
  readonly VITE_OSS_ACCESS_KEY_SECRET?: string;
  readonly VITE_OSS_EXPIRATION?: string;
  readonly VITE_OSS_POLICY_TTL_SECONDS?: string;
  readonly VITE_EZVIZ_OPEN_API?: string;
  readonly VITE_EZVIZ_APP_KEY?: string;
  readonly VITE_EZVIZ_APP_SECRET?: string;
  readonly VITE_EZVIZ_FEATURE_CODE?: string;
  readonly VITE_EZVIZ_HOST?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
}

/**
 * Merges with Vite's own global type. A top-level import or export here would make the file a
 * module and end that merging.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
