/*
 * Checks that requests end at their time limits, using fake timers and a fetch that never
 * completes. hangingService supplies the stall, and settleAfter brackets the moment of failure to
 * within about a millisecond of the limit. The resulting errors are then passed to the error
 * checks and to the retry rule of the query cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNetworkError, isTimedOutError } from './apiError';
import { apiRequest } from './apiRequest';
import { logout } from './endpoints';
import { retryQuery } from './queryCache';
import { LOGOUT_TIME_LIMIT_MS, READ_TIME_LIMIT_MS, WRITE_TIME_LIMIT_MS } from './timeLimits';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A service that takes the request and never answers (or stalls mid-body); it hears the abort. */
function hangingService(stall: 'answer' | 'body') {
  const started: number[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      // Noting each start lets a test wait until the request has really reached fetch.
      started.push(Date.now());
      if (stall === 'answer') {
        // Settles only through the abort signal, as a real fetch would; a request sent without a
        // signal would hang the test.
        return new Promise<never>((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      }
      const body = new ReadableStream({
        start(control) {
          // Half a JSON text arrives and the stream stays open, so the headers are in while
          // reading the body never ends. This catches a limit that covers the answer's start only.
          control.enqueue(new TextEncoder().encode('{"data":'));
          init.signal?.addEventListener('abort', () =>
            control.error(new DOMException('aborted', 'AbortError')),
          );
        },
      });
      return Promise.resolve(new Response(body, { status: 200 }));
    }),
  );
  return started;
}

async function settleAfter<T>(promise: Promise<T>, ms: number) {
  // Both outcomes become plain values before time moves, so the rejection is already handled when
  // the timer fires and is not reported as unhandled.
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // For a limit of 10,000 ms the clock stops at 9,999, where nothing may have settled, then moves
  // 2 ms on to 10,001, past the limit.
  await vi.advanceTimersByTimeAsync(ms - 1);
  let settled = false;
  void outcome.then(() => {
    settled = true;
  });
  // Gives the callback above a turn to run; without it an outcome that had settled too early could
  // go unnoticed.
  await Promise.resolve();
  expect(settled).toBe(false);
  await vi.advanceTimersByTimeAsync(2);
  return outcome;
}

describe('request time limits', () => {
  it.each([
    ['a read with no answer', 'GET', 'answer', READ_TIME_LIMIT_MS],
    ['a read whose body stalls', 'GET', 'body', READ_TIME_LIMIT_MS],
    ['a write with no answer', 'POST', 'answer', WRITE_TIME_LIMIT_MS],
  ] as const)('%s fails as a timed-out network failure at its limit', async (_name, method, stall, limit) => {
    vi.useFakeTimers();
    hangingService(stall);
    const request = apiRequest(method, '/x', method === 'POST' ? { body: {} } : {});
    const outcome = await settleAfter(request, limit);
    expect('error' in outcome && isNetworkError(outcome.error)).toBe(true);
    expect('error' in outcome && isTimedOutError(outcome.error)).toBe(true);
    // Status 0 because no complete HTTP answer was received, even where the stalled body came with
    // a 200.
    expect('error' in outcome && outcome.error).toMatchObject({ code: 'NETWORK', status: 0 });
  });

  it('sign-out does not wait on the service longer than its short limit', async () => {
    // The stores answer through setImmediate, which stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Must be in place before logout starts, since the loop below waits for its first entry.
    const started = hangingService('answer');
    const request = logout({ access: 'a-1', refresh: 'r-1' });
    // Yields to the real event loop until fetch is called. No fake time passes meanwhile, so the
    // whole limit is still ahead when settleAfter starts to count.
    while (started.length === 0) await new Promise((done) => setImmediate(done));
    const outcome = await settleAfter(request, LOGOUT_TIME_LIMIT_MS);
    expect('error' in outcome && isTimedOutError(outcome.error)).toBe(true);
  });

  it('reads and writes have their own limits; sign-out is the shortest', () => {
    expect(LOGOUT_TIME_LIMIT_MS).toBeLessThan(READ_TIME_LIMIT_MS);
    expect(READ_TIME_LIMIT_MS).toBeLessThanOrEqual(WRITE_TIME_LIMIT_MS);
  });

  it('a timed-out read is not retried by the cache; other network failures are', async () => {
    vi.useFakeTimers();
    hangingService('answer');
    const outcome = await settleAfter(apiRequest('GET', '/x'), READ_TIME_LIMIT_MS);
    // Falls to undefined if the request unexpectedly succeeded.
    const timedOut = 'error' in outcome ? outcome.error : undefined;
    // Both calls pass 0, so the differing results come from the kind of error alone.
    expect(retryQuery(0, timedOut)).toBe(false);
    // Replaces the hanging fetch with one that rejects at once, a network failure without a
    // timeout.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    const dropped = await apiRequest('GET', '/x').catch((e: unknown) => e);
    expect(isTimedOutError(dropped)).toBe(false);
    expect(retryQuery(0, dropped)).toBe(true);
  });
});
