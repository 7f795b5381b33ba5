/*
 * Stands in for the service in tests by replacing the global fetch with a table of routes keyed
 * like 'GET /me/today'. Each call is first recorded in `seen`, then matched to an answer, which is
 * returned, thrown or computed. The stub stays until the test unstubs its globals.
 */
import { vi } from 'vitest';

export interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  keepalive: boolean;
  cache?: string;
}

type Answer = Response | Error | ((seen: Seen) => Response | Error | Promise<Response | Error>);

/** Stubs fetch with a route table; unmatched requests get a 404 envelope. Records every request. */
export function fakeService(routes: Record<string, Answer | Answer[]>) {
  const seen: Seen[] = [];
  // Lists are copied because answers are shifted off them; the caller's table stays intact.
  const queues = new Map(Object.entries(routes).map(([k, v]) => [k, Array.isArray(v) ? [...v] : v]));
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const path = url.replace(/^.*\/api\/v1/, '');
    const record: Seen = {
      method: init.method ?? 'GET',
      url,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
      keepalive: init.keepalive === true,
      ...(init.cache ? { cache: init.cache } : {}),
    };
    // Recorded before matching, so failing and unmatched requests are listed too.
    seen.push(record);
    // The path with its query wins; a route without a query then serves all queries of that path.
    const entry =
      queues.get(`${record.method} ${path}`) ?? queues.get(`${record.method} ${path.split('?')[0]}`);
    // A list is used up in order and its last answer repeats: [A, B] gives A, B, B.
    let answer: Answer | undefined = Array.isArray(entry)
      ? entry.length > 1
        ? entry.shift()
        : entry[0]
      : entry;
    if (typeof answer === 'function') answer = await answer(record);
    if (answer === undefined) return json(404, { error: { code: 'NOT_FOUND' } });
    // Rejects the call, the way fetch does when the network fails.
    if (answer instanceof Error) throw answer;
    // A body can be read only once, so the repeated answer has to be cloned.
    return answer.clone();
  });
  vi.stubGlobal('fetch', fetchMock);
  return { seen, fetchMock };
}

export function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

export function text(status: number, body: string, headers: Record<string, string> = {}): Response {
  // The Response constructor throws on a body with status 204 or 304.
  return new Response(status === 204 || status === 304 ? null : body, { status, headers });
}
