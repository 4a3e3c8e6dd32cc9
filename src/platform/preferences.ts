import { swappable } from './swappable';
import { Capacitor } from '@capacitor/core';
import { Preferences as CapPreferences } from '@capacitor/preferences';

/** The persistent key-value preferences: one text value per key. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
  keys(): Promise<string[]>;
}

/** Capacitor's preferences: SharedPreferences / UserDefaults on phones. */
export const capacitorPreferences: KeyValueStore = {
  async get(key) {
    return (await CapPreferences.get({ key })).value;
  },
  async set(key, value) {
    await CapPreferences.set({ key, value });
    return true;
  },
  async remove(key) {
    await CapPreferences.remove({ key });
    return true;
  },
  async clear() {
    await CapPreferences.clear();
    return true;
  },
  async keys() {
    return (await CapPreferences.keys()).keys;
  },
};

/** An in-memory store for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
    return true;
  }
  async remove(key: string) {
    this.values.delete(key);
    return true;
  }
  async clear() {
    this.values.clear();
    return true;
  }
  async keys() {
    return [...this.values.keys()];
  }
}

/** Where the browser keeps the app's preferences: localStorage, under this prefix before each key. */
const PREFIX = 'CapacitorStorage.';

/**
 * In a browser the same values live in localStorage under Capacitor's own key prefix; reading them here
 * spares the first screen the round trip for the plugin's lazily loaded web code.
 */
export const webPreferences: KeyValueStore = {
  async get(key) {
    return localStorage.getItem(PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, value);
    return true;
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
    return true;
  },
  async clear() {
    for (const k of Object.keys(localStorage)) if (k.startsWith(PREFIX)) localStorage.removeItem(k);
    return true;
  },
  async keys() {
    return Object.keys(localStorage)
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length));
  },
};

export const AppPreferences = swappable<KeyValueStore>(
  Capacitor.isNativePlatform() ? capacitorPreferences : webPreferences,
);
