/*
 * Runs usePendingMealLog with notes of two links and several days in one storage, and checks that
 * an eat keeps the link and date it was tapped for. The fake service records the authorization
 * header and body of each request, which shows whose eat was sent and for which day. Later cases
 * change the hook's token or date by rerendering, report refusals through notifyDropped, and let
 * two notes come of age at different times. Queue and notes are cleared before each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvDelete } from '../service/kv';
import { fakeService, json, type Seen } from '../service/testing/fakeService';
import { HELD_EATS_KEY, type HeldEat, heldEatsOf, noteHeldEat } from './heldEatJournal';
import { LEFT_BEHIND_MS, usePendingMealLog } from './usePendingMealLog';

// One device, two links and several days: what a closed page left behind must land on its own
// link and its own day.

const T = 'tok-mine';
const OTHER = 'tok-other';
const D = '2025-01-05';
/**
 * One millisecond past the limit when the module loads, and only older by the time a test runs, so
 * these notes are due at mount.
 */
const OLD = Date.now() - LEFT_BEHIND_MS - 1;
/**
 * The client id is built from link, date and meal, so a request in seen can be traced back to its
 * note.
 */
const left = (token: string, date: string, meal: string): HeldEat => ({
  token,
  date,
  meal,
  client_id: `cid-${token}-${date}-${meal}`,
  at: OLD,
});

