/*
 * Checks when queued actions leave the device and which cached queries are marked stale
 * afterwards. A test puts entries in the stored queue or enqueues them through a loaded tab,
 * starts the scheduler, fires a trigger or moves a fake clock, then reads the requests the fake
 * service recorded in `seen`. Scheduler, queue and action modules keep state at module level, so
 * those used together in a test must be the same loaded instances. The online state, the worker
 * and the clock are shared by the whole page, so the order of set-up within a test matters and the
 * hooks below put things back.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, json } from '../service/testing/fakeService';
import {
  closeTabs,
  emptyStore,
  gate,
  installWorker,
  loadFresh,
  loadTab,
  removeWorker,
  setOnline,
  settle,
  signInDevice,
  storedQueue,
  storeQueue,
  until,
} from './testing/queueHarness';

/**
 * A queue that was never written reads as undefined and counts as empty.
 */
const storedQueueLength = async () => ((await storedQueue()) as unknown[] | undefined)?.length ?? 0;

const T = 'link-token-1';
const D = '2026-03-01';
const ok = () => json(200, { data: {} });
/**
 * Four failures and a due time 240 s ahead put the entry well past the 30 s tick, so an unforced
 * flush leaves it alone and a send proves that the flush was forced. The due time is taken from
 * the clock at the call, so a fake clock has to be installed before it.
 */
const inBackOff = (clientId: string) => ({
  kind: 'weight',
  token: T,
  client_id: clientId,
  body: { date: D, weight_kg: 70, client_id: clientId },
  attempts: 4,
  nextAttemptAt: Date.now() + 240_000,
});

/**
 * The stop functions of schedulers started in the current test. A scheduler left running would
 * keep its interval and its window and document listeners, and would answer the events of the next
 * test.
 */
let stops: (() => void)[] = [];
/**
 * Records the stop before handing it out, so a test that fails midway is still cleaned up. Pass a
 * cache only to watch its invalidations.
 */
async function startScheduler(cache = new QueryClient()) {
  const tab = await loadTab();
  const stop = tab.startFlushScheduler(cache);
  stops.push(stop);
  return { tab, stop, cache };
}

beforeEach(async () => {
  await emptyStore();
  // The account's actions go only under its session.
  await signInDevice();
});

// Schedulers stop while the test's clock is still installed, since their timer ids belong to that
// clock; the real timers come back last.
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  closeTabs();
  removeWorker();
  vi.useRealTimers();
});

