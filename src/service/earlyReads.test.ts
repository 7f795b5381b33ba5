/*
 * Checks which requests startEarlyReads sends for a given path and clock, and that the app's own
 * reads then take those answers instead of asking again. A test sets up a fake service and, where
 * needed, a freshness index or a sealed session; then it starts the early reads, seeds a query
 * cache or calls the endpoints, and inspects the recorded requests. Early reads, token memory and
 * the freshness index outlive a single test, so the hooks reset them. What the service should
 * answer and what storage should hold must be arranged before the start, since that is when the
 * choice of requests is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { planDayOf } from '../shell/planDayClock';
import { peekEarlyRead, resetEarlyReads, startEarlyReads } from './earlyReads';
import { getLinkLogs, getLinkPlan, getLinkToday, getMe, getMePlan, getMeToday } from './endpoints';
import { dropFreshIndex, freshIndexOf, indexStamp, saveFreshIndex } from './freshReads';
import { kvDelete, kvSet } from './kv';
import { queryKeys, seedEarlyReads } from './queries';
import { createQueryCache } from './queryCache';
import { clearSession } from './session';
import { fakeService, json } from './testing/fakeService';
import { getTokens, resetTokenMemoryForTests, saveTokens } from './tokenStore';

// 23:30 on the device clock; and 02:00, still the evening's plan day.
const EVENING = new Date(2026, 11, 23, 23, 30);
/**
 * Date counts months from 0, so 11 is December. The calendar already says the 24th here, yet the
 * requests expected for this time still name 2026-12-23.
 */
const AFTER_MIDNIGHT = new Date(2026, 11, 24, 2, 0);

/**
 * A function rather than a constant, so each test gets new Response objects; a response body can
 * be read only once.
 */
const answers = () => ({
  'GET /link/plan': json(200, { data: { plan: 1 } }),
  'GET /link/today': json(200, { data: { day: 1 } }),
  'GET /link/logs': json(200, { data: [] }),
});

// Early reads start once per page load, so without this reset a later test would find them already
// started and see no requests.
beforeEach(() => resetEarlyReads());
// Run after each test, so a failed assertion cannot leave a faked clock, a stubbed global or a
// saved index to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // A leftover index would hold back reads that the next test expects to see.
  dropFreshIndex();
});

type Key = readonly unknown[];

/** The index left by a snapshot holding answers of these keys, received `ago` ms before EVENING. */
function indexed(keys: readonly (Key | [Key, number])[], stamp = indexStamp()) {
  const queries = keys.map((entry) => {
    // A query key is itself an array, so a [key, age] pair is told from a bare key by a number in
    // second place. [queryKeys.today('dlv-1', D), 180_000] becomes an answer received three
    // minutes before EVENING, while a bare key counts as five seconds old. A query key with a
    // number in second place would be misread as a pair.
    const [queryKey, ago] = typeof entry[1] === 'number' ? (entry as [Key, number]) : [entry as Key, 5_000];
    return {
      queryKey,
      state: { status: 'success', dataUpdatedAt: EVENING.getTime() - ago, isInvalidated: false, data: {} },
    };
  });
  // Built as of EVENING, the same instant the tests pass to startEarlyReads, so the ages do not
  // depend on the real clock.
  saveFreshIndex(freshIndexOf(queries, EVENING.getTime(), stamp));
}

