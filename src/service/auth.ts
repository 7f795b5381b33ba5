import type { ApiResult, JsonObject } from './apiError';
import { apiRequest } from './apiRequest';
import { dataObject, finite, isObject, malformedAnswer } from './jsonFields';
import { LOGOUT_TIME_LIMIT_MS } from './timeLimits';
import type { TokenPair } from './tokenStore';

// Read by the account flows as they come; no record of their own yet.
type Answer = Promise<ApiResult<JsonObject>>;

export const requestOtp = (phone: string): Answer =>
  apiRequest('POST', '/auth/otp/request', { body: { phone } });
export const verifyOtp = (phone: string, code: string): Answer =>
  apiRequest('POST', '/auth/otp/verify', { body: { phone, code } });
/** Sent with the access token as it stands: a refused one must not start a refresh that ends the session midway. */
export const logout = (pair: TokenPair, timeLimitMs: number = LOGOUT_TIME_LIMIT_MS): Answer =>
  apiRequest('POST', '/auth/logout', {
    body: { refresh: pair.refresh },
    credential: pair.access,
    timeLimitMs,
  });

/** The token pair in the data of a sign-in or refresh answer, or none. */
export function readTokenPair(data: unknown): TokenPair | undefined {
  if (!isObject(data) || typeof data.access !== 'string' || typeof data.refresh !== 'string')
    return undefined;
  return { access: data.access, refresh: data.refresh };
}

/** Seconds before a new code may be asked for; 60 when the answer names no usable wait. */
export function parseOtpRequest(answer: unknown): { retry_after_s: number } {
  const { data } = dataObject(answer, 'code request');
  const wait = finite(data.retry_after_s);
  return { retry_after_s: wait !== undefined && wait >= 0 ? wait : 60 };
}

/** The new session of a sign-in answer; one without both tokens is malformed. */
export function parseSignIn(answer: unknown): TokenPair {
  const pair = readTokenPair(isObject(answer) ? answer.data : undefined);
  if (!pair || pair.access === '' || pair.refresh === '') throw malformedAnswer('sign-in');
  return pair;
}
