import { ApiError } from './apiError';
import { earlyReadsPlaced, takeEarlyRead } from './earlyReads';
import { authorizationHeader } from './linkToken';
import { requestUrl } from './requestUrl';
import { fetchWithin, isTimeout, timeLimitOf } from './timeLimits';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RawRequest {
  method: HttpMethod;
  /** Starts with "/", may carry a query. */
  path: string;
  body?: unknown;
  /** Bearer credential: the access token, or a private link token. */
  credential?: string;
  keepalive?: boolean;
  /** Longest wait for the whole answer; by default the read or write limit. */
  timeLimitMs?: number;
}

function networkFailure(failure: unknown): ApiError {
  if (isTimeout(failure))
    return new ApiError({ code: 'NETWORK', status: 0, message: 'timeout', timedOut: true });
  const message = failure instanceof Error && failure.message ? failure.message : 'network error';
  return new ApiError({ code: 'NETWORK', status: 0, message });
}

/** One HTTP exchange. Fails only with ApiError NETWORK; every answer (any status) is given back. */
export async function rawRequest(req: RawRequest): Promise<Response> {
  const headers: Record<string, string> = {};
  const hasBody = req.body !== undefined;
  if (hasBody) headers['content-type'] = 'application/json';
  if (req.credential) Object.assign(headers, authorizationHeader(req.credential));
  // Links share the service's addresses (the token is in a header): an answer kept by the HTTP
  // cache could belong to another link, so none is ever kept or taken from it.
  const init: RequestInit = { method: req.method, headers, cache: 'no-store' };
  if (hasBody) init.body = JSON.stringify(req.body);
  if (req.keepalive) init.keepalive = true;
  const url = requestUrl(req.path);
  const limit = req.timeLimitMs ?? timeLimitOf(req.method);

  const send = async (extra?: RequestInit) => {
    try {
      return await fetchWithin(url, { ...init, ...extra }, limit);
    } catch (failure) {
      throw networkFailure(failure);
    }
  };

  // The first screen's reads may already be on their way (the account's once its session is open).
  // One that failed was this read's first attempt: the cache's retries follow, not one more send here.
  const read = req.method === 'GET' && !hasBody;
  if (read) await earlyReadsPlaced();
  const early = read ? takeEarlyRead(url, req.credential) : undefined;
  let first: Response;
  if (early) {
    try {
      first = await early;
    } catch (failure) {
      throw networkFailure(failure);
    }
  } else first = await send();
  // A 304 means a cache answered for us; ask again past the HTTP cache.
  if (first.status === 304) return send({ cache: 'reload' });
  return first;
}
