import { getLinkLogs, parseLogs } from '../service/logs';
import { dropHeldEat, type HeldEat, heldEats } from './heldEatJournal';
import { enqueue } from './offlineQueue';
import { UNDO_WINDOW_MS } from './undoWindow';

/**
 * A noted eat older than this is taken as left behind by a page that closed before handing it
 * over. Younger ones may still be in another tab's undo window; they are looked at again later.
 */
export const LEFT_BEHIND_MS = 2 * UNDO_WINDOW_MS;

// Eats this tab holds (undo window) or is handing over: nobody else here hands them over.
const claimed = new Set<string>();

/** Takes an eat for this tab; no when it is already taken. */
export function claimHeldEat(clientId: string): boolean {
  if (claimed.has(clientId)) return false;
  claimed.add(clientId);
  return true;
}

export function releaseHeldEat(clientId: string): void {
  claimed.delete(clientId);
}

/**
 * Whether an eat whose hand-over had begun on a page that went away reached the service: that
 * page's request may have gone out without its answer coming back. The link's logs of the day
 * say; when they cannot be read, it counts as not delivered (the service keeps one per client id).
 */
export async function reachedService(held: HeldEat): Promise<boolean> {
  if (held.handedAt === undefined) return false;
  try {
    const logs = parseLogs(await getLinkLogs(held.token, held.date, held.date));
    return logs.adherence.some((a) => a.client_id === held.client_id);
  } catch {
    return false;
  }
}

// Hand-overs under way, by token: a newer action of the token waits until they are queued.
const handing = new Map<string, Set<Promise<void>>>();

/** Settles once every left-behind eat of the token being handed over is in the queue (or done). */
export function handOversOf(token: string): Promise<unknown> {
  return Promise.all(handing.get(token) ?? []);
}

function queueEat(held: HeldEat): Promise<void> {
  if (!claimHeldEat(held.client_id)) return Promise.resolve();
  const run = queueClaimedEat(held);
  const mine = handing.get(held.token) ?? new Set<Promise<void>>();
  handing.set(held.token, mine.add(run));
  // One small set per link stays; it holds only the hand-overs under way.
  return run.finally(() => mine.delete(run));
}

async function queueClaimedEat(held: HeldEat): Promise<void> {
  try {
    if (await reachedService(held)) {
      dropHeldEat(held.client_id);
      return;
    }
    // The queue and the service each keep one action per client id: a second hand-over is harmless.
    await enqueue('adherence', held.token, {
      date: held.date,
      meal: held.meal,
      status: 'eaten',
      client_id: held.client_id,
    });
    dropHeldEat(held.client_id);
  } catch {
    // Still noted: the next trigger tries again.
  } finally {
    releaseHeldEat(held.client_id);
  }
}

/**
 * Puts left-behind eats into the queue, oldest first, so that a flush sends them before anything
 * queued later; whatever screen is open. `olderThanMs` is the age below which an eat may still be
 * another tab's; `token` limits it to one link. Gives the wait until the next younger eat comes of
 * age, or undefined when there is none.
 */
export async function queueLeftBehindEats(
  options: { token?: string; olderThanMs?: number; now?: number } = {},
): Promise<number | undefined> {
  const { token, olderThanMs = LEFT_BEHIND_MS, now = Date.now() } = options;
  let soonest: number | undefined;
  const waiting = heldEats()
    .filter((e) => (token === undefined || e.token === token) && !claimed.has(e.client_id))
    .sort((a, b) => a.at - b.at);
  for (const held of waiting) {
    const wait = held.at + olderThanMs - now;
    if (wait > 0) soonest = Math.min(soonest ?? wait, wait);
    else await queueEat(held);
  }
  return soonest;
}

/** Yes when the journal holds an eat (of this token, when given) that this tab is not handling. */
export function hasUnclaimedEats(token?: string): boolean {
  return heldEats().some((e) => (token === undefined || e.token === token) && !claimed.has(e.client_id));
}
