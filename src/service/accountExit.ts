import { localKeyToken, signedInAccount } from './accountKey';
import { isApiError } from './apiError';
import { deleteMe, logout } from './endpoints';
import { runLocalDataHook } from './localDataHooks';
import { localStore } from './localStore';
import { forgetFreshMe, readSignedInAccount } from './meCache';
import { ME } from './planToken';
import { dropSavedAnswers, queryCache } from './queryCache';
import { exchangeRefreshToken } from './refreshTokens';
import { clearSession } from './session';
import { announceSessionChange } from './sessionSignal';
import { LOGOUT_TIME_LIMIT_MS } from './timeLimits';
import { getTokens, type TokenPair } from './tokenStore';

const isOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

/**
 * Ends the session on the service within sign-out's time limit. An access token that has run out is
 * renewed once for it, without saving the new pair or ending the session on a refusal: the device
 * forgets the session anyway.
 */
async function endOnService(pair: TokenPair): Promise<void> {
  const until = Date.now() + LOGOUT_TIME_LIMIT_MS;
  const left = () => Math.max(until - Date.now(), 1);
  try {
    await logout(pair, left());
    return;
  } catch (error) {
    if (!isApiError(error) || error.status !== 401) return;
  }
  try {
    const renewed = await exchangeRefreshToken(pair.refresh, left());
    await logout(renewed, left());
  } catch {
    // Leaving locally is what matters.
  }
}

/** Every copy of the account on this device, before the screen says it is gone. */
async function clearLocalSession(): Promise<void> {
  forgetFreshMe();
  await clearSession();
  queryCache().clear();
  await dropSavedAnswers();
  await runLocalDataHook('clearEditDraft');
  await runLocalDataHook('resetQuestionnaireDraft');
}

/** Signs out on this device. The offline queue (each account's entries wait for it), last link and preferences stay. */
export async function signOut(): Promise<void> {
  const pair = await getTokens();
  if (pair && isOnline()) await endOnService(pair);
  await clearLocalSession();
  announceSessionChange('signed-out');
}

/** The account's local keys: its own, and those an older build kept under the plan token alone. */
function accountLocalKeys(account: string | undefined): RegExp {
  const tokens = [ME, ...(account ? [localKeyToken(ME, account)] : [])].map((t) => t.replace('.', '\\.'));
  return new RegExp(`^(shopping|shopping-keys|water):(${tokens.join('|')}):`);
}

/** Deletes the account on the service, then everything of it on this device. */
export async function deleteAccount(): Promise<void> {
  const account = signedInAccount() ?? (await readSignedInAccount());
  try {
    await deleteMe();
  } catch (error) {
    // The service may answer 204 with no body: any 2xx is success.
    if (!(isApiError(error) && error.status >= 200 && error.status <= 299)) throw error;
  }
  const cache = queryCache();
  await cache.cancelQueries();
  // Another account's or a link's actions still to send are theirs, not this account's.
  if (account) await runLocalDataHook('dropAccountEntries', account);
  await localStore()
    .deleteWhere((key) => accountLocalKeys(account).test(key))
    .catch(() => undefined);
  await clearLocalSession();
  announceSessionChange('deleted');
}
