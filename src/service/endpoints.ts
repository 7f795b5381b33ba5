import type { ApiResult, JsonObject } from './apiError';
import { apiRequest } from './apiRequest';
import { LOGOUT_TIME_LIMIT_MS } from './timeLimits';

// One thin function per service operation. Path values are URI-component encoded.
const seg = encodeURIComponent;

/** Adds the given query values in order, skipping absent ones; no "?" when none is given. */
export function withQuery(path: string, params: [string, string | number | undefined | null][]): string {
  const parts = params
    .filter((p): p is [string, string | number] => p[1] !== undefined && p[1] !== null)
    .map(([k, v]) => `${seg(k)}=${seg(String(v))}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

export type MealStatus = 'eaten' | 'skipped' | 'other';
type R<T = JsonObject> = Promise<ApiResult<T>>;

// Sign-in and session
export const requestOtp = (phone: string): R => apiRequest('POST', '/auth/otp/request', { body: { phone } });
export const verifyOtp = (phone: string, code: string): R =>
  apiRequest('POST', '/auth/otp/verify', { body: { phone, code } });
export const logout = (refresh: string): R =>
  apiRequest('POST', '/auth/logout', { body: { refresh }, auth: true, timeLimitMs: LOGOUT_TIME_LIMIT_MS });

// Questionnaire, preview and commit
export const startPreview = (profile: unknown): R =>
  apiRequest('POST', '/onboarding/preview?async=1', { body: profile });
export const getPreview = (previewId: string): R =>
  apiRequest('GET', `/onboarding/preview/${seg(previewId)}`);
export const getConsent = (): R => apiRequest('GET', '/content/consent');
export interface CommitConsent {
  version: string;
  accepted: true;
}
export const commitPreview = (previewId: string, consent: CommitConsent, clientId: string): R =>
  apiRequest('POST', '/onboarding/commit', {
    body: { preview_id: previewId, consent, client_id: clientId },
    auth: true,
  });
export const commitProfile = (profile: unknown, consent: CommitConsent, clientId: string): R =>
  apiRequest('POST', '/onboarding/commit', { body: { profile, consent, client_id: clientId }, auth: true });

// Account
export const getMe = (): R => apiRequest('GET', '/me', { auth: true });
export const deleteMe = (): R => apiRequest('DELETE', '/me', { auth: true });
export const getMePlan = (): R => apiRequest('GET', '/me/plan', { auth: true });
export const getMePlanStatus = (): R => apiRequest('GET', '/me/plan/status', { auth: true });
export const getMeToday = (date?: string | null): R =>
  apiRequest('GET', withQuery('/me/today', [['date', date]]), { auth: true });
export const getMeProgress = (): R => apiRequest('GET', '/me/progress', { auth: true });
export const getMeLogs = (from?: string | null, to?: string | null): R =>
  apiRequest(
    'GET',
    withQuery('/me/logs', [
      ['from', from],
      ['to', to],
    ]),
    { auth: true },
  );

export interface AdherenceBody {
  date: string;
  meal: string;
  status: MealStatus;
  note?: string;
  client_id: string;
  client_ts: string;
}
export const postMeAdherence = (body: AdherenceBody): R<{ id?: unknown }> => {
  const { note, ...rest } = body;
  const sent = note !== undefined && note !== '' ? { ...rest, note } : rest;
  return apiRequest('POST', '/me/adherence', { body: sent, auth: true, keepalive: true });
};
export const deleteMeAdherence = (id: string | number): R =>
  apiRequest('DELETE', `/me/adherence/${seg(String(id))}`, { auth: true });
export const postMeWeight = (body: { date: string; weight_kg: number; client_id?: string }): R =>
  apiRequest('POST', '/me/weight', {
    body: { date: body.date, weight_kg: body.weight_kg, client_id: body.client_id ?? crypto.randomUUID() },
    auth: true,
    keepalive: true,
  });
export const postMeScoff = (answers: unknown): R =>
  apiRequest('POST', '/me/scoff', { body: { answers }, auth: true });
export const getMeProfile = (): R => apiRequest('GET', '/me/profile', { auth: true });
export const putMeProfile = (profile: unknown): R =>
  apiRequest('PUT', '/me/profile', { body: profile, auth: true });
export const getMeAlternatives = (date: string, meal: string, offset: number): R =>
  apiRequest(
    'GET',
    withQuery(`/me/plan/days/${seg(date)}/meals/${seg(meal)}/alternatives`, [['offset', offset]]),
    {
      auth: true,
    },
  );
export const postMeSwap = (date: string, meal: string, alternativeId: string, clientId: string): R =>
  apiRequest('POST', `/me/plan/days/${seg(date)}/meals/${seg(meal)}/swap`, {
    body: { alternative_id: alternativeId, client_id: clientId },
    auth: true,
    keepalive: true,
  });
export const getMeRecipe = (day: string, meal: string, dishId: string): R =>
  apiRequest('GET', `/me/plan/days/${seg(day)}/meals/${seg(meal)}/items/${seg(dishId)}/recipe`, {
    auth: true,
  });

// Content
export const getUnits = (): R => apiRequest('GET', '/content/units');
export const getRules = (): R => apiRequest('GET', '/content/rules');

// Link mode: the link token is the bearer credential and never appears in a URL.
export const getLinkPlan = (token: string): R => apiRequest('GET', '/link/plan', { bearer: token });
export const getLinkToday = (token: string, date?: string | null): R =>
  apiRequest('GET', withQuery('/link/today', [['date', date]]), { bearer: token });
export const getLinkLogs = (token: string, from?: string | null, to?: string | null): R =>
  apiRequest(
    'GET',
    withQuery('/link/logs', [
      ['from', from],
      ['to', to],
    ]),
    { bearer: token },
  );
export const postLinkWeight = (
  token: string,
  body: { date: string; weight_kg: number; client_id: string },
): R => apiRequest('POST', '/link/weight', { body, bearer: token, keepalive: true });
export const postLinkAdherence = (
  token: string,
  body: { date: string; meal: string; status: MealStatus; client_id: string },
): R => apiRequest('POST', '/link/adherence', { body, bearer: token, keepalive: true });
export const getSwapOptions = (token: string, mealId: string, page: number): R =>
  apiRequest('GET', withQuery(`/meals/${seg(mealId)}/swap-options`, [['page', page]]), { bearer: token });
export const postLinkSwap = (token: string, mealId: string, optionId: string, wholeWeek: boolean): R =>
  apiRequest('POST', `/meals/${seg(mealId)}/swap`, {
    body: { option_id: optionId, whole_week: wholeWeek },
    bearer: token,
    keepalive: true,
  });
