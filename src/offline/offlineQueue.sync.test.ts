/*
 * Runs the offline queue against a fake service that answers requests and records them in `seen`.
 * Entries reach the store through `enqueue`, or are written there directly with `storeQueue` to
 * imitate what an earlier visit left; `flushQueue` then sends them from the front, and the tests
 * compare the posted ids with what is still queued. Calls to `loadTab` within one test give
 * separate loads over the same store, which is how restarts and second tabs are played. The store
 * and the signed-in session are shared state, so both are set up again before each test. Where
 * timing matters, a gate holds an answer back until the test has made its competing call.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, json } from '../service/testing/fakeService';
import { backoffDelay } from './backoffDelay';
import {
  closeTabs,
  emptyStore,
  gate,
  installLocks,
  loadFresh,
  loadTab,
  removeLocks,
  settle,
  signInDevice,
  signOutDevice,
  storedQueue,
  storeQueue,
  until,
} from './testing/queueHarness';

// The sync path under pressure: overlapping work, crashes, restarts, refusals and two tabs.

const T = 'link-token-1';
/**
 * Marks an entry as the signed-in account's own: it is posted under `/me`, gets a device time and
 * carries an account. The other token strings used here stand for links, whose entries are posted
 * under `/link` and get neither.
 */
const ME = '@me';
const D = '2026-03-01';
const ok = () => json(200, { data: { id: 1 } });
const meal = (name: string, clientId: string) => ({
  date: D,
  meal: name,
  status: 'eaten',
  client_id: clientId,
});
const weight = (kg: number, clientId: string) => ({ date: D, weight_kg: kg, client_id: clientId });
const ids = (entries: { client_id: string }[]) => entries.map((e) => e.client_id);
/**
 * Reads the ids from the requests themselves and keeps repeats, so an entry sent twice shows up as
 * two equal ids. That makes it a check on both order and number of sends.
 */
const postedIds = (seen: { method: string; body: unknown }[]) =>
  seen.filter((s) => s.method === 'POST').map((s) => (s.body as { client_id: string }).client_id);

beforeEach(async () => {
  await emptyStore();
  // The account's actions go only under its session.
  await signInDevice();
});

// Undoes everything a test may have switched on, whether or not it did. A tab, lock or fake clock
// left behind would reach into the next test.
afterEach(() => {
  closeTabs();
  removeLocks();
  vi.useRealTimers();
});

