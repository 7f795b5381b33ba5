/**
 * How long one exchange with the service may take, the answer's body included. Past it the
 * request counts as a network failure: reads show their error state, actions are queued.
 */
export const READ_TIME_LIMIT_MS = 10_000;
/** Writes may carry more work on the service's side. */
export const WRITE_TIME_LIMIT_MS = 15_000;
/** Sign-out does not wait on a service that does not answer: the device forgets the session anyway. */
export const LOGOUT_TIME_LIMIT_MS = 3_000;

export function timeLimitOf(method: string): number {
  return method === 'GET' ? READ_TIME_LIMIT_MS : WRITE_TIME_LIMIT_MS;
}

/** An abort signal that fires after `ms`, with the timer's cancel for an exchange done sooner. */
export function deadline(ms: number): { signal: AbortSignal; done: () => void } {
  const control = new AbortController();
  const timer = setTimeout(() => control.abort(new DOMException('timed out', 'TimeoutError')), ms);
  return { signal: control.signal, done: () => clearTimeout(timer) };
}
/**
 * Fetches and reads the whole body within the time limit; the answer handed on is complete, so no
 * later read of it can hang. Rejects with the platform's failure (a TimeoutError past the limit).
 */
export async function fetchWithin(url: string, init: RequestInit, ms: number): Promise<Response> {
  const { signal, done } = deadline(ms);
  try {
    const response = await fetch(url, { ...init, signal });
    const body = await response.arrayBuffer();
    const empty = body.byteLength === 0 || response.status === 204 || response.status === 304;
    return new Response(empty ? null : body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  } catch (failure) {
    // The abort may surface as the platform's AbortError; say what it was.
    if (signal.aborted) throw signal.reason;
    throw failure;
  } finally {
    done();
  }
}

export function isTimeout(failure: unknown): boolean {
  return failure instanceof DOMException && failure.name === 'TimeoutError';
}
