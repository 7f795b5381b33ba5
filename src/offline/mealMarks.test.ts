/*
 * Tests the marks that lie over the signed-in user's day while a meal status is on its way to the
 * service. A log sets a mark at once and is then sent or queued; the mark takes up the answer's
 * id, and goes once the day has been read again or the status is refused. An undo sets a null
 * status and then takes the entry out of the queue or deletes the log at the service, depending on
 * how far the log had come. Many cases hold an answer behind a gate, or let it never come, to look
 * at a state that would otherwise pass too quickly.
 */
import { QueryClient, QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, json, type Seen } from '../service/testing/fakeService';
import { getMeToday } from '../service/today';
import {
  closeTabs,
  emptyStore,
  gate,
  loadFresh,
  setOnline,
  signInDevice,
  storeQueue,
  until,
} from './testing/queueHarness';

const D = '2026-03-02';
const TODAY_PATH = `GET /me/today?date=${D}`;

/**
 * The three modules are imported in one callback so that the marks and the queue functions a case
 * uses work together on the same queue module.
 */
async function load() {
  return loadFresh(async () => ({
    ...(await import('./mealMarks')),
    ...(await import('./useMealMarks')),
    ...(await import('./offlineQueue')),
  }));
}

/** A cache whose day answer is on screen (so invalidation fetches it again). */
function dayCache(meals: Record<string, unknown>[] = [{ meal: 'lunch' }, { meal: 'dinner' }]) {
  // An infinite staleTime keeps the observer from fetching when it subscribes to the seeded day,
  // so a day read among the requests comes from the code under test. Without retries a failed read
  // ends at once.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  cache.setQueryData(['today', '@me', D], { data: { date: D, meals } });
  // Invalidation refetches queries that have an active observer and merely flags the others as
  // stale. Without this subscription the day would not be read again and the cases that wait for
  // it would hang.
  const observer = new QueryObserver(cache, { queryKey: ['today', '@me', D], queryFn: () => getMeToday(D) });
  unsubscribers.push(observer.subscribe(() => {}));
  return cache;
}
let unsubscribers: (() => void)[] = [];

const day = (meals: Record<string, unknown>[]) => json(200, { data: { date: D, meals } });
/**
 * Cuts everything up to and including /api/v1, so a day read appears as 'GET
 * /me/today?date=2026-03-02', the same text as TODAY_PATH.
 */
const requests = (seen: Seen[]) => seen.map((s) => `${s.method} ${s.url.replace(/^.*\/api\/v1/, '')}`);

async function marksFor(cache: QueryClient, onRejected = vi.fn()) {
  const modules = await load();
  const marks = modules.createMealMarks({ date: D, cache, onRejected });
  // listen connects the marks to what later happens to queued entries. Its return value ends that,
  // and is kept so that marks of one case do not react to the queue of the next.
  unsubscribers.push(marks.listen());
  return { ...modules, marks, onRejected };
}

beforeEach(async () => {
  await emptyStore();
  // The account's actions go only under its session.
  await signInDevice();
});
afterEach(() => {
  for (const off of unsubscribers) off();
  // Emptied after the calls; otherwise the next case would run the same unsubscribe functions
  // again.
  unsubscribers = [];
  closeTabs();
});

