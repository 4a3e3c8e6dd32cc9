import { appOverlay } from './overlay';

const SHOW_MS = 2000;
let currentId: number | undefined;

/** A short text in the middle of the screen for two seconds; a newer toast replaces it at once. */
export const Toast = {
  show(msg: string | undefined | null): void {
    if (!msg) return;
    if (currentId !== undefined) appOverlay.remove(currentId);
    const id = appOverlay.insert(
      <div className="toast-layer">
        <div className="toast-box" role="status">
          {msg}
        </div>
      </div>,
    );
    currentId = id;
    setTimeout(() => {
      appOverlay.remove(id);
      if (currentId === id) currentId = undefined;
    }, SHOW_MS);
  },
};
