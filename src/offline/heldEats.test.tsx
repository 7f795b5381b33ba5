/*
 * Follows an eat from the tap on the link screen to the service or the queue, with localStorage as
 * the witness of what a closed page would leave behind. The first group drives the
 * usePendingMealLog hook: eat writes a note, undo removes it, commit sends it. The second covers
 * notes whose hand-over had already begun, where the day's logs decide whether to send again, both
 * through the hook and through queueLeftBehindEats. The last checks that the hook also shows eats
 * found in the queue. Queue and journal outlive a mounted hook, so both are cleared before each
 * case.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvDelete } from '../service/kv';
import { fakeService, json, type Seen } from '../service/testing/fakeService';
import { HELD_EATS_KEY, type HeldEat, heldEatsOf, noteHeldEat } from './heldEatJournal';
import { LEFT_BEHIND_MS, usePendingMealLog } from './usePendingMealLog';

const T = 'tok-held';
const D = '2025-01-05';

function mount() {
  // Created once per mount, outside the wrapper: a client made inside it would be replaced, with
  // its cache, whenever the wrapper renders again.
  const cache = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>{children}</QueryClientProvider>
  );
  return renderHook(() => usePendingMealLog(T, D), { wrapper });
}

let seen: Seen[];
beforeEach(async () => {
  await kvDelete('dv:offline-queue');
  localStorage.removeItem(HELD_EATS_KEY);
  seen = fakeService({ 'POST /link/adherence': json(200, { data: { id: 'x' } }) }).seen;
});
afterEach(() => {
  vi.useRealTimers();
  localStorage.removeItem(HELD_EATS_KEY);
});

/**
 * The age is counted back from Date.now() at the moment of the call, so under fake timers it
 * follows the faked clock.
 */
const left = (meal: string, age: number): HeldEat => ({
  token: T,
  date: D,
  meal,
  client_id: `cid-${meal}`,
  at: Date.now() - age,
});

describe('usePendingMealLog', () => {
  it('notes the eat until it is handed over, and forgets an undone one', async () => {
    const view = mount();
    act(() => view.result.current.eat('lunch'));
    const [noted] = heldEatsOf(T);
    expect(noted).toMatchObject({ date: D, meal: 'lunch' });
    act(() => {
      expect(view.result.current.undo()).toBe(true);
    });
    expect(heldEatsOf(T)).toEqual([]);

    act(() => view.result.current.eat('dinner'));
    const clientId = heldEatsOf(T)[0]?.client_id;
    act(() => view.result.current.commit());
    await waitFor(() => expect(heldEatsOf(T)).toEqual([]));
    // The whole list is compared, so this also proves that the undone lunch was never sent.
    expect(seen.map((s) => s.body)).toEqual([
      { date: D, meal: 'dinner', status: 'eaten', client_id: clientId },
    ]);
    expect(view.result.current.eatenMeals.has('dinner')).toBe(true);
  });

  it('hands over an eat a closed page left behind, under its own client id, and shows it eaten', async () => {
    noteHeldEat(left('breakfast', LEFT_BEHIND_MS + 1));
    const view = mount();
    // Checked without waiting: the meal must show as eaten on mounting, before any answer has
    // come.
    expect(view.result.current.eatenMeals.has('breakfast')).toBe(true);
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]?.body).toMatchObject({ meal: 'breakfast', client_id: 'cid-breakfast' });
    await waitFor(() => expect(heldEatsOf(T)).toEqual([]));
  });

  it('leaves a young eat to the tab that may still hold it, and takes it over once it is old', async () => {
    // Just these three are faked. Promises and the other timer functions keep running for real, so
    // asynchronous work that does not rest on setTimeout still proceeds.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    noteHeldEat(left('lunch', 1000));
    noteHeldEat(left('dinner', 2000));
    mount();
    // With L for LEFT_BEHIND_MS, lunch is now 1000 + L - 2500 = L - 1500 old and dinner L - 500.
    // Both are still too young, so nothing may have been sent.
    await act(() => vi.advanceTimersByTimeAsync(LEFT_BEHIND_MS - 2500));
    expect(seen).toEqual([]);
    // The other tab handed lunch over itself meanwhile.
    localStorage.setItem(HELD_EATS_KEY, JSON.stringify([left('dinner', LEFT_BEHIND_MS - 500)]));
    // The dinner note just written has the same tap time as before, since the clock has moved by L
    // - 2500. Two seconds more make dinner L + 1500 old. Lunch would be L + 500, also of age, so
    // its absence from the requests shows that the journal is read again and not remembered from
    // mounting.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    vi.useRealTimers();
    await waitFor(() => expect(seen.map((s) => (s.body as { meal: string }).meal)).toEqual(['dinner']));
  });

  it('takes a refused eat off the screen and says so, sent at once or dropped from the queue later', async () => {
    fakeService({ 'POST /link/adherence': json(422, { error: { code: 'VALIDATION_ERROR' } }) });
    const view = mount();
    act(() => view.result.current.eat('lunch'));
    act(() => view.result.current.commit());
    await waitFor(() => expect(view.result.current.refused).toBe(true));
    expect(view.result.current.eatenMeals.has('lunch')).toBe(false);
    expect(heldEatsOf(T)).toEqual([]);
    act(() => view.result.current.clearRefused());
    expect(view.result.current.refused).toBe(false);

    const { notifyDropped } = await import('./queueEvents');
    act(() => view.result.current.eat('dinner'));
    expect(view.result.current.eatenMeals.has('dinner')).toBe(true);
    // Stands in for a flush that drops the entry. Its client id is not the one the tap was given
    // and its body has no status, so the meal is recognised here by kind, token, date and meal.
    act(() =>
      notifyDropped(
        {
          kind: 'adherence',
          token: T,
          client_id: 'c',
          body: { date: D, meal: 'dinner', client_id: 'c' },
          attempts: 1,
          nextAttemptAt: 0,
        },
        new Error('refused'),
      ),
    );
    expect(view.result.current.eatenMeals.has('dinner')).toBe(false);
    expect(view.result.current.refused).toBe(true);
  });
});