describe('enqueue', () => {
  it('keeps one entry per client_id; both calls tell the listeners', async () => {
    const tab = await loadTab();
    const onChange = vi.fn();
    tab.onQueueEvent({ onChange });
    const first = await tab.enqueue('adherence', ME, meal('lunch', 'c1'));
    // The repeat has another status, yet the list must still equal the first entry: the stored
    // `eaten` wins and the later `skipped` is discarded, not merged. Listeners are told all the
    // same, hence two calls for one stored entry.
    await tab.enqueue('adherence', ME, { ...meal('lunch', 'c1'), status: 'skipped' });
    expect(await tab.readQueue()).toEqual([first]);
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(first).toMatchObject({ kind: 'adherence', token: ME, attempts: 0, nextAttemptAt: 0 });
    expect(first.body.client_ts).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('gives link entries a new client_id and no device time', async () => {
    const tab = await loadTab();
    // No client id is passed, so the queue makes one and puts the same value on the entry and in
    // its body. The exact comparison of the body below would fail if a `client_ts` were added.
    const entry = await tab.enqueue('weight', T, { date: D, weight_kg: 70 });
    expect(entry.client_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(entry.body).toEqual({ date: D, weight_kg: 70, client_id: entry.client_id });
  });

  it('an entry added while a flush sends is kept and waits for the next flush', async () => {
    const hold = gate();
    const { seen } = fakeService({
      'POST /link/adherence': async () => {
        await hold.opened;
        return ok();
      },
    });
    const tab = await loadTab();
    await tab.enqueue('adherence', T, meal('lunch', 'a'));
    const flushing = tab.flushQueue();
    // Waits until the first request is out, so the flush has already chosen its work. Adding `b`
    // earlier could let the same flush pick it up, and the test would prove nothing.
    await until(() => seen.length === 1);
    // The send is not on the serial chain: the enqueue finishes while it is under way.
    await tab.enqueue('adherence', T, meal('dinner', 'b'));
    hold.open();
    const result = await flushing;
    expect(ids(result.sent)).toEqual(['a']);
    // `remaining` counts what is stored when the flush ends, not what it left over from its own
    // list: `b` was never tried by this flush and is still counted.
    expect(result.remaining).toBe(1);
    expect(ids(await tab.readQueue())).toEqual(['b']);
    expect(ids((await tab.flushQueue()).sent)).toEqual(['b']);
  });
});

describe('crash and restart', () => {
  it('an entry survives a restart and is sent by the next load', async () => {
    const { seen } = fakeService({ 'POST /link/weight': ok() });
    const before = await loadTab();
    await before.enqueue('weight', T, weight(70, 'w1'));
    // The second load shares only the store with the first, so `w1` can be found here only if
    // `enqueue` had really written it before resolving.
    const after = await loadTab();
    expect(ids(await after.readQueue())).toEqual(['w1']);
    expect(ids((await after.flushQueue()).sent)).toEqual(['w1']);
    expect(postedIds(seen)).toEqual(['w1']);
    expect(await after.readQueue()).toEqual([]);
  });

  it('a send whose answer never came (the page died) goes again under the same client_id', async () => {
    const stored = new Set<string>();
    let answering = false;
    const { seen } = fakeService({
      'POST /me/adherence': ({ body }) => {
        stored.add((body as { client_id: string }).client_id);
        // The id is recorded before the promise hangs, which models a request that arrived while
        // its answer was lost. The first tab's flush therefore never finishes, and the entry is
        // never taken off the list.
        return answering ? ok() : new Promise<Response>(() => {});
      },
    });
    const dying = await loadTab();
    await dying.enqueue('adherence', ME, meal('lunch', 'a'));
    void dying.flushQueue();
    await until(() => seen.length === 1);
    // Has to be set before the second load flushes; otherwise that send would hang as well and the
    // test would never end.
    answering = true;
    const restarted = await loadTab();
    expect(ids((await restarted.flushQueue()).sent)).toEqual(['a']);
    expect(postedIds(seen)).toEqual(['a', 'a']);
    // The service de-duplicates by client_id: one log.
    expect(stored.size).toBe(1);
    expect(await restarted.readQueue()).toEqual([]);
  });
});

describe('a store that fails after a send', () => {
  it('stops the flush there: nothing behind it goes before the sent one is off the list', async () => {
    let failWrites = false;
    const put = IDBObjectStore.prototype.put;
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      if (failWrites) throw new DOMException('full', 'QuotaExceededError');
      return put.apply(this, args);
    });
    try {
      let posts = 0;
      const { seen } = fakeService({
        'POST /link/weight': () => {
          posts += 1;
          // Writes begin to fail only while the first post is being answered. Both entries are
          // stored by then, so what fails is the bookkeeping after a successful send of `w1`.
          if (posts === 1) failWrites = true;
          return ok();
        },
      });
      const tab = await loadTab();
      await tab.enqueue('weight', T, weight(70, 'w1'));
      await tab.enqueue('weight', T, weight(71, 'w2'));
      await tab.flushQueue();
      // The flush resolves instead of throwing, and `w2` stays unsent. Had it gone on, the later
      // resend of `w1` would reach the service after `w2` and turn the order round.
      expect(postedIds(seen)).toEqual(['w1']);
      failWrites = false;
      // The store works again: the first goes once more under its id (the service keeps one), then the second.
      await tab.flushQueue(true);
      expect(postedIds(seen)).toEqual(['w1', 'w1', 'w2']);
    } finally {
      // The spy sits on a prototype that all object stores share, so it must go even when an
      // assertion above throws; otherwise later tests would write through it.
      spy.mockRestore();
    }
  });
});

describe('back-off and drop rule', () => {
  // The delay is 2000 ms doubled for each attempt after the first, and capped at 300000. Eight
  // attempts give 2000 × 128 = 256000; nine would give 512000 and are cut to the cap. Counts below
  // one are treated as one.
  it.each([
    [-1, 2000],
    [0, 2000],
    [1, 2000],
    [2, 4000],
    [5, 32000],
    [8, 256000],
    [9, 300000],
    [20, 300000],
  ])('backoffDelay(%i) is %i ms', (attempts, delay) => {
    expect(backoffDelay(attempts)).toBe(delay);
  });

  it('doubles from 2 s up to 5 minutes; the failing entry stops the flush', async () => {
    const { seen } = fakeService({
      'POST /link/weight': json(503, { error: { code: 'UNAVAILABLE' } }),
      'POST /link/adherence': ok(),
    });
    const tab = await loadTab();
    await tab.enqueue('weight', T, weight(70, 'a'));
    await tab.enqueue('adherence', T, meal('lunch', 'b'));
    let now = 1_000_000;
    const delays: number[] = [];
    for (let attempt = 1; attempt <= 20; attempt += 1) {
      // Forced, because the entry is in back-off from the second round on and a normal flush would
      // not try it. The clock is passed in, so the delays can be compared exactly.
      const result = await tab.flushQueue(true, () => now);
      expect(result).toEqual({ sent: [], dropped: [], remaining: 2 });
      const [a] = await tab.readQueue();
      expect(a?.attempts).toBe(attempt);
      delays.push((a?.nextAttemptAt ?? 0) - now);
      // Moving the clock a little shows that the next time is counted from the current attempt. In
      // round two `now` is 1000007, so the entry is due at 1004007, a delay of exactly 4000;
      // counting from the earlier due time would give another number.
      now += 7;
    }
    expect(delays.slice(0, 9)).toEqual([2000, 4000, 8000, 16000, 32000, 64000, 128000, 256000, 300000]);
    expect(delays[19]).toBe(300000);
    // Twenty rounds and not one request for `b`: while the entry at the front fails, the one
    // behind it is not even tried.
    expect(postedIds(seen).every((id) => id === 'a')).toBe(true);
  });

  it('a normal flush waits for the back-off, later due entries too; a forced one does not', async () => {
    const now = Date.now();
    await storeQueue([
      {
        kind: 'weight',
        token: T,
        client_id: 'a',
        body: weight(70, 'a'),
        attempts: 3,
        nextAttemptAt: now + 240000,
      },
      { kind: 'weight', token: T, client_id: 'b', body: weight(71, 'b'), attempts: 0, nextAttemptAt: 0 },
    ]);
    const { seen } = fakeService({ 'POST /link/weight': ok() });
    const tab = await loadTab();
    // `b` has been due all along, but `a` stands before it and is not due for another 240 seconds.
    // Sending `b` now would break the queue order, so the whole flush does nothing.
    expect(await tab.flushQueue(false, () => now)).toEqual({ sent: [], dropped: [], remaining: 2 });
    expect(seen).toHaveLength(0);
    expect(ids((await tab.flushQueue(true, () => now)).sent)).toEqual(['a', 'b']);
  });

  // An error in place of a response makes the fake service reject the request, as `fetch` does
  // with a `TypeError` when it cannot reach the server.
  const network = new TypeError('Failed to fetch');
  // Splits the failures in two. Refusals that a repeat would not change (422, 404, 409) lose the
  // entry; a missing session, a timeout, rate limiting, a server error or no network may pass, so
  // the entry stays and is tried again.
  it.each([
    ['422', 'dropped', json(422, { error: { code: 'VALIDATION_ERROR' } })],
    ['404', 'dropped', json(404, { error: { code: 'NOT_FOUND' } })],
    ['409', 'dropped', json(409, { error: { code: 'CONFLICT' } })],
    ['401', 'kept', json(401, { error: { code: 'UNAUTHORIZED' } })],
    ['408', 'kept', json(408, { error: { code: 'TIMEOUT' } })],
    ['429', 'kept', json(429, { error: { code: 'RATE_LIMITED' } })],
    ['500', 'kept', json(500, { error: { code: 'SERVER' } })],
    ['no network', 'kept', network],
  ])('a send failing with %s: entry %s', async (name, fate, answer) => {
    const { seen } = fakeService({ 'POST /link/weight': answer, 'POST /link/adherence': ok() });
    const tab = await loadTab();
    const events: string[] = [];
    const onDropped = vi.fn((_entry: unknown, _error: unknown) => events.push('dropped'));
    tab.onQueueEvent({ onChange: () => events.push('change'), onDropped });
    await tab.enqueue('weight', T, weight(70, 'a'));
    await tab.enqueue('adherence', T, meal('lunch', 'b'));
    // Both enqueues above have already reported a change. Clearing the log leaves only what the
    // flush itself reports.
    events.length = 0;
    const now = 5_000_000;
    const result = await tab.flushQueue(false, () => now);
    if (fate === 'dropped') {
      expect(ids(result.dropped)).toEqual(['a']);
      expect(onDropped.mock.calls[0]?.[1]).toMatchObject({ status: Number(name) });
      // B goes out in the same flush.
      expect(ids(result.sent)).toEqual(['b']);
      // The change is reported before the drop, so a listener that reads the queue on being told
      // of a drop no longer finds the entry there. Only the first two events are compared, since
      // sending `b` adds more after them.
      expect(events.slice(0, 2)).toEqual(['change', 'dropped']);
      expect(await tab.readQueue()).toEqual([]);
    } else {
      expect(result).toEqual({ sent: [], dropped: [], remaining: 2 });
      // One failed try makes `attempts` 1 and the due time 5000000 + 2000 = 5002000. The empty
      // object accepts whatever the second entry looks like but still requires it to be there.
      expect(await tab.readQueue()).toMatchObject([
        { client_id: 'a', attempts: 1, nextAttemptAt: now + 2000 },
        {},
      ]);
      expect(postedIds(seen)).toEqual(['a']);
      expect(onDropped).not.toHaveBeenCalled();
    }
  });

  it('the retry timer waits at least a second, however soon the entry is due', async () => {
    // Must come before the stored due time is worked out, so that `Date.now()` there and the
    // timers later run on the same fake clock. Only the listed functions are faked; other ways of
    // scheduling work keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await storeQueue([
      {
        kind: 'weight',
        token: T,
        client_id: 'a',
        body: weight(70, 'a'),
        attempts: 1,
        nextAttemptAt: Date.now() + 200,
      },
    ]);
    const { seen } = fakeService({ 'POST /link/weight': ok() });
    const tab = await loadTab();
    const stop = tab.startFlushScheduler(new QueryClient());
    await settle();
    expect(seen).toHaveLength(0);
    // The entry is due after 200 ms, yet nothing may go at 999 ms; one more millisecond reaches
    // the one-second minimum and the request appears. The two steps pin the limit from both sides.
    await vi.advanceTimersByTimeAsync(999);
    await settle();
    expect(seen).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => seen.length === 1);
    stop();
  });
});