describe('early reads', () => {
  // Columns are path, clock, expected link token and expected requests. The token is decoded from
  // the path, so a%20b is sent as "a b"; %E0%A4 is an incomplete UTF-8 sequence that cannot be
  // decoded, and must lead to no request instead of an exception. A bare /c/dlv-1 starts like the
  // today screen, and a plan path with a date asks for nothing.
  it.each([
    [
      '/c/dlv-1/today',
      EVENING,
      'dlv-1',
      ['/link/plan', '/link/today?date=2026-12-23', '/link/logs?from=2026-12-23&to=2026-12-23'],
    ],
    [
      '/c/dlv-1',
      AFTER_MIDNIGHT,
      'dlv-1',
      ['/link/plan', '/link/today?date=2026-12-23', '/link/logs?from=2026-12-23&to=2026-12-23'],
    ],
    ['/c/a%20b/plan', EVENING, 'a b', ['/link/plan']],
    ['/c/dlv-1/plan/2026-12-23', EVENING, '', []],
    ['/c/%E0%A4/today', EVENING, '', []],
    ['/welcome', EVENING, '', []],
    ['/', EVENING, '', []],
  ])('%s asks for what its screen starts with', (pathname, now, token, paths) => {
    const { seen } = fakeService(answers());
    // Not awaited: for a link the requests must have gone out by the time the call returns.
    startEarlyReads(pathname, now);
    expect(seen.map((s) => s.url)).toEqual(paths.map((p) => `/api/v1${p}`));
    // Rows that expect no request skip this loop, so their empty token is not compared with
    // anything.
    for (const s of seen) {
      expect(s.headers).toEqual({ authorization: `Bearer ${token}` });
      expect(s.cache).toBe('no-store');
    }
  });

  it("hands its answers to the app's own reads, so each is fetched once", async () => {
    const { seen } = fakeService(answers());
    startEarlyReads('/c/dlv-1/today', EVENING);
    // Worked out the same way as the app does it; a different day would not match the early reads
    // of today and logs, and they would be fetched again.
    const day = planDayOf(EVENING);
    const [plan, today, logs] = await Promise.all([
      getLinkPlan('dlv-1'),
      getLinkToday('dlv-1', day),
      getLinkLogs('dlv-1', day, day),
    ]);
    expect([plan.data, today.data, logs.data]).toEqual([{ plan: 1 }, { day: 1 }, []]);
    // Three early reads and three app reads add up to three requests, so each app read took a
    // waiting answer.
    expect(seen).toHaveLength(3);
    // Taken once: the next read asks the service.
    await getLinkPlan('dlv-1');
    expect(seen).toHaveLength(4);
  });

  it('leaves other reads alone and starts once per page load', async () => {
    const { seen } = fakeService(answers());
    startEarlyReads('/c/dlv-1/today', EVENING);
    startEarlyReads('/c/dlv-1/today', EVENING);
    expect(seen).toHaveLength(3);
    await getLinkPlan('dlv-2');
    await getLinkToday('dlv-1', '2026-12-22');
    // The first three requests are the early ones. The two after them show that a read must match
    // in both token and day: another link's plan and the day before are each asked anew.
    expect(seen.slice(3).map((s) => [s.url, s.headers.authorization])).toEqual([
      ['/api/v1/link/plan', 'Bearer dlv-2'],
      ['/api/v1/link/today?date=2026-12-22', 'Bearer dlv-1'],
    ]);
  });

  it('a failed early read is the first attempt of its read; one too old is asked again', async () => {
    // An array gives its answers in order: the early read uses the first, and the next request for
    // the same path gets the second.
    const { seen } = fakeService({
      'GET /link/plan': [new TypeError('offline'), json(200, { data: { plan: 2 } })],
      'GET /link/today': [json(200, { data: { day: 1 } }), json(200, { data: { day: 2 } })],
    });
    // Fakes the date alone; real timers keep running, so nothing that waits on a timeout hangs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(EVENING);
    startEarlyReads('/c/dlv-1/today', EVENING);
    // The app's first read receives the early read's failure itself, with no second request, as
    // the count below shows. The read after it goes to the service and gets plan 2.
    await expect(getLinkPlan('dlv-1')).rejects.toMatchObject({ code: 'NETWORK', status: 0 });
    expect(seen.filter((s) => s.url.includes('/link/plan'))).toHaveLength(1);
    expect((await getLinkPlan('dlv-1')).data).toEqual({ plan: 2 });
    // The early answer for today has not been taken yet and is now 21 seconds old, too old to use,
    // so the read below must come back with day 2 from a second request.
    vi.setSystemTime(EVENING.getTime() + 21_000);
    expect((await getLinkToday('dlv-1', '2026-12-23')).data).toEqual({ day: 2 });
    expect(seen.filter((s) => s.url.includes('/link/plan'))).toHaveLength(2);
    expect(seen.filter((s) => s.url.includes('/link/today'))).toHaveLength(2);
  });

  it('a first load whose early read failed asks the service three times in all', async () => {
    const { seen } = fakeService({ 'GET /link/plan': new TypeError('offline') });
    const cache = createQueryCache();
    // setDefaultOptions replaces the earlier defaults, so the app's query options are spread back
    // in. Its retry rule stays in force and just the delay shrinks to 1 ms.
    cache.setDefaultOptions({ queries: { ...cache.getDefaultOptions().queries, retryDelay: 1 } });
    startEarlyReads('/c/dlv-1/plan', EVENING);
    await expect(
      cache.fetchQuery({ queryKey: queryKeys.plan('dlv-1'), queryFn: () => getLinkPlan('dlv-1') }),
    ).rejects.toMatchObject({ code: 'NETWORK' });
    // The failed early read counts as the first attempt and two retries follow. If it did not
    // count, there would be four requests.
    expect(seen.filter((s) => s.url.includes('/link/plan'))).toHaveLength(3);
  });

  it('asks nothing while the device is offline', () => {
    const { seen } = fakeService(answers());
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    startEarlyReads('/c/dlv-1/today', EVENING);
    expect(seen).toEqual([]);
    // The afterEach hook undoes stubbed globals but not this spy on a getter, so navigator.onLine
    // is put back here.
    vi.restoreAllMocks();
  });

  it('seeds the cache with the answered reads; an error or a late answer is left to the normal read', async () => {
    // Holds the resolver of the pending today request, so the test decides when that answer
    // arrives; the empty function is a placeholder until the request is made.
    let answerToday: (r: Response) => void = () => {};
    const { seen } = fakeService({
      'GET /link/plan': json(200, { data: { plan: 1 }, meta: { mode: 'no_numbers' } }),
      'GET /link/today': () => new Promise<Response>((done) => (answerToday = done)),
      'GET /link/logs': json(410, { error: { code: 'LINK_EXPIRED' } }),
    });
    const cache = createQueryCache();
    startEarlyReads('/c/dlv-1/today', EVENING);
    // Waits at most 30 ms. The plan is there by then, today is still pending and the logs were
    // refused with 410, so just the plan may enter the cache.
    await seedEarlyReads(cache, 30);
    expect(cache.getQueryData(queryKeys.plan('dlv-1'))).toEqual({
      data: { plan: 1 },
      meta: { mode: 'no_numbers' },
    });
    expect(cache.getQueryData(queryKeys.today('dlv-1', '2026-12-23'))).toBeUndefined();
    expect(cache.getQueryData(queryKeys.logs('dlv-1', '2026-12-23', '2026-12-23'))).toBeUndefined();
    answerToday(json(200, { data: { day: 1 } }));
    expect((await getLinkToday('dlv-1', '2026-12-23')).data).toEqual({ day: 1 });
    await expect(getLinkLogs('dlv-1', '2026-12-23', '2026-12-23')).rejects.toMatchObject({
      code: 'LINK_EXPIRED',
    });
    // Still the three early requests: the late answer and the refusal both reached the app's reads
    // without being asked for again.
    expect(seen).toHaveLength(3);
  });
});

