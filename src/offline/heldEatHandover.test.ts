/*
 * Checks that eats noted in localStorage by a page that went away end up in the offline queue. The
 * cases note eats through the journal, run queueLeftBehindEats, then compare the stored queue with
 * the notes that remain. The journal holds its state in localStorage and not in module variables,
 * so the copy imported here and the one the hand-over module uses see the same notes. Both stores
 * are emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeService, json } from '../service/testing/fakeService';
import { HELD_EATS_KEY, type HeldEat, heldEats, noteHeldEat } from './heldEatJournal';
import { gate, loadFresh, storedQueue, storeQueue } from './testing/queueHarness';

// Eats a page left behind go into the queue once each, only when no one in this tab holds them.

const T = 'tok-left';
const OTHER = 'tok-left-other';
const D = '2025-01-05';
/**
 * The client id joins token and meal, so lunch under two links makes two separate actions. The age
 * of a minute matters where a case passes no olderThanMs: the eat must then be at least
 * LEFT_BEHIND_MS old to be queued at once.
 */
const old = (meal: string, token = T): HeldEat => ({
  token,
  date: D,
  meal,
  client_id: `cid-${token}-${meal}`,
  at: Date.now() - 60_000,
});
const queuedIds = async () =>
  (((await storedQueue()) as { client_id: string }[] | undefined) ?? []).map((e) => e.client_id);

const load = () =>
  loadFresh(async () => ({
    ...(await import('./heldEatHandover')),
    ...(await import('./offlineQueue')),
  }));

beforeEach(async () => {
  localStorage.removeItem(HELD_EATS_KEY);
  await storeQueue([]);
});
afterEach(() => localStorage.removeItem(HELD_EATS_KEY));

describe('queueLeftBehindEats', () => {
  it('queues each eat as the eaten status it was, and forgets the note', async () => {
    const h = await load();
    noteHeldEat(old('lunch'));
    await h.queueLeftBehindEats();
    expect(await storedQueue()).toEqual([
      expect.objectContaining({
        kind: 'adherence',
        token: T,
        client_id: `cid-${T}-lunch`,
        body: { date: D, meal: 'lunch', status: 'eaten', client_id: `cid-${T}-lunch` },
      }),
    ]);
    expect(heldEats()).toEqual([]);
  });

  it('for one link leaves the other links’ eats noted', async () => {
    const h = await load();
    const other = old('lunch', OTHER);
    noteHeldEat(other);
    noteHeldEat(old('lunch'));
    expect(h.hasUnclaimedEats(T)).toBe(true);
    await h.queueLeftBehindEats({ token: T });
    expect(await queuedIds()).toEqual([`cid-${T}-lunch`]);
    expect(heldEats()).toEqual([other]);
    expect(h.hasUnclaimedEats(T)).toBe(false);
    expect(h.hasUnclaimedEats(OTHER)).toBe(true);
  });

  it('leaves alone an eat this tab holds, also one claimed while earlier ones are being queued', async () => {
    const h = await load();
    noteHeldEat(old('breakfast'));
    noteHeldEat(old('lunch'));
    noteHeldEat(old('dinner'));
    // Held in this tab (its send still waiting for an answer, say).
    h.claimHeldEat(`cid-${T}-breakfast`);
    expect(h.hasUnclaimedEats()).toBe(true);
    // The call lists lunch and dinner and starts on lunch before it first yields, so dinner is
    // already on its list when the claim below is made. What keeps dinner out is the second check,
    // claimHeldEat inside queueEat, which gives false when its turn comes.
    const queuing = h.queueLeftBehindEats();
    // While lunch is being written, the screen takes dinner into its own hands.
    h.claimHeldEat(`cid-${T}-dinner`);
    await queuing;
    expect(await queuedIds()).toEqual([`cid-${T}-lunch`]);
    expect(heldEats().map((e) => e.meal)).toEqual(['breakfast', 'dinner']);
    expect(h.hasUnclaimedEats()).toBe(false);
  });

  it('a newer action of the link waits for an eat being handed over after asking the service', async () => {
    const logs = gate();
    fakeService({
      'GET /link/logs': async () => {
        await logs.opened;
        return json(200, { data: { weights: [], adherence: [] } });
      },
    });
    const h = await load();
    noteHeldEat({ ...old('lunch'), handedAt: Date.now() - 50_000 });
    // The hand-over is registered under its token before the first await yields, so handOversOf,
    // called right after, already has a promise to wait for.
    void h.queueLeftBehindEats();
    let waited = false;
    const after = h.handOversOf(T).then(() => {
      waited = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(waited).toBe(false);
    logs.open();
    await after;
    expect(await queuedIds()).toEqual([`cid-${T}-lunch`]);
  });

  it('queues the oldest first, asks the service only of eats a page began to hand over, and tells the soonest wait', async () => {
    const { seen } = fakeService({ 'GET /link/logs': json(200, { data: { weights: [], adherence: [] } }) });
    const h = await load();
    const now = Date.now();
    noteHeldEat({ ...old('dinner'), at: now - 30_000 });
    noteHeldEat({ ...old('lunch'), at: now - 40_000 });
    noteHeldEat({ ...old('snack'), at: now - 4_000 });
    noteHeldEat({ ...old('late'), at: now - 2_000 });
    // The wait is at + olderThanMs - now: snack gives -4,000 + 10,000 = 6,000 and late gives
    // 8,000, so the smaller comes back. Dinner was noted before lunch, yet sorting by at puts the
    // older lunch first in the queue.
    expect(await h.queueLeftBehindEats({ now, olderThanMs: 10_000 })).toBe(6_000);
    expect(await queuedIds()).toEqual([`cid-${T}-lunch`, `cid-${T}-dinner`]);
    expect(seen).toEqual([]);
  });
});
