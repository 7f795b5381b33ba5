import { useEffect, useState } from 'react';
import { readQueue } from '../../offline/offlineQueue';
import { onQueueEvent } from '../../offline/queueEvents';
import { type QueuedSwap, queuedSwapOverlay } from '../planDays';

const EMPTY: ReadonlyMap<string, QueuedSwap> = new Map();

/** The token's swaps waiting in the offline queue, by day and meal; a failed read keeps the last map. */
export function useQueuedSwapOverlay(token: string): ReadonlyMap<string, QueuedSwap> {
  const [overlay, setOverlay] = useState<ReadonlyMap<string, QueuedSwap>>(EMPTY);
  useEffect(() => {
    let live = true;
    let seen = '';
    const read = () => {
      readQueue().then(
        (entries) => {
          if (!live) return;
          const next = queuedSwapOverlay(entries, token);
          // Same queued swaps: keep the map, so the overlaid meals keep their identity.
          const stamp = [...next.values()].map((s) => s.client_id).join(',');
          if (stamp === seen) return;
          seen = stamp;
          setOverlay(next.size === 0 ? EMPTY : next);
        },
        () => undefined,
      );
    };
    read();
    window.addEventListener('online', read);
    window.addEventListener('offline', read);
    const stop = onQueueEvent({ onChange: read, onSent: read, onDropped: read });
    return () => {
      live = false;
      window.removeEventListener('online', read);
      window.removeEventListener('offline', read);
      stop();
    };
  }, [token]);
  return overlay;
}
