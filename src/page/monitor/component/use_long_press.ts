import { useRef } from 'react';

const HOLD_MS = 500;

/**
 * Long press and tap on one element: holding it for half a second runs `onLong`, and the click that ends
 * that press is swallowed, so it never counts as a tap too.
 */
export function useLongPress(onLong: () => void, onTap: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const stop = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: () => {
      fired.current = false;
      stop();
      timer.current = setTimeout(() => {
        fired.current = true;
        onLong();
      }, HOLD_MS);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}
