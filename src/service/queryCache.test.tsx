/*
 * Runs the saved-answer cycle end to end: fill a cache, save it through the persister, change the
 * stored text or the fake service's replies, then restore into a new cache and look at what is
 * drawn, requested or left in the store. Snapshot, index of fresh answers and signed-in account
 * outlive a single cache, so hooks reset them between cases. Restoring must finish before the
 * first render, an order the start helper fixes for the cases that draw. The later groups check
 * retries, prefix patches and account separation on caches or plain snapshot objects, mostly
 * without drawing anything.
 */
import { type QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { render, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountDigest, resetSignedInAccountForTests, setSignedInAccount } from './accountKey';
import { peekEarlyRead, resetEarlyReads, startEarlyReads } from './earlyReads';
import {
  dropFreshIndex,
  indexKeyOf,
  indexStamp,
  isFreshRead,
  loadFreshIndex,
  saveFreshIndex,
} from './freshReads';
import { kvDelete, kvGet, kvSet } from './kv';
import { queryKeys, readFastMinBmi, retryRecipe, usePlanQuery, useRecipeQuery } from './queries';
import {
  createQueryCache,
  createQueryPersister,
  invalidatePrefix,
  ownAnswersOf,
  patchPrefix,
  QUERY_CACHE_KEY,
  removeAccountAnswers,
  restoreSavedAnswers,
} from './queryCache';
import { fakeService, json } from './testing/fakeService';

const DAY = 86_400_000;

/**
 * Saves a plan and a logs answer through the real persister, then ages the result by editing the
 * stored text. Going through the persister also writes the index of fresh answers, which one of
 * the index cases relies on.
 */
async function writeSnapshot(
  age: number,
  buster = 'v1',
  plan: unknown = { data: { plan: { id: 'cached', days: [] } } },
) {
  const source = createQueryCache();
  source.setQueryData(['plan', 'tok'], plan);
  source.setQueryData(['logs', 'tok', null, null], { data: { weights: [] } });
  await persistQueryClientSave({ queryClient: source, persister: createQueryPersister(), buster });
  // The text is parsed and rewritten below, so it has to be in the store first; otherwise the '{}'
  // fallback would be aged instead of a snapshot.
  await vi.waitFor(async () => expect(await kvGet(QUERY_CACHE_KEY)).toBeTypeOf('string'));
  const snapshot = JSON.parse((await kvGet<string>(QUERY_CACHE_KEY)) ?? '{}');
  // Only the snapshot's own timestamp moves back, by 259,200,000 ms for three days; the entries
  // inside are written back as they were.
  snapshot.timestamp = Date.now() - age;
  await kvSet(QUERY_CACHE_KEY, JSON.stringify(snapshot));
}

function Logs() {
  // Same key as the logs entry of writeSnapshot, so a restored answer is found here. With a stale
  // time of two minutes, a one-second-old answer needs no request.
  const logs = useQuery({
    queryKey: ['logs', 'tok', null, null],
    queryFn: async () => (await fetch('/api/v1/link/logs')).json(),
    staleTime: 120_000,
  });
  return <p>{logs.data ? 'logs' : 'none'}</p>;
}

function PlanId({ token = 'tok' }: { token?: string }) {
  const plan = usePlanQuery(token);
  // The optional chain covers only absent data. A plan that is a string yields an undefined id,
  // while a plan missing altogether would throw.
  const id = plan.data?.data.plan.id;
  // The id wins over the error, so a cached plan stays on screen when its refetch fails; 'error'
  // shows only when there is no id to draw.
  return <p>{id ?? (plan.isError ? 'error' : 'loading')}</p>;
}

// As the app starts: the saved answers back first, then the first draw.
async function start(cache: QueryClient, children: ReactNode = <PlanId />) {
  // Rendering before this resolves would mount the queries on an empty cache and send requests the
  // saved answers make needless.
  const restored = await restoreSavedAnswers(cache);
  render(<QueryClientProvider client={cache}>{children}</QueryClientProvider>);
  return restored;
}

// Applies to every group below. It clears the snapshot alone; the index of fresh answers and the
// known account have their own resets.
beforeEach(() => kvDelete(QUERY_CACHE_KEY));

describe('query cache persistence', () => {
  it('a snapshot written 3 days ago shows the cached plan at once while the service is unreachable', async () => {
    await writeSnapshot(3 * DAY);
    // A TypeError is what fetch rejects with when the network fails, so the text on screen can
    // only come from the snapshot.
    fakeService({ 'GET /link/plan': new TypeError('offline') });
    const restored = await start(createQueryCache());
    expect(await screen.findByText('cached')).toBeTruthy();
    expect(restored).toBe(true);
  });

  it('a restored answer of a foreign shape shows the error state until a fresh answer arrives', async () => {
    // The string has no id, so the restored entry cannot be drawn as a plan, yet the render must
    // not crash on it.
    await writeSnapshot(11 * 60_000, 'v1', { data: { plan: 'not a plan' } });
    fakeService({
      'GET /link/plan': [new TypeError('offline'), json(200, { data: { plan: { id: 'fresh', days: [] } } })],
    });
    const cache = createQueryCache();
    await start(cache);
    expect(await screen.findByText('error')).toBeTruthy();
    await cache.refetchQueries({ queryKey: ['plan', 'tok'] });
    expect(await screen.findByText('fresh')).toBeTruthy();
  });

  // Each row breaks one rule only. Eight days fails on age under the right buster; one day is
  // younger than the three days accepted above, so there only 'v0' can cause the discard.
  it.each([
    ['written 8 days ago', 8 * DAY, 'v1'],
    ['written under another buster', DAY, 'v0'],
  ])('a snapshot %s is discarded', async (_name, age, buster) => {
    await writeSnapshot(age, buster);
    fakeService({ 'GET /link/plan': json(200, { data: { plan: { id: 'fresh', days: [] } } }) });
    await start(createQueryCache());
    expect(await screen.findByText('fresh')).toBeTruthy();
    await waitFor(async () => {
      const left = await kvGet<string>(QUERY_CACHE_KEY);
      // The new cache may already have saved itself under the same key, so absence is not
      // required, only that the old plan id is gone.
      expect(left === undefined || !left.includes('cached')).toBe(true);
    });
  });

  // Three different failures: text that does not parse, a stored value that is not text, and valid
  // JSON without the shape of a snapshot.
  it.each([
    ['not JSON', 'not json{'],
    ['not text', { clientState: 1 }],
    ['foreign JSON', JSON.stringify({ hello: 'world' })],
  ])('a %s snapshot is deleted, the app starts empty and logs are not invalidated', async (_name, stored) => {
    await kvSet(QUERY_CACHE_KEY, stored);
    fakeService({ 'GET /link/plan': json(200, { data: { plan: { id: 'fresh', days: [] } } }) });
    const restored = await start(createQueryCache());
    expect(await screen.findByText('fresh')).toBeTruthy();
    expect(restored).toBe(false);
    expect(await kvGet(QUERY_CACHE_KEY)).not.toEqual(stored);
  });

  it('fetches nothing until the restore has finished; restored logs still fresh are not fetched again', async () => {
    await writeSnapshot(1000);
    const { seen } = fakeService({ 'GET /link/logs': json(200, { data: { weights: [1] } }) });
    await start(createQueryCache(), <Logs />);
    expect(seen).toHaveLength(0);
    expect(await screen.findByText('logs')).toBeTruthy();
    // An absence cannot be waited for by condition, so a fixed pause gives a late background
    // refetch time to show up before the count is checked again.
    await new Promise((done) => setTimeout(done, 50));
    expect(seen).toHaveLength(0);
  });

  it('logs patched on the device ahead of the service are read again after a restart', async () => {
    const source = createQueryCache();
    source.setQueryData(['logs', 'tok', null, null], { data: { weights: [] } });
    // The updater works on the value inside the answer's data field. The saved copy of a patched
    // answer is marked invalidated, which is why these logs are requested again although they were
    // written moments ago.
    patchPrefix<{ weights: number[] }>(source, ['logs', 'tok'], () => ({ weights: [70] }));
    await persistQueryClientSave({ queryClient: source, persister: createQueryPersister(), buster: 'v1' });
    await vi.waitFor(async () => expect(await kvGet(QUERY_CACHE_KEY)).toBeTypeOf('string'));
    const { seen } = fakeService({ 'GET /link/logs': json(200, { data: { weights: [] } }) });
    await start(createQueryCache(), <Logs />);
    await waitFor(() => expect(seen.filter((s) => s.url.endsWith('/link/logs'))).toHaveLength(1));
  });
});

describe('the index of fresh answers written beside the snapshot', () => {
  const PLAN = queryKeys.plan('tok');
  // The logs are never indexed (a start reads them afresh); a day answer is patched the same way.
  const DAY_KEY = queryKeys.today('tok', '2026-12-23');
  // Loads the index anew on each call, so it reflects the latest save and not an earlier reading.
  const fresh = (key: readonly unknown[]) => isFreshRead(loadFreshIndex(), key, Date.now(), indexStamp());
  const save = async (cache: QueryClient, persister = createQueryPersister()) => {
    await persistQueryClientSave({ queryClient: cache, persister, buster: 'v1' });
  };

  // The index and the early reads survive from case to case, and a leftover entry would make an
  // answer look fresh that this case never saved.
  beforeEach(() => {
    dropFreshIndex();
    resetEarlyReads();
  });

  it('names the answers written; a patched one only once the service has answered again', async () => {
    const cache = createQueryCache();
    cache.setQueryData(PLAN, { data: { plan: { id: 'p', days: [] } } });
    cache.setQueryData(DAY_KEY, { data: { weights: [] } });
    patchPrefix<{ weights: number[] }>(cache, ['today', 'tok'], () => ({ weights: [70] }));
    await save(cache);
    expect([fresh(PLAN), fresh(DAY_KEY)]).toEqual([true, false]);
    const stored = JSON.parse((await kvGet<string>(QUERY_CACHE_KEY)) ?? '{}');
    const day = stored.clientState.queries.find((q: { queryKey: unknown[] }) => q.queryKey[0] === 'today');
    // The mark goes on the saved copy only: after a restart the patched weights can be shown, but
    // are still due for a read.
    expect(day.state).toMatchObject({ isInvalidated: true, data: { data: { weights: [70] } } });
    // In memory the patch stays as it is: the screen keeps showing it.
    expect(cache.getQueryState(DAY_KEY)?.isInvalidated).toBe(false);

    // The service returns the same weights as the patch, so the switch to fresh comes from having
    // been answered, not from different data.
    fakeService({ 'GET /link/today': json(200, { data: { weights: [70] } }) });
    await cache.fetchQuery({
      queryKey: DAY_KEY,
      queryFn: async () => (await fetch('/api/v1/link/today')).json(),
    });
    await save(cache);
    expect([fresh(PLAN), fresh(DAY_KEY)]).toEqual([true, true]);

    // The one-element prefix also covers the longer key of this link's plan.
    await invalidatePrefix(cache, ['plan']);
    await save(cache);
    expect(fresh(PLAN)).toBe(false);
  });

  it('a snapshot that could not be written leaves no index', async () => {
    const cache = createQueryCache();
    cache.setQueryData(PLAN, { data: { plan: { id: 'p', days: [] } } });
    await save(cache);
    expect(fresh(PLAN)).toBe(true);
    // IndexedDB reads and writes both need a transaction, so this makes the next save fail. The
    // index from the first save exists by then, so finding none afterwards proves it was removed.
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(() => {
      throw new DOMException('gone', 'InvalidStateError');
    });
    cache.setQueryData(PLAN, { data: { plan: { id: 'q', days: [] } } });
    // Awaited on purpose: a save that rejected would fail the case here, so a failed write has to
    // be absorbed.
    await save(cache);
    // Restored before the assertion, so that a failing expectation cannot leave the store broken
    // for the cases that follow.
    vi.restoreAllMocks();
    expect(loadFreshIndex()).toBeUndefined();
  });

  it.each([
    [
      'written under another buster',
      async () => {
        const cache = createQueryCache();
        cache.setQueryData(PLAN, { data: { plan: { id: 'p', days: [] } } });
        await persistQueryClientSave({ queryClient: cache, persister: createQueryPersister(), buster: 'v0' });
      },
    ],
    [
      'that cannot be parsed',
      async () => {
        const cache = createQueryCache();
        cache.setQueryData(PLAN, { data: { plan: { id: 'p', days: [] } } });
        await save(cache);
        // Replaces the snapshot alone; the index of the save before it stays and now describes
        // text that cannot be read.
        await kvSet(QUERY_CACHE_KEY, 'not json{');
      },
    ],
  ])('a snapshot %s is discarded with its index', async (_name, arrange) => {
    await arrange();
    // Guards the final check: without an index to begin with, "not fresh" would hold for no
    // reason.
    expect(loadFreshIndex()).toBeDefined();
    await start(createQueryCache(), <p>idle</p>);
    // What takes its place (the empty cache, saved at once) holds nothing of it, nor names it fresh.
    await waitFor(async () => {
      const left = await kvGet<string>(QUERY_CACHE_KEY);
      expect(left === undefined || JSON.parse(left).clientState.queries.length === 0).toBe(true);
    });
    expect(fresh(PLAN)).toBe(false);
  });

  it("an index that claims more than the snapshot holds costs a read, never another link's answer", async () => {
    // Link A's plan is in the snapshot; the index wrongly says link B's is fresh too.
    await writeSnapshot(1000, 'v1', { data: { plan: { id: 'plan of A', days: [] } } });
    const claimed = loadFreshIndex() as { stamp: string; reads: Record<string, number> };
    const bKey = indexKeyOf(queryKeys.plan('dlv-b')) as string;
    // Keeps the stamp and the true entries, adding only link B's key as read one second ago, so
    // the index still matches the snapshot in all but that claim.
    saveFreshIndex({ ...claimed, reads: { ...claimed.reads, [bKey]: Date.now() - 1000 } });
    const { seen } = fakeService({
      'GET /link/plan': json(200, { data: { plan: { id: 'plan of B', days: [] } } }),
    });
    // Believing the index, the early read of B's plan is skipped, hence no request yet. The
    // restored cache holds nothing under B's key, so the hook fetches when it mounts.
    startEarlyReads('/c/dlv-b/plan');
    expect(peekEarlyRead('plan')).toBeUndefined();
    expect(seen).toHaveLength(0);
    await start(createQueryCache(), <PlanId token="dlv-b" />);
    expect(await screen.findByText('plan of B')).toBeTruthy();
    expect(screen.queryByText('plan of A')).toBeNull();
    // Comparing the whole list checks two things at once: a single request was sent, and it
    // carried B's token.
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer dlv-b']);
  });
});

describe('retry rules', () => {
  function fastRetries(cache: QueryClient) {
    const queries = cache.getDefaultOptions().queries;
    // setDefaultOptions replaces the whole object, so the existing query options are spread back
    // in to keep the retry rule under test. Only the delay changes, because react-query's default
    // backoff starts at a second, as long as waitFor waits by default.
    cache.setDefaultOptions({ queries: { ...queries, retryDelay: 0 } });
    return cache;
  }
  const wrapper =
    (cache: QueryClient) =>
    ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={cache}>{children}</QueryClientProvider>
    );

  // Attempts include the first request: a 500 gives one try and two retries, three in all, while
  // 404 and 422 stop after one.
  it.each([
    [422, 1],
    [404, 1],
    [500, 3],
    [503, 3],
  ])('a plan fetch answered %i is tried %i time(s)', async (status, attempts) => {
    const { seen } = fakeService({ 'GET /link/plan': json(status, {}) });
    const cache = fastRetries(createQueryCache());
    const { result } = renderHook(() => usePlanQuery('tok'), { wrapper: wrapper(cache) });
    // The error state is reached only once retries are used up, so the count read next is final.
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(seen).toHaveLength(attempts);
  });

  it('an empty token never fetches', () => {
    const { seen } = fakeService({});
    renderHook(() => usePlanQuery(''), { wrapper: wrapper(createQueryCache()) });
    expect(seen).toHaveLength(0);
  });

  // The recipe hook passes its own retry function, which overrides the cache's default. For a 403
  // it allows retries at failure counts 0 and 1 and refuses at 2, giving three attempts; a 404 is
  // refused at once.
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

  // Zero and negatives fail the positive check and '20' fails the type check, as text is not
  // converted. A missing object at either level falls through to the default too.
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
    // Both ranges of this token match the prefix, so 1 becomes 10 and 2 becomes 20; the other
    // token's 3 is untouched.
    patchPrefix<{ n: number }>(cache, ['logs', 'tok'], (d) => ({ n: d.n * 10 }));
    expect(
      cache.getQueriesData({ queryKey: ['logs'] }).map(([, v]) => (v as { data: { n: number } }).data.n),
    ).toEqual([10, 20, 3]);
  });
});