describe('order of delivery', () => {
  it('entries go out in the order they were queued; a failure holds back everything after it', async () => {
    // A list gives one answer per request to that route, in order: `a1` is refused with 503 first,
    // and later weight posts succeed.
    const answers = [json(503, {}), ok(), ok(), ok(), ok()];
    const { seen } = fakeService({ 'POST /link/weight': answers, 'POST /link/adherence': ok() });
    const tab = await loadTab();
    await tab.enqueue('weight', T, weight(70, 'a1'));
    await tab.enqueue('adherence', 'other-token', meal('lunch', 'b1'));
    await tab.enqueue('weight', T, weight(71, 'a2'));
    await tab.flushQueue();
    // The failed entry holds back `b1` too, although that belongs to another token: within a flush
    // the order covers the whole queue. The second flush is forced because `a1` is now in its
    // back-off.
    expect(postedIds(seen)).toEqual(['a1']);
    await tab.flushQueue(true);
    expect(postedIds(seen)).toEqual(['a1', 'a1', 'b1', 'a2']);
  });

  it('a new action of a token queues behind its waiting one instead of overtaking it', async () => {
    // The test makes four posts to this route with only two answers listed, so the last answer has
    // to serve the remaining ones.
    const { seen } = fakeService({ 'POST /link/weight': [json(503, {}), ok()] });
    const tab = await loadTab();
    const { linkWeightAction } = await import('./linkWeightAction');
    const cache = new QueryClient();
    await tab.enqueue('weight', T, weight(70, 'old'));
    await tab.flushQueue();
    // The old weight now backs off after a 503; the new one of the same day must not pass it.
    const result = await linkWeightAction(cache, T, { date: D, weight_kg: 72, client_id: 'new' });
    expect(result).toEqual({ queued: true, client_id: 'new' });
    // A normal flush changes nothing here: `old` is still backing off and `new` waits behind it,
    // so the only request so far is the one that got the 503.
    await tab.flushQueue();
    expect(postedIds(seen)).toEqual(['old']);
    // Another token is not held up.
    const other = await linkWeightAction(cache, 'other-token', { date: D, weight_kg: 60, client_id: 'x' });
    expect(other.queued).toBe(false);
    await tab.flushQueue(true);
    // `x` was posted directly by its action, not by a flush, which is why it comes before the
    // second try of `old`. The weights for `T` arrive in the order they were made, so 72 is the
    // last the service hears for that day.
    expect(postedIds(seen)).toEqual(['old', 'x', 'old', 'new']);
    expect(seen.at(-1)?.body).toMatchObject({ weight_kg: 72 });
  });
});