describe('log', () => {
  it('offline: shows at once, queues one entry; once sent, the day is read again and the mark goes', async () => {
    const { seen } = fakeService({
      'POST /me/adherence': json(200, { data: { id: 9 } }),
      [TODAY_PATH]: day([{ meal: 'lunch', adherence: 'eaten', adherence_id: 9 }]),
    });
    setOnline(false);
    const { marks, readQueue, flushQueue } = await marksFor(dayCache());
    marks.log('lunch', 'eaten');
    expect(marks.marks().lunch).toMatchObject({ status: 'eaten' });
    // The mark is set synchronously, but the entry reaches the store later, so the queue has to be
    // polled.
    await until(async () => (await readQueue()).length === 1);
    const [entry] = await readQueue();
    expect(entry).toMatchObject({
      kind: 'adherence',
      token: '@me',
      body: { date: D, meal: 'lunch', status: 'eaten', client_id: marks.marks().lunch?.client_id },
    });
    // The tap time is stored with the entry as a UTC timestamp. The comparison at the end of this
    // case shows that the request carries this stored value, not the time of sending.
    expect(entry?.body.client_ts).toMatch(/Z$/);
    expect(entry?.body).not.toHaveProperty('note');
    setOnline(true);
    await flushQueue(true);
    await until(() => marks.marks().lunch === undefined);
    // Exactly two requests in this order: nothing went out while offline, and the day is read
    // after the status has been delivered. Reading it earlier would bring back a day without the
    // status.
    expect(requests(seen)).toEqual(['POST /me/adherence', TODAY_PATH]);
    expect(seen[0]?.body).toMatchObject({ client_id: entry?.client_id, client_ts: entry?.body.client_ts });
  });

  it('online: the answer id is kept on the mark until the day has been read again', async () => {
    const hold = gate();
    fakeService({
      'POST /me/adherence': json(200, { data: { id: 9 } }),
      // Holding back the day read keeps the mark on screen after the POST was answered. Without
      // the gate the mark could vanish before its id 9 is seen.
      [TODAY_PATH]: async () => {
        await hold.opened;
        return day([{ meal: 'lunch', adherence: 'other', adherence_id: 9 }]);
      },
    });
    const { marks } = await marksFor(dayCache());
    marks.log('lunch', 'other', 'نان و پنیر');
    await until(() => marks.marks().lunch?.id === 9);
    hold.open();
    await until(() => marks.marks().lunch === undefined);
  });

  // The second column says whether the status must end up in the queue. A 422 is final: the mark
  // goes and the handler is told. After 503, 401 or 429 the same action can still succeed later,
  // so the entry is queued and the mark stays.
  it.each([
    ['422', false, json(422, { error: { code: 'VALIDATION_ERROR' } })],
    ['503', true, json(503, {})],
    ['401', true, json(401, { error: { code: 'UNAUTHORIZED' } })],
    ['429', true, json(429, { error: { code: 'RATE_LIMITED' } })],
  ])('answered %s: queued %s', async (_name, queued, answer) => {
    fakeService({ 'POST /me/adherence': answer });
    const { marks, onRejected, readQueue } = await marksFor(dayCache());
    marks.log('lunch', 'eaten');
    if (queued) {
      await until(async () => (await readQueue()).length === 1);
      expect(marks.marks().lunch?.status).toBe('eaten');
      expect(onRejected).not.toHaveBeenCalled();
    } else {
      await until(() => onRejected.mock.calls.length === 1);
      expect(onRejected).toHaveBeenCalledWith('lunch');
      expect(marks.marks().lunch).toBeUndefined();
      expect(await readQueue()).toEqual([]);
    }
  });

  it('a queued status dropped later removes the mark and calls the rejected action', async () => {
    fakeService({ 'POST /me/adherence': json(422, { error: { code: 'VALIDATION_ERROR' } }) });
    setOnline(false);
    const { marks, onRejected, readQueue, flushQueue } = await marksFor(dayCache());
    marks.log('dinner', 'skipped');
    await until(async () => (await readQueue()).length === 1);
    setOnline(true);
    await flushQueue(true);
    // The refusal comes during the flush, long after log returned. The marks learn of it through
    // the listener that marksFor set up.
    expect(onRejected).toHaveBeenCalledWith('dinner');
    expect(marks.marks().dinner).toBeUndefined();
  });

  it('while an account action waits in the queue, a new log queues behind it', async () => {
    const { seen } = fakeService({ 'POST /me/adherence': json(200, { data: { id: 1 } }) });
    const { marks, enqueue, readQueue } = await marksFor(dayCache());
    // A weight is enough to hold the meal back: the order is kept across the account's actions,
    // not per kind. The device is not set offline here, so the waiting entry is what sends the log
    // to the queue.
    await enqueue('weight', '@me', { date: D, weight_kg: 70 });
    marks.log('lunch', 'eaten');
    await until(async () => (await readQueue()).length === 2);
    expect(seen.filter((s) => s.url.endsWith('/me/adherence'))).toHaveLength(0);
  });

  it('a newer status of the meal waits for the older one’s answer, which leaves the newer mark alone', async () => {
    const hold = gate();
    let calls = 0;
    fakeService({
      'POST /me/adherence': async () => {
        calls += 1;
        // Just the first request is held. The answers are numbered by call, so id 1 belongs to
        // 'eaten' and id 2 to 'skipped', which lets the checks below tell whose answer reached the
        // mark.
        if (calls === 1) await hold.opened;
        return json(200, { data: { id: calls } });
      },
      // The day read never ends, so the final mark with its id stays there to be compared.
      [TODAY_PATH]: () => new Promise<Response>(() => {}),
    });
    const { marks } = await marksFor(dayCache());
    marks.log('lunch', 'eaten');
    marks.log('lunch', 'skipped');
    const newer = marks.marks().lunch?.client_id;
    await until(() => calls === 1);
    // A wrongly early second request would need a moment to show up; checking straight away could
    // pass by chance.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // A hanging send is never overtaken by a later action of the account.
    expect(calls).toBe(1);
    const ids: unknown[] = [];
    // Records the id at every change. Looking at the end alone would miss id 1 sitting on the
    // newer mark for a moment before id 2 replaces it.
    marks.subscribe(() => ids.push(marks.marks().lunch?.id));
    hold.open();
    await until(() => marks.marks().lunch?.id === 2);
    expect(ids).not.toContain(1);
    expect(marks.marks().lunch).toEqual({ status: 'skipped', client_id: newer, id: 2 });
  });
});

