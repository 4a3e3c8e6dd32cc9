import { swappable } from './swappable';
import { Capacitor } from '@capacitor/core';
import { Preferences as CapPreferences } from '@capacitor/preferences';

/**
 * Keys of values that belong to the phone rather than to whoever is signed in (store purchases still to be
 * written off): clearing the preferences at a sign-out leaves them.
 */
export const DEVICE_KEY_PREFIX = 'DEVICE_';

function clearable(key: string): boolean {
  return !key.startsWith(DEVICE_KEY_PREFIX);
}

/** The persistent key-value preferences: one text value per key. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Removes every value but the phone's own (`DEVICE_KEY_PREFIX`). */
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
    for (const key of (await CapPreferences.keys()).keys) if (clearable(key)) await CapPreferences.remove({ key });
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
    for (const key of [...this.values.keys()]) if (clearable(key)) this.values.delete(key);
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
    for (const k of Object.keys(localStorage)) if (k.startsWith(PREFIX) && clearable(k.slice(PREFIX.length))) localStorage.removeItem(k);
    return true;
  },
  async keys() {
    return Object.keys(localStorage)
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length));
  },
};

/**
 * A stored value read at once, where the browser keeps it; null on phones, whose preferences are native and
 * answer only asynchronously (and only once the native platform is installed).
 */
export function peekWebPreference(key: string): string | null {
  if (Capacitor.isNativePlatform()) return null;
  try {
    return localStorage.getItem(PREFIX + key);
  } catch {
    return null;
  }
}

export const AppPreferences = swappable<KeyValueStore>(
  Capacitor.isNativePlatform() ? capacitorPreferences : webPreferences,
);