describe('taking entries back during a flush', () => {
  it('an entry whose send is under way is waited for, and reported delivered', async () => {
    const hold = gate();
    const { seen } = fakeService({
      'POST /link/weight': async () => {
        await hold.opened;
        return ok();
      },
    });
    const tab = await loadTab();
    await tab.enqueue('weight', T, weight(70, 'a'));
    const flushing = tab.flushQueue();
    await until(() => seen.length === 1);
    // Not awaited here: the removal waits for the send, and the send waits for the gate, so
    // awaiting before `hold.open()` would block for good. The `false` it gives means the entry was
    // already delivered and could not be taken back.
    const removing = tab.removeQueued('a');
    hold.open();
    expect(await removing).toBe(false);
    expect(ids((await flushing).sent)).toEqual(['a']);
  });

  it('an entry taken back after the flush read the list is not sent', async () => {
    const hold = gate();
    const { seen } = fakeService({
      'POST /link/weight': async () => {
        await hold.opened;
        return ok();
      },
    });
    const tab = await loadTab();
    await tab.enqueue('weight', T, weight(70, 'a'));
    await tab.enqueue('weight', T, weight(71, 'b'));
    const flushing = tab.flushQueue();
    await until(() => seen.length === 1);
    // Resolves while the gate is still closed, so a removal waits only when its own entry is the
    // one being sent. The flush had `b` in the list it read, and must look again before sending
    // it.
    expect(await tab.removeQueued('b')).toBe(true);
    hold.open();
    expect(await flushing).toEqual({
      sent: [expect.objectContaining({ client_id: 'a' })],
      dropped: [],
      remaining: 0,
    });
    expect(postedIds(seen)).toEqual(['a']);
  });
});

describe('two tabs over one store', () => {
  it('flushing at the same moment, they send every entry exactly once', async () => {
    installLocks();
    const { seen } = fakeService({
      'POST /link/adherence': async () => {
        // Makes each answer take a while, so the two flushes really overlap. With instant answers
        // one could be done before the other began.
        await settle(5);
        return ok();
      },
    });
    const first = await loadTab();
    const second = await loadTab();
    for (const id of ['1', '2', '3', '4']) await first.enqueue('adherence', T, meal(`m${id}`, id));
    const [a, b] = await Promise.all([first.flushQueue(true), second.flushQueue(true)]);
    expect(postedIds(seen)).toEqual(['1', '2', '3', '4']);
    // Joining both results shows that no entry is reported by two tabs and none is lost, however
    // the work was divided. The posted ids above prove the same from the service's side.
    expect([...ids(a.sent), ...ids(b.sent)]).toEqual(['1', '2', '3', '4']);
    expect(await second.readQueue()).toEqual([]);
  });

  it('an enqueue in one tab and a removal in the other never overwrite each other', async () => {
    installLocks();
    const first = await loadTab();
    const second = await loadTab();
    const old = ['r0', 'r1', 'r2', 'r3', 'r4', 'r5'];
    for (const id of old) await first.enqueue('weight', T, weight(70, id));
    const fresh = ['n0', 'n1', 'n2', 'n3', 'n4', 'n5'];
    // Twelve calls start together, an addition in one tab next to a removal in the other. Each
    // must read and write the list as one step; if two mixed, an `n` would be lost or an `r` would
    // come back.
    await Promise.all(
      fresh.flatMap((id, i) => [
        first.enqueue('weight', T, weight(71, id)),
        second.removeQueued(old[i] as string),
      ]),
    );
    expect(ids(await first.readQueue())).toEqual(fresh);
  });

  it('a tab hears of the sends and drops made by the other', async () => {
    installLocks();
    fakeService({ 'POST /link/adherence': [ok(), json(422, { error: { code: 'VALIDATION_ERROR' } })] });
    const first = await loadTab();
    const second = await loadTab();
    const onSent = vi.fn();
    const onDropped = vi.fn();
    first.onQueueEvent({ onSent, onDropped });
    await first.enqueue('adherence', T, meal('lunch', 'a'));
    await first.enqueue('adherence', T, meal('dinner', 'b'));
    await second.flushQueue();
    // The drop is the second of the two outcomes, so waiting for it covers the send of `a` as
    // well. The error must cross between tabs with its status and code intact.
    await until(() => onDropped.mock.calls.length === 1);
    expect(onSent).toHaveBeenCalledWith(expect.objectContaining({ client_id: 'a' }));
    expect(onDropped.mock.calls[0]?.[1]).toMatchObject({ status: 422, code: 'VALIDATION_ERROR' });
  });
});