describe('undo', () => {
  it('before the send finished: waits for it and deletes the log it created', async () => {
    const hold = gate();
    const { seen } = fakeService({
      'POST /me/adherence': async () => {
        await hold.opened;
        return json(200, { data: { id: 41 } });
      },
      'DELETE /me/adherence/41': json(200, { data: {} }),
      [TODAY_PATH]: day([{ meal: 'lunch' }]),
    });
    const { marks } = await marksFor(dayCache());
    marks.log('lunch', 'eaten');
    const undoing = marks.undo('lunch');
    // The undo shows at once as a null status although the POST is still unanswered. At this point
    // there is no id yet, so the delete cannot have been sent.
    await until(() => marks.marks().lunch?.status === null);
    hold.open();
    await undoing;
    expect(requests(seen)).toContain('DELETE /me/adherence/41');
    expect(marks.marks().lunch).toBeUndefined();
  });

  it('of a queued status: the entry is removed and nothing is sent', async () => {
    const { seen } = fakeService({});
    setOnline(false);
    const { marks, readQueue } = await marksFor(dayCache());
    marks.log('lunch', 'eaten');
    await until(async () => (await readQueue()).length === 1);
    await marks.undo('lunch');
    expect(await readQueue()).toEqual([]);
    expect(marks.marks().lunch).toBeUndefined();
    // Not even the day is read again: the status never left the device, so the service's answer in
    // the cache is still right.
    expect(seen).toEqual([]);
  });

  it('while the send fails and gets queued: taken back from the queue, nothing deleted', async () => {
    const hold = gate();
    const { seen } = fakeService({
      'POST /me/adherence': async () => {
        await hold.opened;
        return json(503, {});
      },
    });
    // The cached day carries id 5 from an earlier log. The new status never got an id of its own,
    // so an undo that fell back on the cached one would delete a log the user did not mean. The
    // request list below holds the POST alone.
    const { marks, readQueue } = await marksFor(dayCache([{ meal: 'lunch', adherence_id: 5 }]));
    marks.log('lunch', 'eaten');
    const undoing = marks.undo('lunch');
    hold.open();
    await undoing;
    expect(await readQueue()).toEqual([]);
    expect(requests(seen)).toEqual(['POST /me/adherence']);
    expect(marks.marks().lunch).toBeUndefined();
  });

  it.each([
    ['with an adherence_id, deletes it', [{ meal: 'lunch', adherence: 'eaten', adherence_id: 77 }], true],
    ['without one, deletes nothing', [{ meal: 'lunch', adherence: 'eaten' }], false],
  ])('of a status from the service: %s and reads the day again', async (_name, meals, deletes) => {
    const { seen } = fakeService({
      'DELETE /me/adherence/77': json(200, { data: {} }),
      [TODAY_PATH]: day([{ meal: 'lunch' }]),
    });
    // No log call comes first, so there is no mark. The id can come from the cached day alone, and
    // where the day has none, the undo just reads the day again.
    const { marks } = await marksFor(dayCache(meals));
    await marks.undo('lunch');
    expect(requests(seen)).toEqual([...(deletes ? ['DELETE /me/adherence/77'] : []), TODAY_PATH]);
  });

  it('of a status queued on an earlier visit: the queued log is taken back', async () => {
    const { seen } = fakeService({});
    setOnline(false);
    const earlier = await marksFor(dayCache([{ meal: 'lunch', adherence: 'skipped', adherence_id: 3 }]));
    earlier.marks.log('lunch', 'eaten');
    await until(async () => (await earlier.readQueue()).length === 1);
    // A second set of marks knows nothing of the first one's log, and its cached day shows lunch
    // without a status. The queue is the sole place left where the undo can find it.
    const again = earlier.createMealMarks({ date: D, cache: dayCache(), onRejected: vi.fn() });
    await again.undo('lunch');
    expect(await earlier.readQueue()).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('a refused delete brings the status back and calls the rejected action', async () => {
    fakeService({
      'POST /me/adherence': json(200, { data: { id: 41 } }),
      'DELETE /me/adherence/41': json(403, { error: { code: 'FORBIDDEN' } }),
      // With this read hanging, the mark keeps its id 41 until the undo. Otherwise the mark might
      // already be gone when undo is called.
      [TODAY_PATH]: () => new Promise<Response>(() => {}),
    });
    const { marks, onRejected } = await marksFor(dayCache());
    marks.log('lunch', 'eaten');
    await until(() => marks.marks().lunch?.id === 41);
    await marks.undo('lunch');
    expect(onRejected).toHaveBeenCalledWith('lunch');
    expect(marks.marks().lunch).toBeUndefined();
  });
});

describe('useMealMarks', () => {
  it('draws marks as they change and stops listening when the screen goes', async () => {
    fakeService({ 'POST /me/adherence': json(422, { error: { code: 'VALIDATION_ERROR' } }) });
    setOnline(false);
    const { useMealMarks, readQueue, flushQueue } = await load();
    const cache = dayCache();
    const onRejected = vi.fn();
    // createElement is used because JSX is not allowed in a .ts file.
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client: cache }, children);
    const view = renderHook(() => useMealMarks(D, onRejected), { wrapper });
    act(() => view.result.current.log('lunch', 'eaten'));
    expect(view.result.current.marks.lunch?.status).toBe('eaten');
    await until(async () => (await readQueue()).length === 1);
    // Unmounted while the entry is still queued, so the refusal in the flush below finds no screen
    // listening. The handler would otherwise be called for a screen that no longer exists.
    view.unmount();
    setOnline(true);
    await flushQueue(true);
    expect(onRejected).not.toHaveBeenCalled();
  });
});