describe('flush triggers', () => {
  // The entry is in back-off, so only the forced run of the online event can send it; a normal
  // flush at that point would leave `seen` empty.
  it('starting offline does not flush; the online event then forces one', async () => {
    await storeQueue([inBackOff('a')]);
    const { seen } = fakeService({ 'POST /link/weight': ok() });
    setOnline(false);
    await startScheduler();
    await settle();
    expect(seen).toHaveLength(0);
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    await until(() => seen.length === 1);
  });

  // A due time of 0 has long passed. The flush at start is unforced, so it sends this entry only
  // because it is due.
  it('starting online flushes what is due', async () => {
    await storeQueue([{ ...inBackOff('a'), nextAttemptAt: 0 }]);
    const { seen } = fakeService({ 'POST /link/weight': ok() });
    await startScheduler();
    await until(() => seen.length === 1);
  });

  // Each row fires one event on a running scheduler. The worker's messages are dispatched on the
  // container, where the scheduler listens, and only the type `dv-flush` counts.
  it.each([
    {
      name: 'the page becoming visible',
      flushes: true,
      fire: () => document.dispatchEvent(new Event('visibilitychange')),
    },
    {
      name: 'a dv-flush message of the worker',
      flushes: true,
      fire: (w: EventTarget) => w.dispatchEvent(workerMessage('dv-flush')),
    },
    {
      name: 'another message of the worker',
      flushes: false,
      fire: (w: EventTarget) => w.dispatchEvent(workerMessage('other')),
    },
  ])('$name forces a flush past the back-off: $flushes', async ({ fire, flushes }) => {
    await storeQueue([inBackOff('a')]);
    // The worker must be in place before the scheduler starts, because the scheduler reads
    // `navigator.serviceWorker` once, at start, to attach its listener.
    const { container } = installWorker();
    const { seen } = fakeService({ 'POST /link/weight': ok() });
    await startScheduler();
    await settle();
    // The flush at start has respected the back-off, so any send seen later comes from the event
    // fired next.
    expect(seen).toHaveLength(0);
    fire(container);
    await settle();
    expect(seen).toHaveLength(flushes ? 1 : 0);
  });

  it('the page becoming visible while offline does not flush', async () => {
    await storeQueue([inBackOff('a')]);
    const { seen } = fakeService({ 'POST /link/weight': ok() });
    await startScheduler();
    await settle();
    // The device goes offline after the start, which shows that the connection is looked at when
    // the event arrives and not remembered from start-up.
    setOnline(false);
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(seen).toHaveLength(0);
  });

  it.each([
    ['visible and online', 'visible', true, 1],
    ['hidden', 'hidden', true, 0],
    ['offline', 'visible', false, 0],
  ] as const)(
    'every 30 s, a normal flush; while %s (visibility %s, online %s) it sends %i',
    async (_name, visibility, online, sends) => {
      // Only timers and the date are faked. Promises and other ways of scheduling work stay real,
      // so asynchronous queue and request work can finish while the fake clock stands still.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
      const { seen } = fakeService({ 'POST /link/weight': ok() });
      const { tab } = await startScheduler();
      await settle();
      // Enqueued after the flush at start has found an empty queue. With nothing remaining no
      // retry timer was set, and enqueueing alone starts no flush, so the interval is the only
      // thing that can send the entry.
      await tab.enqueue('weight', T, { date: D, weight_kg: 70 });
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
      setOnline(online);
      // The interval counts from the scheduler's start: nothing may go at 29,999 ms, and one more
      // millisecond reaches 30,000. Visibility and connection are read at that tick, so changing
      // them after the start is enough.
      await vi.advanceTimersByTimeAsync(29_999);
      await settle();
      expect(seen).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(seen).toHaveLength(sends);
    },
  );

  it('the retry timer follows the earliest back-off', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // The first send gets a 503, which is worth a retry, and the second succeeds. After one
    // failure the back-off is 2000 × 2^0 = 2000 ms, above the timer's one-second floor, so the
    // second request is due exactly 2000 ms after the first failed.
    const { seen } = fakeService({ 'POST /link/weight': [json(503, {}), ok()] });
    const { tab } = await startScheduler();
    await settle();
    await tab.enqueue('weight', T, { date: D, weight_kg: 70 });
    // Forces the first send now, so that the back-off is measured from here and ends long before
    // the 30 s tick.
    window.dispatchEvent(new Event('online'));
    await until(() => seen.length === 1);
    await settle();
    await vi.advanceTimersByTimeAsync(1999);
    await settle();
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => seen.length === 2);
    await until(async () => (await tab.readQueue()).length === 0);
  });

  it('a stopped scheduler reacts to nothing', async () => {
    await storeQueue([inBackOff('a')]);
    const { seen } = fakeService({ 'POST /link/weight': ok() });
    const { stop } = await startScheduler();
    await settle();
    // The cleanup after the test calls the same stop a second time, so stopping must stay
    // repeatable.
    stop();
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(seen).toHaveLength(0);
  });
});

/**
 * Builds the one part of a worker message the scheduler looks at, `data.type`.
 */
function workerMessage(type: string): MessageEvent {
  return new MessageEvent('message', { data: { type } });
}

