import type { QueryClient } from '@tanstack/react-query';
import { onSignedInAccount } from '../service/accountKey';
import { registerLocalDataHooks } from '../service/localDataHooks';
import { invalidatePrefix } from '../service/queryCache';
import { logsKeys, planKeys, progressKeys, todayKeys } from '../service/queryKeys';
import { FLUSH_INTERVAL_MS, retryTimerDelay } from './backoffDelay';
import { hasUnclaimedEats, queueLeftBehindEats } from './heldEatHandover';
import { isOffline } from './isOffline';
import {
  clearQueue,
  dropAccountEntries,
  type FlushResult,
  flushQueue,
  sendableEntries,
} from './offlineQueue';
import { ACCOUNT_KEY } from './queuedAction';
import type { QueueEntry } from './queueEntry';
import { onRemoteQueueEvent } from './queueEvents';

export const FLUSH_MESSAGE = 'dv-flush';

/** What the screens read again once queued actions were sent or dropped. */
export function invalidateAfterFlush(cache: QueryClient, entries: readonly QueueEntry[]): void {
  if (entries.length === 0) return;
  const stale = (prefix: readonly unknown[]) => {
    invalidatePrefix(cache, prefix).catch(() => undefined);
  };
  stale(logsKeys.all());
  stale(todayKeys.ofToken(ACCOUNT_KEY));
  stale(progressKeys.all());
  if (entries.some((e) => e.kind === 'swap')) stale(planKeys.of(ACCOUNT_KEY));
}

interface Scheduler {
  run(force: boolean): void;
}

let active: Scheduler | undefined;

/**
 * Asks for a normal flush now (an action just queued behind older ones). Goes through the running
 * scheduler so that its invalidations and retry timer follow; without one, flushes directly.
 */
export function requestFlush(): void {
  if (active) active.run(false);
  else flushQueue(false).catch(() => undefined);
}

const pageVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

/**
 * Flushes the queue whenever delivery may succeed: at start, when the device comes online, when
 * the page shows again, every 30 s while shown, when the background worker asks, and when the
 * earliest back-off ends. Start-up calls it once; the stop is for tests.
 */
export function startFlushScheduler(cache: QueryClient): () => void {
  registerLocalDataHooks({ clearOfflineQueue: clearQueue, dropAccountEntries });
  let stopped = false;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let lastHandled: FlushResult | undefined;

  const cancelRetry = () => {
    if (retryTimer !== undefined) clearTimeout(retryTimer);
    retryTimer = undefined;
  };

  const scheduleRetry = async () => {
    cancelRetry();
    let list: QueueEntry[];
    try {
      // Entries waiting for another account's session are not due at all: no timer for them.
      list = await sendableEntries();
    } catch {
      return;
    }
    if (stopped || list.length === 0) return;
    const earliest = Math.min(...list.map((e) => e.nextAttemptAt));
    cancelRetry();
    retryTimer = setTimeout(
      () => {
        retryTimer = undefined;
        run(false);
      },
      retryTimerDelay(earliest, Date.now()),
    );
  };

  // An eat left behind by a closed page, too young yet to be sure no other tab holds it.
  let eatTimer: ReturnType<typeof setTimeout> | undefined;
  const run = (force: boolean): void => {
    if (stopped) return;
    if (!hasUnclaimedEats()) {
      flush(force);
      return;
    }
    // Eats a closed page left behind go into the queue first, whatever screen is open.
    queueLeftBehindEats().then(
      (soonest) => {
        if (soonest !== undefined && !stopped) {
          clearTimeout(eatTimer);
          eatTimer = setTimeout(() => run(false), soonest);
        }
        flush(force);
      },
      () => flush(force),
    );
  };

  const flush = (force: boolean): void => {
    if (stopped) return;
    flushQueue(force).then(
      (result) => {
        // Triggers that joined one flush share its result: report it once.
        if (stopped || result === lastHandled) return;
        lastHandled = result;
        invalidateAfterFlush(cache, [...result.sent, ...result.dropped]);
        if (result.remaining > 0) void scheduleRetry();
      },
      () => undefined,
    );
  };

  const onOnline = () => run(true);
  const onVisibility = () => {
    if (pageVisible() && !isOffline()) run(true);
  };
  const onWorkerMessage = (event: MessageEvent) => {
    const data = event.data as { type?: unknown } | null | undefined;
    if (data?.type === FLUSH_MESSAGE) run(true);
  };
  const interval = setInterval(() => {
    if (pageVisible() && !isOffline()) run(false);
  }, FLUSH_INTERVAL_MS);

  if (typeof window !== 'undefined') window.addEventListener('online', onOnline);
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
  let worker: ServiceWorkerContainer | undefined;
  try {
    // Reading the container can throw where workers are forbidden (opaque origins).
    worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    worker?.addEventListener('message', onWorkerMessage);
    worker?.startMessages?.();
  } catch {
    // Without the worker's messages the other triggers still flush.
  }
  // Another tab sent or dropped entries: this tab's screens read again too.
  const stopRemote = onRemoteQueueEvent((event) => {
    if (!stopped && event.type !== 'change') invalidateAfterFlush(cache, [event.entry]);
  });

  // An account signing in again finds its actions waiting for it.
  const stopAccount = onSignedInAccount((account) => {
    if (account !== undefined && !isOffline()) run(false);
  });

  const scheduler: Scheduler = { run };
  active = scheduler;
  if (!isOffline()) run(false);

  return () => {
    stopped = true;
    cancelRetry();
    clearTimeout(eatTimer);
    clearInterval(interval);
    if (typeof window !== 'undefined') window.removeEventListener('online', onOnline);
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
    try {
      worker?.removeEventListener('message', onWorkerMessage);
    } catch {
      // Nothing to undo.
    }
    stopRemote();
    stopAccount();
    if (active === scheduler) active = undefined;
  };
}