// The service issues string log ids; older answers and tests carry numbers. Both must round-trip.
const LOG_IDS = [
  ['string', 'log-7f3a', 'log-91c0'],
  ['numeric', 7, 91],
] as const;

describe('several meals at once', () => {
  it.each(LOG_IDS)(
    '%s ids: each answer lands on its own meal, and undo deletes only that meal’s log',
    async (_kind, lunchId, dinnerId) => {
      const lunchAnswer = gate();
      const dayRead = gate();
      const { seen } = fakeService({
        'POST /me/adherence': async (s) => {
          // Both meals post to the same path, so the body has to tell which answer to hold and
          // which id to give.
          const meal = (s.body as { meal: string }).meal;
          if (meal === 'lunch') await lunchAnswer.opened;
          return json(200, { data: { id: meal === 'lunch' ? lunchId : dinnerId } });
        },
        [`DELETE /me/adherence/${lunchId}`]: json(200, { data: {} }),
        [`DELETE /me/adherence/${dinnerId}`]: json(200, { data: {} }),
        [TODAY_PATH]: async () => {
          await dayRead.opened;
          return day([
            { meal: 'lunch', adherence: 'eaten', adherence_id: lunchId },
            { meal: 'dinner', adherence: 'skipped', adherence_id: dinnerId },
          ]);
        },
      });
      const { marks, onRejected } = await marksFor(dayCache());
      marks.log('lunch', 'eaten');
      marks.log('dinner', 'skipped');
      const lunchClient = marks.marks().lunch?.client_id;
      const dinnerClient = marks.marks().dinner?.client_id;
      expect(lunchClient).not.toBe(dinnerClient);
      // Dinner waits for lunch's answer; each answer lands on its own meal.
      await until(() => requests(seen).includes('POST /me/adherence'));
      await new Promise((resolve) => setTimeout(resolve, 10));
      // The gate holds only lunch, and dinner's answer would be ready at once. That dinner has not
      // even been posted shows that the sends go one after another, across meals too.
      expect(requests(seen).filter((r) => r === 'POST /me/adherence')).toHaveLength(1);
      expect(marks.marks().dinner).toEqual({ status: 'skipped', client_id: dinnerClient });
      lunchAnswer.open();
      await until(() => marks.marks().dinner?.id === dinnerId);
      // Both marks are still here, now with ids, because the day read is held by its own gate.
      // Compared as a whole, an answer landing on the wrong meal would show as swapped ids.
      expect(marks.marks()).toEqual({
        lunch: { status: 'eaten', client_id: lunchClient, id: lunchId },
        dinner: { status: 'skipped', client_id: dinnerClient, id: dinnerId },
      });

      const undoing = marks.undo('lunch');
      // The delete is out but the undo has not finished, since dayRead is still closed. This is
      // the moment to check that lunch shows the undo while dinner keeps its status and id.
      await until(() => requests(seen).some((r) => r.startsWith('DELETE')));
      expect(marks.marks().lunch?.status).toBeNull();
      expect(marks.marks().dinner).toEqual({ status: 'skipped', client_id: dinnerClient, id: dinnerId });
      dayRead.open();
      await undoing;
      await until(() => Object.keys(marks.marks()).length === 0);
      expect(requests(seen).filter((r) => r.startsWith('DELETE'))).toEqual([
        `DELETE /me/adherence/${lunchId}`,
      ]);
      expect(onRejected).not.toHaveBeenCalled();
    },
  );

  it('a refusal of one meal removes that meal’s mark only', async () => {
    fakeService({
      'POST /me/adherence': (s) =>
        (s.body as { meal: string }).meal === 'dinner'
          ? json(422, { error: { code: 'VALIDATION_ERROR' } })
          : json(200, { data: { id: 'log-1' } }),
      // Keeps lunch's mark in place after its answer. If the day were read, that mark would go as
      // well and the final check could not tell a refusal from a normal finish.
      [TODAY_PATH]: () => new Promise<Response>(() => {}),
    });
    const { marks, onRejected } = await marksFor(dayCache());
    marks.log('lunch', 'eaten');
    marks.log('dinner', 'other', 'سالاد');
    await until(() => onRejected.mock.calls.length === 1);
    await until(() => marks.marks().lunch?.id === 'log-1');
    expect(onRejected).toHaveBeenCalledWith('dinner');
    expect(Object.keys(marks.marks())).toEqual(['lunch']);
  });

  it.each(LOG_IDS)(
    '%s service ids: undoing a status from the service deletes that meal’s log',
    async (_kind, lunchId, dinnerId) => {
      const { seen } = fakeService({
        [`DELETE /me/adherence/${dinnerId}`]: json(200, { data: {} }),
        [TODAY_PATH]: day([{ meal: 'lunch' }, { meal: 'dinner' }]),
      });
      const { marks } = await marksFor(
        dayCache([
          { meal: 'lunch', adherence: 'eaten', adherence_id: lunchId },
          { meal: 'dinner', adherence: 'eaten', adherence_id: dinnerId },
        ]),
      );
      // Both meals have an id in the cached day, and a route exists for dinner's alone. The exact
      // request list shows that the id is looked up by meal and not taken from the first entry.
      await marks.undo('dinner');
      expect(requests(seen)).toEqual([`DELETE /me/adherence/${dinnerId}`, TODAY_PATH]);
    },
  );
});

