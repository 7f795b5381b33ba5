import { useEffect, useRef, useState } from 'react';
import { readQueue } from '../../offline/offlineQueue';
import { onQueueEvent } from '../../offline/queueEvents';
import type { MealStatus } from '../../service/mealRecords';
import { queuedLogOverlay, sameLogOverlay } from '../planDays';

export const OVERLAY_POLL_MS = 2000;

const EMPTY: ReadonlyMap<string, MealStatus> = new Map();

/**
 * The meal statuses of a token and day still waiting in the offline queue. Read when shown, when
 * the inputs change, on online/offline and on queue changes, and every 2 s while the queue holds
 * anything; a failed read keeps the last map.
 */
export function useQueuedLogOverlay(
  token: string,
  date: string,
  refreshKey?: unknown,
): ReadonlyMap<string, MealStatus> {
  const [overlay, setOverlay] = useState<ReadonlyMap<string, MealStatus>>(EMPTY);
  const last = useRef(overlay);

  useEffect(() => {
    // A new refresh key (the screen's marks changed) reads the queue again.
    void refreshKey;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      readQueue().then(
        (entries) => {
          if (!live) return;
          const next = queuedLogOverlay(entries, token, date);
          if (!sameLogOverlay(next, last.current)) {
            last.current = next;
            setOverlay(next);
          }
          if (entries.length > 0) timer = setTimeout(read, OVERLAY_POLL_MS);
        },
        () => {
          if (live && timer === undefined) timer = setTimeout(read, OVERLAY_POLL_MS);
        },
      );
    };
    read();
    window.addEventListener('online', read);
    window.addEventListener('offline', read);
    const stopListening = onQueueEvent({ onChange: read });
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
      window.removeEventListener('online', read);
      window.removeEventListener('offline', read);
      stopListening();
    };
  }, [token, date, refreshKey]);

  return overlay;
}
