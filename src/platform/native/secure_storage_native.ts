/*
 * Adapts the keychain plugin to the app's key-value store interface, with each call going through
 * callPlugin so that a missing plugin rejects with an error naming it.
 */
import { SecureStorage as KeychainStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from '../preferences';
import { callPlugin } from './plugin_error';

const PLUGIN = '@aparajita/capacitor-secure-storage';

/** The token in the iOS Keychain or the Android Keystore. */
export const nativeSecureStorage: KeyValueStore = {
  get: (key) => callPlugin(PLUGIN, () => KeychainStorage.getItem(key)),
  async set(key, value) {
    // A failed write rejects here, so callers get an error and never false.
    await callPlugin(PLUGIN, () => KeychainStorage.setItem(key, value));
    return true;
  },
  async remove(key) {
    await callPlugin(PLUGIN, () => KeychainStorage.removeItem(key));
    return true;
  },
  async clear() {
    await callPlugin(PLUGIN, () => KeychainStorage.clear());
    return true;
  },
  keys: () => callPlugin(PLUGIN, () => KeychainStorage.keys()),
};