function mount() {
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
afterEach(() => localStorage.removeItem(HELD_EATS_KEY));

describe('eats left behind by a closed page', () => {
  it('are sent under their own link and date, and only today’s of this link show as eaten', async () => {
    noteHeldEat(left(OTHER, D, 'lunch'));
    noteHeldEat(left(T, '2025-01-04', 'dinner'));
    noteHeldEat(left(T, D, 'breakfast'));
    const view = mount();
    // Both other notes are left out, each for a different reason: lunch belongs to the other link,
    // dinner to the day before.
    expect([...view.result.current.eatenMeals]).toEqual(['breakfast']);
    // Waits for this link's notes only; the other link's eat may or may not have been sent by now.
    await waitFor(() => expect(heldEatsOf(T)).toEqual([]));
    const mine = seen.filter((s) => s.headers.authorization === `Bearer ${T}`).map((s) => s.body);
    // Compared without regard to order, since the two eats may be sent in either one.
    expect(mine).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ date: D, meal: 'breakfast', client_id: `cid-${T}-${D}-breakfast` }),
        expect.objectContaining({
          date: '2025-01-04',
          meal: 'dinner',
          client_id: `cid-${T}-2025-01-04-dinner`,
        }),
      ]),
    );
    // arrayContaining accepts extra items, so the length is what rules out a third request under
    // this link.
    expect(mine).toHaveLength(2);
    // The other link's eat is never sent as this link's.
    expect(
      seen.filter((s) => (s.body as { client_id: string }).client_id === `cid-${OTHER}-${D}-lunch`),
    ).toEqual(
      seen.filter(
        (s) =>
          (s.body as { client_id: string }).client_id === `cid-${OTHER}-${D}-lunch` &&
          s.headers.authorization === `Bearer ${OTHER}`,
      ),
    );
  });

  it('another link’s eat refused for good leaves this page’s eat of the same meal alone', async () => {
    noteHeldEat(left(T, D, 'lunch'));
    const view = mount();
    // The eat has to be handed over first, so that the refusals below concern an eat that is shown
    // as eaten but no longer noted.
    await waitFor(() => expect(heldEatsOf(T)).toEqual([]));
    expect(view.result.current.eatenMeals.has('lunch')).toBe(true);
    const { notifyDropped } = await import('./queueEvents');
    const { ApiError } = await import('../service/apiError');
    // The two entries have the same date and meal and differ in token and client id, so the link
    // has to decide whether a refusal concerns this page.
    const entry = (token: string) => ({
      kind: 'adherence' as const,
      token,
      client_id: `dropped-${token}`,
      body: { date: D, meal: 'lunch', status: 'eaten', client_id: `dropped-${token}` },
      attempts: 0,
      nextAttemptAt: 0,
    });
    act(() => notifyDropped(entry(OTHER), new ApiError({ code: 'VALIDATION_ERROR', status: 422 })));
    expect(view.result.current.eatenMeals.has('lunch')).toBe(true);
    expect(view.result.current.refused).toBe(false);
    act(() => notifyDropped(entry(T), new ApiError({ code: 'VALIDATION_ERROR', status: 422 })));
    expect(view.result.current.eatenMeals.has('lunch')).toBe(false);
    expect(view.result.current.refused).toBe(true);
  });

  it('a page that moved to another day (past 04:00) or link notes, sends and settles its eats for the one shown', async () => {
    // Created outside the wrapper so that the cache survives the rerenders below.
    const cache = new QueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={cache}>{children}</QueryClientProvider>
    );
    const view = renderHook(({ token, date }) => usePendingMealLog(token, date), {
      wrapper,
      initialProps: { token: T, date: D },
    });
    // The hook stays mounted while its date changes. A callback still bound to the first date
    // would note lunch under 2025-01-05.
    view.rerender({ token: T, date: '2025-01-06' });
    act(() => view.result.current.eat('lunch'));
    expect(heldEatsOf(T)).toEqual([expect.objectContaining({ date: '2025-01-06', meal: 'lunch' })]);
    act(() => view.result.current.commit());
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]?.body).toMatchObject({ date: '2025-01-06', meal: 'lunch' });

    // Now the link changes too, on the same mounted hook, so both the note and the bearer token
    // must follow.
    view.rerender({ token: OTHER, date: '2025-01-06' });
    act(() => view.result.current.eat('dinner'));
    expect(heldEatsOf(OTHER)).toEqual([expect.objectContaining({ date: '2025-01-06', meal: 'dinner' })]);
    act(() => view.result.current.commit());
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]?.headers.authorization).toBe(`Bearer ${OTHER}`);
    // A later refusal of that eat takes it off this page, now showing the other link.
    const { notifyDropped } = await import('./queueEvents');
    const { ApiError } = await import('../service/apiError');
    // The id is generated at the tap, so it is taken from the recorded request to make the refusal
    // name that same eat.
    const clientId = String((seen[1]?.body as { client_id?: string } | undefined)?.client_id);
    act(() =>
      notifyDropped(
        {
          kind: 'adherence',
          token: OTHER,
          client_id: clientId,
          body: { date: '2025-01-06', meal: 'dinner', status: 'eaten', client_id: clientId },
          attempts: 0,
          nextAttemptAt: 0,
        },
        new ApiError({ code: 'VALIDATION_ERROR', status: 422 }),
      ),
    );
    expect(view.result.current.eatenMeals.has('dinner')).toBe(false);
    expect(view.result.current.refused).toBe(true);
  });

  it('of two young eats left behind, the one that comes of age first is handed over first, on time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      // Lunch is noted first but is the younger of the two, so the order of the notes is the
      // reverse of the order in which they fall due.
      noteHeldEat({ ...left(T, D, 'lunch'), at: Date.now() - 1000 });
      noteHeldEat({ ...left(T, D, 'dinner'), at: Date.now() - 8000 });
      mount();
      // Dinner is then LEFT_BEHIND_MS + 10 old and lunch LEFT_BEHIND_MS - 6990. A timer set for
      // the first note in the list would not have fired yet.
      await act(() => vi.advanceTimersByTimeAsync(LEFT_BEHIND_MS - 8000 + 10));
      // Real time returns before waitFor, which polls with timers of its own.
      vi.useRealTimers();
      await waitFor(() => expect(seen).toHaveLength(1));
      expect(seen[0]?.body).toMatchObject({ meal: 'dinner' });
    } finally {
      // Restores the clock even if an assertion above failed, so that fake time does not leak into
      // the next test.
      vi.useRealTimers();
    }
  });

  it('an eat still held when the page moves to the next day is not shown as that day’s pending meal', () => {
    const cache = new QueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={cache}>{children}</QueryClientProvider>
    );
    const view = renderHook(({ date }) => usePendingMealLog(T, date), { wrapper, initialProps: { date: D } });
    act(() => view.result.current.eat('lunch'));
    expect(view.result.current.pendingMeal).toBe('lunch');
    // There was no commit, so lunch is still held for the first day when the date changes.
    view.rerender({ date: '2025-01-06' });
    expect(view.result.current.pendingMeal).toBeUndefined();
    expect(view.result.current.eatenMeals.has('lunch')).toBe(false);
  });
});
