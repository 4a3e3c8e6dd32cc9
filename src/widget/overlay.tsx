import { type ReactNode, useSyncExternalStore } from 'react';

interface OverlayEntry {
  id: number;
  node: ReactNode;
}

/** An overlay layer of views above the screens; `appOverlay` is the one above every screen and dialog (toasts). */
class OverlayState {
  private entries: OverlayEntry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getEntries = (): readonly OverlayEntry[] => this.entries;

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  insert(node: ReactNode): number {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, node }];
    this.emit();
    return id;
  }

  remove(id: number): void {
    if (!this.entries.some((e) => e.id === id)) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.emit();
  }

  has(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }
}

export const appOverlay = new OverlayState();

/**
 * The floating layer: views that float over the screens (the service button) but under every dialog, sheet
 * and popup and their dimming. The navigator draws it right above its top page.
 */
export const floatOverlay = new OverlayState();

function Layer({ state, className }: { state: OverlayState; className: string }) {
  const entries = useSyncExternalStore(state.subscribe, state.getEntries, state.getEntries);
  return (
    <div className={className}>
      {entries.map((e) => (
        <div key={e.id} className="overlay-entry">
          {e.node}
        </div>
      ))}
    </div>
  );
}

export function OverlayHost() {
  return <Layer state={appOverlay} className="overlay-layer" />;
}

export function FloatLayer() {
  return <Layer state={floatOverlay} className="float-layer" />;
}
