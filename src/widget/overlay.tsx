import { type ReactNode, useSyncExternalStore } from 'react';

interface OverlayEntry {
  id: number;
  node: ReactNode;
}

/** The app-wide overlay layer above every screen and dialog (toasts, the floating service button). */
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

export function OverlayHost() {
  const entries = useSyncExternalStore(appOverlay.subscribe, appOverlay.getEntries, appOverlay.getEntries);
  return (
    <div className="overlay-layer">
      {entries.map((e) => (
        <div key={e.id} className="overlay-entry">
          {e.node}
        </div>
      ))}
    </div>
  );
}
