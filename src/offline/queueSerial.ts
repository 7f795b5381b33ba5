import { withLock } from './webLock';

// Tabs of the app share the stored list: every read-modify-write holds this lock as well as the
// in-tab chain, so an enqueue in one tab and a removal in another never overwrite each other.
export const QUEUE_LIST_LOCK = 'dv-offline-queue';

let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs `op` after every earlier operation on the chain has finished, whether that one succeeded
 * or failed. A failure goes to this operation's caller only; the chain goes on.
 */
export function queueSerial<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(() => withLock(QUEUE_LIST_LOCK, op));
  tail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}