describe('an eat whose hand-over began on a page that went away', () => {
  // That page's keep-alive request may have reached the service without its answer coming back.
  let n = 0;
  // Each case its own action: the queue remembers what it already delivered.
  const handed = (meal: string) => ({
    ...left(meal, LEFT_BEHIND_MS + 1),
    client_id: `cid-${meal}-${++n}`,
    handedAt: Date.now() - LEFT_BEHIND_MS,
  });
  const logs = (clientIds: string[]) =>
    json(200, {
      data: { weights: [], adherence: clientIds.map((client_id) => ({ date: D, meal: 'lunch', client_id })) },
    });

  type Logs = 'has it' | 'lacks it' | 'unreadable';
  // The answer for 'lacks it' is not empty but holds another client id, so a check that merely
  // looked for any adherence entry would fail.
  const logsAnswer = (kind: Logs, clientId: string) =>
    kind === 'unreadable' ? json(503, {}) : logs(kind === 'has it' ? [clientId] : ['cid-other']);

  // The columns after the name are: hand-over begun, what the logs say, expected POSTs, expected
  // GETs. In the last row the logs would report the eat as delivered, but without handedAt they
  // are never asked, so it is sent: one POST, no GET.
  it.each<[string, boolean, Logs, number, number]>([
    ['the service has it', true, 'has it', 0, 1],
    ['the service lacks it', true, 'lacks it', 1, 1],
    ['the logs cannot be read', true, 'unreadable', 1, 1],
    ['it was never handed over', false, 'has it', 1, 0],
  ])('is sent again only when not delivered: %s', async (_case, wasHanded, kind, sends, asks) => {
    const held = wasHanded
      ? handed('lunch')
      : { ...left('lunch', LEFT_BEHIND_MS + 1), client_id: `cid-${++n}` };
    const { seen: requests } = fakeService({
      'POST /link/adherence': json(200, { data: { id: 'x' } }),
      'GET /link/logs': logsAnswer(kind, held.client_id),
    });
    noteHeldEat(held);
    const view = mount();
    await waitFor(() => expect(heldEatsOf(T)).toEqual([]));
    await waitFor(() => expect(requests.filter((s) => s.method === 'POST')).toHaveLength(sends));
    // In the row that expects no POST the wait above passes at once, because zero is also the
    // starting count. The pause gives a late or doubled request time to appear before the counts
    // are checked again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requests.filter((s) => s.method === 'POST')).toHaveLength(sends);
    expect(requests.filter((s) => s.method === 'GET')).toHaveLength(asks);
    expect(view.result.current.eatenMeals.has('lunch')).toBe(true);
  });

  it.each<[string, Logs, boolean]>([
    ['the service has it', 'has it', false],
    ['the service lacks it', 'lacks it', true],
  ])('the queue takes it only when not delivered: %s', async (_case, kind, queued) => {
    const held = handed('lunch');
    fakeService({ 'GET /link/logs': logsAnswer(kind, held.client_id) });
    noteHeldEat(held);
    const { queueLeftBehindEats } = await import('./heldEatHandover');
    const { clearQueue, readQueue } = await import('./offlineQueue');
    await queueLeftBehindEats();
    expect((await readQueue()).map((e) => e.client_id)).toEqual(queued ? [held.client_id] : []);
    expect(heldEatsOf(T)).toEqual([]);
    await clearQueue();
  });

  it('a hand-over the store refused is tried again by the next trigger', async () => {
    noteHeldEat(left('lunch', LEFT_BEHIND_MS + 1));
    const { queueLeftBehindEats } = await import('./heldEatHandover');
    const { clearQueue, readQueue } = await import('./offlineQueue');
    // One put fails, later ones work. The failed enqueue leaves the note in place, and the claim
    // is released in a finally block; were it kept, the second call would skip the eat as held by
    // this tab.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await queueLeftBehindEats();
    expect(await readQueue()).toEqual([]);
    expect(heldEatsOf(T)).toHaveLength(1);
    put.mockRestore();
    await queueLeftBehindEats();
    expect((await readQueue()).map((e) => e.client_id)).toEqual(['cid-lunch']);
    expect(heldEatsOf(T)).toEqual([]);
    await clearQueue();
  });

  it('is marked as handed over before its request goes', async () => {
    const marks: unknown[] = [];
    fakeService({
      'POST /link/adherence': () => {
        // The mark is read from storage while the request is being handled, which proves the
        // order: had it been written after sending, this would find undefined. The answer never
        // comes, so the eat stays under way.
        marks.push((JSON.parse(localStorage.getItem(HELD_EATS_KEY) ?? '[]') as HeldEat[])[0]?.handedAt);
        return new Promise<Response>(() => {});
      },
    });
    const view = mount();
    act(() => view.result.current.eat('lunch'));
    act(() => view.result.current.commit());
    await waitFor(() => expect(marks).toHaveLength(1));
    expect(marks[0]).toEqual(expect.any(Number));
  });
});

