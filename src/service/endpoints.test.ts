/*
 * Calls the request functions against a fake service that records what was sent, then checks the
 * address, headers, body and keep-alive flag of each request. A session is saved before each test,
 * so the account calls have an access token to send, while the link calls carry the token passed
 * to them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  commitPreview,
  getLinkLogs,
  getLinkToday,
  getMeAlternatives,
  getMeLogs,
  getMeToday,
  getSwapOptions,
  postLinkSwap,
  postMeAdherence,
  postMeSwap,
  postMeWeight,
} from './endpoints';
import { fakeService, json } from './testing/fakeService';
import { resetTokenMemoryForTests, saveTokens } from './tokenStore';

const ok = () => json(200, { data: {} });
/**
 * Drops the API prefix so the expectations read as plain service paths; a missing address stays
 * undefined instead of throwing.
 */
const path = (url: string | undefined) => url?.replace('/api/v1', '');

describe('endpoint functions', () => {
  beforeEach(async () => {
    resetTokenMemoryForTests();
    await saveTokens({ access: 'acc', refresh: 'ref' });
  });

  it('adds the query only for values given, in order', async () => {
    const { seen } = fakeService({
      'GET /me/today': ok(),
      'GET /me/logs': ok(),
      'GET /link/logs': ok(),
      'GET /link/today': ok(),
    });
    await getMeToday();
    await getMeToday('2024-05-01');
    await getMeLogs(null, '2024-05-07');
    await getMeLogs();
    await getMeLogs('2024-05-01', '2024-05-07');
    // A null date counts as not given, just like one left out: the address expected below is the
    // bare '/link/today'.
    await getLinkToday('tok', null);
    await getLinkLogs('tok', '2024-05-01');
    expect(seen.map((s) => path(s.url))).toEqual([
      '/me/today',
      '/me/today?date=2024-05-01',
      '/me/logs?to=2024-05-07',
      '/me/logs',
      '/me/logs?from=2024-05-01&to=2024-05-07',
      '/link/today',
      '/link/logs?from=2024-05-01',
    ]);
  });

  it('encodes values inside paths and keeps link tokens out of every URL', async () => {
    // No routes are set up, because this test looks only at the requests recorded, never at an
    // answer.
    const { seen } = fakeService({});
    const calls = [
      () => getMeAlternatives('2024-05-01', 'snack/am', 3),
      () => postMeSwap('2024-05-01', 'a:b', 'alt?1', 'cid'),
      () => getSwapOptions('secret-link', '2024-05-01:lunch', 0),
      () => postLinkSwap('secret-link', '2024-05-01:lunch', 'opt', true),
    ];
    // Awaited one at a time, so the order in `seen` is the order of `calls` and the indexes below
    // can be relied on. A rejected call is absorbed, since its request has been recorded by then.
    for (const call of calls) await call().catch(() => undefined);
    // Unencoded, the slash in 'snack/am' would split the meal into two path segments and change
    // the route.
    expect(seen.map((s) => path(s.url))).toEqual([
      '/me/plan/days/2024-05-01/meals/snack%2Fam/alternatives?offset=3',
      '/me/plan/days/2024-05-01/meals/a%3Ab/swap',
      '/meals/2024-05-01%3Alunch/swap-options?page=0',
      '/meals/2024-05-01%3Alunch/swap',
    ]);
    expect(seen.every((s) => !s.url.includes('secret-link'))).toBe(true);
    expect(seen[2]?.headers.authorization).toBe('Bearer secret-link');
    expect(seen[3]?.body).toEqual({ option_id: 'opt', whole_week: true });
  });

  it('marks logging keep-alive, sends the weight’s own client id, and a note only when given', async () => {
    const { seen } = fakeService({
      'POST /me/weight': ok(),
      'POST /me/adherence': ok(),
      'POST /onboarding/commit': ok(),
    });
    await postMeWeight({ date: '2024-05-01', weight_kg: 80.5, client_id: 'w1' });
    const base = {
      date: '2024-05-01',
      meal: 'lunch',
      status: 'eaten' as const,
      client_id: 'c1',
      client_ts: 't',
    };
    // Without a note the body must equal `base` exactly, with no empty note field added.
    await postMeAdherence(base);
    await postMeAdherence({ ...base, status: 'other', note: 'سالاد' });
    await commitPreview('p1', { version: 'v3', accepted: true }, 'c2');
    expect(seen[0]?.keepalive).toBe(true);
    expect(seen[0]?.body).toEqual({ date: '2024-05-01', weight_kg: 80.5, client_id: 'w1' });
    expect(seen[1]?.body).toEqual(base);
    expect(seen[2]?.body).toMatchObject({ note: 'سالاد' });
    expect(seen[3]).toMatchObject({
      body: { preview_id: 'p1', consent: { version: 'v3', accepted: true }, client_id: 'c2' },
      keepalive: false,
    });
    expect(seen[3]?.headers.authorization).toBe('Bearer acc');
  });
});