describe('after a flush', () => {
  it.each([
    ['meal status', false],
    ['swap', true],
  ])('sending a %s marks the affected queries stale', async (_name, withSwap) => {
    fakeService({
      'POST /me/adherence': json(200, { data: { id: 3 } }),
      [`POST /me/plan/days/${D}/meals/lunch/swap`]: json(200, { data: {} }),
    });
    const cache = new QueryClient();
    const invalidate = vi.spyOn(cache, 'invalidateQueries');
    // Offline while enqueueing, so that one flush sends everything that was queued. Its single
    // result then gives one round of invalidations: three keys for the meal status alone, and the
    // plan as a fourth when a swap is among the entries. Two separate flushes would list the logs
    // twice.
    setOnline(false);
    const { tab } = await startScheduler(cache);
    await tab.enqueue('adherence', '@me', { date: D, meal: 'lunch', status: 'eaten' });
    if (withSwap) await tab.enqueue('swap', '@me', { date: D, meal: 'lunch', alternative_id: 'alt' });
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    await until(() => invalidate.mock.calls.length > 0);
    // The wait above ends at the first invalidation; settling lets the others, and any surplus
    // ones, arrive before the exact comparison.
    await settle();
    const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    expect(keys).toEqual([
      ['logs'],
      ['today', '@me'],
      ['me-progress'],
      ...(withSwap ? [['plan', '@me']] : []),
    ]);
  });

  it('triggers that arrive together share one flush, and its result is acted on once', async () => {
    // Holds back the service's answer, so the first flush is still under way when the other
    // triggers arrive. With an immediate answer they could start flushes of their own and the test
    // would not show any sharing.
    const hold = gate();
    const { seen } = fakeService({
      'POST /me/adherence': async () => {
        await hold.opened;
        return json(200, { data: { id: 'log-1' } });
      },
    });
    const { container } = installWorker();
    const cache = new QueryClient();
    const invalidate = vi.spyOn(cache, 'invalidateQueries');
    setOnline(false);
    const { tab } = await startScheduler(cache);
    await tab.enqueue('adherence', '@me', { date: D, meal: 'lunch', status: 'eaten' });
    setOnline(true);
    // Three triggers give three forced runs that join one flush and receive the same result
    // object. The scheduler compares it with the last one handled by identity; without that check
    // the three keys would be invalidated three times, nine calls instead of three.
    window.dispatchEvent(new Event('online'));
    container.dispatchEvent(workerMessage('dv-flush'));
    document.dispatchEvent(new Event('visibilitychange'));
    await until(() => seen.length === 1);
    hold.open();
    await until(() => invalidate.mock.calls.length >= 3);
    await settle();
    expect(seen).toHaveLength(1);
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      ['logs'],
      ['today', '@me'],
      ['me-progress'],
    ]);
  });

  it('a flush that sent and dropped nothing invalidates nothing', async () => {
    // The entry stays in back-off, so the flush at start comes back with nothing sent and nothing
    // dropped, and the invalidation step returns before touching the cache.
    await storeQueue([inBackOff('a')]);
    fakeService({});
    const cache = new QueryClient();
    const invalidate = vi.spyOn(cache, 'invalidateQueries');
    await startScheduler(cache);
    await settle();
    expect(invalidate).not.toHaveBeenCalled();
  });
});

