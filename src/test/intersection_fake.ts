import { vi } from 'vitest';

/**
 * An IntersectionObserver for jsdom, which lays nothing out: `inReach(el)` stands for the layout. As the
 * browser does, a freshly observed element is reported at the next look, and later only when its state
 * changed; `look()` is the browser's next rendering step, after a layout change such as rows being measured.
 */
export function installIntersectionFake(inReach: (el: Element) => boolean) {
  const observers = new Set<FakeObserver>();

  class FakeObserver {
    private readonly last = new Map<Element, boolean | undefined>();

    constructor(private readonly callback: IntersectionObserverCallback) {
      observers.add(this);
    }

    observe(el: Element) {
      this.last.set(el, undefined);
    }

    unobserve(el: Element) {
      this.last.delete(el);
    }

    disconnect() {
      this.last.clear();
      observers.delete(this);
    }

    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }

    look() {
      const changed: IntersectionObserverEntry[] = [];
      for (const [el, was] of this.last) {
        const now = inReach(el);
        if (now === was) continue;
        this.last.set(el, now);
        changed.push({ target: el, isIntersecting: now } as IntersectionObserverEntry);
      }
      if (changed.length > 0) this.callback(changed, this as unknown as IntersectionObserver);
    }
  }

  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return {
    look: () => {
      for (const o of [...observers]) o.look();
    },
  };
}
