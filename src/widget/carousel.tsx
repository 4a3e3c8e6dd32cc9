import { type CSSProperties, type PointerEvent, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import './widgets.css';

export interface CarouselProps {
  /** One node per slide. */
  slides: readonly ReactNode[];
  /** What the carousel shows, for screen readers. */
  label: string;
  /** Time on each slide before the next comes in. */
  interval?: number;
  className?: string;
  style?: CSSProperties;
  /** Sets the dots' look: `--dot-size`, `--dot-spacing`, `--dot-color`, `--active-dot-color`, and their place. */
  indicatorStyle?: CSSProperties;
}

interface Drag {
  pointer: number;
  x: number;
  time: number;
  width: number;
  dx: number;
}

/** A release past this share of the width, or a flick, turns the slide. */
const TURN_SHARE = 0.25;
const FLICK_SPEED = 0.3; // px per ms

const modulo = (n: number, m: number) => ((n % m) + m) % m;

/**
 * A looping carousel that moves by a CSS transition of one track: a few elements to render and no frame loop
 * in script. The track holds a copy of the last slide before the first and of the first after the last, so
 * the turn from last to first runs on in the same direction; once it has come to rest on a copy, the track
 * jumps unseen to the real slide.
 */
export function Carousel({ slides, label, interval = 3000, className, style, indicatorStyle }: CarouselProps) {
  const count = slides.length;
  const loop = count > 1;
  // Slot of the track in view: with a loop, slot 1 is the first slide and slots 0 and count + 1 the copies.
  const [slot, setSlot] = useState(loop ? 1 : 0);
  const slotRef = useRef(slot);
  const trackRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const [held, setHeld] = useState(false);
  const [hidden, setHidden] = useState(() => document.hidden);
  const index = loop ? modulo(slot - 1, count) : 0;

  // At rest the track stands by its margin, so the slide in view lies on whole pixels (a translated track
  // left it off by a fraction); a turn or a drag is a transform from there.
  const rest = useRef(slot);
  const place = useCallback((to: number, animated: boolean, offset = 0) => {
    const track = trackRef.current;
    if (!track) return;
    track.classList.toggle('carousel-track-still', !animated);
    if (!animated && offset === 0) {
      rest.current = to;
      track.style.marginLeft = `${-to * 100}%`;
      track.style.transform = '';
      return;
    }
    const shift = (rest.current - to) * 100;
    track.style.transform =
      offset === 0 ? `translateX(${shift}%)` : `translateX(calc(${shift}% ${offset < 0 ? '-' : '+'} ${Math.abs(offset)}px))`;
  }, []);

  const moveTo = useCallback(
    (to: number, animated: boolean) => {
      slotRef.current = to;
      setSlot(to);
      place(to, animated);
    },
    [place],
  );

  /** From a copy to the real slide it shows, unseen. */
  const leaveCopy = useCallback(() => {
    const at = slotRef.current;
    if (at >= 1 && at <= count) return false;
    moveTo(at < 1 ? count : 1, false);
    return true;
  }, [count, moveTo]);

  const step = useCallback(
    (delta: number) => {
      // Still on a copy (its transition was cut short): the jump is laid out before the move starts.
      if (leaveCopy()) void trackRef.current?.offsetWidth;
      moveTo(slotRef.current + delta, true);
    },
    [leaveCopy, moveTo],
  );

  useLayoutEffect(() => place(slotRef.current, false), [place]);

  useEffect(() => {
    const seen = () => setHidden(document.hidden);
    document.addEventListener('visibilitychange', seen);
    return () => document.removeEventListener('visibilitychange', seen);
  }, []);

  useEffect(() => {
    if (!loop || held || hidden) return;
    // Restarted by a release, so a swipe gets the full interval too.
    let timer = 0;
    const next = () => {
      timer = window.setTimeout(() => {
        step(1);
        next();
      }, interval);
    };
    next();
    return () => window.clearTimeout(timer);
  }, [loop, held, hidden, interval, step]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!loop || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const track = e.currentTarget;
    leaveCopy();
    // Caught mid-turn: the slide it was turning to is held.
    place(slotRef.current, false);
    drag.current = { pointer: e.pointerId, x: e.clientX, time: e.timeStamp, width: track.offsetWidth, dx: 0 };
    track.setPointerCapture?.(e.pointerId);
    setHeld(true);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    d.dx = e.clientX - d.x;
    place(slotRef.current, false, d.dx);
  };

  const release = (e: PointerEvent<HTMLDivElement>, turn: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = undefined;
    setHeld(false);
    const dx = turn ? e.clientX - d.x : 0;
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - d.time);
    if (dx !== 0 && (Math.abs(dx) > d.width * TURN_SHARE || speed > FLICK_SPEED)) step(dx < 0 ? 1 : -1);
    else place(slotRef.current, true);
  };

  const copy = (node: ReactNode) => (
    <div className="carousel-slide" aria-hidden="true">
      {node}
    </div>
  );

  return (
    <section
      className={className ? `carousel ${className}` : 'carousel'}
      style={style}
      aria-roledescription="轮播"
      aria-label={label}
    >
      <div
        ref={trackRef}
        className="carousel-track"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => release(e, true)}
        onPointerCancel={(e) => release(e, false)}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget && !leaveCopy()) place(slotRef.current, false);
        }}
      >
        {loop && copy(slides[count - 1])}
        {slides.map((node, i) => (
          <div
            key={i}
            className="carousel-slide"
            role="group"
            aria-roledescription="幻灯片"
            aria-label={`${i + 1} / ${count}`}
            aria-hidden={i === index ? undefined : true}
          >
            {node}
          </div>
        ))}
        {loop && copy(slides[0])}
      </div>
      <div className="carousel-dots" style={indicatorStyle} aria-hidden="true">
        {slides.map((_, i) => (
          <span key={i} className={i === index ? 'carousel-dot carousel-dot-active' : 'carousel-dot'} />
        ))}
      </div>
    </section>
  );
}