describe('an action never overtakes an older one of its token', () => {
  // Loads the queue, its events and the action in one go, so the action consults the same queue
  // that the test fills through this object.
  const linkTab = () =>
    loadFresh(async () => ({
      ...(await import('./offlineQueue')),
      ...(await import('./queueEvents')),
      ...(await import('./linkMealStatusAction')),
    }));
  const lunch = (status: 'eaten' | 'skipped', clientId: string) => ({
    date: D,
    meal: 'lunch',
    status,
    client_id: clientId,
  });
  const postedStatus = (seen: { body: unknown }[]) =>
    seen.map(
      (s) => `${(s.body as { client_id: string }).client_id}:${(s.body as { status: string }).status}`,
    );

  it('made while the one before it is still being written, it queues behind it; later ones go straight', async () => {
    const { seen } = fakeService({ 'POST /link/adherence': ok() });
    const tab = await linkTab();
    const cache = new QueryClient();
    // The tab has read the (empty) list before.
    expect(await tab.readQueue()).toEqual([]);
    // Left unawaited, so the action below runs while this entry is on its way to the store. The
    // list read earlier was empty and says nothing of it; relying on that alone would send
    // `second` ahead of `first`.
    const writing = tab.enqueue('adherence', T, lunch('eaten', 'first'));
    const second = await tab.linkMealStatusAction(cache, T, lunch('skipped', 'second'));
    await writing;
    expect(second).toEqual({ queued: true, client_id: 'second' });
    await tab.flushQueue();
    // The service ends with the user's last word for lunch.
    expect(postedStatus(seen)).toEqual(['first:eaten', 'second:skipped']);
    const third = await tab.linkMealStatusAction(cache, T, { ...lunch('eaten', 'third'), meal: 'dinner' });
    expect(third).toMatchObject({ queued: false, client_id: 'third' });
  });

  it('two actions being written at once: the next one waits until both are stored', async () => {
    const { seen } = fakeService({ 'POST /link/adherence': ok() });
    const tab = await linkTab();
    const cache = new QueryClient();
    await tab.readQueue();
    const a = tab.enqueue('adherence', T, lunch('eaten', 'a'));
    const b = tab.enqueue('adherence', T, { ...lunch('eaten', 'b'), meal: 'dinner' });
    await a;
    // `a` is stored but `b` may still be on its way. One finished write must not make the token
    // look free while another is running.
    const c = await tab.linkMealStatusAction(cache, T, lunch('skipped', 'c'));
    await b;
    expect(c.queued).toBe(true);
    await tab.flushQueue();
    expect(postedStatus(seen)).toEqual(['a:eaten', 'b:eaten', 'c:skipped']);
  });

  it('after a reload, it waits behind what an earlier visit left queued, before anything was read', async () => {
    // What an earlier visit left: a damaged piece, an older-shaped entry of this link still in
    // back-off (numeric ids in its body), and another link's entry.
    await storeQueue([
      null,
      {
        kind: 'adherence',
        token: T,
        client_id: 'left',
        body: { date: D, meal: 'lunch', status: 'eaten', client_id: 'left', id: 12 },
        attempts: 3,
        nextAttemptAt: Date.now() + 60_000,
      },
      {
        kind: 'weight',
        token: 'other-link',
        client_id: 'w',
        body: { date: D, weight_kg: 60, client_id: 'w' },
      },
    ]);
    const { seen } = fakeService({ 'POST /link/adherence': ok(), 'POST /link/weight': ok() });
    const tab = await linkTab();
    const cache = new QueryClient();
    // Nothing in this tab has read the queue yet, so the action has to consult the store before
    // deciding. It finds `left` for the same link, in back-off, and queues behind it; `third-link`
    // has nothing waiting and goes straight out.
    const mine = await tab.linkMealStatusAction(cache, T, lunch('skipped', 'new'));
    expect(mine).toEqual({ queued: true, client_id: 'new' });
    const free = await tab.linkMealStatusAction(cache, 'third-link', lunch('eaten', 'free'));
    expect(free.queued).toBe(false);
    expect(postedStatus(seen)).toEqual(['free:eaten']);
    expect(ids(await tab.readQueue())).toEqual(['left', 'w', 'new']);
  });

  it('a tab that heard another tab queue an action of its link queues behind it', async () => {
    installLocks();
    const { seen } = fakeService({ 'POST /link/adherence': ok() });
    const mine = await linkTab();
    const cache = new QueryClient();
    // This tab knows the list: empty.
    expect(await mine.readQueue()).toEqual([]);
    const heard = vi.fn();
    mine.onQueueEvent({ onChange: heard });
    const other = await loadTab();
    await other.enqueue('adherence', T, lunch('eaten', 'from-other-tab'));
    // The news from the other tab must have arrived before the action is made. From then on the
    // empty list read earlier no longer counts, and the action has to see the new entry.
    await until(() => heard.mock.calls.length === 1);
    const result = await mine.linkMealStatusAction(cache, T, lunch('skipped', 'here'));
    expect(result).toEqual({ queued: true, client_id: 'here' });
    expect(seen).toEqual([]);
    await mine.flushQueue();
    expect(postedStatus(seen)).toEqual(['from-other-tab:eaten', 'here:skipped']);
  });
});

