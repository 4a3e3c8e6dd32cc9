import { swappable } from './swappable';
import { Preferences as CapPreferences } from '@capacitor/preferences';

/** The persistent key-value preferences: one text value per key. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
  keys(): Promise<string[]>;
}

/** Capacitor's preferences: SharedPreferences / UserDefaults on phones, localStorage in a browser. */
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

export const AppPreferences = swappable<KeyValueStore>(capacitorPreferences);
