/*
 * Checks the account's meal swap from both ends: the status a direct call gives its caller, and
 * what the listener does once a queued swap is delivered or refused. A test scripts the fake
 * service's answer, loads fresh module copies, acts, and then compares statuses, invalidated query
 * keys or the stored queue. The store outlives those copies, so it is emptied and signed in again
 * before a test. Where a swap has to be queued for the listener, the test goes offline first, then
 * online, and flushes by hand.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, json } from '../service/testing/fakeService';
import {
  closeTabs,
  emptyStore,
  gate,
  loadFresh,
  setOnline,
  signInDevice,
  until,
} from './testing/queueHarness';

const D = '2026-03-04';
const SWAP = `POST /me/plan/days/${D}/meals/lunch/swap`;
const alternative = {
  alternative_id: 'alt-7',
  items: [{ dish_id: 'd1', dish_name: 'عدس‌پلو' }],
  totals: { kcal: 540 },
};

/**
 * One reset covers the three imports, so the swap action, the listener and flushQueue meet in the
 * same queue and event modules; loaded one by one, the listener could be subscribed to another
 * copy's events.
 */
async function load() {
  return loadFresh(async () => ({
    ...(await import('./swapActions')),
    ...(await import('./swapQueueListener')),
    ...(await import('./offlineQueue')),
  }));
}

beforeEach(async () => {
  await emptyStore();
  // The account's actions go only under its session.
  await signInDevice();
});
afterEach(() => closeTabs());

describe('swap', () => {
  it('applied: plan and day are read again before the answer is given', async () => {
    const { seen } = fakeService({ [SWAP]: json(200, { data: { shopping_changed: true } }) });
    const { createSwapActions } = await load();
    const cache = new QueryClient();
    const refreshed = gate();
    const invalidate = vi.spyOn(cache, 'invalidateQueries').mockImplementation(() => refreshed.opened);
    const swapping = createSwapActions(cache).swap(D, 'lunch', alternative);
    // Two calls while the gate is still shut mean that the plan and day refreshes start together;
    // awaiting one before the other would stop at one call and time out here.
    await until(() => invalidate.mock.calls.length === 2);
    let answered = false;
    void swapping.then(() => {
      answered = true;
    });
    // Gives a swap that did not wait the time to resolve; checked at once, `answered` would be
    // false either way.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(answered).toBe(false);
    refreshed.open();
    expect(await swapping).toEqual({ status: 'applied', shoppingChanged: true });
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      ['plan', '@me'],
      ['today', '@me'],
    ]);
    // An exact match: the items and totals stay out of the request, and a client id is added
    // though the caller gave none.
    expect(seen[0]?.body).toEqual({ alternative_id: 'alt-7', client_id: expect.any(String) });
  });

  // Rows hold the name, the expected status, whether a refresh is expected, and the service's
  // answer. A plain 409 CONFLICT is rejected yet still refreshes, while 422 and 400 do not; the
  // stale field turns the same CONFLICT code into `stale`.
  it.each([
    ['409 ALTERNATIVE_STALE', 'stale', true, json(409, { error: { code: 'ALTERNATIVE_STALE' } })],
    [
      '409 CONFLICT, alternative stale',
      'stale',
      true,
      json(409, { error: { code: 'CONFLICT', fields: { alternative_id: 'stale' } } }),
    ],
    ['409 CONFLICT', 'rejected', true, json(409, { error: { code: 'CONFLICT' } })],
    ['422', 'rejected', false, json(422, { error: { code: 'VALIDATION_ERROR' } })],
    ['400', 'error', false, json(400, { error: { code: 'BAD_REQUEST' } })],
    ['500', 'queued', false, json(500, {})],
    [
      '401 (a sign-in may bring the session back)',
      'queued',
      false,
      json(401, { error: { code: 'UNAUTHENTICATED' } }),
    ],
    ['no network', 'queued', false, new TypeError('Failed to fetch')],
  ])('answered %s: %s (plan refreshed: %s)', async (_name, status, refreshes, answer) => {
    fakeService({ [SWAP]: answer });
    const { createSwapActions, readQueue } = await load();
    const cache = new QueryClient();
    const invalidate = vi.spyOn(cache, 'invalidateQueries');
    expect(await createSwapActions(cache).swap(D, 'lunch', alternative)).toEqual({ status });
    expect(invalidate.mock.calls.length > 0).toBe(refreshes);
    // An entry stays for the outcomes a later attempt may change: 500, 401 and no network leave 1,
    // the other answers leave 0.
    expect((await readQueue()).length).toBe(status === 'queued' ? 1 : 0);
  });

  it('offline: queued with the alternative, for the week plan to show it pending', async () => {
    const { seen } = fakeService({});
    setOnline(false);
    const { createSwapActions, readQueue } = await load();
    expect(await createSwapActions(new QueryClient()).swap(D, 'lunch', alternative)).toEqual({
      status: 'queued',
    });
    expect(seen).toEqual([]);
    // A partial match, since the stored entry also carries fields of its own, such as its client
    // id. Items and totals are kept here although delivery sends just the date, meal, alternative
    // and client id.
    expect(await readQueue()).toMatchObject([
      {
        kind: 'swap',
        token: '@me',
        body: {
          date: D,
          meal: 'lunch',
          alternative_id: 'alt-7',
          items: alternative.items,
          totals: { kcal: 540 },
        },
      },
    ]);
  });

  it.each([
    ['absent', {}],
    ['null', { alternative_id: null }],
    ['empty', { alternative_id: '' }],
  ])('with the alternative_id %s: rejected, nothing sent or queued', async (_name, given) => {
    const { seen } = fakeService({});
    const { createSwapActions, readQueue } = await load();
    // The base has no id, so the first row really lacks the key. The refusal must come before
    // queueing: actionOfEntry makes a text of a missing or null id, and delivery would send it.
    const picked = { items: [], ...given } as unknown as typeof alternative;
    expect(await createSwapActions(new QueryClient()).swap(D, 'lunch', picked)).toEqual({
      status: 'rejected',
    });
    expect(seen).toEqual([]);
    expect(await readQueue()).toEqual([]);
  });

  // Only a real `true` counts: 'yes' is truthy but must give false, which a plain truthiness check
  // would get wrong.
  it.each([
    ['true', { shopping_changed: true }, true],
    ['false', { shopping_changed: false }, false],
    ['absent', {}, false],
    ['a text', { shopping_changed: 'yes' }, false],
  ])('applied with shopping_changed %s: shoppingChanged %s', async (_name, data, changed) => {
    fakeService({ [SWAP]: json(200, { data }) });
    const { createSwapActions } = await load();
    expect(await createSwapActions(new QueryClient()).swap(D, 'lunch', alternative)).toEqual({
      status: 'applied',
      shoppingChanged: changed,
    });
  });
});

