import { ApiError } from './apiError';
import { readTokenPair } from './auth';
import { isObject } from './jsonFields';
import { rawRequest } from './rawRequest';
import { endSession } from './session';
import { getTokens, samePair, saveTokens, type TokenPair } from './tokenStore';

let inFlight: Promise<TokenPair | undefined> | undefined;

/**
 * One refresh at a time: callers arriving while it runs share its outcome. A failure that passes
 * `endsSession` ends the session, unless a new sign-in replaced the pair meanwhile.
 */
export function runRefresh(
  refresh: (refreshToken: string) => Promise<TokenPair>,
  endsSession: (failure: unknown) => boolean = () => true,
): Promise<TokenPair | undefined> {
  if (inFlight) return inFlight;
  const attempt = (async () => {
    const started = await getTokens();
    if (!started) return undefined;
    try {
      const pair = await refresh(started.refresh);
      await saveTokens(pair);
      return pair;
    } catch (failure) {
      if (endsSession(failure) && samePair(started, await getTokens())) await endSession();
      return undefined;
    }
  })();
  inFlight = attempt;
  attempt.finally(() => {
    if (inFlight === attempt) inFlight = undefined;
  });
  return attempt;
}

/** `POST /auth/refresh`: the new pair, or an UNAUTHENTICATED error with the answer's status. */
export async function exchangeRefreshToken(refreshToken: string, timeLimitMs?: number): Promise<TokenPair> {
  const response = await rawRequest({
    method: 'POST',
    path: '/auth/refresh',
    body: { refresh: refreshToken },
    ...(timeLimitMs === undefined ? {} : { timeLimitMs }),
  });
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = undefined;
  }
  const ok = response.status >= 200 && response.status <= 299;
  const pair = ok && isObject(body) ? readTokenPair(body.data) : undefined;
  if (!pair) throw new ApiError({ code: 'UNAUTHENTICATED', status: response.status });
  return pair;
}

const sessionEndingStatus = (failure: unknown) =>
  failure instanceof ApiError && [401, 403, 422].includes(failure.status);

/** Run by the client on a 401 of an authenticated call: yes when a new pair was saved. */
export async function refreshTokens(): Promise<boolean> {
  return (await runRefresh((token) => exchangeRefreshToken(token), sessionEndingStatus)) !== undefined;
}
