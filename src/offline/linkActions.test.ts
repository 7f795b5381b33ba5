/*
 * Tests the weight and meal status actions of a private link from the cache patch to the request
 * or the queue. An action first patches the cached logs of its link, then sends; a lost connection
 * or passing failure leaves the entry in the queue, while a final refusal rejects and has the logs
 * read again. The fake service supplies the answers, a QueryClient filled with known logs shows
 * the patch, and readQueue shows what was stored. The store is emptied before each test and the
 * tabs are closed after it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, json } from '../service/testing/fakeService';
import { closeTabs, emptyStore, loadFresh, setOnline } from './testing/queueHarness';

const T = 'link-token-1';
const D = '2026-03-02';
const ok = () => json(200, { data: { id: 'log-1' } });
/**
 * The actions know only the link, not this date range, so they have to find the entry by its
 * leading part, ['logs', T].
 */
const LOGS_KEY = ['logs', T, '2026-02-01', D];

/**
 * The modules are imported inside the callback rather than at the top, so the loading is left to
 * loadFresh. Their exports are merged so that a test can act and then read the queue through one
 * object.
 */
async function load() {
  return loadFresh(async () => ({
    ...(await import('./linkWeightAction')),
    ...(await import('./linkMealStatusAction')),
    ...(await import('./offlineQueue')),
  }));
}

/**
 * Weights are stored newest first here, the reverse of what the patch leaves, so the tests can
 * tell sorting from plain replacement.
 */
function cacheWithLogs() {
  const cache = new QueryClient();
  cache.setQueryData(LOGS_KEY, {
    data: {
      weights: [
        { date: '2026-03-03', weight_kg: 69, client_id: 's3' },
        { date: D, weight_kg: 71, client_id: 's2' },
        { date: '2026-03-01', weight_kg: 72, client_id: 's1' },
      ],
      adherence: [
        { date: D, meal: 'lunch', status: 'skipped', client_id: 'a1' },
        { date: D, meal: 'breakfast', status: 'eaten', client_id: 'a2' },
      ],
    },
  });
  return cache;
}
const logsOf = (cache: QueryClient) =>
  (cache.getQueryData(LOGS_KEY) as { data: { weights: unknown[]; adherence: unknown[] } }).data;

beforeEach(async () => {
  await emptyStore();
});
afterEach(() => closeTabs());

describe('optimistic logs', () => {
  it('a weight for a date already logged replaces it, oldest date first', async () => {
    // A request that never settles keeps the action in flight, so what the cache shows can only be
    // the optimistic patch.
    fakeService({ 'POST /link/weight': () => new Promise<Response>(() => {}) });
    const actions = await load();
    const cache = cacheWithLogs();
    // Not awaited, as it would never finish. The patch comes before the first await in the action,
    // so the cache can be read on the next line.
    void actions.linkWeightAction(cache, T, { date: D, weight_kg: 70.5 });
    // The new weight takes the place of the 71 of that date, and its client id is null because the
    // input gave none.
    expect(logsOf(cache).weights).toEqual([
      { date: '2026-03-01', weight_kg: 72, client_id: 's1' },
      { date: D, weight_kg: 70.5, client_id: null },
      { date: '2026-03-03', weight_kg: 69, client_id: 's3' },
    ]);
  });

  it('a meal status replaces that meal of that date and goes last', async () => {
    fakeService({ 'POST /link/adherence': () => new Promise<Response>(() => {}) });
    const actions = await load();
    const cache = cacheWithLogs();
    // Lunch stood first in the list, so finding it last shows that the old entry was removed and
    // the new one appended.
    void actions.linkMealStatusAction(cache, T, { date: D, meal: 'lunch', status: 'eaten', client_id: 'c9' });
    expect(logsOf(cache).adherence).toEqual([
      { date: D, meal: 'breakfast', status: 'eaten', client_id: 'a2' },
      { date: D, meal: 'lunch', status: 'eaten', client_id: 'c9' },
    ]);
  });
});

