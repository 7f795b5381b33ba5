import { requestFlush } from './flushScheduler';
import { handOversOf, hasUnclaimedEats, queueLeftBehindEats } from './heldEatHandover';
import { isOffline } from './isOffline';
import { enqueue, queueHoldsToken } from './offlineQueue';
import { entryFields, type QueuedAction } from './queuedAction';
import type { QueueEntry, QueueInput, QueueKind } from './queueEntry';
import { UNDO_WINDOW_MS } from './undoWindow';

/** Why an action goes to the queue without trying the network: offline, or older ones wait. */
export type QueueReason = 'offline' | 'behind';

/**
 * An action is queued instead of sent while the device is offline, and while the queue still
 * holds an action of the same token: sent directly it could overtake that one and be overwritten
 * by it when the older one is delivered later.
 */
export async function queueFirst(token: string): Promise<QueueReason | undefined> {
  // An eat left behind by a closed page was made before this action: it goes first.
  if (hasUnclaimedEats(token)) await queueLeftBehindEats({ token, olderThanMs: UNDO_WINDOW_MS });
  // Also one this tab's other triggers are handing over right now.
  await handOversOf(token);
  if (isOffline()) return 'offline';
  return (await queueHoldsToken(token)) ? 'behind' : undefined;
}

/** Queues an action; one queued behind others starts a flush so it does not wait for a trigger. */
export async function queueAction(
  kind: QueueKind,
  token: string,
  body: QueueInput,
  reason?: QueueReason,
): Promise<QueueEntry> {
  const entry = await enqueue(kind, token, body);
  if (reason === 'behind') requestFlush();
  return entry;
}

/** `queueAction` for an action as made. */
export function queueMade(action: QueuedAction, reason?: QueueReason): Promise<QueueEntry> {
  const { kind, token, body } = entryFields(action);
  return queueAction(kind, token, body, reason);
}
