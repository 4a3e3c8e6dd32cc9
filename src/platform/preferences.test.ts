/*
 * Runs one sign-out scenario over the phone, browser and memory stores: after clear, the DEVICE_
 * key is still there and the user's key is gone. A map stands in for the Capacitor plugin.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above ordinary statements, so the object its factory returns has to be
 * hoisted as well.
 */
const plugin = vi.hoisted(() => {
  const values = new Map<string, string>();
  return {
    values,
    get: async ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void values.set(key, value),
    remove: async ({ key }: { key: string }) => void values.delete(key),
    clear: async () => values.clear(),
    keys: async () => ({ keys: [...values.keys()] }),
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: plugin }));

const { capacitorPreferences, MemoryKeyValueStore, webPreferences } = await import('./preferences');

describe('clearing the preferences at a sign-out', () => {
  it.each([
    ['on phones', capacitorPreferences],
    ['in a browser', webPreferences],
    ['in tests', new MemoryKeyValueStore()],
  ])('keeps the phone\'s own values %s', async (_where, store) => {
    await store.set('USER_STORE', '{}');
    await store.set('DEVICE_IAP_RECEIVED', '[1]');
    // Lacks the CapacitorStorage. prefix, so webPreferences must neither remove it nor list it in
    // keys().
    localStorage.setItem('other-app', 'x');
    await store.clear();
    expect(await store.keys()).toEqual(['DEVICE_IAP_RECEIVED']);
    expect(await store.get('DEVICE_IAP_RECEIVED')).toBe('[1]');
    expect(localStorage.getItem('other-app')).toBe('x');
  });
});
