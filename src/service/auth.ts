import type { ApiResult, JsonObject } from './apiError';
import { apiRequest } from './apiRequest';
import { isObject } from './jsonFields';
import { LOGOUT_TIME_LIMIT_MS } from './timeLimits';
import type { TokenPair } from './tokenStore';

// Read by the account flows as they come; no record of their own yet.
type Answer = Promise<ApiResult<JsonObject>>;

export const requestOtp = (phone: string): Answer =>
  apiRequest('POST', '/auth/otp/request', { body: { phone } });
export const verifyOtp = (phone: string, code: string): Answer =>
  apiRequest('POST', '/auth/otp/verify', { body: { phone, code } });
/** Sent with the access token as it stands: a refused one must not start a refresh that ends the session midway. */
export const logout = (pair: TokenPair): Answer =>
  apiRequest('POST', '/auth/logout', {
    body: { refresh: pair.refresh },
    bearer: pair.access,
    timeLimitMs: LOGOUT_TIME_LIMIT_MS,
  });

/** The token pair in the data of a sign-in or refresh answer, or none. */
export function readTokenPair(data: unknown): TokenPair | undefined {
  if (!isObject(data) || typeof data.access !== 'string' || typeof data.refresh !== 'string')
    return undefined;
  return { access: data.access, refresh: data.refresh };
}
