/*
 * Checks what leaves the device and what stays on it when a session ends by sign-out, by account
 * deletion or by endSession. Each test starts from a signed-in device seeded with tokens, a me
 * record, caches and local keys, then calls one exit and reads the same stores back. The service
 * is played by a fake that records requests, and the hooks and the worker's cache are mocks, so
 * order and absence of calls can be checked too. Module state is shared by the tests, which is why
 * the seeding is repeated before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteAccount, signOut } from './accountExit';
import { accountDigest, signedInAccount } from './accountKey';
import { kvGet, kvSet } from './kv';
import { registerLocalDataHooks } from './localDataHooks';
import { localStore } from './localStore';
import { rememberMe, storedMe } from './meCache';
import { queryCache } from './queryCache';
import { dismissScreening, isScreeningDismissed } from './screeningDismissed';
import { endSession, onSessionEnded } from './session';
import { fakeService, json, text } from './testing/fakeService';
import { getTokens, saveTokens } from './tokenStore';

const hooks = {
  clearOfflineQueue: vi.fn(),
  dropAccountEntries: vi.fn(),
  clearEditDraft: vi.fn(),
  resetQuestionnaireDraft: vi.fn(),
};
const PHONE = '09120000000';
/**
 * Built with the same digest function the code uses, so the keys seeded below match the pattern
 * that deleteAccount builds for this number.
 */
const ACCOUNT = accountDigest(PHONE);
// The worker's cache storage, of which only the account plan's copy matters here.
const workerCaches = { delete: vi.fn() };

beforeEach(async () => {
  // mockReset drops the recorded calls and the implementation too, so the resolved value has to be
  // set again. The once-only and never-called checks count from here.
  for (const h of Object.values(hooks)) h.mockReset().mockResolvedValue(undefined);
  workerCaches.delete.mockReset().mockResolvedValue(true);
  vi.stubGlobal('caches', workerCaches);
  registerLocalDataHooks(hooks);
  await saveTokens({ access: 'a1', refresh: 'r1' });
  rememberMe({ phone: PHONE });
  dismissScreening();
  queryCache().setQueryData(['plan', '@me'], { data: { plan: {} } });
  await kvSet('dv:last-token', 'link-tok');
  await kvSet('dv:offline-queue', [{ kind: 'weight' }]);
  // The four water keys differ in owner: the older form under the bare plan token, this account's
  // digest, another account's digest and a link. Their different values show which one survived a
  // deletion.
  await localStore().set('water:@me:2026-12-01', 4);
  await localStore().set(`water:@me.${ACCOUNT}:2026-12-02`, 5);
  await localStore().set('water:@me.aother:2026-12-02', 6);
  await localStore().set('water:link-tok:2026-12-01', 2);
  await localStore().set('weights-local:@me', [{ date: '2026-12-01', weight: 80 }]);
});

describe('signOut', () => {
  it('offline: sends nothing and still clears the session, cache and drafts', async () => {
    const { seen } = fakeService({});
    // A token pair is stored, so only the offline check keeps signOut from calling the service.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await signOut();
    expect(seen).toHaveLength(0);
    expect(await getTokens()).toBeUndefined();
    expect(await storedMe()).toBeUndefined();
    expect(await kvGet('dv:me')).toBeUndefined();
    // The next account on this device is asked its own screening.
    expect(isScreeningDismissed()).toBe(false);
    expect(queryCache().getQueryData(['plan', '@me'])).toBeUndefined();
    // The next account's first offline start never opens with this one's plan.
    expect(workerCaches.delete).toHaveBeenCalledWith('dv-me-plan');
    expect(hooks.clearEditDraft).toHaveBeenCalledOnce();
    expect(hooks.resetQuestionnaireDraft).toHaveBeenCalledOnce();
    // The hook is registered, so a call would show here. Sign-out leaves queued entries waiting
    // for their account.
    expect(hooks.clearOfflineQueue).not.toHaveBeenCalled();
    expect(await kvGet('dv:offline-queue')).toHaveLength(1);
    expect(await kvGet('dv:last-token')).toBe('link-tok');
  });

  it('online: tells the service with the refresh token, and a failure does not stop it', async () => {
    // Only a 401 leads to a renewal; a 500 ends the attempt on the service and local clearing
    // follows.
    const { seen } = fakeService({ 'POST /auth/logout': json(500, {}) });
    await signOut();
    expect(seen[0]).toMatchObject({ method: 'POST', body: { refresh: 'r1' } });
    expect(seen[0]?.headers.authorization).toBe('Bearer a1');
    expect(await getTokens()).toBeUndefined();
  });

  it('an expired access token is renewed once to end the session on the service, without ending it here', async () => {
    // The two logout answers are used in turn: the first call meets the 401, the repeat after the
    // renewal meets the 200.
    const { seen } = fakeService({
      'POST /auth/logout': [json(401, {}), json(200, { data: {} })],
      'POST /auth/refresh': json(200, { data: { access: 'a2', refresh: 'r2' } }),
    });
    const ended = vi.fn();
    const stop = onSessionEnded(ended);
    await signOut();
    stop();
    // The refresh request carries no bearer. The second logout must use both halves of the renewed
    // pair, a2 and r2, although that pair is not saved.
    expect(seen.map((r) => [r.url.replace(/^.*\/api\/v1/, ''), r.headers.authorization, r.body])).toEqual([
      ['/auth/logout', 'Bearer a1', { refresh: 'r1' }],
      ['/auth/refresh', undefined, { refresh: 'r1' }],
      ['/auth/logout', 'Bearer a2', { refresh: 'r2' }],
    ]);
    expect(ended).not.toHaveBeenCalled();
    expect(await getTokens()).toBeUndefined();
  });

  it('a refused refresh stops there, and the device still forgets the session', async () => {
    // The refused exchange throws before the second logout, so two requests are expected, not
    // three.
    const { seen } = fakeService({ 'POST /auth/logout': json(401, {}), 'POST /auth/refresh': json(401, {}) });
    const ended = vi.fn();
    const stop = onSessionEnded(ended);
    await signOut();
    stop();
    expect(seen.map((r) => r.url.replace(/^.*\/api\/v1/, ''))).toEqual(['/auth/logout', '/auth/refresh']);
    expect(ended).not.toHaveBeenCalled();
    expect(await getTokens()).toBeUndefined();
  });

  it('a service that does not answer holds the sign-out no longer than its time limit', async () => {
    // This fetch never answers and rejects only when its signal aborts. If no time limit reached
    // the request, signOut would stay pending until the test's own timeout.
    const hanging = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_, fail) =>
          init.signal?.addEventListener('abort', () => fail(init.signal?.reason)),
        ),
    );
    vi.stubGlobal('fetch', hanging);
    const started = Date.now();
    await signOut();
    // The test's own limit of 8 seconds lies above this bound, so a sign-out of 6 seconds fails
    // here with a measured time.
    expect(Date.now() - started).toBeLessThan(4_500);
    expect(hanging).toHaveBeenCalledOnce();
    expect(await getTokens()).toBeUndefined();
  }, 8_000);

  it('the saved snapshot and the account are gone when it ends, and the other tabs are told', async () => {
    fakeService({ 'POST /auth/logout': json(200, { data: {} }) });
    // A BroadcastChannel does not receive its own messages, so a second one plays the other tab.
    // It listens before signOut because a message is not kept for late listeners.
    const other = new BroadcastChannel('dv-session');
    const told = new Promise((resolve) => other.addEventListener('message', (e) => resolve(e.data)));
    await kvSet('dv:query-cache', '{"clientState":{"queries":[]}}');
    await signOut();
    expect(await kvGet('dv:query-cache')).toBeUndefined();
    expect(signedInAccount()).toBeUndefined();
    await expect(told).resolves.toMatchObject({ type: 'dv-session', change: 'signed-out' });
    other.close();
  });
});