describe('sending or queueing', () => {
  it('sent at once: the saved log comes back and the logs are read again', async () => {
    const { seen } = fakeService({ 'POST /link/adherence': json(200, { data: { id: 5, status: 'eaten' } }) });
    const actions = await load();
    const cache = cacheWithLogs();
    const invalidate = vi.spyOn(cache, 'invalidateQueries');
    const result = await actions.linkMealStatusAction(cache, T, {
      date: D,
      meal: 'dinner',
      status: 'eaten',
      client_id: 'c1',
    });
    expect(result).toEqual({ queued: false, client_id: 'c1', log: { id: 5, status: 'eaten' } });
    expect(seen[0]).toMatchObject({
      headers: { authorization: `Bearer ${T}` },
      body: { date: D, meal: 'dinner', status: 'eaten', client_id: 'c1' },
      keepalive: true,
    });
    // The key stops at the link, so the logs of any date range cached for it are marked stale.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['logs', T] });
  });

  it('offline: queued without a request, and the patch stays', async () => {
    const { seen } = fakeService({});
    // Set before the action runs, so no request is tried at all: seen stays empty below.
    setOnline(false);
    const actions = await load();
    const cache = cacheWithLogs();
    const invalidate = vi.spyOn(cache, 'invalidateQueries');
    const result = await actions.linkWeightAction(cache, T, { date: D, weight_kg: 70 });
    expect(result.queued).toBe(true);
    expect(seen).toHaveLength(0);
    // The input had no client id; the queued body carries the same generated one that the caller
    // got back.
    expect(await actions.readQueue()).toMatchObject([
      { kind: 'weight', token: T, body: { date: D, weight_kg: 70, client_id: result.client_id } },
    ]);
    // Reading the logs again now would bring back a list without the queued weight and wipe the
    // patch.
    expect(invalidate).not.toHaveBeenCalled();
  });

  // Transient refusals queue like a lost connection; the screen's optimistic state stays true.
  it.each([
    ['no network', true, new TypeError('Failed to fetch')],
    ['500', true, json(500, {})],
    ['503', true, json(503, {})],
    ['408', true, json(408, {})],
    ['429', true, json(429, {})],
    ['401', false, json(401, { error: { code: 'UNAUTHORIZED' } })],
    ['404', false, json(404, {})],
    ['410 (link expired)', false, json(410, { error: { code: 'LINK_EXPIRED' } })],
    ['422', false, json(422, { error: { code: 'VALIDATION_ERROR' } })],
  ])('answered %s: queued %s', async (_name, queued, answer) => {
    // Both routes give the same answer, so one table row covers the weight and the meal status.
    fakeService({ 'POST /link/weight': answer, 'POST /link/adherence': answer });
    const actions = await load();
    const cache = cacheWithLogs();
    const invalidate = vi.spyOn(cache, 'invalidateQueries');
    // Both actions are started before either is awaited, so two entries may reach the queue at
    // nearly the same time and neither may be lost.
    const weight = actions.linkWeightAction(cache, T, { date: D, weight_kg: 70, client_id: 'w' });
    const status = actions.linkMealStatusAction(cache, T, {
      date: D,
      meal: 'lunch',
      status: 'eaten',
      client_id: 'm',
    });
    if (queued) {
      await expect(weight).resolves.toEqual({ queued: true, client_id: 'w' });
      await expect(status).resolves.toEqual({ queued: true, client_id: 'm' });
      // Sorted because the order in which the two were stored is not part of the rule.
      expect((await actions.readQueue()).map((e) => e.client_id).sort()).toEqual(['m', 'w']);
      expect(invalidate).not.toHaveBeenCalled();
    } else {
      // The rejection carries the numeric status of the answer, which the caller can use to tell
      // the refusals apart.
      await expect(weight).rejects.toMatchObject({ status: expect.any(Number) });
      await expect(status).rejects.toMatchObject({ status: expect.any(Number) });
      expect(await actions.readQueue()).toEqual([]);
      // A refused entry is not on the service, so the logs are read again to replace the
      // optimistic patch.
      expect(invalidate).toHaveBeenCalledWith({ queryKey: ['logs', T] });
    }
  });
});

