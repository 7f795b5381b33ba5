/*
 * Runs the link-mode meal hook against a fake service and follows an eat from tap to request:
 * undone, timed out, handed over early, or pushed out by a second eat. Timers are faked to step
 * through the 5 s window, while the store and the requests finish on real event loop turns. What
 * was sent is read from `seen`, which is renewed for each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, json } from '../service/testing/fakeService';
import { closeTabs, emptyStore, loadFresh, settle, until } from './testing/queueHarness';

const T = 'link-token-1';
const D = '2026-03-06';

/**
 * The hook is imported after a module reset, so module state such as the token lanes does not
 * carry over between tests. The day is a prop, which lets a test change it on the same mounted
 * hook.
 */
async function mount(date = D) {
  const { usePendingMealLog } = await loadFresh(() => import('./usePendingMealLog'));
  const cache = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(QueryClientProvider, { client: cache }, children);
  return renderHook(({ day }) => usePendingMealLog(T, day), { wrapper, initialProps: { day: date } });
}

let seen: ReturnType<typeof fakeService>['seen'];
beforeEach(async () => {
  await emptyStore();
  // `setImmediate` is left real because `until` and `settle` wait on it; faking it too would make
  // them hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  seen = fakeService({ 'POST /link/adherence': json(200, { data: {} }) }).seen;
});
afterEach(() => {
  vi.useRealTimers();
  closeTabs();
});
const sentMeals = () => seen.map((s) => (s.body as { meal: string }).meal);

describe('link-mode eat with its undo window', () => {
  it('undone within 5 s: nothing is sent and the meal is no longer eaten', async () => {
    const view = await mount();
    act(() => view.result.current.eat('lunch'));
    expect(view.result.current.eatenMeals.has('lunch')).toBe(true);
    expect(view.result.current.pendingMeal).toBe('lunch');
    // Stops 1 ms before the window closes, the last moment at which undo must still work.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    act(() => {
      expect(view.result.current.undo()).toBe(true);
    });
    expect(view.result.current.eatenMeals.has('lunch')).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // A request sent by mistake would arrive only after some event loop turns, so the empty check
    // needs this wait to mean anything.
    await settle();
    expect(seen).toEqual([]);
  });

  it('after 5 s the eat is sent once; the meal stays eaten and a late dismissal sends nothing more', async () => {
    const view = await mount();
    act(() => view.result.current.eat('lunch'));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await until(() => seen.length === 1);
    expect(seen[0]?.body).toEqual({ date: D, meal: 'lunch', status: 'eaten', client_id: expect.any(String) });
    act(() => view.result.current.commit());
    // Undo unmarks only an eat it has taken out of the window. With the window empty it gives
    // false and the meal stays eaten.
    expect(view.result.current.undo()).toBe(false);
    await settle();
    expect(seen).toHaveLength(1);
    expect(view.result.current.eatenMeals.has('lunch')).toBe(true);
    expect(view.result.current.pendingMeal).toBeUndefined();
  });

  it.each([
    ['the snackbar is dismissed', (view: Awaited<ReturnType<typeof mount>>) => view.result.current.commit()],
    [
      'the page is hidden',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the browser leaves the page', () => window.dispatchEvent(new Event('pagehide'))],
    ['the screen is left', (view: Awaited<ReturnType<typeof mount>>) => view.unmount()],
  ])('sent at once when %s', async (_name, leave) => {
    const view = await mount();
    act(() => view.result.current.eat('dinner'));
    act(() => leave(view));
    await until(() => seen.length === 1);
    expect(sentMeals()).toEqual(['dinner']);
  });

  // Opening the window for lunch commits breakfast first, without the clock moving at all. Both
  // stay marked, since marks cover sent eats as well as held ones.
  it('a second eat sends the pending one at once and holds the new one', async () => {
    const view = await mount();
    act(() => view.result.current.eat('breakfast'));
    act(() => view.result.current.eat('lunch'));
    await until(() => seen.length === 1);
    expect(sentMeals()).toEqual(['breakfast']);
    expect(view.result.current.pendingMeal).toBe('lunch');
    expect([...view.result.current.eatenMeals]).toEqual(['breakfast', 'lunch']);
  });

  it('marks belong to their plan day: the next day starts with none, and the eat keeps its own date', async () => {
    const view = await mount();
    act(() => view.result.current.eat('dinner'));
    view.rerender({ day: '2026-03-07' });
    // Marks are kept as date and meal together: `2026-03-06|dinner` does not begin with
    // `2026-03-07|`, so it is filtered out for the new day.
    expect(view.result.current.eatenMeals.size).toBe(0);
    act(() => view.result.current.commit());
    await until(() => seen.length === 1);
    // The held eat carries the date it was made with. The window also has to survive the change of
    // day, or this commit would find it empty.
    expect(seen[0]?.body).toMatchObject({ date: D, meal: 'dinner' });
  });
});