describe('background sync and clearing', () => {
  // No scheduler runs here: the request for a sync comes from the enqueue itself, so it also works
  // before start-up has finished.
  it('every enqueue asks the worker for a sync under dv-flush-queue', async () => {
    const { register } = installWorker();
    const tab = await loadTab();
    await tab.enqueue('weight', T, { date: D, weight_kg: 70 });
    await until(() => register.mock.calls.length === 1);
    expect(register).toHaveBeenCalledWith('dv-flush-queue');
  });

  // Three ways a sync can be missing: `register` rejects, the registration has no `sync`, or the
  // browser offers no worker container. In each case the enqueue must still deliver its entry, and
  // asking directly must resolve instead of rejecting.
  it.each([
    ['a refused sync', () => installWorker(vi.fn(async () => Promise.reject(new Error('denied'))))],
    [
      'no sync support',
      () =>
        Object.defineProperty(navigator, 'serviceWorker', {
          value: { ready: Promise.resolve({}) },
          configurable: true,
        }),
    ],
    ['no worker', () => undefined],
  ])('%s does not fail the enqueue', async (_name, setUp) => {
    setUp();
    const tab = await loadTab();
    await expect(tab.enqueue('weight', T, { date: D, weight_kg: 70 })).resolves.toMatchObject({
      kind: 'weight',
    });
    await expect(tab.requestBackgroundSync()).resolves.toBeUndefined();
  });

  it('a worker that was not ready once is asked again at the next enqueue; one wait covers several', async () => {
    const register = vi.fn(async (_tag: string) => undefined);
    let ready: Promise<unknown> = Promise.reject(new Error('no registration'));
    // Marks the rejection as handled at once; otherwise it could be reported as unhandled before
    // the first enqueue reads the promise.
    ready.catch(() => undefined);
    const container = new EventTarget() as EventTarget & { ready: Promise<unknown> };
    // A getter, so that the test can replace the promise between enqueues and the next read of
    // `ready` sees the new one.
    Object.defineProperty(container, 'ready', { get: () => ready });
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
    const tab = await loadTab();
    await tab.enqueue('weight', T, { date: D, weight_kg: 70 });
    // The rejected wait has to end fully here, because that is what resets the `waiting` flag. If
    // the flag stayed set, no later enqueue would ask the worker again.
    await settle();
    expect(register).not.toHaveBeenCalled();
    let arrive = (_v: unknown) => {};
    ready = new Promise((resolve) => {
      arrive = resolve;
    });
    // This enqueue starts waiting on the pending promise. The next one finds a wait under way and
    // returns at once, so when the registration arrives there is one `register` call for both
    // entries.
    await tab.enqueue('weight', T, { date: D, weight_kg: 71 });
    await tab.enqueue('weight', T, { date: D, weight_kg: 72 });
    arrive({ sync: { register } });
    await until(() => register.mock.calls.length === 1);
    await settle();
    expect(register.mock.calls).toEqual([['dv-flush-queue']]);
  });

  it('account deletion empties the queue through the registered hook, telling no listener', async () => {
    const { tab } = await startScheduler();
    await tab.enqueue('weight', '@me', { date: D, weight_kg: 70 });
    // Attached after the enqueue, so the listener sees only what the clearing would announce.
    const onChange = vi.fn();
    tab.onQueueEvent({ onChange });
    // The hooks live in the module instance the scheduler registered them with, so the import
    // follows the loading of the tab. A different instance would know no `clearOfflineQueue`.
    const { runLocalDataHook } = await import('../service/localDataHooks');
    await runLocalDataHook('clearOfflineQueue');
    expect(await tab.readQueue()).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('timing of delivery', () => {
  const FAKE: Parameters<typeof vi.useFakeTimers>[0] = {
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  };
  // A stored entry with a chosen link, failure count and due time. The due time is relative to the
  // clock at the call, so install the fake clock first. The id is repeated in the body because
  // `posted` reads it from there.
  const waiting = (clientId: string, token: string, attempts: number, dueInMs: number) => ({
    kind: 'weight',
    token,
    client_id: clientId,
    body: { date: D, weight_kg: 70, client_id: clientId },
    attempts,
    nextAttemptAt: Date.now() + dueInMs,
  });
  // The ids of the sent actions in the order of the requests, repeats included.
  const posted = (seen: { body: unknown }[]) => seen.map((s) => (s.body as { client_id: string }).client_id);

  it('the 30 s tick leaves an entry in back-off alone; it goes when its back-off ends', async () => {
    vi.useFakeTimers(FAKE);
    // Due at 45 s, between the ticks at 30 s and 60 s, so neither tick can be mistaken for the
    // retry timer.
    await storeQueue([waiting('a', T, 4, 45_000)]);
    const { seen } = fakeService({ 'POST /link/weight': ok() });
    await startScheduler();
    await settle();
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(seen).toHaveLength(0);
    // The tick at 30,000 ms sent nothing, and the retry timer is set again for the 15,000 ms left.
    // This step reaches 44,999 and the next one 45,000, when the entry goes.
    await vi.advanceTimersByTimeAsync(14_999);
    await settle();
    expect(seen).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => seen.length === 1);
    // Moves on past the ticks at 60 s and 90 s: a delivered entry must not be sent again.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(posted(seen)).toEqual(['a']);
  });

  it('with several entries backing off, the retry timer waits for the earliest, not the latest', async () => {
    vi.useFakeTimers(FAKE);
    // Two links' weights: the first due in 2 s, the second after a longer run of failures.
    await storeQueue([waiting('soon', T, 1, 2_000), waiting('later', 'link-token-2', 6, 64_000)]);
    const { seen } = fakeService({ 'POST /link/weight': ok() });
    await startScheduler();
    await settle();
    // The timer is set for the smaller of 2,000 and 64,000 ms. Waiting for the later one would
    // hold `soon` back until the 30 s tick.
    await vi.advanceTimersByTimeAsync(1_999);
    await settle();
    expect(seen).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => seen.length === 1);
    expect(posted(seen)).toEqual(['soon']);
    // The tick at 30 s keeps to the back-off; the retry timer then follows the one left.
    await vi.advanceTimersByTimeAsync(61_000);
    await settle();
    expect(posted(seen)).toEqual(['soon']);
    // 2,000 + 61,000 + 1,000 ms reaches 64,000, when `later` is due. That falls between the ticks
    // at 60 s and 90 s, so only the retry timer can send it then.
    await vi.advanceTimersByTimeAsync(1_000);
    await until(() => seen.length === 2);
    expect(posted(seen)).toEqual(['soon', 'later']);
  });

  // An action refused with a server error is kept without a back-off; the next one of the same
  // link must not wait for the 30 s tick, and must not overtake it.
  it.each([
    ['the scheduler running', true],
    ['no scheduler', false],
  ])(
    'a link action queued behind a waiting one starts a flush at once (%s)',
    async (_name, withScheduler) => {
      vi.useFakeTimers(FAKE);
      const { seen } = fakeService({ 'POST /link/weight': [json(503, {}), ok()] });
      const cache = new QueryClient();
      const invalidate = vi.spyOn(cache, 'invalidateQueries');
      // Loads the action together with the queue and the scheduler, since `requestFlush` finds the
      // running scheduler through a module-level variable. With separate instances the action
      // would see none and flush directly in both rows.
      const { linkWeightAction, readQueue } = await loadFresh(async () => ({
        ...(await import('./linkWeightAction')),
        ...(await import('./offlineQueue')),
        ...(await import('./flushScheduler')),
      }));
      if (withScheduler) {
        const { startFlushScheduler } = await import('./flushScheduler');
        stops.push(startFlushScheduler(cache));
        await settle();
      }
      // Sent at once, answered with the 503 and therefore queued; this is the first `w-1` among
      // the posted ids.
      const first = await linkWeightAction(cache, T, { date: D, weight_kg: 70, client_id: 'w-1' });
      expect(first).toEqual({ queued: true, client_id: 'w-1' });
      // Forgets the invalidations made so far, so that the check at the end cannot be met by an
      // earlier one.
      invalidate.mockClear();
      const second = await linkWeightAction(cache, T, {
        date: '2026-03-02',
        weight_kg: 69.5,
        client_id: 'w-2',
      });
      expect(second).toEqual({ queued: true, client_id: 'w-2' });
      // The clock is not advanced, so neither the 30 s tick nor a retry timer can empty the queue;
      // the flush must come from the second action. It sends `w-1` again and then `w-2`, which
      // gives the order `w-1`, `w-1`, `w-2`.
      await until(async () => (await readQueue()).length === 0);
      expect(posted(seen)).toEqual(['w-1', 'w-1', 'w-2']);
      if (withScheduler) {
        // The scheduler's flush: the screens read the logs again.
        await until(() => invalidate.mock.calls.some(([f]) => f?.queryKey?.[0] === 'logs'));
      }
    },
  );

  it.each([
    ['the scheduler running', true],
    ['no scheduler', false],
  ])(
    'the flush a queued-behind action starts keeps to the back-off of the one ahead (%s)',
    async (_name, withScheduler) => {
      vi.useFakeTimers(FAKE);
      // Due in 240 s, so the flush that the new action asks for finds it not yet sendable.
      await storeQueue([waiting('ahead', T, 4, 240_000)]);
      const { seen } = fakeService({ 'POST /link/weight': ok() });
      const cache = new QueryClient();
      const { linkWeightAction, readQueue } = await loadFresh(async () => ({
        ...(await import('./linkWeightAction')),
        ...(await import('./offlineQueue')),
      }));
      if (withScheduler) {
        const { startFlushScheduler } = await import('./flushScheduler');
        stops.push(startFlushScheduler(cache));
      }
      await settle();
      const result = await linkWeightAction(cache, T, { date: D, weight_kg: 69, client_id: 'behind' });
      expect(result).toEqual({ queued: true, client_id: 'behind' });
      await settle();
      // The flush is unforced, so `ahead` keeps its back-off, and `behind` must not overtake an
      // older action of the same link. Both stay queued in their original order.
      expect(seen).toEqual([]);
      expect((await readQueue()).map((e) => e.client_id)).toEqual(['ahead', 'behind']);
    },
  );

  // Each row performs an account action while an older one waits. The modules are imported inside
  // the callback, after the queue has been loaded, so that the action and the test work on the
  // same queue.
  it.each([
    [
      'an account meal status',
      async (cache: QueryClient) => {
        const { createMealMarks } = await import('./mealMarks');
        createMealMarks({ date: D, cache, onRejected: vi.fn() }).log('lunch', 'eaten');
      },
    ],
    [
      'an account weight',
      async (cache: QueryClient) => {
        const { submitAccountWeight } = await import('./weightAction');
        await submitAccountWeight(cache, { date: D, weight_kg: 80 });
      },
    ],
    [
      'a swap',
      async (cache: QueryClient) => {
        const { createSwapActions } = await import('./swapActions');
        await createSwapActions(cache).swap(D, 'dinner', { alternative_id: 'alt-1', items: [], totals: {} });
      },
    ],
  ])('%s queued behind a waiting account action starts a flush at once', async (_name, act) => {
    vi.useFakeTimers(FAKE);
    const { seen } = fakeService({
      'POST /me/weight': json(200, { data: {} }),
      'POST /me/adherence': json(200, { data: { id: 'log-1' } }),
      [`POST /me/plan/days/${D}/meals/dinner/swap`]: json(200, { data: { shopping_changed: false } }),
    });
    const cache = new QueryClient();
    const { enqueue, readQueue } = await loadFresh(() => import('./offlineQueue'));
    // Put straight into the queue, which starts no flush. No scheduler runs either, so the action
    // that follows is the only thing that can set delivery going.
    await enqueue('weight', '@me', { date: '2026-03-01', weight_kg: 81, client_id: 'older' });
    await act(cache);
    // The meal status is logged without a promise to wait for, so an empty queue is the sign that
    // everything went. It cannot be empty too early, since the older entry stays until a flush
    // sends it.
    await until(async () => (await readQueue()).length === 0);
    expect(seen.map((s) => (s.body as { client_id: string }).client_id)[0]).toBe('older');
    expect(seen).toHaveLength(2);
  });
});

describe('account deletion', () => {
  it('an action still being written when the queue is cleared does not survive the clearing', async () => {
    const { tab } = await startScheduler();
    setOnline(false);
    // Deliberately not awaited: the write is still under way when the clearing begins. It is
    // awaited after the clearing, so that an entry written late would show up in the checks.
    const writing = tab.enqueue('adherence', '@me', { date: D, meal: 'lunch', status: 'eaten' });
    const { runLocalDataHook } = await import('../service/localDataHooks');
    await runLocalDataHook('clearOfflineQueue');
    await writing;
    expect(await tab.readQueue()).toEqual([]);
    // Asked separately from the list, because an account still reported as holding entries would
    // make later actions queue up instead of being sent.
    expect(await tab.queueHoldsToken('@me')).toBe(false);
  });
});

describe('start-up and other tabs', () => {
  it('starting offline leaves a due entry untouched: no attempt spent, none sent', async () => {
    // Due and never tried, so any flush at start would send it or at least count an attempt; zero
    // attempts shows that none ran.
    await storeQueue([{ ...inBackOff('a'), attempts: 0, nextAttemptAt: 0 }]);
    const { seen } = fakeService({ 'POST /link/weight': ok() });
    setOnline(false);
    const { tab } = await startScheduler();
    await settle();
    expect(seen).toHaveLength(0);
    expect((await tab.readQueue()).map((e) => [e.client_id, e.attempts])).toEqual([['a', 0]]);
  });

  it('entries another tab sent or dropped make this tab’s screens read again; a mere change does not', async () => {
    fakeService({
      'POST /me/adherence': json(200, { data: { id: 'log-1' } }),
      'POST /link/weight': json(422, { error: { code: 'VALIDATION_ERROR' } }),
    });
    // Keeps this tab's own scheduler from flushing at start, so the invalidations counted below
    // come from the other tab's events.
    setOnline(false);
    const cache = new QueryClient();
    const invalidate = vi.spyOn(cache, 'invalidateQueries');
    await startScheduler(cache);
    const other = await loadTab();
    await other.enqueue('adherence', '@me', { date: D, meal: 'lunch', status: 'eaten' });
    await settle();
    // The other tab's enqueue announces only a change, which the scheduler ignores: nothing has
    // reached the service, so the screens have nothing new to read.
    expect(invalidate).not.toHaveBeenCalled();
    await other.enqueue('weight', T, { date: D, weight_kg: 70 });
    // The meal status is accepted and the weight is refused for good with a 422, so one entry is
    // sent and one dropped. Each is announced on its own and invalidates three keys, six calls in
    // all.
    await other.flushQueue(true);
    await until(() => invalidate.mock.calls.length >= 6);
    await settle();
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      ['logs'],
      ['today', '@me'],
      ['me-progress'],
      ['logs'],
      ['today', '@me'],
      ['me-progress'],
    ]);
  });
});