describe('two links on one device', () => {
  const OTHER = 'link-token-2';
  const OTHER_KEY = ['logs', OTHER, '2026-02-01', D];
  // Same date and same meal as in the logs of the first link, so a patch that ignored the link
  // would change these too.
  const otherLogs = {
    data: {
      weights: [{ date: D, weight_kg: 58, client_id: 'o1' }],
      adherence: [{ date: D, meal: 'lunch', status: 'eaten', client_id: 'o2' }],
    },
  };

  it('a weight and a meal status patch the logs of their own link only', async () => {
    fakeService({ 'POST /link/weight': ok(), 'POST /link/adherence': ok() });
    const actions = await load();
    const cache = cacheWithLogs();
    cache.setQueryData(OTHER_KEY, otherLogs);
    // A second kind of cached data for the other link, to show that it is left untouched as well.
    cache.setQueryData(['today', OTHER, D], { data: { date: D, meals: [] } });
    const invalidate = vi.spyOn(cache, 'invalidateQueries');
    await actions.linkWeightAction(cache, T, { date: D, weight_kg: 70 });
    await actions.linkMealStatusAction(cache, T, { date: D, meal: 'lunch', status: 'skipped' });
    expect(cache.getQueryData(OTHER_KEY)).toEqual(otherLogs);
    expect(cache.getQueryData(['today', OTHER, D])).toEqual({ data: { date: D, meals: [] } });
    expect(logsOf(cache).adherence).toContainEqual(
      expect.objectContaining({ meal: 'lunch', status: 'skipped' }),
    );
    // The full list of calls is compared: one per action, both for the first link and none for the
    // other.
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      ['logs', T],
      ['logs', T],
    ]);
  });

  it('the screen’s actions follow the link it shows now', async () => {
    const { seen } = fakeService({ 'POST /link/weight': ok(), 'POST /link/adherence': ok() });
    const actions = await load();
    const cache = new QueryClient();
    // createElement stands in for JSX, which a .ts file cannot contain.
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client: cache }, children);
    const view = renderHook(
      ({ token }) => ({
        weight: actions.useLinkWeightAction(token),
        status: actions.useLinkMealStatusAction(token),
      }),
      { wrapper, initialProps: { token: T } },
    );
    // The callbacks are read from result.current after this rerender; ones still bound to the
    // first token would send the wrong authorization.
    view.rerender({ token: OTHER });
    await view.result.current.weight({ date: D, weight_kg: 60 });
    await view.result.current.status({ date: D, meal: 'dinner', status: 'eaten' });
    expect(seen.map((s) => s.headers.authorization)).toEqual([`Bearer ${OTHER}`, `Bearer ${OTHER}`]);
  });
});

describe('submitOrQueue', () => {
  it('a send that fails with something other than an answer or a lost connection goes to the caller, unqueued', async () => {
    const { submitOrQueue, readQueue } = await loadFresh(async () => ({
      ...(await import('./submitOrQueue')),
      ...(await import('./offlineQueue')),
    }));
    // Also a TypeError, like the failed fetch in the table above, so the class alone cannot decide
    // what is queued.
    const bug = new TypeError('cannot read properties of undefined');
    // toBe asks for the very same error object, so wrapping it on the way to the caller would fail
    // here.
    await expect(
      submitOrQueue('weight', T, { date: D, weight_kg: 70, client_id: 'w' }, () => Promise.reject(bug)),
    ).rejects.toBe(bug);
    expect(await readQueue()).toEqual([]);
  });
});
