import { isApiError } from './apiError';
import { deleteMe, logout } from './endpoints';
import { kvDelete } from './kv';
import { runLocalDataHook } from './localDataHooks';
import { localStore } from './localStore';
import { forgetFreshMe } from './meCache';
import { QUERY_CACHE_KEY, queryCache } from './queryCache';
import { clearSession } from './session';
import { getTokens } from './tokenStore';

const isOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

async function clearLocalSession(): Promise<void> {
  forgetFreshMe();
  await clearSession();
  queryCache().clear();
}

/** Signs out on this device. The offline queue, last link and preferences stay. */
export async function signOut(): Promise<void> {
  const pair = await getTokens();
  if (pair && isOnline()) {
    try {
      await logout(pair);
    } catch {
      // Leaving locally is what matters.
    }
  }
  await clearLocalSession();
  await runLocalDataHook('clearEditDraft');
  await runLocalDataHook('resetQuestionnaireDraft');
}

const ACCOUNT_LOCAL_KEYS = /^(shopping|shopping-keys|water):@me:/;

/** Deletes the account on the service, then everything of it on this device. */
export async function deleteAccount(): Promise<void> {
  try {
    await deleteMe();
  } catch (error) {
    // The service may answer 204 with no body: any 2xx is success.
    if (!(isApiError(error) && error.status >= 200 && error.status <= 299)) throw error;
  }
  const cache = queryCache();
  await cache.cancelQueries();
  await clearLocalSession();
  await runLocalDataHook('clearOfflineQueue');
  await Promise.all([
    kvDelete(QUERY_CACHE_KEY).catch(() => undefined),
    kvDelete('dv:offline-queue').catch(() => undefined),
  ]);
  await localStore()
    .deleteWhere((key) => ACCOUNT_LOCAL_KEYS.test(key))
    .catch(() => undefined);
  await runLocalDataHook('clearEditDraft');
  await runLocalDataHook('resetQuestionnaireDraft');
}
