import { type QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { PersistQueryClientProvider, persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { render, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kvDelete, kvGet, kvSet } from './kv';
import { readFastMinBmi, retryRecipe, usePlanQuery, useRecipeQuery } from './queries';
import {
  createQueryCache,
  createQueryPersister,
  invalidatePrefix,
  patchPrefix,
  persistOptions,
  QUERY_CACHE_KEY,
} from './queryCache';
import { fakeService, json } from './testing/fakeService';

const DAY = 86_400_000;

async function writeSnapshot(
  age: number,
  buster = 'v1',
  plan: unknown = { data: { plan: { id: 'cached', days: [] } } },
) {
  const source = createQueryCache();
  source.setQueryData(['plan', 'tok'], plan);
  source.setQueryData(['logs', 'tok', null, null], { data: { weights: [] } });
  await persistQueryClientSave({ queryClient: source, persister: createQueryPersister(), buster });
  await vi.waitFor(async () => expect(await kvGet(QUERY_CACHE_KEY)).toBeTypeOf('string'));
  const snapshot = JSON.parse((await kvGet<string>(QUERY_CACHE_KEY)) ?? '{}');
  snapshot.timestamp = Date.now() - age;
  await kvSet(QUERY_CACHE_KEY, JSON.stringify(snapshot));
}

function Logs() {
  const logs = useQuery({
    queryKey: ['logs', 'tok', null, null],
    queryFn: async () => (await fetch('/api/v1/link/logs')).json(),
    staleTime: 120_000,
  });
  return <p>{logs.data ? 'logs' : 'none'}</p>;
}

function PlanId() {
  const plan = usePlanQuery('tok');
  const id = plan.data?.data.plan.id;
  return <p>{id ?? (plan.isError ? 'error' : 'loading')}</p>;
}

function start(cache: QueryClient, children: ReactNode = <PlanId />) {
  const restored = vi.fn(() => invalidatePrefix(cache, ['logs']));
  render(
    <PersistQueryClientProvider client={cache} persistOptions={persistOptions()} onSuccess={restored}>
      {children}
    </PersistQueryClientProvider>,
  );
  return restored;
}

beforeEach(() => kvDelete(QUERY_CACHE_KEY));

describe('query cache persistence', () => {
  it('a snapshot written 3 days ago shows the cached plan at once while the service is unreachable', async () => {
    await writeSnapshot(3 * DAY);
    fakeService({ 'GET /link/plan': new TypeError('offline') });
    const restored = start(createQueryCache());
    expect(await screen.findByText('cached')).toBeTruthy();
    expect(restored).toHaveBeenCalledOnce();
  });

  it('a restored answer of a foreign shape shows the error state until a fresh answer arrives', async () => {
    await writeSnapshot(11 * 60_000, 'v1', { data: { plan: 'not a plan' } });
    fakeService({
      'GET /link/plan': [new TypeError('offline'), json(200, { data: { plan: { id: 'fresh', days: [] } } })],
    });
    const cache = createQueryCache();
    start(cache);
    expect(await screen.findByText('error')).toBeTruthy();
    await cache.refetchQueries({ queryKey: ['plan', 'tok'] });
    expect(await screen.findByText('fresh')).toBeTruthy();
  });

  it.each([
    ['written 8 days ago', 8 * DAY, 'v1'],
    ['written under another buster', DAY, 'v0'],
  ])('a snapshot %s is discarded', async (_name, age, buster) => {
    await writeSnapshot(age, buster);
    fakeService({ 'GET /link/plan': json(200, { data: { plan: { id: 'fresh', days: [] } } }) });
    start(createQueryCache());
    expect(await screen.findByText('fresh')).toBeTruthy();
    await waitFor(async () => {
      const left = await kvGet<string>(QUERY_CACHE_KEY);
      expect(left === undefined || !left.includes('cached')).toBe(true);
    });
  });

  it.each([
    ['not JSON', 'not json{'],
    ['not text', { clientState: 1 }],
    ['foreign JSON', JSON.stringify({ hello: 'world' })],
  ])('a %s snapshot is deleted, the app starts empty and logs are not invalidated', async (_name, stored) => {
    await kvSet(QUERY_CACHE_KEY, stored);
    fakeService({ 'GET /link/plan': json(200, { data: { plan: { id: 'fresh', days: [] } } }) });
    const restored = start(createQueryCache());
    expect(await screen.findByText('fresh')).toBeTruthy();
    expect(restored).not.toHaveBeenCalled();
    expect(await kvGet(QUERY_CACHE_KEY)).not.toEqual(stored);
  });

  it('fetches nothing until the restore has finished, then fetches logs again even when fresh', async () => {
    await writeSnapshot(1000);
    const { seen } = fakeService({ 'GET /link/logs': json(200, { data: { weights: [1] } }) });
    const cache = createQueryCache();
    start(cache, <Logs />);
    expect(seen).toHaveLength(0);
    await waitFor(() => expect(seen.filter((s) => s.url.endsWith('/link/logs'))).toHaveLength(1));
  });
});

describe('retry rules', () => {
  function fastRetries(cache: QueryClient) {
    const queries = cache.getDefaultOptions().queries;
    cache.setDefaultOptions({ queries: { ...queries, retryDelay: 0 } });
    return cache;
  }
  const wrapper =
    (cache: QueryClient) =>
    ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={cache}>{children}</QueryClientProvider>
    );

  it.each([
    [422, 1],
    [404, 1],
    [500, 3],
    [503, 3],
  ])('a plan fetch answered %i is tried %i time(s)', async (status, attempts) => {
    const { seen } = fakeService({ 'GET /link/plan': json(status, {}) });
    const cache = fastRetries(createQueryCache());
    const { result } = renderHook(() => usePlanQuery('tok'), { wrapper: wrapper(cache) });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(seen).toHaveLength(attempts);
  });

  it('an empty token never fetches', () => {
    const { seen } = fakeService({});
    renderHook(() => usePlanQuery(''), { wrapper: wrapper(createQueryCache()) });
    expect(seen).toHaveLength(0);
  });

  it.each([
    [404, 1],
    [403, 3],
  ])('a recipe answered %i is tried %i time(s)', async (status, attempts) => {
    const { seen } = fakeService({ 'GET /me/plan/days/d/meals/m/items/5/recipe': json(status, {}) });
    const cache = fastRetries(createQueryCache());
    const { result } = renderHook(() => useRecipeQuery('d', 'm', '5'), { wrapper: wrapper(cache) });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(seen).toHaveLength(attempts);
    expect(retryRecipe(2, new Error('x'))).toBe(false);
  });

  it.each([
    [{ pace_rules: { fast_min_bmi: 19 } }, 19],
    [{ pace_rules: { fast_min_bmi: 0 } }, 18.5],
    [{ pace_rules: { fast_min_bmi: -2 } }, 18.5],
    [{ pace_rules: { fast_min_bmi: '20' } }, 18.5],
    [{}, 18.5],
    [undefined, 18.5],
  ])('rules %j give fast_min_bmi %j', (data, value) => {
    expect(readFastMinBmi(data)).toBe(value);
  });
});

describe('patch and invalidate by prefix', () => {
  it('patches every answer under the prefix and leaves the others', () => {
    const cache = createQueryCache();
    cache.setQueryData(['logs', 'tok', null, null], { data: { n: 1 } });
    cache.setQueryData(['logs', 'tok', '2024-01-01', null], { data: { n: 2 } });
    cache.setQueryData(['logs', 'other', null, null], { data: { n: 3 } });
    patchPrefix<{ n: number }>(cache, ['logs', 'tok'], (d) => ({ n: d.n * 10 }));
    expect(
      cache.getQueriesData({ queryKey: ['logs'] }).map(([, v]) => (v as { data: { n: number } }).data.n),
    ).toEqual([10, 20, 3]);
  });
});
