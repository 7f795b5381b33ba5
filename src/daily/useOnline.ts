/*
 * Exposes the browser's connection flag as a React value that updates on the window's online and
 * offline events.
 */
import { useSyncExternalStore } from 'react';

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
