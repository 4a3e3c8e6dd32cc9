import { useCallback, useEffect, useRef, useState } from 'react';

export const CODE_WAIT_SECONDS = 60;

/** The label of the code link. */
export function codeLinkText(secondsLeft: number): string {
  return secondsLeft < 1 ? '获取验证码' : `${secondsLeft}s后重新获取`;
}

/**
 * The code countdown: one timer at most, ticking once a second down to 0, stopped at the tick after that
 * and when the screen closes.
 */
export function useCountdown() {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    stop();
    left.current = CODE_WAIT_SECONDS;
    setSecondsLeft(left.current);
    timer.current = setInterval(() => {
      if (left.current > 0) {
        left.current -= 1;
        setSecondsLeft(left.current);
      } else stop();
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);

  /** Whether a code may not be asked for yet. */
  const isRunning = useCallback(() => left.current >= 1, []);

  return { secondsLeft, start, isRunning };
}