describe('undo of an action the service did not settle', () => {
  it('refused while the undo waited: nothing is deleted, the earlier status stays, one refusal is told', async () => {
    const answer = gate();
    const { seen } = fakeService({
      'POST /me/adherence': async () => {
        await answer.opened;
        return json(422, { error: { code: 'VALIDATION_ERROR' } });
      },
      'DELETE /me/adherence/old-3': json(200, { data: {} }),
      [TODAY_PATH]: day([{ meal: 'lunch', adherence: 'skipped', adherence_id: 'old-3' }]),
    });
    // The service already holds an earlier "skipped" for lunch; the new "eaten" gets refused.
    const { marks, onRejected } = await marksFor(
      dayCache([{ meal: 'lunch', adherence: 'skipped', adherence_id: 'old-3' }]),
    );
    marks.log('lunch', 'eaten');
    const undoing = marks.undo('lunch');
    await until(() => marks.marks().lunch?.status === null);
    answer.open();
    await undoing;
    // The refused log created nothing, so there is nothing to delete. The route for old-3 is
    // offered on purpose: an undo that took the id from the cached day would use it and wipe out
    // the earlier 'skipped'.
    expect(requests(seen)).toEqual(['POST /me/adherence']);
    expect(marks.marks().lunch).toBeUndefined();
    // The send and the waiting undo both depend on the same refused answer, so telling it in both
    // places would make two calls.
    expect(onRejected).toHaveBeenCalledTimes(1);
    expect(onRejected).toHaveBeenCalledWith('lunch');
  });

  // Each row holds a name, the fields added to the POST answer, and the id that the day read then
  // gives. An id counts when it is a number or a non-empty string. The object { value: 3 } is
  // paired with 77, so a delete built from the answer would miss the route.
  const idLessAnswers: [string, Record<string, unknown>, string | number][] = [
    ...LOG_IDS.map(([kind, id]): [string, Record<string, unknown>, string | number] => [
      `no id (${kind} id on the day)`,
      {},
      id,
    ]),
    ['a null id', { id: null }, 'srv-9'],
    ['an empty id', { id: '' }, 'srv-9'],
    ['an object id', { id: { value: 3 } }, 77],
    ['a boolean id', { id: true }, 'srv-9'],
  ];
  it.each(idLessAnswers)(
    'answered with %s: the undo reads the day and deletes the log found there',
    async (_name, answered, lunchId) => {
      let reads = 0;
      const { seen } = fakeService({
        'POST /me/adherence': json(200, { data: { status: 'eaten', ...answered } }),
        [`DELETE /me/adherence/${lunchId}`]: json(200, { data: {} }),
        [TODAY_PATH]: async () => {
          // Counting the reads separates the two uses of one path: the first belongs to the log
          // settling and never ends, the second is made by the undo and brings the id.
          reads += 1;
          // The first read (the settle after the answer) hangs, so the mark is still shown.
          if (reads === 1) return new Promise<Response>(() => {});
          return day([{ meal: 'lunch', adherence: 'eaten', adherence_id: lunchId }]);
        },
      });
      // The seeded day has no adherence_id, so the undo cannot get the id from the cache and has
      // to ask.
      const { marks, onRejected } = await marksFor(dayCache([{ meal: 'lunch' }]));
      marks.log('lunch', 'eaten');
      // Waiting for the first read makes sure that the POST has been answered without a usable id.
      // An undo started before that would be a different case, the one that waits for the send.
      await until(() => reads === 1);
      expect(marks.marks().lunch?.status).toBe('eaten');
      await marks.undo('lunch');
      expect(requests(seen).filter((r) => r.startsWith('DELETE'))).toEqual([
        `DELETE /me/adherence/${lunchId}`,
      ]);
      expect(marks.marks().lunch).toBeUndefined();
      expect(onRejected).not.toHaveBeenCalled();
    },
  );
});