describe('deleteAccount', () => {
  it("a 204 with an empty body counts as success and clears this account's data only", async () => {
    fakeService({ 'DELETE /me': text(204, '') });
    await kvSet('dv:query-cache', '{}');
    await deleteAccount();
    expect(await getTokens()).toBeUndefined();
    expect(isScreeningDismissed()).toBe(false);
    // Its queued actions go; a link's and another account's stay queued.
    expect(hooks.dropAccountEntries).toHaveBeenCalledWith(ACCOUNT);
    expect(hooks.clearOfflineQueue).not.toHaveBeenCalled();
    expect(await kvGet('dv:offline-queue')).toHaveLength(1);
    expect(await kvGet('dv:query-cache')).toBeUndefined();
    expect(workerCaches.delete).toHaveBeenCalledWith('dv-me-plan');
    expect(await localStore().get('water:@me:2026-12-01')).toBeUndefined();
    expect(await localStore().get(`water:@me.${ACCOUNT}:2026-12-02`)).toBeUndefined();
    expect(await localStore().get('water:@me.aother:2026-12-02')).toBe(6);
    expect(await localStore().get('water:link-tok:2026-12-01')).toBe(2);
    // The pattern covers the shopping, shopping-keys and water prefixes, so this key is not
    // matched.
    expect(await localStore().get('weights-local:@me')).toHaveLength(1);
    expect(await kvGet('dv:last-token')).toBe('link-tok');
    expect(hooks.clearEditDraft).toHaveBeenCalledOnce();
    expect(hooks.resetQuestionnaireDraft).toHaveBeenCalledOnce();
  });

  // The first answer gives status 500 and the second a network failure with status 0. Both lie
  // outside 200 to 299, so deleteAccount rethrows before it clears anything.
  it.each([
    ['a server error', json(500, { error: { code: 'INTERNAL_ERROR' } })],
    ['a network failure', new TypeError('offline')],
  ])('%s leaves everything in place', async (_name, answer) => {
    fakeService({ 'DELETE /me': answer });
    await expect(deleteAccount()).rejects.toMatchObject({ name: 'ApiError' });
    expect(await getTokens()).toEqual({ access: 'a1', refresh: 'r1' });
    expect(await localStore().get('water:@me:2026-12-01')).toBe(4);
    expect(workerCaches.delete).not.toHaveBeenCalled();
    expect(hooks.dropAccountEntries).not.toHaveBeenCalled();
  });
});

describe('endSession', () => {
  it("clears the session and the dismissed screening before the listeners run, the worker's plan after", async () => {
    // Each entry is taken while the listener runs: the screening flag and the number of cache
    // deletions so far. `[false, 0]` therefore proves the order, which a check after endSession
    // could not.
    const seenByListener: [boolean, number][] = [];
    const remove = onSessionEnded(() =>
      seenByListener.push([isScreeningDismissed(), workerCaches.delete.mock.calls.length]),
    );
    await endSession();
    remove();
    expect(seenByListener).toEqual([[false, 0]]);
    // The unfinished edit goes with the session.
    expect(hooks.clearEditDraft).toHaveBeenCalledOnce();
    expect(workerCaches.delete).toHaveBeenCalledWith('dv-me-plan');
    expect(await getTokens()).toBeUndefined();
  });
});
