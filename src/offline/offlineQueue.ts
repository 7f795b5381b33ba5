import { onSignedInAccount, signedInAccount } from '../service/accountKey';
import { kvGet, kvSet } from '../service/kv';
import { readSignedInAccount } from '../service/meCache';
import { getTokens } from '../service/tokenStore';
import { requestBackgroundSync } from './backgroundSync';
import { backoffDelay } from './backoffDelay';
import { classify } from './classify';
import { askPersistentStorage } from './persistentStorage';
import {
  buildEntry,
  isAccountToken,
  isUnclaimedAccountEntry,
  parseStoredQueue,
  type QueueEntry,
  type QueueInput,
  type QueueKind,
  sendableBy,
  shownTo,
} from './queueEntry';
import {
  notifyChange,
  notifyDropped,
  notifyLocalChange,
  notifySent,
  onRemoteQueueEvent,
} from './queueEvents';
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
// Actions this page saw delivered or refused (here or by another tab): handed in again under the
// same client id, they are the same action, and are not queued to go a second time.
const settled = new Set<string>();
let watchingOtherTabs = false;
// The last account this page was signed in as: an action made after its session ended on a
// screen still showing it is still that account's.
let lastAccount: string | undefined;

function watchOtherTabs(): void {
  if (watchingOtherTabs) return;
  watchingOtherTabs = true;
  lastAccount = signedInAccount() ?? lastAccount;
  onRemoteQueueEvent((event) => {
    known = undefined;
    if (event.type !== 'change') settled.add(event.entry.client_id);
  });
  onSignedInAccount((account) => {
    lastAccount = account ?? lastAccount;
    // Accounts' actions show and hide with their session: the screens read the list again.
    if (known?.some((e) => e.account !== undefined)) notifyLocalChange();
  });
}

async function readList(): Promise<QueueEntry[]> {
  watchOtherTabs();
  const list = parseStoredQueue(await kvGet(QUEUE_KEY));
  const account = signedInAccount();
  // Entries of an older build carry no account: the first account seen reading them takes them.
  if (account && list.some(isUnclaimedAccountEntry)) {
    const adopted = list.map((e) => (isUnclaimedAccountEntry(e) ? { ...e, account } : e));
    await writeList(adopted);
    return adopted;
  }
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
  watchOtherTabs();
  const entry = buildEntry(kind, token, input, new Date(), signedInAccount());
  enqueuing.set(token, (enqueuing.get(token) ?? 0) + 1);
  const stored = queueSerial(async () => {
    // Made before this page read its me record: the stored one names the account. Made with no
    // session at all: the one that just ended on this screen. Otherwise the next read adopts it.
    if (isUnclaimedAccountEntry(entry)) {
      const session = await hasSession();
      const account = session ? await sender() : lastAccount;
      if (account) entry.account = account;
    }
    const list = await readList();
    const present = settled.has(entry.client_id) || list.some((e) => e.client_id === entry.client_id);
    await writeList(present ? list : [...list, entry]);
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
      void askPersistentStorage();
      notifyChange();
      return entry;
    },
    (error: unknown) => {
      release();
      throw error;
    },
  );
}

/** The stored list, in the order of enqueueing, without other accounts' actions. */
export function readQueue(): Promise<QueueEntry[]> {
  return queueSerial(readList).then((list) => list.filter((e) => shownTo(e, signedInAccount())));
}

/** The account a flush may send the account's actions for: the one whose session this is. */
const sender = (): Promise<string | undefined> => readSignedInAccount().catch(() => undefined);
const hasSession = (): Promise<boolean> => getTokens().then(Boolean, () => false);

/** The entries this page may send now (links', and the signed-in account's). */
export async function sendableEntries(): Promise<QueueEntry[]> {
  const account = await sender();
  const list = await queueSerial(readList);
  return list.filter((e) => sendableBy(e, account));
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

/** Empties the list. No listener is told. */
export function clearQueue(): Promise<void> {
  return queueSerial(() => writeList([]));
}

/** Removes the actions made for one account (its deletion); links' and other accounts' stay. */
export async function dropAccountEntries(account: string): Promise<void> {
  const shrank = await queueSerial(async () => {
    const list = await readList();
    const next = list.filter((e) => e.account !== account);
    if (next.length === list.length) return false;
    await writeList(next);
    return true;
  });
  if (shrank) notifyChange();
}

/**
 * Yes when an action of this token must wait behind queued ones so that the service gets them
 * in the order they were made. Answers at once when this tab knows the list.
 */
export async function queueHoldsToken(token: string): Promise<boolean> {
  if (enqueuing.has(token)) return true;
  const list = known ?? (await queueSerial(readList).catch(() => undefined));
  // Another account's actions wait for its own session; they hold nothing of this one back.
  return list?.some((e) => e.token === token && shownTo(e, signedInAccount())) ?? false;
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
    settled.add(entry.client_id);
    const removed = await removeAfterSend(entry.client_id).then(
      () => true,
      () => false,
    );
    notifyDropped(entry, error);
    return removed ? 'dropped' : 'store-failed';
  }
  result.sent.push(entry);
  settled.add(entry.client_id);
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
  let list = await queueSerial(readList);
  // Older builds' entries go to the signed-in account, once its me record is read.
  if (list.some(isUnclaimedAccountEntry) && (await sender())) list = await queueSerial(readList);
  const result: FlushResult = { sent: [], dropped: [], remaining: 0 };
  for (const listed of list) {
    let entry: QueueEntry | undefined;
    try {
      entry = (await queueSerial(readList)).find((e) => e.client_id === listed.client_id);
    } catch {
      break;
    }
    // Taken back (undo) since the flush began.
    if (!entry) continue;
    // Another account's action (or one with no session now) waits, kept, for its own session.
    if (isAccountToken(entry.token) && !sendableBy(entry, await sender())) continue;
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
  result.remaining = await queueSerial(readList).then(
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