describe('early reads and the answers the snapshot still holds fresh', () => {
  const D = '2026-12-23';
  const linkPaths = (seen: { url: string }[]) => seen.map((x) => x.url.replace('/api/v1', ''));

  // Each row saves an index, then lists the requests still expected. In the first row the logs are
  // asked for although the index holds them as fresh; in the second, 180,000 ms is too old for the
  // day.
  it.each<[string, () => void, string[]]>([
    [
      'all three fresh: only the logs are asked, as after every start',
      () => indexed([queryKeys.plan('dlv-1'), queryKeys.today('dlv-1', D), queryKeys.logs('dlv-1', D, D)]),
      [`/link/logs?from=${D}&to=${D}`],
    ],
    [
      'the plan fresh, the day read 3 minutes ago: the day and its logs are asked',
      () => indexed([queryKeys.plan('dlv-1'), [queryKeys.today('dlv-1', D), 180_000]]),
      [`/link/today?date=${D}`, `/link/logs?from=${D}&to=${D}`],
    ],
    [
      "another link's fresh answers hold back nothing",
      () => indexed([queryKeys.plan('dlv-2'), queryKeys.today('dlv-2', D), queryKeys.logs('dlv-2', D, D)]),
      ['/link/plan', `/link/today?date=${D}`, `/link/logs?from=${D}&to=${D}`],
    ],
    [
      "another build's index holds back nothing",
      () => indexed([queryKeys.plan('dlv-1'), queryKeys.today('dlv-1', D)], indexStamp('v0')),
      ['/link/plan', `/link/today?date=${D}`, `/link/logs?from=${D}&to=${D}`],
    ],
    [
      'yesterday fresh holds back nothing of today',
      () =>
        indexed([
          queryKeys.today('dlv-1', '2026-12-22'),
          queryKeys.logs('dlv-1', '2026-12-22', '2026-12-22'),
        ]),
      ['/link/plan', `/link/today?date=${D}`, `/link/logs?from=${D}&to=${D}`],
    ],
  ])('%s', (_name, arrange, paths) => {
    // Has to come before the start, which reads the index to decide what to hold back.
    arrange();
    const { seen } = fakeService(answers());
    startEarlyReads('/c/dlv-1/today', EVENING);
    expect(linkPaths(seen)).toEqual(paths);
  });

  it('a read held back by a stale index is still made by the app, with nothing to take', async () => {
    indexed([queryKeys.plan('dlv-1')]);
    const { seen } = fakeService(answers());
    startEarlyReads('/c/dlv-1/plan', EVENING);
    expect(seen).toEqual([]);
    const cache = createQueryCache();
    // The plan was held back, so there is no early answer to seed, and an index entry alone must
    // not put anything into the cache. The app's own read then makes the one request.
    await seedEarlyReads(cache, 30);
    expect(cache.getQueryData(queryKeys.plan('dlv-1'))).toBeUndefined();
    expect((await getLinkPlan('dlv-1')).data).toEqual({ plan: 1 });
    expect(seen).toHaveLength(1);
  });
});

