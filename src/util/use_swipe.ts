import { useRef } from 'react';

const SWIPE_PX = 60;

/**
 * Touch handlers for paging with a horizontal swipe: a mostly sideways move of 60 px or more calls `onNext`
 * (finger to the left) or `onPrevious` (to the right). Vertical scrolling is left alone.
 */
export function useSwipe(onNext: () => void, onPrevious: () => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart: (e: { touches: ArrayLike<{ clientX: number; clientY: number }> }) => {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : undefined;
    },
    onTouchEnd: (e: { changedTouches: ArrayLike<{ clientX: number; clientY: number }> }) => {
      const from = start.current;
      const t = e.changedTouches[0];
      start.current = undefined;
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(t.clientY - from.y)) return;
      if (dx < 0) onNext();
      else onPrevious();
    },
  };
}