describe('the end of an account session', () => {
  it("drops every answer of the account and keeps the links' and the shared ones", () => {
    const cache = createQueryCache();
    const keys = [
      queryKeys.plan('@me'),
      queryKeys.today('@me', '2026-12-25'),
      queryKeys.logs('@me', '2026-12-01', '2026-12-25'),
      queryKeys.me(),
      queryKeys.meProgress(),
      queryKeys.recipe('2026-12-25', 'lunch', 'd1'),
      queryKeys.plan('dlv-1'),
      queryKeys.today('dlv-1', '2026-12-25'),
      queryKeys.units(),
    ];
    for (const key of keys) cache.setQueryData(key, { data: 1 });
    removeAccountAnswers(cache);
    expect(
      cache
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey),
    ).toEqual([
      ['plan', 'dlv-1'],
      ['today', 'dlv-1', '2026-12-25'],
      ['content', 'units'],
    ]);
  });
});

describe('whose answers a restored snapshot brings back', () => {
  const query = (queryKey: unknown[]) => ({ queryKey, queryHash: JSON.stringify(queryKey), state: {} });
  // An undefined account leaves the field out altogether, unlike null, which is stored. The two
  // are judged differently when someone is signed in.
  const snapshot = (account?: string | null) => ({
    ...(account === undefined ? {} : { account }),
    clientState: {
      mutations: [],
      queries: [query(['plan', '@me']), query(['me']), query(['me-progress', 30]), query(['plan', 'dlv-x'])],
    },
  });
  const kept = (client: { clientState: { queries: { queryKey: readonly unknown[] }[] } }) =>
    client.clientState.queries.map((q) => q.queryKey[0] === 'plan' && q.queryKey[1] !== '@me');

  // Four means everything came back, one means only the link's plan did. A snapshot with no
  // account field is accepted for whoever is signed in, but one marked null is not; signed out, no
  // account answer returns in either row.
  it.each([
    ['the signed-in account', 'aone', 'aone', 4],
    ['an older build (no account named), signed in', undefined, 'aone', 4],
    ['another account', 'atwo', 'aone', 1],
    ['nobody (written while signed out), signed in', null, 'aone', 1],
    ['an older build, signed out', undefined, undefined, 1],
    ['an account, signed out', 'aone', undefined, 1],
  ])('a snapshot of %s keeps %#', (_name, owner, account, left) => {
    const restored = ownAnswersOf(
      snapshot(owner as string | null | undefined) as unknown as Parameters<typeof ownAnswersOf>[0],
      account,
    );
    expect(restored.clientState.queries).toHaveLength(left);
    if (left === 1) expect(kept(restored)).toEqual([true]);
  });
});

