/*
 * Checks when an account weight is sent at once, queued or refused, and when that refreshes the
 * cached progress and logs. Each case sets the fake service's answers and, where it matters, the
 * online state, then loads the modules and submits or enqueues an entry. Cases about later
 * delivery then drain the queue with `flushQueue`. Refreshes are read from a spy on a
 * `QueryClient` made for that case, while the store and the signed-in session are prepared anew
 * before every case.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, json } from '../service/testing/fakeService';
import { closeTabs, emptyStore, loadFresh, setOnline, signInDevice } from './testing/queueHarness';

const D = '2026-03-05';

/**
 * Both imports sit in one `loadFresh` callback, so the listener that `listenWeightQueue` sets and
 * the `flushQueue` that reaches it come from the same load.
 */
async function load() {
  return loadFresh(async () => ({
    ...(await import('./weightAction')),
    ...(await import('./offlineQueue')),
  }));
}
/**
 * Takes the `queryKey` of each call's first argument, in call order. Comparing the result with
 * `toEqual` therefore checks order and count too, and an empty array means nothing was refreshed.
 */
const refreshedKeys = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map(([f]) => (f as { queryKey: unknown }).queryKey);

beforeEach(async () => {
  await emptyStore();
  // The account's actions go only under its session.
  await signInDevice();
});
afterEach(() => closeTabs());

describe('WeightAction', () => {
  it('sent at once: gives the ack and refreshes progress and logs', async () => {
    const { seen } = fakeService({ 'POST /me/weight': json(200, { data: { saved: true } }) });
    const { submitAccountWeight } = await load();
    const cache = new QueryClient();
    const invalidate = vi.spyOn(cache, 'invalidateQueries');
    const result = await submitAccountWeight(cache, { date: D, weight_kg: 70.4 });
    expect(result).toEqual({ queued: false, client_id: expect.any(String), ack: { saved: true } });
    // The id is made inside the submit, so it can't be known beforehand. What matters is that the
    // caller gets the same id the service received.
    expect(seen[0]?.body).toEqual({ date: D, weight_kg: 70.4, client_id: result.client_id });
    expect(refreshedKeys(invalidate)).toEqual([['me-progress'], ['logs', '@me']]);
  });

  // A 401 is kept for later just like a 500, while a 422 goes back to the caller and leaves
  // nothing in the queue. No row refreshes, because no weight has been saved yet.
  it.each([
    ['offline', true, undefined],
    ['500', true, json(500, {})],
    ['401', true, json(401, { error: { code: 'UNAUTHORIZED' } })],
    ['422', false, json(422, { error: { code: 'VALIDATION_ERROR' } })],
  ])('%s: queued %s', async (name, queued, answer) => {
    // The offline row needs no route: `queueFirst` gives a reason to queue before any request is
    // made.
    fakeService(answer ? { 'POST /me/weight': answer } : {});
    if (name === 'offline') setOnline(false);
    const { submitAccountWeight, readQueue } = await load();
    const cache = new QueryClient();
    const invalidate = vi.spyOn(cache, 'invalidateQueries');
    // Left unawaited so that the 422 row can assert on the rejection; awaiting here would fail the
    // case first.
    const saving = submitAccountWeight(cache, { date: D, weight_kg: 70 });
    if (queued) {
      const result = await saving;
      expect(result).toEqual({ queued: true, client_id: expect.any(String) });
      expect(await readQueue()).toMatchObject([
        { kind: 'weight', token: '@me', client_id: result.client_id },
      ]);
    } else {
      await expect(saving).rejects.toMatchObject({ status: 422 });
      expect(await readQueue()).toEqual([]);
    }
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('a queued weight, once sent, refreshes while the screen listens; sent without client_ts', async () => {
    const { seen } = fakeService({ 'POST /me/weight': json(200, { data: {} }) });
    setOnline(false);
    const { submitAccountWeight, listenWeightQueue, flushQueue } = await load();
    const cache = new QueryClient();
    await submitAccountWeight(cache, { date: D, weight_kg: 70 });
    const invalidate = vi.spyOn(cache, 'invalidateQueries');
    // The listener has to be in place before the flush, since the refresh comes from the queue's
    // sent event and not from the earlier submit.
    const stop = listenWeightQueue(cache);
    setOnline(true);
    await flushQueue(true);
    stop();
    expect(refreshedKeys(invalidate)).toEqual([['me-progress'], ['logs', '@me']]);
    expect(seen[0]?.body).not.toHaveProperty('client_ts');
  });

  it.each([
    ['an account weight dropped', 'weight', '@me', json(422, { error: { code: 'VALIDATION_ERROR' } }), true],
    ['a link weight sent', 'weight', 'link-1', json(200, { data: {} }), false],
    ['a link weight dropped', 'weight', 'link-1', json(422, { error: { code: 'VALIDATION_ERROR' } }), false],
    ['an account meal status sent', 'adherence', '@me', json(200, { data: { id: 1 } }), false],
  ] as const)('%s: progress and logs refreshed %s', async (_name, kind, token, answer, refreshes) => {
    fakeService({ 'POST /me/weight': answer, 'POST /link/weight': answer, 'POST /me/adherence': answer });
    const { enqueue, listenWeightQueue, flushQueue } = await load();
    const cache = new QueryClient();
    const invalidate = vi.spyOn(cache, 'invalidateQueries');
    const stop = listenWeightQueue(cache);
    // One payload carries the fields of both kinds, so the rows can differ in kind and token
    // alone.
    await enqueue(kind, token, { date: D, weight_kg: 70, meal: 'lunch', status: 'eaten' });
    await flushQueue(true);
    stop();
    expect(refreshedKeys(invalidate)).toEqual(refreshes ? [['me-progress'], ['logs', '@me']] : []);
  });

  it('the progress screen listens while shown: a queued weight sent later refreshes it', async () => {
    fakeService({ 'POST /me/weight': json(200, { data: {} }) });
    setOnline(false);
    const { useWeightAction, flushQueue } = await load();
    const cache = new QueryClient();
    const invalidate = vi.spyOn(cache, 'invalidateQueries');
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client: cache }, children);
    // Mounting runs the effect that subscribes to the queue, so the view must stay mounted until
    // the flush is over.
    const view = renderHook(() => useWeightAction(), { wrapper });
    await expect(view.result.current({ date: D, weight_kg: 70 })).resolves.toMatchObject({ queued: true });
    setOnline(true);
    await flushQueue(true);
    expect(refreshedKeys(invalidate)).toEqual([['me-progress'], ['logs', '@me']]);
    view.unmount();
  });
});
