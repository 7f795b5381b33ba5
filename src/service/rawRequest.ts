import { buildSettings } from '../shell/buildSettings';
import { ApiError } from './apiError';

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

/** Joins the service base and a path without doubling the slash. */
export function requestUrl(base: string, path: string): string {
  return base.endsWith('/') && path.startsWith('/') ? base.slice(0, -1) + path : base + path;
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
  const url = requestUrl(buildSettings.API_BASE, req.path);

  const send = async (extra?: RequestInit) => {
    try {
      return await fetch(url, { ...init, ...extra });
    } catch (failure) {
      const message = failure instanceof Error && failure.message ? failure.message : 'network error';
      throw new ApiError({ code: 'NETWORK', status: 0, message });
    }
  };

  const first = await send();
  // A 304 means a cache answered for us; ask again past the HTTP cache.
  if (first.status === 304) return send({ cache: 'reload' });
  return first;
}
