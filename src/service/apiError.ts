export type JsonObject = Record<string, unknown>;

/** Our code for a success status whose body is not a usable envelope. */
export const MALFORMED_ANSWER = 'MALFORMED_ANSWER';

/** Every answer of the service is this envelope. */
export interface ApiEnvelope<T = unknown> {
  data?: T | null;
  meta?: JsonObject;
  error?: { code?: string; message?: string; fields?: Record<string, unknown> } | null;
}

/** What a successful request gives. */
export interface ApiResult<T = unknown, M extends JsonObject = JsonObject> {
  data: T;
  meta?: M;
}

export interface ApiErrorInit {
  code: string;
  status: number;
  message?: string;
  fields?: Record<string, unknown>;
  meta?: JsonObject;
  retryAfterS?: number;
  body?: unknown;
  /** A network failure because the service did not answer within the time limit. */
  timedOut?: boolean;
}

/** The one failure type of server access. */
export class ApiError extends Error {
  readonly code: string;
  readonly status: number;
  readonly fields?: Record<string, unknown>;
  readonly meta?: JsonObject;
  readonly retryAfterS?: number;
  readonly body?: unknown;
  readonly timedOut?: boolean;

  constructor(init: ApiErrorInit) {
    super(init.message ?? '');
    this.name = 'ApiError';
    this.code = init.code;
    this.status = init.status;
    if (init.fields !== undefined) this.fields = init.fields;
    if (init.meta !== undefined) this.meta = init.meta;
    if (init.retryAfterS !== undefined) this.retryAfterS = init.retryAfterS;
    if (init.body !== undefined) this.body = init.body;
    if (init.timedOut) this.timedOut = true;
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** No answer within the time limit (also a network failure). */
export function isTimedOutError(error: unknown): boolean {
  return isApiError(error) && error.timedOut === true;
}

/** The exchange itself failed: no answer. */
export function isNetworkError(error: unknown): boolean {
  return isApiError(error) && error.code === 'NETWORK';
}

/**
 * Yes when repeating the same request cannot succeed: the service would answer the same
 * (validation, conflict, not found, forbidden). Network failures, server errors, 408 and 429 are
 * never permanent.
 */
export function isPermanentError(error: unknown): boolean {
  if (!isApiError(error)) return false;
  const { status } = error;
  if (status === 0 || status >= 500 || status === 408 || status === 429) return false;
  return status >= 400 && status < 500;
}

/** A swap whose alternative no longer exists on the service's side. */
export function isStaleAlternative(error: unknown): boolean {
  if (!isApiError(error) || error.status !== 409) return false;
  return (
    error.code === 'ALTERNATIVE_STALE' ||
    (error.code === 'CONFLICT' && error.fields?.alternative_id === 'stale')
  );
}

/** The private link is no longer valid. */
export function isExpiredLinkError(error: unknown): boolean {
  return isApiError(error) && (error.code === 'LINK_EXPIRED' || error.status === 410);
}
