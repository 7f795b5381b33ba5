import { kvGet, kvSet } from '../service/kv';
import { requestBackgroundSync } from './backgroundSync';
import { backoffDelay } from './backoffDelay';
import { classify } from './classify';
import { buildEntry, parseStoredQueue, type QueueEntry, type QueueInput, type QueueKind } from './queueEntry';
import { notifyChange, notifyDropped, notifySent, onRemoteQueueEvent } from './queueEvents';
import { queueSerial } from './queueSerial';
import { sendEntry } from './sendEntry';
import { withLock } from './webLock';

export const QUEUE_KEY = 'dv:offline-queue';
/** Held by the tab that is flushing, so two tabs never send one entry at the same time. */
export const FLUSH_LOCK = 'dv-flush-queue';

export interface FlushResult {
  sent: QueueEntry[];
  dropped: QueueEntry[];
  remaining: number;
}

// The list as this tab last read or wrote it (undefined: not known, read it). Lets an action
// decide synchronously whether it must wait behind queued ones, which matters on page hide.
let known: QueueEntry[] | undefined;
// Tokens with an enqueue still on its way to the store.
const enqueuing = new Map<string, number>();
// Sends under way, by client id: settles once the entry was removed or backed off.
const inFlight = new Map<string, Promise<void>>();
let watchingOtherTabs = false;

function watchOtherTabs(): void {
  if (watchingOtherTabs) return;
  watchingOtherTabs = true;
  onRemoteQueueEvent(() => {
    known = undefined;
  });
}

async function readList(): Promise<QueueEntry[]> {
  watchOtherTabs();
  const list = parseStoredQueue(await kvGet(QUEUE_KEY));
  known = list;
  return list;
}

async function writeList(list: QueueEntry[]): Promise<void> {
  watchOtherTabs();
  known = undefined;
  await kvSet(QUEUE_KEY, list);
  known = list;
}

/** Adds an action; an entry with the same client id already queued is kept instead. */
export function enqueue(kind: QueueKind, token: string, input: QueueInput): Promise<QueueEntry> {
  const entry = buildEntry(kind, token, input, new Date());
  enqueuing.set(token, (enqueuing.get(token) ?? 0) + 1);
  const stored = queueSerial(async () => {
    const list = await readList();
    const next = list.some((e) => e.client_id === entry.client_id) ? list : [...list, entry];
    await writeList(next);
  });
  const release = () => {
    const left = (enqueuing.get(token) ?? 1) - 1;
    if (left > 0) enqueuing.set(token, left);
    else enqueuing.delete(token);
  };
  return stored.then(
    () => {
      release();
      void requestBackgroundSync();
      notifyChange();
      return entry;
    },
    (error: unknown) => {
      release();
      throw error;
    },
  );
}

/** The stored list, in the order of enqueueing. */
export function readQueue(): Promise<QueueEntry[]> {
  return queueSerial(readList);
}

/**
 * Takes an action back before it reaches the service. Yes when an entry was removed; an entry
 * whose send is under way is waited for, and gives no when that send delivered it.
 */
export async function removeQueued(clientId: string): Promise<boolean> {
  await inFlight.get(clientId);
  const removed = await queueSerial(async () => {
    const list = await readList();
    const next = list.filter((e) => e.client_id !== clientId);
    if (next.length === list.length) return false;
    await writeList(next);
    return true;
  });
  if (removed) notifyChange();
  return removed;
}

/** Empties the list (account deletion). No listener is told. */
export function clearQueue(): Promise<void> {
  return queueSerial(() => writeList([]));
}

/**
 * Yes when an action of this token must wait behind queued ones so that the service gets them
 * in the order they were made. Answers at once when this tab knows the list.
 */
export async function queueHoldsToken(token: string): Promise<boolean> {
  if (enqueuing.has(token)) return true;
  const list = known ?? (await readQueue().catch(() => undefined));
  return list?.some((e) => e.token === token) ?? false;
}

async function removeAfterSend(clientId: string): Promise<void> {
  const shrank = await queueSerial(async () => {
    const list = await readList();
    const next = list.filter((e) => e.client_id !== clientId);
    if (next.length === list.length) return false;
    await writeList(next);
    return true;
  });
  if (shrank) notifyChange();
}

async function backOff(clientId: string, now: () => number): Promise<void> {
  await queueSerial(async () => {
    const list = await readList();
    const index = list.findIndex((e) => e.client_id === clientId);
    const current = list[index];
    if (!current) return;
    const attempts = current.attempts + 1;
    const next = [...list];
    next[index] = { ...current, attempts, nextAttemptAt: now() + backoffDelay(attempts) };
    await writeList(next);
  });
}

type Outcome = 'sent' | 'dropped' | 'kept' | 'store-failed';

async function attempt(entry: QueueEntry, now: () => number, result: FlushResult): Promise<Outcome> {
  try {
    await sendEntry(entry);
  } catch (error) {
    // Kept on `retry` and on `pause` (a sign-in may bring the session back): only `drop` loses it.
    if (classify(error) !== 'drop') {
      await backOff(entry.client_id, now).catch(() => undefined);
      return 'kept';
    }
    result.dropped.push(entry);
    const removed = await removeAfterSend(entry.client_id).then(
      () => true,
      () => false,
    );
    notifyDropped(entry, error);
    return removed ? 'dropped' : 'store-failed';
  }
  result.sent.push(entry);
  // Should the removal fail, the entry goes out again later under the same client id, which
  // the service takes only once.
  const removed = await removeAfterSend(entry.client_id).then(
    () => true,
    () => false,
  );
  notifySent(entry);
  return removed ? 'sent' : 'store-failed';
}

async function runFlush(force: boolean, now: () => number): Promise<FlushResult> {
  // Read inside the flush lock: another tab may have sent part of the list meanwhile.
  const list = await readQueue();
  const result: FlushResult = { sent: [], dropped: [], remaining: 0 };
  for (const listed of list) {
    let entry: QueueEntry | undefined;
    try {
      entry = (await readQueue()).find((e) => e.client_id === listed.client_id);
    } catch {
      break;
    }
    // Taken back (undo) since the flush began.
    if (!entry) continue;
    if (!force && entry.nextAttemptAt > now()) break;
    let settle = () => {};
    inFlight.set(
      entry.client_id,
      new Promise<void>((resolve) => {
        settle = resolve;
      }),
    );
    let outcome: Outcome;
    try {
      outcome = await attempt(entry, now, result);
    } finally {
      inFlight.delete(entry.client_id);
      settle();
    }
    if (outcome === 'kept' || outcome === 'store-failed') break;
  }
  result.remaining = await readQueue().then(
    (rest) => rest.length,
    () => Math.max(list.length - result.sent.length - result.dropped.length, 0),
  );
  return result;
}

let running: Promise<FlushResult> | undefined;

/**
 * Sends the queued actions in order. Single flight: a call while a flush runs gets that flush's
 * result. A normal flush stops at the first entry still in back-off; a forced one tries all.
 */
export function flushQueue(force = false, now: () => number = Date.now): Promise<FlushResult> {
  if (running) return running;
  const flight = withLock(FLUSH_LOCK, () => runFlush(force, now));
  running = flight;
  const clear = () => {
    if (running === flight) running = undefined;
  };
  flight.then(clear, clear);
  return flight;
}
