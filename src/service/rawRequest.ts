import { ApiError } from './apiError';
import { takeEarlyRead } from './earlyReads';
import { requestUrl } from './requestUrl';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RawRequest {
  method: HttpMethod;
  /** Starts with "/", may carry a query. */
  path: string;
  body?: unknown;
  /** Bearer credential: the access token, or a private link token. */
  token?: string;
  keepalive?: boolean;
}

/** One HTTP exchange. Fails only with ApiError NETWORK; every answer (any status) is given back. */
export async function rawRequest(req: RawRequest): Promise<Response> {
  const headers: Record<string, string> = {};
  const hasBody = req.body !== undefined;
  if (hasBody) headers['content-type'] = 'application/json';
  if (req.token) headers.authorization = `Bearer ${req.token}`;
  const init: RequestInit = { method: req.method, headers };
  if (hasBody) init.body = JSON.stringify(req.body);
  if (req.keepalive) init.keepalive = true;
  const url = requestUrl(req.path);

  const send = async (extra?: RequestInit) => {
    try {
      return await fetch(url, { ...init, ...extra });
    } catch (failure) {
      const message = failure instanceof Error && failure.message ? failure.message : 'network error';
      throw new ApiError({ code: 'NETWORK', status: 0, message });
    }
  };

  // The first screen's reads may already be on their way; a failed one is asked again.
  const early = req.method === 'GET' && !hasBody ? takeEarlyRead(url, req.token) : undefined;
  const first = (early && (await early.catch(() => undefined))) || (await send());
  // A 304 means a cache answered for us; ask again past the HTTP cache.
  if (first.status === 304) return send({ cache: 'reload' });
  return first;
}
