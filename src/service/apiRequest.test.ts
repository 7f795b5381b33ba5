/*
 * Checks how one request becomes either a result or an ApiError, and how a 401 on a session call
 * leads to a token refresh. The fake service answers by method and path and records what was sent,
 * so the tests compare the outcome with the requests behind it. The first groups cover envelopes,
 * retry waits and the error predicates; the later ones cover the refresh, where stored tokens and
 * session listeners show whether the session survived. Those tests depend on a saved token pair,
 * since a session call without one never reaches the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, isPermanentError, isStaleAlternative } from './apiError';
import { apiRequest, readRetryAfter } from './apiRequest';
import { onSessionEnded } from './session';
import { fakeService, json, text } from './testing/fakeService';
import { forgetTokens, getTokens, resetTokenMemoryForTests, saveTokens } from './tokenStore';

/**
 * Gives back the ApiError so that a test can inspect it. Another kind of error is thrown on, and a
 * request that succeeds fails the test, so a wrong outcome cannot pass unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

describe('apiRequest envelope rules', () => {
  it('sends content-type only with a body, and the bearer only when asked', async () => {
    const { seen } = fakeService({ 'GET /x': json(200, { data: 1 }), 'POST /x': json(200, { data: 2 }) });
    await apiRequest('GET', '/x');
    await apiRequest('POST', '/x', { body: {}, credential: 'link-1', keepalive: true });
    // An exact empty object: neither a content type nor a bearer was sent.
    expect(seen[0]?.headers).toEqual({});
    expect(seen[1]?.headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer link-1' });
    expect(seen[1]?.body).toEqual({});
    expect(seen[1]?.keepalive).toBe(true);
    expect(seen[0]?.url).toBe('/api/v1/x');
  });

  // A code named in the body wins over the status. Without one, a 404 becomes NOT_FOUND and the
  // 500 UNKNOWN, while a 200 without usable data becomes MALFORMED_ANSWER.
  it.each([
    ['404 not JSON', text(404, '<html>'), 'NOT_FOUND', 404],
    ['404 naming a code', json(404, { error: { code: 'LINK_EXPIRED' } }), 'LINK_EXPIRED', 404],
    ['200 with null data', json(200, { data: null }), 'MALFORMED_ANSWER', 200],
    ['200 without data', json(200, { meta: {} }), 'MALFORMED_ANSWER', 200],
    ['200 with data and error', json(200, { data: 1, error: { code: 'CONFLICT' } }), 'CONFLICT', 200],
    ['200 not JSON', text(200, 'ok'), 'MALFORMED_ANSWER', 200],
    ['200 JSON array', json(200, [1, 2]), 'MALFORMED_ANSWER', 200],
    ['500 empty', text(500, ''), 'UNKNOWN', 500],
  ])('%s fails as an ApiError', async (_name, answer, code, status) => {
    fakeService({ 'GET /x': answer });
    const error = await failure(apiRequest('GET', '/x'));
    expect([error.code, error.status]).toEqual([code, status]);
  });

  // A write counted failed when it was saved is sent again forever; one counted saved when it
  // failed is taken off the queue and lost.
  it.each([
    ['200, error null', 200, { data: { id: 'a1' }, error: null }],
    ['200, error false', 200, { data: { id: 'a1' }, error: false }],
    ['200, error 0', 200, { data: { id: 'a1' }, error: 0 }],
    ['200, error empty text', 200, { data: { id: 'a1' }, error: '' }],
    ['201, no error', 201, { data: { id: 'a1' }, meta: { mode: 'numbers' } }],
    ['299, no error', 299, { data: 0 }],
    ['200, data false', 200, { data: false }],
  ])('%s is a success', async (_name, status, body) => {
    // A falsy `error` counts as no error, and data of 0 or false is still data. Only null or
    // absent data spoils a success status.
    fakeService({ 'POST /x': json(status, body) });
    const result = await apiRequest('POST', '/x', { body: {} });
    expect(result.data).toEqual(body.data);
    expect(result.meta).toEqual((body as { meta?: unknown }).meta);
  });

  // The status is judged first, so data in a 300 or a 503 does not rescue it. Within the success
  // range a truthy `error` of whatever shape makes a failure, and one that names no code gives
  // MALFORMED_ANSWER.
  it.each([
    ['300 with data', 300, { data: { id: 'a1' } }, 'UNKNOWN'],
    ['400 with data', 400, { data: { id: 'a1' } }, 'UNKNOWN'],
    ['404 with data', 404, { data: { id: 'a1' } }, 'NOT_FOUND'],
    ['503 with data', 503, { data: { id: 'a1' }, meta: {} }, 'UNKNOWN'],
    ['200, error text', 200, { data: { id: 'a1' }, error: 'CONFLICT' }, 'MALFORMED_ANSWER'],
    ['200, error true', 200, { data: { id: 'a1' }, error: true }, 'MALFORMED_ANSWER'],
    ['200, error 1', 200, { data: { id: 'a1' }, error: 1 }, 'MALFORMED_ANSWER'],
    ['200, error empty object', 200, { data: { id: 'a1' }, error: {} }, 'MALFORMED_ANSWER'],
    ['200, error with an empty code', 200, { data: { id: 'a1' }, error: { code: '' } }, 'MALFORMED_ANSWER'],
  ])('%s is a failure', async (_name, status, body, code) => {
    fakeService({ 'POST /x': json(status, body) });
    const error = await failure(apiRequest('POST', '/x', { body: {} }));
    expect([error.code, error.status]).toEqual([code, status]);
    expect(error.body).toEqual(body);
  });

  it('carries fields, meta and the body of a refusal', async () => {
    const body = {
      data: { confirm: { field: 'carbs' } },
      error: { code: 'INVALID_PROFILE', message: 'm', fields: { a: 'b' } },
    };
    fakeService({ 'POST /x': json(422, body) });
    const error = await failure(apiRequest('POST', '/x', { body: {} }));
    // The body has no meta, yet the error carries an empty one. An exchange that got no answer
    // leaves meta undefined instead, as the next test shows.
    expect(error).toMatchObject({
      code: 'INVALID_PROFILE',
      status: 422,
      message: 'm',
      fields: { a: 'b' },
      meta: {},
    });
    expect(error.body).toEqual(body);
  });

  it('turns a failed exchange into NETWORK with status 0', async () => {
    fakeService({ 'GET /x': new TypeError('Failed to fetch') });
    const error = await failure(apiRequest('GET', '/x'));
    expect(error).toMatchObject({ code: 'NETWORK', status: 0, message: 'Failed to fetch' });
    expect(error.meta).toBeUndefined();
  });

  it('asks again past the HTTP cache after a 304', async () => {
    // The 304 has no body to read, so the request is repeated with cache mode `reload`, and the
    // second answer is the one returned.
    const { seen } = fakeService({ 'GET /x': [text(304, ''), json(200, { data: 'fresh' })] });
    await expect(apiRequest('GET', '/x')).resolves.toEqual({ data: 'fresh' });
    expect(seen.map((s) => s.cache)).toEqual(['no-store', 'reload']);
  });

  // The wait in meta wins over the header, so 30 beats 60. A header counts only as a positive
  // number of seconds: zero and an HTTP date give no wait.
  it.each([
    [{ retry_after_s: 30 }, '60', 30],
    [{}, '60', 60],
    [{}, '0', undefined],
    [{}, 'Wed, 21 Oct 2026 07:28:00 GMT', undefined],
    [undefined, null, undefined],
  ])('retry wait from meta %j and header %j is %j', (meta, header, expected) => {
    expect(readRetryAfter(meta, header)).toBe(expected);
  });
});

describe('refusals as the screens read them', () => {
  it.each([
    ['meta and header', { retry_after_s: 30 }, '60', 30],
    ['the header only', undefined, '60', 60],
    ['a zero header', undefined, '0', undefined],
    ['a date header', undefined, 'Wed, 21 Oct 2026 07:28:00 GMT', undefined],
  ])('a 429 with %s waits %j s, and keeps the meta it came with', async (_name, meta, header, wait) => {
    // The spread leaves the meta key out altogether when the row has none, so the header alone can
    // supply the wait.
    const body = { error: { code: 'RATE_LIMITED' }, ...(meta ? { meta } : {}) };
    fakeService({ 'POST /x': json(429, body, { 'retry-after': header }) });
    const error = await failure(apiRequest('POST', '/x', { body: {} }));
    expect(error.retryAfterS).toBe(wait);
    expect(error.meta).toEqual(meta ?? {});
    expect(error.code).toBe('RATE_LIMITED');
  });

  it.each([
    ['a thrown text', 'offline'],
    ['an error without message', new TypeError('')],
  ])('a failed exchange with %s says "network error"', async (_name, thrown) => {
    // Fetch is stubbed directly so that it rejects with exactly the row's value, even one that is
    // not an Error. Neither row offers a usable error message, so the fixed text is expected.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(thrown)),
    );
    const error = await failure(apiRequest('GET', '/x'));
    expect(error).toMatchObject({ code: 'NETWORK', status: 0, message: 'network error' });
  });

  // Fields are passed only when given, so `fields` stays absent on the error, as it does for an
  // answer that names none.
  const err = (status: number, code = 'X', fields?: Record<string, unknown>) =>
    new ApiError({ code, status, ...(fields ? { fields } : {}) });
  // 499 and 500 mark the upper edge of the permanent range, and 408 and 429 are the exceptions
  // inside it. The last two rows are not ApiError instances, so they are never permanent, whatever
  // their shape.
  it.each([
    ['a network failure', err(0, 'NETWORK'), false],
    ['401', err(401), true],
    ['408', err(408), false],
    ['409', err(409, 'CONFLICT'), true],
    ['422', err(422), true],
    ['429', err(429), false],
    ['499', err(499), true],
    ['500', err(500), false],
    ['503', err(503), false],
    ['a TypeError (a bug, not an answer)', new TypeError('x is undefined'), false],
    ['a plain object shaped like an error', { code: 'NETWORK', status: 0 }, false],
  ])('%s: permanent %s', (_name, error, permanent) => {
    expect(isPermanentError(error)).toBe(permanent);
  });

  // Status and code must both fit. The 422 rows repeat accepted codes under another status, and
  // the EDIT_BLOCKED row has the right field under another code.
  it.each([
    ['409 ALTERNATIVE_STALE', err(409, 'ALTERNATIVE_STALE'), true],
    ['409 CONFLICT with alternative_id stale', err(409, 'CONFLICT', { alternative_id: 'stale' }), true],
    ['409 CONFLICT without fields', err(409, 'CONFLICT'), false],
    ['409 CONFLICT with another field stale', err(409, 'CONFLICT', { meal: 'stale' }), false],
    [
      '409 of another code with alternative_id stale',
      err(409, 'EDIT_BLOCKED', { alternative_id: 'stale' }),
      false,
    ],
    ['422 ALTERNATIVE_STALE', err(422, 'ALTERNATIVE_STALE'), false],
    ['422 CONFLICT with alternative_id stale', err(422, 'CONFLICT', { alternative_id: 'stale' }), false],
  ])('%s is a stale alternative: %s', (_name, error, stale) => {
    expect(isStaleAlternative(error)).toBe(stale);
  });
});

describe('isPermanentError', () => {
  it.each([
    [0, false],
    [500, false],
    [503, false],
    [408, false],
    [429, false],
    [400, true],
    [404, true],
    [409, true],
    [422, true],
  ])('status %i permanent: %j', (status, permanent) => {
    expect(isPermanentError(new ApiError({ code: 'X', status }))).toBe(permanent);
  });
});

describe('refresh and retry on 401', () => {
  beforeEach(async () => {
    // Memory is reset before the pair is saved, so each test starts from old/r1 and not from what
    // an earlier one left.
    resetTokenMemoryForTests();
    await saveTokens({ access: 'old', refresh: 'r1' });
  });
  afterEach(() => resetTokenMemoryForTests());

  it('three parallel 401s share one refresh and each retries once with the new token', async () => {
    // The answer depends on the bearer, so a retry succeeds only if it really carries the new
    // token.
    const { seen } = fakeService({
      'GET /me': (s) =>
        s.headers.authorization === 'Bearer new' ? json(200, { data: 'me' }) : json(401, {}),
      'POST /auth/refresh': async () => {
        // The delay keeps the refresh open while the other 401s arrive, so the three calls have to
        // share it.
        await new Promise((r) => setTimeout(r, 10));
        return json(200, { data: { access: 'new', refresh: 'r2' } });
      },
    });
    const results = await Promise.all([1, 2, 3].map(() => apiRequest('GET', '/me', { auth: true })));
    expect(results.map((r) => r.data)).toEqual(['me', 'me', 'me']);
    expect(seen.filter((s) => s.url.endsWith('/auth/refresh'))).toHaveLength(1);
    // Three first attempts and three retries.
    expect(seen.filter((s) => s.url.endsWith('/me'))).toHaveLength(6);
    expect(seen.find((s) => s.url.endsWith('/auth/refresh'))?.body).toEqual({ refresh: 'r1' });
    expect(await getTokens()).toEqual({ access: 'new', refresh: 'r2' });
  });

  it('a second 401 after the refresh is the answer; no second refresh', async () => {
    // The service refuses the new token as well. The expected order of me, refresh, me shows that
    // the retry's 401 goes to the caller and does not start another round.
    const { seen } = fakeService({
      'GET /me': json(401, { error: { code: 'UNAUTHENTICATED' } }),
      'POST /auth/refresh': json(200, { data: { access: 'new', refresh: 'r2' } }),
    });
    const error = await failure(apiRequest('GET', '/me', { auth: true }));
    expect(error.status).toBe(401);
    expect(seen.map((s) => s.url.replace('/api/v1', ''))).toEqual(['/me', '/auth/refresh', '/me']);
  });

  it('never refreshes for calls without the session', async () => {
    // A link credential is not the session's token, so there is nothing to renew and its 401 is
    // the final answer.
    const { seen } = fakeService({ 'GET /link/plan': json(401, {}) });
    await failure(apiRequest('GET', '/link/plan', { credential: 'tok' }));
    expect(seen).toHaveLength(1);
  });

  // A 4xx refusal of the refresh token ends the session; a 500 says nothing about the token, so
  // the pair is kept for a later try.
  it.each([
    [403, true],
    [401, true],
    [422, true],
    [500, false],
  ])('a refresh refused with %i ends the session: %j', async (status, ends) => {
    let ended = 0;
    const off = onSessionEnded(() => {
      ended += 1;
    });
    fakeService({ 'GET /me': json(401, {}), 'POST /auth/refresh': json(status, {}) });
    const error = await failure(apiRequest('GET', '/me', { auth: true }));
    off();
    // The caller sees the 401 of its own request, not the status of the refresh.
    expect(error.status).toBe(401);
    expect(ended).toBe(ends ? 1 : 0);
    expect(await getTokens()).toEqual(ends ? undefined : { access: 'old', refresh: 'r1' });
  });

  // A new pair needs a success status and two text tokens. The 403 row still ends the session, and
  // the pair in its body is ignored.
  it.each([
    ['500 carrying a pair', 500, { data: { access: 'new', refresh: 'r2' } }, false],
    ['302 carrying a pair', 302, { data: { access: 'new', refresh: 'r2' } }, false],
    ['403 carrying a pair', 403, { data: { access: 'new', refresh: 'r2' } }, true],
    ['200 without the refresh token', 200, { data: { access: 'new' } }, false],
    ['200 with a numeric access token', 200, { data: { access: 7, refresh: 'r2' } }, false],
    ['200 not JSON', 200, undefined, false],
  ])('a refresh answered %s gives no new pair', async (_name, status, body, ends) => {
    const { seen } = fakeService({
      'GET /me': json(401, { error: { code: 'UNAUTHENTICATED' } }),
      'POST /auth/refresh': body === undefined ? text(status, 'oops') : json(status, body),
    });
    const error = await failure(apiRequest('GET', '/me', { auth: true }));
    expect([error.code, error.status]).toEqual(['UNAUTHENTICATED', 401]);
    // One call to `/me` means that the request was not sent again without a new pair.
    expect(seen.filter((s) => s.url.endsWith('/me'))).toHaveLength(1);
    expect(await getTokens()).toEqual(ends ? undefined : { access: 'old', refresh: 'r1' });
  });

  // The two ends of the success range, 200 and 299.
  it.each([200, 299])(
    'a refresh answered %i with a pair is taken, and the request sent again',
    async (status) => {
      fakeService({
        'GET /me': (s) =>
          s.headers.authorization === 'Bearer new' ? json(200, { data: 'me' }) : json(401, {}),
        'POST /auth/refresh': json(status, { data: { access: 'new', refresh: 'r2' } }),
      });
      await expect(apiRequest('GET', '/me', { auth: true })).resolves.toEqual({ data: 'me' });
      expect(await getTokens()).toEqual({ access: 'new', refresh: 'r2' });
    },
  );

  it('a listener removed before the session ends is not called; the others are, in order', async () => {
    const calls: string[] = [];
    // The same function is registered twice on purpose. Each registration counts by itself, so it
    // runs twice, and removing one leaves the other in its place.
    const first = () => calls.push('first');
    const offFirst = onSessionEnded(first);
    const offTwice = onSessionEnded(first);
    const offSecond = onSessionEnded(() => calls.push('second'));
    const offRemoved = onSessionEnded(() => calls.push('removed'));
    offRemoved();
    fakeService({ 'GET /me': json(401, {}), 'POST /auth/refresh': json(401, {}) });
    await failure(apiRequest('GET', '/me', { auth: true }));
    expect(calls).toEqual(['first', 'first', 'second']);
    offTwice();
    calls.length = 0;
    // The first failure forgot the tokens. Without a new pair the next call would be refused on
    // the device, no refresh would be tried and no listener would run.
    await saveTokens({ access: 'again', refresh: 'r5' });
    await failure(apiRequest('GET', '/me', { auth: true }));
    expect(calls).toEqual(['first', 'second']);
    offFirst();
    offSecond();
  });

  it('keeps the session when the refresh cannot reach the service', async () => {
    // No answer is not a refusal: the refresh token may still be good, so the pair stays.
    fakeService({ 'GET /me': json(401, {}), 'POST /auth/refresh': new TypeError('offline') });
    expect((await failure(apiRequest('GET', '/me', { auth: true }))).status).toBe(401);
    expect(await getTokens()).toEqual({ access: 'old', refresh: 'r1' });
  });

  it('a refused refresh does not end a session that a new sign-in started meanwhile', async () => {
    let ended = 0;
    const off = onSessionEnded(() => {
      ended += 1;
    });
    fakeService({
      'GET /me': json(401, {}),
      'POST /auth/refresh': async () => {
        // Saving here puts the new sign-in between sending r1 and its refusal. The 401 concerns r1
        // while r9 is now held, so neither the tokens nor the listeners may be touched.
        await saveTokens({ access: 'signed-in', refresh: 'r9' });
        return json(401, {});
      },
    });
    await failure(apiRequest('GET', '/me', { auth: true }));
    off();
    expect(ended).toBe(0);
    expect(await getTokens()).toEqual({ access: 'signed-in', refresh: 'r9' });
  });
});

describe('an account call without a session', () => {
  it('is refused on the device, as the service would, without a request', async () => {
    // The route would answer 200, so the rejection below can only come from the device.
    const { seen } = fakeService({ 'GET /me': json(200, { data: {} }) });
    // Drops a pair that an earlier test may have left, since only a device without tokens takes
    // this path.
    await forgetTokens();
    await expect(apiRequest('GET', '/me', { auth: true })).rejects.toMatchObject({
      code: 'UNAUTHENTICATED',
      status: 401,
    });
    expect(seen).toHaveLength(0);
  });
});