describe('undo of a status queued on an earlier visit', () => {
  // What the store really holds after some offline use: other meals and days, weights, swaps,
  // another link's entries, an entry of an older shape (no attempts fields) and a damaged one.
  const lunchEntry = (clientId: string, status: string) => ({
    kind: 'adherence',
    token: '@me',
    client_id: clientId,
    body: { date: D, meal: 'lunch', status, client_id: clientId, client_ts: '2026-03-02T08:00:00.000Z' },
    attempts: 0,
    nextAttemptAt: 0,
  });
  // Nearly every entry shares something with the lunch log and differs in what must protect it:
  // dinner in the meal, lunch-other-day in the date, the weight and the swap in the kind,
  // link-lunch in the token. A match that forgets one of these would lose that entry.
  const others = [
    {
      kind: 'adherence',
      token: '@me',
      client_id: 'dinner-same-day',
      body: { date: D, meal: 'dinner', status: 'eaten', client_id: 'dinner-same-day' },
      attempts: 2,
      nextAttemptAt: 0,
    },
    {
      kind: 'adherence',
      token: '@me',
      client_id: 'lunch-other-day',
      body: { date: '2026-03-01', meal: 'lunch', status: 'eaten', client_id: 'lunch-other-day' },
      attempts: 0,
      nextAttemptAt: 0,
    },
    {
      kind: 'weight',
      token: '@me',
      client_id: 'weight-same-day',
      body: { date: D, weight_kg: 71.5, client_id: 'weight-same-day' },
      attempts: 0,
      nextAttemptAt: 0,
    },
    {
      kind: 'swap',
      token: '@me',
      client_id: 'swap-lunch',
      body: {
        date: D,
        meal: 'lunch',
        alternative_id: 'alt-2',
        client_id: 'swap-lunch',
        items: [],
        totals: {},
      },
      attempts: 0,
      nextAttemptAt: 0,
    },
    // A link's eat of the same day and meal (older shape: no attempts or nextAttemptAt).
    {
      kind: 'adherence',
      token: 'link-abc',
      client_id: 'link-lunch',
      body: { date: D, meal: 'lunch', status: 'eaten', client_id: 'link-lunch' },
    },
  ];

  it('takes back that meal’s queued logs only; every other action stays queued', async () => {
    // The meal is queued twice, at both ends of the list, so stopping at the first match would
    // leave lunch-2 behind. The null between them must not break the search, and it is absent from
    // what readQueue gives afterwards.
    await storeQueue([lunchEntry('lunch-1', 'eaten'), null, ...others, lunchEntry('lunch-2', 'skipped')]);
    const { seen } = fakeService({});
    setOnline(false);
    const { marks, readQueue } = await marksFor(dayCache());
    await marks.undo('lunch');
    // Comparing the ids in order also checks that the remaining actions keep their sequence, which
    // is the order they are sent in.
    expect((await readQueue()).map((e) => e.client_id)).toEqual(others.map((e) => e.client_id));
    expect(seen).toEqual([]);
  });

  it('with nothing of that meal queued, leaves the queue alone and deletes the service’s log', async () => {
    await storeQueue(others);
    const { seen } = fakeService({
      'DELETE /me/adherence/srv-1': json(200, { data: {} }),
      [TODAY_PATH]: day([{ meal: 'lunch' }]),
    });
    setOnline(false);
    const { marks, readQueue } = await marksFor(
      dayCache([{ meal: 'lunch', adherence: 'eaten', adherence_id: 'srv-1' }]),
    );
    await marks.undo('lunch');
    // The queue has entries, but none for lunch of this day, so the undo goes on to the id in the
    // cached day. It sends the delete directly instead of queueing it; the unchanged list shows
    // that nothing was added.
    expect((await readQueue()).map((e) => e.client_id)).toEqual(others.map((e) => e.client_id));
    expect(requests(seen)).toEqual(['DELETE /me/adherence/srv-1', TODAY_PATH]);
  });
});

