/*
 * Runs the actions, the offline queue and the flush scheduler against a fake service and checks
 * the order in which one link's actions arrive or are stored. Requests that reach the service are
 * collected in seen, while idsOf shows what is waiting in the stored queue. The first group makes
 * a send hang; the second plants journal entries in localStorage, as a closed page would leave
 * them, before the modules are loaded.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../service/apiError';
import { fakeService, json } from '../service/testing/fakeService';
import { HELD_EATS_KEY, type HeldEat } from './heldEatJournal';
import { closeTabs, emptyStore, loadFresh, storedQueue, until } from './testing/queueHarness';

// Actions of one link reach the service in the order they were made, also when a send hangs
// until its time limit, and when an eat was left behind by a page that closed.
const T = 'link-order-1';
const D = '2026-03-02';
/**
 * Stands for a send that hit its time limit: status 0, since no answer came, plus the timedOut
 * flag.
 */
const timedOut = () => new ApiError({ code: 'NETWORK', status: 0, message: 'timeout', timedOut: true });

/**
 * The imports sit inside the callback so they run when a test calls load, after it has set up its
 * service and journal. Their exports are merged into one object.
 */
async function load() {
  return loadFresh(async () => ({
    ...(await import('./linkWeightAction')),
    ...(await import('./linkMealStatusAction')),
    ...(await import('./offlineQueue')),
    ...(await import('./flushScheduler')),
    ...(await import('./heldEatHandover')),
  }));
}

/**
 * Stays undefined when no queue is stored, which the last test tells apart from a list of ids.
 */
const idsOf = async () =>
  ((await storedQueue()) as { client_id: string }[] | undefined)?.map((e) => e.client_id);

// The queue and the journal both outlive a test, so an eat left by one could be sent ahead of the
// next one's actions.
beforeEach(async () => {
  await emptyStore();
  localStorage.removeItem(HELD_EATS_KEY);
});
afterEach(() => closeTabs());

describe("order of one link's actions", () => {
  it('a tap made while an earlier send hangs waits for it; when that one times out both are queued in order', async () => {
    // A placeholder until the adherence route is called and puts the promise's resolver here.
    // Calling it earlier would do nothing and leave the send hanging, hence the wait for one seen
    // request below.
    let failFirst: (e: Error) => void = () => {};
    const { seen } = fakeService({
      'POST /link/adherence': () => new Promise<Error>((done) => (failFirst = done)),
      'POST /link/weight': json(200, { data: { id: 9 } }),
    });
    const a = await load();
    const cache = new QueryClient();
    // Not awaited, because it cannot settle before failFirst is called.
    const first = a.linkMealStatusAction(cache, T, {
      date: D,
      meal: 'lunch',
      status: 'eaten',
      client_id: 'eat-1',
    });
    const second = a.linkWeightAction(cache, T, { date: D, weight_kg: 70, client_id: 'weight-2' });
    await until(() => seen.length === 1);
    // The weight is not sent past the hanging eat.
    await new Promise((done) => setTimeout(done, 20));
    expect(seen.map((s) => s.url)).toEqual(['/api/v1/link/adherence']);
    failFirst(timedOut());
    expect(await first).toMatchObject({ queued: true, client_id: 'eat-1' });
    // The weight route would have answered 200, yet the weight is queued too: sent directly, it
    // would have overtaken eat-1.
    expect(await second).toMatchObject({ queued: true, client_id: 'weight-2' });
    expect(await idsOf()).toEqual(['eat-1', 'weight-2']);
  });

  it('other links are not held up by a hanging send', async () => {
    // This promise never settles, so the weight for the other link can only finish if waiting is
    // kept per link.
    fakeService({
      'POST /link/adherence': () => new Promise<Response>(() => {}),
      'POST /link/weight': json(200, { data: { id: 9 } }),
    });
    const a = await load();
    const cache = new QueryClient();
    void a.linkMealStatusAction(cache, T, { date: D, meal: 'lunch', status: 'eaten' });
    const other = await a.linkWeightAction(cache, 'link-other', { date: D, weight_kg: 70 });
    expect(other.queued).toBe(false);
  });
});

describe('eats left behind by a closed page', () => {
  // The age is subtracted from the present, so a larger ageMs means an eat made longer ago.
  const leftBehind = (clientId: string, ageMs: number): HeldEat => ({
    token: T,
    date: D,
    meal: 'lunch',
    client_id: clientId,
    at: Date.now() - ageMs,
  });

  it('are queued and sent at start-up, whatever screen opens, before a newer weight', async () => {
    // Must be written before the scheduler starts, because the eat has to be there at start-up.
    localStorage.setItem(HELD_EATS_KEY, JSON.stringify([leftBehind('eat-old', 60_000)]));
    const { seen } = fakeService({
      'POST /link/adherence': json(200, { data: { id: 1 } }),
      'POST /link/weight': json(200, { data: { id: 2 } }),
    });
    const a = await load();
    const cache = new QueryClient();
    const stop = a.startFlushScheduler(cache);
    // Made right after the start, without waiting for the old eat to go out, so the order checked
    // below does not rest on a pause in the test.
    await a.linkWeightAction(cache, T, { date: D, weight_kg: 70, client_id: 'weight-new' });
    await until(() => seen.length === 2);
    expect(seen.map((s) => (s.body as { client_id: string }).client_id)).toEqual(['eat-old', 'weight-new']);
    // The whole key is gone once the eat is handed over, not merely emptied to a list without
    // entries.
    expect(localStorage.getItem(HELD_EATS_KEY)).toBeNull();
    stop();
  });

  it("a young one (perhaps another tab's undo window) waits; a newer action of its link still goes after it", async () => {
    // Six seconds old, against sixty in the test above; that age alone makes the scheduler leave
    // it.
    localStorage.setItem(HELD_EATS_KEY, JSON.stringify([leftBehind('eat-young', 6_000)]));
    const { seen } = fakeService({
      'POST /link/adherence': json(200, { data: { id: 1 } }),
      'POST /link/weight': json(200, { data: { id: 2 } }),
    });
    const a = await load();
    const cache = new QueryClient();
    const stop = a.startFlushScheduler(cache);
    await new Promise((done) => setTimeout(done, 20));
    // Past any undo window, but not yet taken as left behind by the scheduler.
    expect(seen).toEqual([]);
    // The new weight is what sets the young eat moving: nothing was sent before this call, and
    // afterwards the eat goes first.
    await a.linkWeightAction(cache, T, { date: D, weight_kg: 70, client_id: 'weight-new' });
    await until(() => seen.length === 2);
    expect(seen.map((s) => (s.body as { client_id: string }).client_id)).toEqual(['eat-young', 'weight-new']);
    stop();
  });

  it("one in this tab's hands is not handed over twice", async () => {
    localStorage.setItem(HELD_EATS_KEY, JSON.stringify([leftBehind('eat-held', 60_000)]));
    const a = await load();
    // A successful claim marks the eat as held by this tab, so the handover below passes over it
    // and no queue is even created.
    expect(a.claimHeldEat('eat-held')).toBe(true);
    expect(await a.queueLeftBehindEats()).toBeUndefined();
    expect(await idsOf()).toBeUndefined();
    // Releasing gives up the claim but leaves the journal entry, so the same handover call now
    // queues the eat.
    a.releaseHeldEat('eat-held');
    await a.queueLeftBehindEats();
    expect(await idsOf()).toEqual(['eat-held']);
  });
});
