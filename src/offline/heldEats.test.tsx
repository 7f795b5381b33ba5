/*
 * Drives usePendingMealLog against a fake service and follows an eat through two places: the notes
 * in localStorage and the requests recorded in seen. A tap writes a note, commit hands the eat
 * over and the note then goes; undo removes the note without a request. Other cases start from
 * notes already in storage, whose age decides whether the mounted hook takes them over, or from a
 * refusal by the service. Queue and notes are emptied before each test, since both outlive a
 * single mount.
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
 * The age is subtracted from the clock at the moment of the call, so under fake timers the stamp
 * follows the fake time.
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
    // Read before commit, because the note holding the generated id is gone once the eat is handed
    // over.
    const clientId = heldEatsOf(T)[0]?.client_id;
    act(() => view.result.current.commit());
    await waitFor(() => expect(heldEatsOf(T)).toEqual([]));
    expect(seen.map((s) => s.body)).toEqual([
      { date: D, meal: 'dinner', status: 'eaten', client_id: clientId },
    ]);
    expect(view.result.current.eatenMeals.has('dinner')).toBe(true);
  });

  it('hands over an eat a closed page left behind, under its own client id, and shows it eaten', async () => {
    noteHeldEat(left('breakfast', LEFT_BEHIND_MS + 1));
    const view = mount();
    // Checked without waiting: the eat shows as eaten from the mount on, not only after its
    // request is answered.
    expect(view.result.current.eatenMeals.has('breakfast')).toBe(true);
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]?.body).toMatchObject({ meal: 'breakfast', client_id: 'cid-breakfast' });
    await waitFor(() => expect(heldEatsOf(T)).toEqual([]));
  });

  it('leaves a young eat to the tab that may still hold it, and takes it over once it is old', async () => {
    // Only these three are faked; other scheduling stays real, so promises still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    noteHeldEat(left('lunch', 1000));
    noteHeldEat(left('dinner', 2000));
    mount();
    // Dinner is now LEFT_BEHIND_MS - 500 old and lunch LEFT_BEHIND_MS - 1500, so neither is due
    // yet.
    await act(() => vi.advanceTimersByTimeAsync(LEFT_BEHIND_MS - 2500));
    expect(seen).toEqual([]);
    // The other tab handed lunch over itself meanwhile.
    localStorage.setItem(HELD_EATS_KEY, JSON.stringify([left('dinner', LEFT_BEHIND_MS - 500)]));
    // Dinner reaches LEFT_BEHIND_MS + 1500. Lunch would be at LEFT_BEHIND_MS + 500, so it would be
    // sent too if the hook relied on the notes as they were at mount.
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
    // This entry carries its own client id, not the one generated by the tap; link, date and meal
    // are what the two have in common.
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
