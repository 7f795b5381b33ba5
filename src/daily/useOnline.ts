import { useEffect, useRef, useSyncExternalStore } from 'react';

/**
 * Defined outside the hook so its identity stays the same and React does not resubscribe on each
 * render.
 */
function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

/** Offline only when the platform says so explicitly. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => navigator.onLine !== false,
    () => true,
  );
}

/** While `waiting`, runs `again` each time the device comes back online (a failed load tries again). */
export function useAgainWhenOnline(waiting: boolean, again: () => void): void {
  const latest = useRef(again);
  latest.current = again;
  useEffect(() => {
    if (!waiting) return;
    const run = () => latest.current();
    window.addEventListener('online', run);
    return () => window.removeEventListener('online', run);
  }, [waiting]);
}