describe('SwapQueueListener', () => {
  it.each([
    ['sent', json(200, { data: {} }), false],
    ['dropped', json(409, { error: { code: 'ALTERNATIVE_STALE' } }), true],
  ])('a queued swap %s refreshes plan and day (rejected: %s)', async (_name, answer, rejected) => {
    fakeService({ [SWAP]: answer });
    setOnline(false);
    const { createSwapActions, listenSwapQueue, flushQueue } = await load();
    const cache = new QueryClient();
    await createSwapActions(cache).swap(D, 'lunch', alternative);
    const invalidate = vi.spyOn(cache, 'invalidateQueries');
    const onRejected = vi.fn();
    const stop = listenSwapQueue(cache, onRejected);
    setOnline(true);
    await flushQueue(true);
    stop();
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      ['plan', '@me'],
      ['today', '@me'],
    ]);
    expect(onRejected).toHaveBeenCalledTimes(rejected ? 1 : 0);
  });

  it('other actions sent or dropped are no swap: nothing refreshed, no refusal told', async () => {
    fakeService({
      'POST /me/weight': json(422, { error: { code: 'VALIDATION_ERROR' } }),
      'POST /me/adherence': json(422, { error: { code: 'VALIDATION_ERROR' } }),
      'POST /link/adherence': json(200, { data: {} }),
    });
    const { enqueue, listenSwapQueue, flushQueue } = await load();
    const cache = new QueryClient();
    const invalidate = vi.spyOn(cache, 'invalidateQueries');
    const onRejected = vi.fn();
    const stop = listenSwapQueue(cache, onRejected);
    // Both account entries are answered 422 and dropped, the link one 200 and sent, so the
    // listener's checks of the kind are tried on both events.
    await enqueue('weight', '@me', { date: D, weight_kg: 70 });
    await enqueue('adherence', '@me', { date: D, meal: 'lunch', status: 'eaten' });
    await enqueue('adherence', 'link-1', { date: D, meal: 'lunch', status: 'eaten' });
    const result = await flushQueue(true);
    stop();
    // Shows that entries did leave the queue both ways; without these counts the not-called checks
    // would also pass on a flush that did nothing.
    expect(result.dropped).toHaveLength(2);
    expect(result.sent).toHaveLength(1);
    expect(onRejected).not.toHaveBeenCalled();
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('the frame listens while shown and tells the refusal to its latest handler', async () => {
    fakeService({ [SWAP]: json(409, { error: { code: 'ALTERNATIVE_STALE' } }) });
    setOnline(false);
    const { createSwapActions, useSwapQueueListener, flushQueue } = await load();
    const cache = new QueryClient();
    await createSwapActions(cache).swap(D, 'lunch', alternative);
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client: cache }, children);
    const earlier = vi.fn();
    const latest = vi.fn();
    const view = renderHook(({ told }) => useSwapQueueListener(told), {
      wrapper,
      initialProps: { told: earlier },
    });
    // The subscription depends on the cache alone and survives this rerender; the new handler
    // arrives through the ref that the hook rewrites after a render. A handler captured at mount
    // would call `earlier` instead.
    view.rerender({ told: latest });
    setOnline(true);
    await flushQueue(true);
    expect(latest).toHaveBeenCalledWith(expect.objectContaining({ kind: 'swap' }));
    expect(earlier).not.toHaveBeenCalled();
    view.unmount();
  });
});