describe('what a log carries and keeps', () => {
  it.each([
    ['no note', undefined, false],
    ['an empty note', '', false],
    ['a note', 'نان و پنیر', true],
  ])('with %s: the queued body carries a note %s', async (_name, note, carries) => {
    fakeService({});
    setOnline(false);
    const { marks, readQueue } = await marksFor(dayCache());
    marks.log('lunch', 'other', note);
    await until(async () => (await readQueue()).length === 1);
    const [entry] = await readQueue();
    // The in operator asks whether the key exists. Reading entry.body.note would give undefined
    // both for a missing key and for one stored with the value undefined.
    expect('note' in (entry?.body ?? {})).toBe(carries);
    if (carries) expect(entry?.body.note).toBe(note);
  });

  it('taking back a log queued on an earlier visit leaves the marks of other meals shown', async () => {
    fakeService({});
    setOnline(false);
    await storeQueue([
      {
        kind: 'adherence',
        token: '@me',
        client_id: 'earlier-lunch',
        body: { date: D, meal: 'lunch', status: 'eaten', client_id: 'earlier-lunch' },
        attempts: 0,
        nextAttemptAt: 0,
      },
    ]);
    const { marks, readQueue } = await marksFor(dayCache());
    marks.log('dinner', 'skipped');
    // Two entries: the stored lunch, which has no mark here, and the dinner just logged, which has
    // one. Waiting for both makes sure that dinner is in the queue before the undo rewrites it.
    await until(async () => (await readQueue()).length === 2);
    const changes = vi.fn();
    marks.subscribe(changes);
    await marks.undo('lunch');
    // The undo puts a mark on lunch and takes it off again. Comparing the whole object shows that
    // neither a leftover lunch nor a lost dinner remains.
    expect(marks.marks()).toEqual({ dinner: expect.objectContaining({ status: 'skipped' }) });
    expect(changes).toHaveBeenCalled();
    expect((await readQueue()).map((e) => e.body.meal)).toEqual(['dinner']);
  });

  it('a send that settles while its undo deletes the log does not bring the status back meanwhile', async () => {
    const deleting = gate();
    const { seen } = fakeService({
      'POST /me/adherence': json(200, { data: { id: 'log-5' } }),
      'DELETE /me/adherence/log-5': async () => {
        await deleting.opened;
        return json(200, { data: {} });
      },
      [TODAY_PATH]: day([{ meal: 'lunch', adherence: 'eaten', adherence_id: 'log-5' }]),
    });
    const { marks } = await marksFor(dayCache());
    marks.log('lunch', 'eaten');
    const undoing = marks.undo('lunch');
    await until(() => requests(seen).includes('DELETE /me/adherence/log-5'));
    // The send's own settle (the day read again) has run by now; the undo still shows.
    await until(() => requests(seen).filter((r) => r === TODAY_PATH).length >= 1);
    // Seeing the request in the list does not mean its answer has been dealt with. The pause lets
    // the settle run to its end, so the null status is checked after the risky moment and not
    // before it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(marks.marks().lunch?.status).toBeNull();
    deleting.open();
    await undoing;
    expect(marks.marks().lunch).toBeUndefined();
  });
});

