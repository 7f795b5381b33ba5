import { type ApiEnvelope, ApiError, type ApiResult, type JsonObject, MALFORMED_ANSWER } from './apiError';
import { type HttpMethod, rawRequest } from './rawRequest';

/** What an authenticated call needs of the session. */
export interface SessionAccess {
  getTokens: () => Promise<{ access: string } | undefined>;
  refreshTokens: () => Promise<boolean>;
  /** Yes once this page has forgotten its session (signed out, deleted, refused) and none came since. */
  sessionForgotten: () => boolean;
}

let loadSession: (() => Promise<SessionAccess>) | undefined;

/**
 * Hands the request client the session, once, when the app starts; loaded with the first account
 * call, so link mode never pays for it. Without it an account call goes without a token.
 */
export function handSessionToRequests(load: () => Promise<SessionAccess>): void {
  loadSession = load;
}

const NO_SESSION: SessionAccess = {
  getTokens: async () => undefined,
  refreshTokens: async () => false,
  sessionForgotten: () => false,
};

export interface ApiRequestOptions {
  body?: unknown;
  /** Send the session's access token and refresh once on a 401. */
  auth?: boolean;
  /** Send this bearer credential instead (a private link token, or an access token that must not be refreshed); never refreshed. */
  credential?: string;
  keepalive?: boolean;
  /** Longest wait for the answer; by default the read or write limit. */
  timeLimitMs?: number;
}

async function readJson(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    return text === '' ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isTruthy(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The service's wait hint: meta.retry_after_s, else a positive numeric retry-after header. */
export function readRetryAfter(meta: unknown, header: string | null): number | undefined {
  if (isObject(meta) && typeof meta.retry_after_s === 'number') return meta.retry_after_s;
  if (header === null || header.trim() === '') return undefined;
  const seconds = Number(header);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : undefined;
}

/** Turns an answer into its result, or the ApiError it stands for. */
export async function readEnvelope<T>(response: Response): Promise<ApiResult<T>> {
  const body = await readJson(response);
  const envelope = isObject(body) ? (body as ApiEnvelope<T>) : undefined;
  const ok = response.status >= 200 && response.status <= 299;
  const data = envelope?.data;
  if (ok && envelope && !isTruthy(envelope.error) && data !== undefined && data !== null) {
    const result: ApiResult<T> = { data };
    if (envelope.meta !== undefined) result.meta = envelope.meta;
    return result;
  }
  const error = isObject(envelope?.error) ? envelope.error : undefined;
  // A success status without the envelope is a broken answer, not a refusal: it gets our own code.
  const code =
    typeof error?.code === 'string' && error.code !== ''
      ? error.code
      : ok
        ? MALFORMED_ANSWER
        : response.status === 404
          ? 'NOT_FOUND'
          : 'UNKNOWN';
  const meta = isObject(envelope?.meta) ? envelope.meta : {};
  const init: ConstructorParameters<typeof ApiError>[0] = { code, status: response.status, meta };
  if (typeof error?.message === 'string') init.message = error.message;
  if (isObject(error?.fields)) init.fields = error.fields;
  const retryAfterS = readRetryAfter(envelope?.meta, response.headers.get('retry-after'));
  if (retryAfterS !== undefined) init.retryAfterS = retryAfterS;
  if (body !== undefined) init.body = body;
  throw new ApiError(init);
}

/** One service call with the envelope rules, the session token and one refresh-and-retry on 401. */
export async function apiRequest<T = unknown>(
  method: HttpMethod,
  path: string,
  options: ApiRequestOptions = {},
): Promise<ApiResult<T>> {
  const { body, auth = false, credential, keepalive = false, timeLimitMs } = options;
  const limit = timeLimitMs === undefined ? {} : { timeLimitMs };
  if (!auth) {
    return readEnvelope<T>(await rawRequest({ method, path, body, credential, keepalive, ...limit }));
  }
  const { getTokens, refreshTokens, sessionForgotten } = loadSession ? await loadSession() : NO_SESSION;
  const access = (await getTokens())?.access;
  // A screen of the session this page has just left (a read of it still mounted while the cache
  // empties) asks nothing: the service could only refuse it.
  if (access === undefined && sessionForgotten())
    throw new ApiError({ code: 'UNAUTHENTICATED', status: 401 });
  let response = await rawRequest({ method, path, body, credential: access, keepalive, ...limit });
  if (response.status === 401 && (await refreshTokens())) {
    const retryToken = (await getTokens())?.access;
    response = await rawRequest({ method, path, body, credential: retryToken, keepalive, ...limit });
  }
  return readEnvelope<T>(response);
}
