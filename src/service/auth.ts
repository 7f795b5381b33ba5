import type { ApiResult } from './apiError';
import { apiRequest } from './apiRequest';
import { isObject } from './jsonFields';
import type { TokenPair } from './tokenStore';

type Answer = Promise<ApiResult<unknown>>;

export const requestOtp = (phone: string): Answer =>
  apiRequest('POST', '/auth/otp/request', { body: { phone } });
export const verifyOtp = (phone: string, code: string): Answer =>
  apiRequest('POST', '/auth/otp/verify', { body: { phone, code } });
export const logout = (refresh: string): Answer =>
  apiRequest('POST', '/auth/logout', { body: { refresh }, auth: true });

/** The token pair in the data of a sign-in or refresh answer, or none. */
export function readTokenPair(data: unknown): TokenPair | undefined {
  if (!isObject(data) || typeof data.access !== 'string' || typeof data.refresh !== 'string')
    return undefined;
  return { access: data.access, refresh: data.refresh };
}
