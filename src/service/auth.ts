import type { ApiResult } from './apiError';
import { apiRequest } from './apiRequest';

type Answer = Promise<ApiResult<unknown>>;

export const requestOtp = (phone: string): Answer =>
  apiRequest('POST', '/auth/otp/request', { body: { phone } });
export const verifyOtp = (phone: string, code: string): Answer =>
  apiRequest('POST', '/auth/otp/verify', { body: { phone, code } });
export const logout = (refresh: string): Answer =>
  apiRequest('POST', '/auth/logout', { body: { refresh }, auth: true });
