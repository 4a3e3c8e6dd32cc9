import { WebPlugin } from '@capacitor/core';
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

const plugin: SecureStoragePlugin = new SecureStorageWeb();

const pluginStore: KeyValueStore = {
  async get(key) {
    return (await plugin.get({ key })).value;
  },
  async set(key, value) {
    await plugin.set({ key, value });
    return true;
  },
  async remove(key) {
    await plugin.remove({ key });
    return true;
  },
  async clear() {
    await plugin.clear();
    return true;
  },
  async keys() {
    return [];
  },
};

export const SecureStorage = swappable<KeyValueStore>(pluginStore);

export { MemoryKeyValueStore as MemorySecureStorage };
