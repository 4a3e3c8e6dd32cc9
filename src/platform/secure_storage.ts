import { Capacitor, WebPlugin } from '@capacitor/core';
import { type KeyValueStore, MemoryKeyValueStore } from './preferences';
import { swappable } from './swappable';

/**
 * Protected credential storage for the sign-in token: on phones the Keychain / Keystore through
 * @aparajita/capacitor-secure-storage; a browser has no keychain, so its stand-in keeps the value in a
 * storage area of its own, apart from the plain preferences, which is the most a page can do.
 */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  clear(): Promise<void>;
}

const PREFIX = 'SecureStorage.';

export class SecureStorageWeb extends WebPlugin implements SecureStoragePlugin {
  async get({ key }: { key: string }) {
    return { value: localStorage.getItem(PREFIX + key) };
  }
  async set({ key, value }: { key: string; value: string }) {
    localStorage.setItem(PREFIX + key, value);
  }
  async remove({ key }: { key: string }) {
    localStorage.removeItem(PREFIX + key);
  }
  async clear() {
    for (const k of Object.keys(localStorage)) if (k.startsWith(PREFIX)) localStorage.removeItem(k);
  }
}

// The browser's stand-in; in a phone shell the keychain plugin replaces the whole store at start-up
// (native/native_services.ts), and this one serves only where a shell was built without that plugin.
const webStore: SecureStoragePlugin = new SecureStorageWeb();

/**
 * Where the token is kept: the phone's keychain/keystore ("native"), the browser's stand-in ("web"), or,
 * in a native shell built without the plugin, the web view's own storage in its place ("fallback").
 */
export type SecureStorageKind = 'native' | 'web' | 'fallback';

export function secureStorageKind(): SecureStorageKind {
  if (!Capacitor.isNativePlatform()) return 'web';
  return Capacitor.isPluginAvailable('SecureStorage') ? 'native' : 'fallback';
}

/** What the user is told when the token cannot be kept in the phone's protected store. */
export const SECURE_STORAGE_FALLBACK_NOTICE = '本机没有安全存储，登录凭证暂存于应用数据中';

/** The notice to show after a sign-in, when the token went anywhere but the protected store. */
export function secureStorageNotice(): string | undefined {
  return secureStorageKind() === 'fallback' ? SECURE_STORAGE_FALLBACK_NOTICE : undefined;
}

let warned = false;

function backend(): SecureStoragePlugin {
  if (!warned && secureStorageKind() === 'fallback') {
    warned = true;
    console.warn('SecureStorage plugin missing from this build: the token is kept in the web view storage.');
  }
  return webStore;
}

/** The store the app ships with (tests swap in a memory one). */
export const pluginStore: KeyValueStore = {
  async get(key) {
    return (await backend().get({ key })).value;
  },
  async set(key, value) {
    await backend().set({ key, value });
    return true;
  },
  async remove(key) {
    await backend().remove({ key });
    return true;
  },
  async clear() {
    await backend().clear();
    return true;
  },
  async keys() {
    return [];
  },
};

export const SecureStorage = swappable<KeyValueStore>(pluginStore);

export { MemoryKeyValueStore as MemorySecureStorage };