describe('what a queued write’s answer means', () => {
  // The status alone decides; the body does not. A 503 or 401 with `data` still counts as not
  // delivered, a 422 with `data` is still a refusal, and a 2xx counts as sent whatever type the id
  // has.
  it.each([
    ['200 with error null: sent', json(200, { data: { id: 'log-1' }, error: null }), 'sent'],
    ['201 with a numeric id: sent', json(201, { data: { id: 44 } }), 'sent'],
    ['503 carrying data: kept', json(503, { data: { id: 'log-1' } }), 'kept'],
    ['500 with an empty body: kept', json(500, undefined), 'kept'],
    ['401 carrying data: kept', json(401, { data: {} }), 'kept'],
    ['422 carrying data: dropped', json(422, { data: { id: 'log-1' } }), 'dropped'],
  ])('%s', async (_name, answer, outcome) => {
    fakeService({ 'POST /me/adherence': answer });
    const tab = await loadTab();
    await tab.enqueue('adherence', ME, meal('lunch', 'a'));
    const result = await tab.flushQueue();
    expect(ids(result.sent)).toEqual(outcome === 'sent' ? ['a'] : []);
    expect(ids(result.dropped)).toEqual(outcome === 'dropped' ? ['a'] : []);
    const left = await tab.readQueue();
    expect(left.map((e) => [e.client_id, e.attempts])).toEqual(outcome === 'kept' ? [['a', 1]] : []);
  });
});

describe('stored entries as the app meets them', () => {
  const good = (clientId: string, extra: Record<string, unknown> = {}) => ({
    kind: 'adherence',
    token: T,
    client_id: clientId,
    body: { date: D, meal: 'lunch', status: 'eaten', client_id: clientId },
    attempts: 1,
    nextAttemptAt: 0,
    ...extra,
  });

  it.each([
    ['null', null],
    ['a number', 3],
    ['a list', [good('x')]],
    ['no body', { ...good('x'), body: undefined }],
    ['a null body', { ...good('x'), body: null }],
    ['a list as body', { ...good('x'), body: [1] }],
    ['an unknown kind', { ...good('x'), kind: 'water' }],
    ['no kind', { ...good('x'), kind: undefined }],
    ['a numeric token', { ...good('x'), token: 5 }],
    ['no client id', { ...good('x'), client_id: undefined }],
    ['an empty client id', { ...good('x'), client_id: '' }],
    ['a numeric client id', { ...good('x'), client_id: 12 }],
  ])('a piece with %s is left out; the entries around it are read and sent', async (_name, bad) => {
    // The damaged piece sits between two sound ones, so a reader that stopped at it, or gave up on
    // the whole list, would lose `b` or both.
    await storeQueue([good('a'), bad, good('b')]);
    const { seen } = fakeService({ 'POST /link/adherence': ok() });
    const tab = await loadTab();
    expect(ids(await tab.readQueue())).toEqual(['a', 'b']);
    await tab.flushQueue();
    expect(postedIds(seen)).toEqual(['a', 'b']);
  });

  it('an older entry without counters is due at once; damaged counters count as zero', async () => {
    await storeQueue([
      { kind: 'weight', token: T, client_id: 'old', body: { date: D, weight_kg: 70 } },
      good('bad-counters', { attempts: 'two', nextAttemptAt: null }),
      good('endless', { attempts: Number.NaN, nextAttemptAt: Number.POSITIVE_INFINITY }),
    ]);
    const tab = await loadTab();
    const list = await tab.readQueue();
    // Counters that are missing or not finite numbers become zero. For `endless` this matters
    // most: a due time of infinity would never come, and the entry would hold back those behind it
    // for good.
    expect(list.map((e) => [e.client_id, e.attempts, e.nextAttemptAt])).toEqual([
      ['old', 0, 0],
      ['bad-counters', 0, 0],
      ['endless', 0, 0],
    ]);
    // The body gets the entry's own client id, which is what the service de-duplicates by.
    expect(list[0]?.body).toEqual({ date: D, weight_kg: 70, client_id: 'old' });
  });

  it.each([
    ['no client id', undefined],
    ['an empty client id', ''],
  ])('an action with %s gets a new one and survives a restart', async (_name, clientId) => {
    const tab = await loadTab();
    // An entry stored with an empty or missing id is skipped on reading, as the cases above show.
    // The new id has to be given before the write, or the action would vanish at the next load.
    const entry = await tab.enqueue('weight', T, { date: D, weight_kg: 70, client_id: clientId });
    expect(entry.client_id).toMatch(/^[0-9a-f-]{36}$/);
    const restarted = await loadTab();
    expect(ids(await restarted.readQueue())).toEqual([entry.client_id]);
  });

  it.each([
    ['absent', undefined, 'now'],
    ['null', null, 'now'],
    ['empty', '', 'now'],
    ['given', '2026-03-01T07:30:00.000Z', 'given'],
  ])('an account action whose device time is %s is queued with %s', async (_name, ts, which) => {
    const tab = await loadTab();
    const before = Date.now();
    const entry = await tab.enqueue('adherence', ME, { ...meal('lunch', 'c'), client_ts: ts });
    const stamp = Date.parse(String(entry.body.client_ts));
    if (which === 'given') expect(entry.body.client_ts).toBe(ts);
    else expect(stamp).toBeGreaterThanOrEqual(before);
  });
});

