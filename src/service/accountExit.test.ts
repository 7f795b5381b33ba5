/*
 * Exercises signing out, deleting the account and `endSession`. Before each test a signed-in
 * account is seeded in the token store, profile cache, query cache, key-value store and local
 * store, next to data belonging to a private link. The tests then check what is gone and what
 * remains. Signing out clears the session whatever the service says, while deletion clears nothing
 * until the service has confirmed it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteAccount, signOut } from './accountExit';
import { kvGet, kvSet } from './kv';
import { registerLocalDataHooks } from './localDataHooks';
import { localStore } from './localStore';
import { rememberMe, storedMe } from './meCache';
import { queryCache } from './queryCache';
import { dismissScreening, isScreeningDismissed } from './screeningDismissed';
import { endSession, onSessionEnded } from './session';
import { fakeService, json, text } from './testing/fakeService';
import { getTokens, saveTokens } from './tokenStore';

const hooks = { clearOfflineQueue: vi.fn(), clearEditDraft: vi.fn(), resetQuestionnaireDraft: vi.fn() };
// The worker's cache storage, of which only the account plan's copy matters here.
const workerCaches = { delete: vi.fn() };

beforeEach(async () => {
  // `mockReset` drops the resolved value along with the recorded calls, so it has to be set again
  // for hooks that are awaited.
  for (const h of Object.values(hooks)) h.mockReset().mockResolvedValue(undefined);
  workerCaches.delete.mockReset().mockResolvedValue(true);
  vi.stubGlobal('caches', workerCaches);
  registerLocalDataHooks(hooks);
  await saveTokens({ access: 'a1', refresh: 'r1' });
  rememberMe({ phone: '09120000000' });
  dismissScreening();
  queryCache().setQueryData(['plan', '@me'], { data: { plan: {} } });
  await kvSet('dv:last-token', 'link-tok');
  await kvSet('dv:offline-queue', [{ kind: 'weight' }]);
  await localStore().set('water:@me:2026-12-01', 4);
  await localStore().set('water:link-tok:2026-12-01', 2);
  await localStore().set('weights-local:@me', [{ date: '2026-12-01', weight: 80 }]);
});

describe('signOut', () => {
  it('offline: sends nothing and still clears the session, cache and drafts', async () => {
    const { seen } = fakeService({});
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
    // Queued writes outlive a sign-out, unlike an account deletion, which clears the queue.
    expect(hooks.clearOfflineQueue).not.toHaveBeenCalled();
    expect(await kvGet('dv:offline-queue')).toHaveLength(1);
    expect(await kvGet('dv:last-token')).toBe('link-tok');
  });

  it('online: tells the service with the refresh token, and a failure does not stop it', async () => {
    const { seen } = fakeService({ 'POST /auth/logout': json(500, {}) });
    await signOut();
    // `signOut` reads the token pair before clearing it, which is why the request can still carry
    // both tokens.
    expect(seen[0]).toMatchObject({ method: 'POST', body: { refresh: 'r1' } });
    expect(seen[0]?.headers.authorization).toBe('Bearer a1');
    expect(await getTokens()).toBeUndefined();
  });

  it('a refused access token does not refresh, and the session is not ended midway', async () => {
    // A refresh answer is prepared so that an attempted refresh would show up in `seen` rather
    // than fail for want of a route.
    const { seen } = fakeService({ 'POST /auth/logout': json(401, {}), 'POST /auth/refresh': json(401, {}) });
    const ended = vi.fn();
    const stop = onSessionEnded(ended);
    await signOut();
    stop();
    expect(seen.map((r) => r.url.replace(/^.*\/api\/v1/, ''))).toEqual(['/auth/logout']);
    // Signing out goes through `clearSession`, which does not notify these listeners; `endSession`
    // does.
    expect(ended).not.toHaveBeenCalled();
    expect(await getTokens()).toBeUndefined();
  });
});

describe('deleteAccount', () => {
  it('a 204 with an empty body counts as success and clears the account data only', async () => {
    // An answer without a body may reach `deleteAccount` as an `ApiError`; it swallows one whose
    // status is 200 to 299, so a 204 continues to the local clearing.
    fakeService({ 'DELETE /me': text(204, '') });
    await kvSet('dv:query-cache', '{}');
    await deleteAccount();
    expect(await getTokens()).toBeUndefined();
    expect(isScreeningDismissed()).toBe(false);
    expect(hooks.clearOfflineQueue).toHaveBeenCalledOnce();
    expect(workerCaches.delete).toHaveBeenCalledWith('dv-me-plan');
    expect(await kvGet('dv:offline-queue')).toBeUndefined();
    expect(await localStore().get('water:@me:2026-12-01')).toBeUndefined();
    expect(await localStore().get('water:link-tok:2026-12-01')).toBe(2);
    expect(await localStore().get('weights-local:@me')).toHaveLength(1);
    expect(await kvGet('dv:last-token')).toBe('link-tok');
    expect(hooks.clearEditDraft).toHaveBeenCalledOnce();
    expect(hooks.resetQuestionnaireDraft).toHaveBeenCalledOnce();
  });

  it.each([
    ['a server error', json(500, { error: { code: 'INTERNAL_ERROR' } })],
    ['a network failure', new TypeError('offline')],
  ])('%s leaves everything in place', async (_name, answer) => {
    fakeService({ 'DELETE /me': answer });
    // `deleteMe` comes first and its error is rethrown before any local step, so a failed deletion
    // can be tried again with the session intact.
    await expect(deleteAccount()).rejects.toMatchObject({ name: 'ApiError' });
    expect(await getTokens()).toEqual({ access: 'a1', refresh: 'r1' });
    expect(await localStore().get('water:@me:2026-12-01')).toBe(4);
    expect(workerCaches.delete).not.toHaveBeenCalled();
    expect(hooks.clearOfflineQueue).not.toHaveBeenCalled();
  });
});

describe('endSession', () => {
  it("clears the session and the dismissed screening before the listeners run, the worker's plan after", async () => {
    const seenByListener: [boolean, number][] = [];
    // The listener records the state at the moment it is called, since a check after `endSession`
    // could not reveal the order. `[false, 0]` means the dismissal was already gone and the
    // worker's copy not yet deleted.
    const remove = onSessionEnded(() =>
      seenByListener.push([isScreeningDismissed(), workerCaches.delete.mock.calls.length]),
    );
    await endSession();
    remove();
    expect(seenByListener).toEqual([[false, 0]]);
    expect(workerCaches.delete).toHaveBeenCalledWith('dv-me-plan');
    expect(await getTokens()).toBeUndefined();
  });
});
