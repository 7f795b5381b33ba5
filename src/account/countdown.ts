import { useCallback, useEffect, useState } from 'react';

/** "2:00", "0:07": whole seconds, never below zero. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** Whole seconds left until a deadline (rounded up, so 0 means it has passed). */
export const secondsUntil = (deadline: number, now: number): number =>
  Math.max(0, Math.ceil((deadline - now) / 1000));

export interface Countdown {
  left: number;
  restart: (seconds: number) => void;
}

/**
 * Seconds until the code may be asked for again. It counts to a deadline on the clock rather than
 * tick by tick, and looks again when the page comes back, because a phone pauses timers in the
 * background while the user reads the message.
 */
export function useCountdown(now: () => number = Date.now): Countdown {
  const [deadline, setDeadline] = useState(0);
  const [left, setLeft] = useState(0);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const check = () => {
      const seconds = secondsUntil(deadline, now());
      setLeft(seconds);
      if (seconds === 0 && timer !== undefined) clearInterval(timer);
    };
    check();
    if (deadline <= now()) return;
    timer = setInterval(check, 1000);
    document.addEventListener('visibilitychange', check);
    window.addEventListener('focus', check);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', check);
      window.removeEventListener('focus', check);
    };
  }, [deadline, now]);

  const restart = useCallback(
    (seconds: number) => {
      const s = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
      setDeadline(now() + s * 1000);
      setLeft(Math.ceil(s));
    },
    [now],
  );
  return { left, restart };
}