describe('eats waiting in the queue', () => {
  it('show as eaten, whether queued before the screen opened or by another tab while it shows', async () => {
    const { enqueue, clearQueue } = await import('./offlineQueue');
    await enqueue('adherence', T, { date: D, meal: 'breakfast', status: 'eaten', client_id: 'q-1' });
    await enqueue('adherence', 'tok-other-link', {
      date: D,
      meal: 'dinner',
      status: 'eaten',
      client_id: 'q-2',
    });
    await enqueue('adherence', T, { date: D, meal: 'snack', status: 'skipped', client_id: 'q-4' });
    await enqueue('weight', T, { date: D, weight_kg: 70, client_id: 'q-5' });
    const view = mount();
    await waitFor(() => expect(view.result.current.eatenMeals.has('breakfast')).toBe(true));
    await enqueue('adherence', T, { date: D, meal: 'lunch', status: 'eaten', client_id: 'q-3' });
    await waitFor(() => expect(view.result.current.eatenMeals.has('lunch')).toBe(true));
    // Five entries are queued and two count: dinner belongs to another link, snack was skipped,
    // and the weight is no meal.
    expect([...view.result.current.eatenMeals].sort()).toEqual(['breakfast', 'lunch']);
    // Another link's refusal of the same meal leaves this one's alone.
    const { notifyDropped } = await import('./queueEvents');
    // This entry matches the shown lunch in kind, date, meal and status. The token alone tells
    // them apart.
    act(() =>
      notifyDropped(
        {
          kind: 'adherence',
          token: 'tok-other-link',
          client_id: 'q-6',
          body: { date: D, meal: 'lunch', status: 'eaten', client_id: 'q-6' },
          attempts: 0,
          nextAttemptAt: 0,
        },
        new Error('refused'),
      ),
    );
    expect(view.result.current.eatenMeals.has('lunch')).toBe(true);
    expect(view.result.current.refused).toBe(false);
    await clearQueue();
  });
});