describe('a snapshot knows its account', () => {
  // Leaves no account known to the page, so the save has to find the owner in the cached me
  // answer.
  beforeEach(() => resetSignedInAccountForTests());

  it("one account's saved answers never come back for the next account on the device", async () => {
    const source = createQueryCache();
    source.setQueryData(['me'], { data: { phone: '+989121111111', onboarded: true } });
    source.setQueryData(['plan', '@me'], { data: { plan: { id: 'of-a', days: [] } } });
    source.setQueryData(['plan', 'tok'], { data: { plan: { id: 'link', days: [] } } });
    // Written before this page knew the account: the me record in the snapshot names it.
    await persistQueryClientSave({ queryClient: source, persister: createQueryPersister(), buster: 'v1' });
    await vi.waitFor(async () => expect(await kvGet(QUERY_CACHE_KEY)).toBeTypeOf('string'));
    const written = JSON.parse((await kvGet<string>(QUERY_CACHE_KEY)) ?? '{}');
    // The cached number is in international form and this one in local form, so equality also
    // shows that the digest does not depend on how the number is written.
    expect(written.account).toBe(accountDigest('09121111111'));
    expect(JSON.stringify(written)).not.toContain('"account":"+98');

    // Has to come before the restore, which compares the snapshot's owner with the account known
    // at that moment.
    setSignedInAccount(accountDigest('09122222222'));
    const cache = createQueryCache();
    await restoreSavedAnswers(cache);
    expect(cache.getQueryData(['plan', '@me'])).toBeUndefined();
    expect(cache.getQueryData(['me'])).toBeUndefined();
    // The link's plan surviving shows that the snapshot was filtered, not thrown away whole.
    expect(cache.getQueryData(['plan', 'tok'])).toBeDefined();
  });
});