describe('queue listeners', () => {
  it('taking an entry back tells the listeners once; taking back a missing one tells nobody', async () => {
    const tab = await loadTab();
    await tab.enqueue('weight', T, weight(70, 'a'));
    const onChange = vi.fn();
    tab.onQueueEvent({ onChange });
    expect(await tab.removeQueued('missing')).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
    expect(await tab.removeQueued('a')).toBe(true);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('a removed listener hears nothing more, from this tab or another', async () => {
    fakeService({ 'POST /link/weight': json(422, { error: { code: 'VALIDATION_ERROR' } }) });
    const tab = await loadTab();
    const kept = { onChange: vi.fn(), onDropped: vi.fn() };
    const gone = { onChange: vi.fn(), onDropped: vi.fn() };
    tab.onQueueEvent(kept);
    tab.onQueueEvent(gone)();
    const other = await loadTab();
    await other.enqueue('weight', T, weight(70, 'a'));
    // Waiting for the listener that stays proves that the news did arrive, so the silence of the
    // removed one is not just a late message.
    await until(() => kept.onChange.mock.calls.length === 1);
    await tab.flushQueue();
    expect(kept.onDropped).toHaveBeenCalledTimes(1);
    expect(gone.onChange).not.toHaveBeenCalled();
    expect(gone.onDropped).not.toHaveBeenCalled();
  });

  it('an entry taken back mid-flush is skipped, and the ones after it go out once each', async () => {
    const hold = gate();
    const { seen } = fakeService({
      'POST /link/weight': async (s) => {
        if ((s.body as { client_id: string }).client_id === 'a') await hold.opened;
        return ok();
      },
    });
    const tab = await loadTab();
    for (const id of ['a', 'b', 'c']) await tab.enqueue('weight', T, weight(70, id));
    const flushing = tab.flushQueue();
    await until(() => seen.length === 1);
    expect(await tab.removeQueued('b')).toBe(true);
    hold.open();
    expect(ids((await flushing).sent)).toEqual(['a', 'c']);
    expect(postedIds(seen)).toEqual(['a', 'c']);
  });
});

describe('accounts on one device', () => {
  const A_PHONE = '09121111111';
  const B_PHONE = '09352222222';
  // Without an account the key is left out altogether, which is the shape an older build stored.
  // Exact comparisons with the store rely on that.
  const accountEntry = (clientId: string, account?: string) => ({
    kind: 'adherence',
    token: ME,
    client_id: clientId,
    body: { ...meal('lunch', clientId), client_ts: '2026-03-01T10:00:00.000Z' },
    attempts: 0,
    nextAttemptAt: 0,
    ...(account ? { account } : {}),
  });

  it('an action is made for the signed-in account by its digest, never its number', async () => {
    const tab = await loadTab();
    const a = await signInDevice(A_PHONE);
    const entry = await tab.enqueue('adherence', ME, meal('lunch', 'c1'));
    expect(entry.account).toBe(a);
    const link = await tab.enqueue('weight', T, weight(70, 'w1'));
    expect(link).not.toHaveProperty('account');
    // The pattern leaves out the leading zero, so it would also catch the number written in its
    // international form.
    expect(JSON.stringify(await storedQueue())).not.toMatch(/9121111111/);
  });

  it('sent only under its own account’s session: kept through another’s and none, then sent', async () => {
    const { seen } = fakeService({ 'POST /me/adherence': ok(), 'POST /link/weight': ok() });
    const tab = await loadTab();
    const a = await signInDevice(A_PHONE);
    await tab.enqueue('adherence', ME, meal('lunch', 'mine-a'));
    await signOutDevice();
    // Signed out: the account's action waits; a link's goes.
    await tab.enqueue('weight', T, weight(70, 'link'));
    expect(ids((await tab.flushQueue(true)).sent)).toEqual(['link']);
    // Another account: its own action goes, the first account's stays and holds nothing back.
    const b = await signInDevice(B_PHONE);
    await tab.enqueue('adherence', ME, meal('dinner', 'mine-b'));
    const underB = await tab.flushQueue(true);
    expect(ids(underB.sent)).toEqual(['mine-b']);
    // `remaining` still counts the first account's entry, while `readQueue` just below hides it
    // from the account now signed in. The two numbers can therefore differ.
    expect(underB.remaining).toBe(1);
    // What B's screens see of the queue: nothing of A's.
    expect(await tab.readQueue()).toEqual([]);
    expect((await storedQueue()) as unknown[]).toEqual([
      expect.objectContaining({ client_id: 'mine-a', account: a }),
    ]);
    expect(b).not.toBe(a);

    await signInDevice(A_PHONE);
    expect(ids(await tab.readQueue())).toEqual(['mine-a']);
    // A normal flush is enough: being passed over under the wrong session or none did not count as
    // a failed try, so the entry has no back-off to wait for.
    expect(ids((await tab.flushQueue()).sent)).toEqual(['mine-a']);
    expect(postedIds(seen)).toEqual(['link', 'mine-b', 'mine-a']);
  });

  it('an older build’s entry is adopted by the account signed in when it is first read, for good', async () => {
    const { seen } = fakeService({ 'POST /me/adherence': ok() });
    await signOutDevice();
    await storeQueue([accountEntry('old')]);
    // Read with nobody signed in: kept as it was, sent to nobody.
    const signedOut = await loadTab();
    expect((await signedOut.flushQueue(true)).sent).toEqual([]);
    expect(await storedQueue()).toEqual([accountEntry('old')]);

    const tab = await loadTab();
    const a = await signInDevice(A_PHONE);
    expect(ids(await tab.readQueue())).toEqual(['old']);
    // The owner is written to the store, not just kept in memory. The next load, under the other
    // account, depends on it: without the stored owner it would adopt the entry itself and send
    // it.
    expect(await storedQueue()).toEqual([accountEntry('old', a)]);
    const underB = await loadTab();
    await signInDevice(B_PHONE);
    expect((await underB.flushQueue(true)).sent).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('older entries beside ones already owned are adopted too', async () => {
    const tab = await loadTab();
    const a = await signInDevice(A_PHONE);
    await storeQueue([accountEntry('owned', a), accountEntry('old')]);
    expect((await tab.readQueue()).map((e) => e.account)).toEqual([a, a]);
  });

  it('an action made before the page read its me record is the stored account’s', async () => {
    const a = await signInDevice(A_PHONE);
    // A new page: the session and me record are in the store, not yet in memory.
    const tab = await loadTab();
    expect((await tab.enqueue('adherence', ME, meal('lunch', 'early'))).account).toBe(a);
  });

  it.each([
    ['an empty account', '', 'adopted'],
    ['a numeric account', 7, 'adopted'],
    ['an account on a link’s entry', 'a-someone', 'link'],
  ])('a stored entry with %s is read as the queue knows it', async (_name, account, read) => {
    const a = await signInDevice(A_PHONE);
    const token = read === 'link' ? T : ME;
    await storeQueue([{ ...accountEntry('x'), token, account }]);
    const tab = await loadTab();
    await signInDevice(A_PHONE);
    const [entry] = await tab.readQueue();
    if (read === 'link') expect(entry).not.toHaveProperty('account');
    else expect(entry?.account).toBe(a);
  });

  it('an older build’s entry goes at the first flush of a page that has not read its me record yet', async () => {
    const { seen } = fakeService({ 'POST /me/adherence': ok() });
    const a = await signInDevice(A_PHONE);
    await storeQueue([accountEntry('old')]);
    const tab = await loadTab();
    expect(ids((await tab.flushQueue()).sent)).toEqual(['old']);
    expect(postedIds(seen)).toEqual(['old']);
    expect(a).toMatch(/^a/);
  });

  it('another account’s waiting action neither holds back nor shows to the signed-in one', async () => {
    const tab = await loadTab();
    const a = await signInDevice(A_PHONE);
    await storeQueue([accountEntry('of-a', a)]);
    expect(await tab.queueHoldsToken(ME)).toBe(true);
    await signInDevice(B_PHONE);
    await tab.readQueue();
    // The same entry gave `true` for its own account. If it still did here, the actions of the
    // account now signed in would queue behind one that cannot go under its session.
    expect(await tab.queueHoldsToken(ME)).toBe(false);
  });

  it('the screens read the queue again when the signed-in account changes', async () => {
    const tab = await loadTab();
    const a = await signInDevice(A_PHONE);
    await storeQueue([accountEntry('of-a', a)]);
    await tab.readQueue();
    const onChange = vi.fn();
    tab.onQueueEvent({ onChange });
    await signOutDevice();
    // The stored list has not changed, but what may be shown from it has, so each sign-out and
    // sign-in must report one change.
    expect(onChange).toHaveBeenCalledTimes(1);
    await signInDevice(A_PHONE);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('an action made on a screen whose session just ended is still its account’s', async () => {
    const tab = await loadTab();
    const a = await signInDevice(A_PHONE);
    await tab.readQueue();
    await signOutDevice();
    // With no new session in between, the account last known still owns the action. The next test
    // is the counterpart, where a new session has begun.
    expect((await tab.enqueue('adherence', ME, meal('lunch', 'late'))).account).toBe(a);
  });

  it('an action made under a new session before its me record is known is not the previous account’s', async () => {
    const tab = await loadTab();
    await signInDevice(A_PHONE);
    await tab.readQueue();
    await signOutDevice();
    const { saveTokens } = await import('../service/tokenStore');
    await saveTokens({ access: 'access-b', refresh: 'refresh-b' });
    // The new tokens show that someone else may be signed in, but not who. Leaving the owner open
    // lets the entry be adopted once the account is known; using the last known one would give it
    // to the wrong person.
    expect((await tab.enqueue('adherence', ME, meal('lunch', 'early-b'))).account).toBeUndefined();
    const b = await signInDevice(B_PHONE);
    expect((await tab.readQueue()).map((e) => e.account)).toEqual([b]);
  });

  it('dropping an account’s actions leaves links’ and other accounts’ alone, and tells the screens', async () => {
    const a = await signInDevice(A_PHONE);
    const b = await signInDevice(B_PHONE);
    await storeQueue([
      accountEntry('a1', a),
      accountEntry('b1', b),
      { ...accountEntry('l1'), token: T },
      accountEntry('a2', a),
    ]);
    const tab = await loadTab();
    const onChange = vi.fn();
    tab.onQueueEvent({ onChange });
    await tab.dropAccountEntries(a);
    expect(ids((await storedQueue()) as { client_id: string }[])).toEqual(['b1', 'l1']);
    expect(onChange).toHaveBeenCalledTimes(1);
    // A second call finds nothing to remove and stays silent: the listener count remains at one.
    await tab.dropAccountEntries(a);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('one send per action', () => {
  it.each([
    ['sent by this tab', 'this'],
    ['sent by another tab', 'other'],
  ])('an action handed in again after it was %s is not queued to go again', async (_case, sender) => {
    installLocks();
    const { seen } = fakeService({ 'POST /link/adherence': ok() });
    const tab = await loadTab();
    const other = sender === 'other' ? await loadTab() : tab;
    await tab.enqueue('adherence', T, meal('lunch', 'a'));
    await other.flushQueue();
    await until(async () => (await tab.readQueue()).length === 0);
    // A second hand-over of the same action (a note left by a page that went away, say).
    await settle();
    await tab.enqueue('adherence', T, meal('lunch', 'a'));
    // The list was already empty when the action came again, so a check against queued entries
    // could not catch it. The tab must remember the ids that were sent, including those it only
    // heard of from the other tab.
    expect(await tab.readQueue()).toEqual([]);
    await tab.flushQueue(true);
    expect(postedIds(seen)).toEqual(['a']);
  });
});
