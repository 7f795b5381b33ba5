import { useEffect, useReducer } from 'react';

export const CLOCK_TICK_MS = 60_000;

/**
 * Re-renders the screen every minute, and at once when the page comes back into view (a phone
 * asleep past 04:00 wakes up on the new day), so the plan day and next meal follow the clock.
 */
export function useClock(now: () => Date): Date {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(tick, CLOCK_TICK_MS);
    const onVisible = () => {
      if (document.visibilityState === 'visible') tick();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, []);
  return now();
}
