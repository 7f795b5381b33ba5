/*
 * Reads and writes weight and meal logs, for the signed-in account or for a private link. The two
 * differ in the path and in the credential: account calls ask for the session's, link calls pass
 * their own token. `logsQuery` chooses between them and hands the raw answer to `parseLogs`, which
 * turns it into typed records. The writes are sent keep-alive, so the browser may finish them
 * after the page has gone.
 */
import { useQuery } from '@tanstack/react-query';
import type { ApiResult } from './apiError';
import { apiRequest } from './apiRequest';
import { FRESH_FOR } from './freshReads';
import { dataObject, finite, isObject, objects, str } from './jsonFields';
import { isMealStatus, type MealStatus } from './mealRecords';
import { type ModeOrKey, modeArg } from './planMode';
import { logsKeys } from './queryKeys';
import type { ServiceQuery } from './serviceQuery';
import { seg, withQuery } from './withQuery';

export type { MealStatus };

export interface WeightLogEntry {
  date: string;
  /**
   * Null when the service's value is not a finite number; the entry itself is kept.
   */
  weight_kg: number | null;
  client_id?: string;
}

export interface AdherenceLogEntry {
  date: string;
  meal: string;
  /**
   * Absent when the service sends a status that `isMealStatus` does not accept.
   */
  status?: MealStatus;
  client_id?: string;
}

/** The logs of a range: weights and meal statuses. */
export interface LogsRecord {
  weights: WeightLogEntry[];
  adherence: AdherenceLogEntry[];
}

type Answer<T = unknown> = Promise<ApiResult<T>>;

/**
 * Pairs rather than an object, to fix the order in the address. A bound that is null or undefined
 * is left out: (null, '2024-05-07') gives only '?to=2024-05-07'.
 */
const range = (from?: string | null, to?: string | null): [string, string | null | undefined][] => [
  ['from', from],
  ['to', to],
];

export const getMeLogs = (from?: string | null, to?: string | null): Answer =>
  apiRequest('GET', withQuery('/me/logs', range(from, to)), { auth: true });
export const getLinkLogs = (token: string, from?: string | null, to?: string | null): Answer =>
  apiRequest('GET', withQuery('/link/logs', range(from, to)), { credential: token });

export interface AdherenceBody {
  date: string;
  meal: string;
  status: MealStatus;
  note?: string;
  client_id: string;
  /** Made with the action; an entry stored without one is sent without one. */
  client_ts?: string;
}
/**
 * An empty note is treated as none, and the field is then left out of the body altogether.
 */
export const postMeAdherence = (body: AdherenceBody): Answer<{ id?: unknown }> => {
  const { note, ...rest } = body;
  const sent = note !== undefined && note !== '' ? { ...rest, note } : rest;
  return apiRequest('POST', '/me/adherence', { body: sent, auth: true, keepalive: true });
};
export const deleteMeAdherence = (id: string | number): Answer =>
  apiRequest('DELETE', `/me/adherence/${seg(String(id))}`, { auth: true });
/** The id comes with the action, made where the action is: a retry must carry the same one. */
export const postMeWeight = (body: { date: string; weight_kg: number; client_id: string }): Answer =>
  apiRequest('POST', '/me/weight', {
    body: { date: body.date, weight_kg: body.weight_kg, client_id: body.client_id },
    auth: true,
    keepalive: true,
  });
export const postLinkWeight = (
  token: string,
  body: { date: string; weight_kg: number; client_id: string },
): Answer => apiRequest('POST', '/link/weight', { body, credential: token, keepalive: true });
export const postLinkAdherence = (
  token: string,
  body: { date: string; meal: string; status: MealStatus; client_id: string },
): Answer => apiRequest('POST', '/link/adherence', { body, credential: token, keepalive: true });

/** The log id of a saved meal status (undo deletes it), when the answer names one. */
export function savedLogId(answer: ApiResult<unknown>): string | number | undefined {
  // The number 0 passes as an id, so callers must compare with undefined rather than test for
  // truthiness.
  const id = isObject(answer.data) ? answer.data.id : undefined;
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? id : undefined;
}

/**
 * Tests the shape only: '2024-05-01' passes, '2024-5-1' does not.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const isoDate = (v: unknown): string | undefined =>
  typeof v === 'string' && ISO_DATE.test(v) ? v : undefined;

/** A logs answer: entries without a date (or meal) are left out; no logs object is malformed. */
export function parseLogs(answer: unknown): LogsRecord {
  // Throws when the answer holds no data object; run as the query's `select`, that puts the query
  // into its error state.
  const { data } = dataObject(answer, 'logs');
  // Returning an empty list from `flatMap` drops the entry, so one bad row does not cost the
  // others.
  const weights = objects(data.weights).flatMap((w): WeightLogEntry[] => {
    const date = isoDate(w.date);
    if (date === undefined) return [];
    // A weight sent as text, such as '80.5', is not converted: it becomes null.
    const entry: WeightLogEntry = { date, weight_kg: finite(w.weight_kg) ?? null };
    const clientId = str(w.client_id);
    if (clientId !== undefined) entry.client_id = clientId;
    return [entry];
  });
  const adherence = objects(data.adherence).flatMap((a): AdherenceLogEntry[] => {
    // Unlike the weights, a meal entry's date may be any text.
    const date = str(a.date);
    const meal = str(a.meal);
    if (date === undefined || meal === undefined) return [];
    const entry: AdherenceLogEntry = { date, meal };
    if (isMealStatus(a.status)) entry.status = a.status;
    const clientId = str(a.client_id);
    if (clientId !== undefined) entry.client_id = clientId;
    return [entry];
  });
  return { weights, adherence };
}

export function logsQuery(
  token: ModeOrKey,
  from?: string | null,
  to?: string | null,
): ServiceQuery<LogsRecord, ReturnType<typeof logsKeys.of>> {
  const { key: t, account } = modeArg(token);
  // The key holds both bounds, so each range is cached apart. The cache keeps the raw answer,
  // because `select` runs on what was fetched; code that fills this key directly must store the
  // unparsed form. An empty token disables the query, so no request goes out without a credential.
  return {
    queryKey: logsKeys.of(t, from, to),
    queryFn: () => (account ? getMeLogs(from, to) : getLinkLogs(t, from, to)),
    select: parseLogs,
    staleTime: FRESH_FOR.logs,
    enabled: t !== '',
  };
}

export const useLogsQuery = (token: ModeOrKey, from?: string | null, to?: string | null) =>
  useQuery(logsQuery(token, from, to));

export { logsKeys };