describe('early reads of the signed-in account', () => {
  const D = '2026-12-23';
  const accountAnswers = () => ({
    'GET /me': json(200, { data: { onboarded: true } }),
    'GET /me/plan': json(200, { data: { plan: 'mine' }, meta: { mode: 'no_numbers' } }),
    'GET /me/today': json(200, { data: { day: 'mine' } }),
  });

  beforeEach(async () => {
    resetTokenMemoryForTests();
    await clearSession();
    await saveTokens({ access: 'acc-1', refresh: 'ref-1' });
    // A fresh page load: the pair is only in the store, sealed.
    resetTokenMemoryForTests();
  });

  // /medical begins with the same letters as /me but is no account path, so matching must respect
  // the segment boundary. A trailing slash changes nothing, and /me alone starts like /me/plan.
  it.each([
    ['/me/today', ['/me', '/me/plan', `/me/today?date=${D}`]],
    ['/me/today/', ['/me', '/me/plan', `/me/today?date=${D}`]],
    ['/me/plan', ['/me', '/me/plan']],
    ['/me', ['/me', '/me/plan']],
    ['/me/building', ['/me']],
    ['/me/edit/3', ['/me']],
    ['/medical', []],
    ['/welcome', []],
  ])('%s opens the sealed session and asks for what its screen starts with', async (pathname, paths) => {
    const { seen } = fakeService(accountAnswers());
    // Awaited, unlike the link cases, because the sealed session has to be opened before there is
    // a token to send.
    await startEarlyReads(pathname, EVENING, true);
    expect(seen.map((x) => x.url.replace('/api/v1', ''))).toEqual(paths);
    for (const x of seen) {
      expect(x.headers).toEqual({ authorization: 'Bearer acc-1' });
      expect(x.cache).toBe('no-store');
    }
  });

  it.each([
    ['starts tomorrow', '2026-12-24', ['/me', '/me/plan']],
    ['started today', D, ['/me', '/me/plan', `/me/today?date=${D}`]],
    ['is not known', null, ['/me', '/me/plan', `/me/today?date=${D}`]],
  ])(
    'a plan that %s as the stored me record says: the day is asked for only within it',
    async (_n, start, paths) => {
      // The stored record supplies the plan's start before any answer arrives. A start of
      // 2026-12-24 leaves out the day read for 2026-12-23, while null leaves it in.
      await kvSet('dv:me', { onboarded: true, current_plan_start: start });
      const { seen } = fakeService(accountAnswers());
      await startEarlyReads('/me/today', EVENING, true);
      expect(seen.map((x) => x.url.replace('/api/v1', ''))).toEqual(paths);
      // Removed so that a start date stored here does not hold back the day read in a later test.
      await kvDelete('dv:me');
    },
  );

  it('asks nothing where the account flow is not built in', async () => {
    const { seen } = fakeService(accountAnswers());
    await startEarlyReads('/me/today', EVENING, false);
    expect(seen).toEqual([]);
  });

  it("hands its answers to the app's own reads under the account's keys, each fetched once", async () => {
    const { seen } = fakeService(accountAnswers());
    await startEarlyReads('/me/today', EVENING, true);
    // Peeking does not take the read: the seeding below still finds it.
    const today = peekEarlyRead('today');
    expect(today).toMatchObject({ kind: 'today', token: '@me', day: D });
    expect(peekEarlyRead('me')).toMatchObject({ kind: 'me', token: '@me' });
    expect(JSON.stringify(peekEarlyRead('plan'))).not.toContain('acc-1');
    const cache = createQueryCache();
    // Seeding has to leave the original response unread, since clone() throws once a body has been
    // used.
    await seedEarlyReads(cache, 200);
    // The first frame's copy can still be made once the cache has read its own.
    expect(await today?.answer.then((r) => r.clone().json())).toEqual({ data: { day: 'mine' } });
    expect(cache.getQueryData(queryKeys.plan('@me'))).toEqual({
      data: { plan: 'mine' },
      meta: { mode: 'no_numbers' },
    });
    expect(cache.getQueryData(queryKeys.today('@me', D))).toEqual({ data: { day: 'mine' } });
    expect(cache.getQueryData(queryKeys.me())).toEqual({ data: { onboarded: true } });
    // The access guard's own read of the me record takes the same answer.
    expect((await getMe()).data).toEqual({ onboarded: true });
    // The me answer served both the cache and getMe, yet no fourth request was made.
    expect(seen).toHaveLength(3);
    // The session read by the early script is the app's: no second opening of the store.
    expect(await getTokens()).toEqual({ access: 'acc-1', refresh: 'ref-1' });
  });

  it('only the me record goes out while the plan and the day are fresh, and the first draw does not wait for it', async () => {
    indexed([queryKeys.plan('@me'), queryKeys.today('@me', D)]);
    let answerMe: (r: Response) => void = () => {};
    const { seen } = fakeService({ 'GET /me': () => new Promise<Response>((done) => (answerMe = done)) });
    await startEarlyReads('/me/today', EVENING, true);
    expect(seen.map((x) => x.url.replace('/api/v1', ''))).toEqual(['/me']);
    const cache = createQueryCache();
    const began = performance.now();
    // Allowed to wait a full second, but it must return in under half of that while the me answer
    // is still pending; otherwise the first draw would be held up by a record it does not need.
    await seedEarlyReads(cache, 1_000);
    expect(performance.now() - began).toBeLessThan(500);
    answerMe(json(200, { data: { onboarded: true } }));
    expect((await getMe()).data).toEqual({ onboarded: true });
    expect(seen).toHaveLength(1);
  });

  it('answers refused with 401 lead to one refresh and one retry each, never shown as errors', async () => {
    let refreshes = 0;
    const { seen } = fakeService({
      'GET /me': [
        json(401, { error: { code: 'UNAUTHENTICATED' } }),
        json(200, { data: { onboarded: true } }),
      ],
      'GET /me/plan': [
        json(401, { error: { code: 'UNAUTHENTICATED' } }),
        json(200, { data: { plan: 'new' } }),
      ],
      'GET /me/today': [
        json(401, { error: { code: 'UNAUTHENTICATED' } }),
        json(200, { data: { day: 'new' } }),
      ],
      'POST /auth/refresh': () => {
        refreshes += 1;
        return json(200, { data: { access: 'acc-2', refresh: 'ref-2' } });
      },
    });
    await startEarlyReads('/me/today', EVENING, true);
    const cache = createQueryCache();
    await seedEarlyReads(cache, 200);
    expect(cache.getQueryData(queryKeys.plan('@me'))).toBeUndefined();
    // Run together so that three 401 answers ask for a refresh at about the same time. The counter
    // below must still read 1, which means they share one refresh.
    const [me, plan, today] = await Promise.all([getMe(), getMePlan(), getMeToday(D)]);
    expect([me.data, plan.data, today.data]).toEqual([{ onboarded: true }, { plan: 'new' }, { day: 'new' }]);
    expect(refreshes).toBe(1);
    // Drops the three early GETs sent with acc-1; what remains are the retries, which must carry
    // the new token acc-2.
    const retried = seen.filter((x) => x.method === 'GET').slice(3);
    expect(retried.map((x) => x.headers.authorization)).toEqual([
      'Bearer acc-2',
      'Bearer acc-2',
      'Bearer acc-2',
    ]);
  });

  it('an answer sent with a credential since replaced is not taken', async () => {
    const { seen } = fakeService({
      'GET /me': [json(200, { data: { phone: 'old' } }), json(200, { data: { phone: 'new' } })],
    });
    await startEarlyReads('/me/building', EVENING, true);
    // Replaces the token after the early read went out with acc-1. Its answer may belong to
    // another account, so getMe must ask again with acc-9 and return the new phone value.
    await saveTokens({ access: 'acc-9', refresh: 'ref-9' });
    expect((await getMe()).data).toEqual({ phone: 'new' });
    expect(seen.map((x) => x.headers.authorization)).toEqual(['Bearer acc-1', 'Bearer acc-9']);
  });

  // Each row breaks one thing needed to open the sealed session. The start must then resolve
  // quietly instead of rejecting, and leave the app's reads to work without it.
  it.each<[string, () => unknown]>([
    ['signed out', () => clearSession()],
    ['the seal key is gone', () => kvDelete('dv:session-seal')],
    ['the sealed record is damaged', () => kvSet('dv:session', { iv: 'x', data: 1 })],
    [
      'the sealed record was sealed with another key',
      async () => {
        // Opening must fail with this key: AES-GCM rejects data sealed under a different key, and
        // this one is not permitted to decrypt at all.
        const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
        await kvSet('dv:session-seal', other);
      },
    ],
    ['there is no WebCrypto', () => void vi.stubGlobal('crypto', undefined)],
    ['there is no IndexedDB', () => void vi.stubGlobal('indexedDB', undefined)],
  ])('%s: no early reads, and the app reads as it would without them', async (_name, arrange) => {
    await arrange();
    // Forgets the pair held in memory, so the start has to go to the storage just changed.
    resetTokenMemoryForTests();
    const { seen } = fakeService(accountAnswers());
    await expect(startEarlyReads('/me/today', EVENING, true)).resolves.toBeUndefined();
    expect(seen).toEqual([]);
    expect(peekEarlyRead('me')).toBeUndefined();
    const cache = createQueryCache();
    await seedEarlyReads(cache, 30);
    expect(cache.getQueryData(queryKeys.me())).toBeUndefined();
    // The outcome does not matter here, so a failure is swallowed; the check below looks at the
    // request alone, which must go out once and without an authorization header.
    await getMe().catch(() => undefined);
    expect(seen.map((x) => [x.url, x.headers.authorization])).toEqual([['/api/v1/me', undefined]]);
  });
});
