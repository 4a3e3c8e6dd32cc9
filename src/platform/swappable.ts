/**
 * A platform service whose implementation can be swapped (a fake in tests, a native plugin on phones).
 * Callers keep the returned object; `use` changes what it forwards to.
 */
export function swappable<T extends object>(initial: T): T & { use(impl: T): void } {
  let impl = initial;
  return new Proxy({} as T & { use(impl: T): void }, {
    get(_target, prop) {
      if (prop === 'use') return (next: T) => void (impl = next);
      const v = (impl as Record<string | symbol, unknown>)[prop];
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(impl) : v;
    },
  });
}