describe('useMealMarks across days', () => {
  it('the screen moved to the next day logs for that day, with no marks carried over', async () => {
    fakeService({});
    setOnline(false);
    const { useMealMarks, readQueue, flushQueue } = await load();
    const cache = dayCache();
    const onRejected = vi.fn();
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client: cache }, children);
    // The date comes in as a prop, so rerender can move the same mounted hook to another day, as a
    // screen does that stays open.
    const view = renderHook(({ date }) => useMealMarks(date, onRejected), {
      wrapper,
      initialProps: { date: D },
    });
    act(() => view.result.current.log('lunch', 'eaten'));
    await until(async () => (await readQueue()).length === 1);
    view.rerender({ date: '2026-03-03' });
    // The marks are checked right after the new date is drawn. Lunch exists on both days, so a
    // mark carried over would show yesterday's status on today's lunch.
    expect(view.result.current.marks).toEqual({});
    act(() => view.result.current.log('lunch', 'skipped'));
    await until(async () => (await readQueue()).length === 2);
    // The first day's entry is still queued under its own date. Moving on drops its mark from view
    // but does not take the action back.
    expect((await readQueue()).map((e) => [e.body.date, e.body.status])).toEqual([
      [D, 'eaten'],
      ['2026-03-03', 'skipped'],
    ]);
    // The new day's marks follow the queue too: its refused log comes off the screen.
    fakeService({ 'POST /me/adherence': json(422, { error: { code: 'VALIDATION_ERROR' } }) });
    setOnline(true);
    // The flush changes marks, and so the hook's state, from outside React. Wrapping it in act
    // applies those updates before the result is read.
    await act(async () => {
      await flushQueue(true);
    });
    expect(view.result.current.marks).toEqual({});
    expect(onRejected).toHaveBeenCalledWith('lunch');
  });

  it('while shown, a queued log refused later comes off the screen and is told', async () => {
    fakeService({ 'POST /me/adherence': json(422, { error: { code: 'VALIDATION_ERROR' } }) });
    setOnline(false);
    const { useMealMarks, readQueue, flushQueue } = await load();
    const cache = dayCache();
    const onRejected = vi.fn();
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client: cache }, children);
    const earlier = vi.fn();
    // The handler is a prop here while the date stays the same, so the rerender below changes
    // nothing but the function that is to be told.
    const view = renderHook(({ told }) => useMealMarks(D, told), {
      wrapper,
      initialProps: { told: earlier },
    });
    act(() => view.result.current.log('dinner', 'eaten'));
    await until(async () => (await readQueue()).length === 1);
    // The screen drew again with a new handler: the refusal goes to the one it has now.
    view.rerender({ told: onRejected });
    setOnline(true);
    await act(async () => {
      await flushQueue(true);
    });
    expect(onRejected).toHaveBeenCalledWith('dinner');
    // A hook that kept the handler from its first draw would call this one, which may hold on to
    // values of a drawing that is no longer shown.
    expect(earlier).not.toHaveBeenCalled();
    expect(view.result.current.marks.dinner).toBeUndefined();
    view.unmount();
  });
});
