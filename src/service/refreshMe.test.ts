/*
 * Checks that refreshMe replaces both copies of the me record on success and, on failure, loses
 * the fresh copy while the stored one survives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshMe, rememberMe, storedMe } from './meCache';
import { refreshMe } from './refreshMe';
import { clearSession } from './session';
import { fakeService, json } from './testing/fakeService';
import { saveTokens } from './tokenStore';

// Clearing comes first because it forgets the tokens and the me record that the next two steps set
// up.
beforeEach(async () => {
  await clearSession();
  await saveTokens({ access: 'a', refresh: 'r' });
  rememberMe({ onboarded: false });
});

describe('refreshMe', () => {
  it('reads the account again and keeps the new record, fresh and stored', async () => {
    fakeService({ 'GET /me': json(200, { data: { onboarded: true, plan_status: 'building' } }) });
    await refreshMe();
    expect(freshMe()).toEqual({ onboarded: true, plan_status: 'building' });
    expect(await storedMe()).toEqual({ onboarded: true, plan_status: 'building' });
  });

  // The fresh copy is forgotten before the request goes out, and rememberMe is reached only with a
  // parsed record, so the stored record from the setup remains.
  it.each([
    ['a network failure', new TypeError('offline')],
    ['an answer of a foreign shape', json(200, { data: { phone: '+989121234567' } })],
  ])('swallows %s, dropping only the fresh copy', async (_name, answer) => {
    fakeService({ 'GET /me': answer });
    await refreshMe();
    expect(freshMe()).toBeUndefined();
    expect(await storedMe()).toEqual({ onboarded: false });
  });
});
