export const SYNC_TAG = 'dv-flush-queue';

interface SyncRegistration {
  sync?: { register(tag: string): Promise<void> };
}

let waiting = false;

/**
 * Asks the background worker to wake the pages for a flush once the device is connected. Only
 * one wait for the worker registration runs at a time (it may never come, e.g. without a worker);
 * the one sync it registers covers every enqueue made meanwhile. Every failure is ignored.
 */
export async function requestBackgroundSync(): Promise<void> {
  if (waiting) return;
  try {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container) return;
    waiting = true;
    const registration = (await container.ready) as unknown as SyncRegistration;
    waiting = false;
    const sync = registration?.sync;
    if (sync && typeof sync.register === 'function') await sync.register(SYNC_TAG);
  } catch {
    // No worker, no sync, or the platform refused: the page's own triggers still flush.
  } finally {
    waiting = false;
  }
}
