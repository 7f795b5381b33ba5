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
export const logout = (refresh: string): Answer =>
  apiRequest('POST', '/auth/logout', { body: { refresh }, auth: true, timeLimitMs: LOGOUT_TIME_LIMIT_MS });

/** The token pair in the data of a sign-in or refresh answer, or none. */
export function readTokenPair(data: unknown): TokenPair | undefined {
  if (!isObject(data) || typeof data.access !== 'string' || typeof data.refresh !== 'string')
    return undefined;
  return { access: data.access, refresh: data.refresh };
}
