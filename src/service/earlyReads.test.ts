import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { planDayOf } from '../shell/planDayClock';
import { resetEarlyReads, startEarlyReads } from './earlyReads';
import { getLinkLogs, getLinkPlan, getLinkToday } from './endpoints';
import { queryKeys, seedEarlyReads } from './queries';
import { createQueryCache } from './queryCache';
import { fakeService, json } from './testing/fakeService';

// 23:30 on the device clock; and 02:00, still the evening's plan day.
const EVENING = new Date(2026, 11, 23, 23, 30);
const AFTER_MIDNIGHT = new Date(2026, 11, 24, 2, 0);

const answers = () => ({
  'GET /link/plan': json(200, { data: { plan: 1 } }),
  'GET /link/today': json(200, { data: { day: 1 } }),
  'GET /link/logs': json(200, { data: [] }),
});

beforeEach(() => resetEarlyReads());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('early reads', () => {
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
    startEarlyReads(pathname, now);
    expect(seen.map((s) => s.url)).toEqual(paths.map((p) => `/api/v1${p}`));
    for (const s of seen) {
      expect(s.headers).toEqual({ authorization: `Bearer ${token}` });
      expect(s.cache).toBe('no-store');
    }
  });

  it("hands its answers to the app's own reads, so each is fetched once", async () => {
    const { seen } = fakeService(answers());
    startEarlyReads('/c/dlv-1/today', EVENING);
    const day = planDayOf(EVENING);
    const [plan, today, logs] = await Promise.all([
      getLinkPlan('dlv-1'),
      getLinkToday('dlv-1', day),
      getLinkLogs('dlv-1', day, day),
    ]);
    expect([plan.data, today.data, logs.data]).toEqual([{ plan: 1 }, { day: 1 }, []]);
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
    expect(seen.slice(3).map((s) => [s.url, s.headers.authorization])).toEqual([
      ['/api/v1/link/plan', 'Bearer dlv-2'],
      ['/api/v1/link/today?date=2026-12-22', 'Bearer dlv-1'],
    ]);
  });

  it('a failed early read is the first attempt of its read; one too old is asked again', async () => {
    const { seen } = fakeService({
      'GET /link/plan': [new TypeError('offline'), json(200, { data: { plan: 2 } })],
      'GET /link/today': [json(200, { data: { day: 1 } }), json(200, { data: { day: 2 } })],
    });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(EVENING);
    startEarlyReads('/c/dlv-1/today', EVENING);
    await expect(getLinkPlan('dlv-1')).rejects.toMatchObject({ code: 'NETWORK', status: 0 });
    expect(seen.filter((s) => s.url.includes('/link/plan'))).toHaveLength(1);
    expect((await getLinkPlan('dlv-1')).data).toEqual({ plan: 2 });
    vi.setSystemTime(EVENING.getTime() + 21_000);
    expect((await getLinkToday('dlv-1', '2026-12-23')).data).toEqual({ day: 2 });
    expect(seen.filter((s) => s.url.includes('/link/plan'))).toHaveLength(2);
    expect(seen.filter((s) => s.url.includes('/link/today'))).toHaveLength(2);
  });

  it('a first load whose early read failed asks the service three times in all', async () => {
    const { seen } = fakeService({ 'GET /link/plan': new TypeError('offline') });
    const cache = createQueryCache();
    cache.setDefaultOptions({ queries: { ...cache.getDefaultOptions().queries, retryDelay: 1 } });
    startEarlyReads('/c/dlv-1/plan', EVENING);
    await expect(
      cache.fetchQuery({ queryKey: queryKeys.plan('dlv-1'), queryFn: () => getLinkPlan('dlv-1') }),
    ).rejects.toMatchObject({ code: 'NETWORK' });
    expect(seen.filter((s) => s.url.includes('/link/plan'))).toHaveLength(3);
  });

  it('asks nothing while the device is offline', () => {
    const { seen } = fakeService(answers());
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    startEarlyReads('/c/dlv-1/today', EVENING);
    expect(seen).toEqual([]);
    vi.restoreAllMocks();
  });

  it('seeds the cache with the answered reads; an error or a late answer is left to the normal read', async () => {
    let answerToday: (r: Response) => void = () => {};
    const { seen } = fakeService({
      'GET /link/plan': json(200, { data: { plan: 1 }, meta: { mode: 'no_numbers' } }),
      'GET /link/today': () => new Promise<Response>((done) => (answerToday = done)),
      'GET /link/logs': json(410, { error: { code: 'LINK_EXPIRED' } }),
    });
    const cache = createQueryCache();
    startEarlyReads('/c/dlv-1/today', EVENING);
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
    expect(seen).toHaveLength(3);
  });
});