describe('another account’s actions', () => {
  it('wait without a retry timer of their own, and go when their account signs in again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { seen } = fakeService({ 'POST /me/adherence': ok() });
    const tab = await loadTab();
    // Queued under the first account before the second signs in, so the entry belongs to a session
    // that is not the current one.
    await signInDevice('09121111111');
    await tab.enqueue('adherence', '@me', { date: D, meal: 'lunch', status: 'eaten', client_id: 'of-a' });
    await signInDevice('09352222222');
    const stop = tab.startFlushScheduler(new QueryClient());
    stops.push(stop);
    // The entry still counts as remaining, so the scheduler goes on to plan a retry. It then finds
    // no entry this session may send and sets no timer; otherwise the long-past due time would
    // wake it every second.
    await until(async () => (await tab.flushQueue()).remaining === 1);
    await settle();
    // Only the 30 s tick is left: nothing spins on an entry this session may not send.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual([]);

    // The sign-in itself triggers the flush: only 10 s have passed, so the tick at 30 s has not
    // come yet.
    await signInDevice('09121111111');
    await until(() => seen.length === 1);
    await until(async () => (await storedQueueLength()) === 0);
  });

  it('account deletion drops that account’s actions through the registered hook', async () => {
    const { tab } = await startScheduler();
    // The account returned by the sign-in names whose entries are to go. The link's entry belongs
    // to no account and must outlive the deletion.
    const a = await signInDevice('09121111111');
    await tab.enqueue('weight', '@me', { date: D, weight_kg: 70, client_id: 'of-a' });
    await tab.enqueue('weight', T, { date: D, weight_kg: 70, client_id: 'link' });
    const { runLocalDataHook } = await import('../service/localDataHooks');
    await runLocalDataHook('dropAccountEntries', a);
    expect((await tab.readQueue()).map((e) => e.client_id)).toEqual(['link']);
  });
});

describe('eats a closed page left behind', () => {
  it('a young one is handed over when it comes of age, before the 30 s tick', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { seen } = fakeService({ 'POST /link/adherence': ok() });
    // The eat is 6 s old when the scheduler starts. It is still held at an age of 9.9 s and has
    // been sent by 10.1 s, so the handover falls between the two. The scheduler sets a timer for
    // the time left, and that run queues the eat and then flushes.
    localStorage.setItem(
      'dv-held-eats',
      JSON.stringify([{ token: T, date: D, meal: 'lunch', client_id: 'young', at: Date.now() - 6_000 }]),
    );
    await startScheduler();
    await settle();
    await vi.advanceTimersByTimeAsync(3_900);
    await settle();
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await until(() => seen.length === 1);
    expect(seen[0]?.body).toMatchObject({ client_id: 'young' });
    localStorage.removeItem('dv-held-eats');
  });
});
