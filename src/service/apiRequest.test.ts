import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError, isPermanentError } from './apiError';
import { apiRequest, readRetryAfter } from './apiRequest';
import { onSessionEnded } from './session';
import { fakeService, json, text } from './testing/fakeService';
import { getTokens, resetTokenMemoryForTests, saveTokens } from './tokenStore';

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
    await apiRequest('POST', '/x', { body: {}, bearer: 'link-1', keepalive: true });
    expect(seen[0]?.headers).toEqual({});
    expect(seen[1]?.headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer link-1' });
    expect(seen[1]?.body).toEqual({});
    expect(seen[1]?.keepalive).toBe(true);
    expect(seen[0]?.url).toBe('/api/v1/x');
  });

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

  it('carries fields, meta and the body of a refusal', async () => {
    const body = {
      data: { confirm: { field: 'carbs' } },
      error: { code: 'INVALID_PROFILE', message: 'm', fields: { a: 'b' } },
    };
    fakeService({ 'POST /x': json(422, body) });
    const error = await failure(apiRequest('POST', '/x', { body: {} }));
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
    const { seen } = fakeService({ 'GET /x': [text(304, ''), json(200, { data: 'fresh' })] });
    await expect(apiRequest('GET', '/x')).resolves.toEqual({ data: 'fresh' });
    expect(seen.map((s) => s.cache)).toEqual(['no-store', 'reload']);
  });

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
    resetTokenMemoryForTests();
    await saveTokens({ access: 'old', refresh: 'r1' });
  });
  afterEach(() => resetTokenMemoryForTests());

  it('three parallel 401s share one refresh and each retries once with the new token', async () => {
    const { seen } = fakeService({
      'GET /me': (s) =>
        s.headers.authorization === 'Bearer new' ? json(200, { data: 'me' }) : json(401, {}),
      'POST /auth/refresh': async () => {
        await new Promise((r) => setTimeout(r, 10));
        return json(200, { data: { access: 'new', refresh: 'r2' } });
      },
    });
    const results = await Promise.all([1, 2, 3].map(() => apiRequest('GET', '/me', { auth: true })));
    expect(results.map((r) => r.data)).toEqual(['me', 'me', 'me']);
    expect(seen.filter((s) => s.url.endsWith('/auth/refresh'))).toHaveLength(1);
    expect(seen.filter((s) => s.url.endsWith('/me'))).toHaveLength(6);
    expect(seen.find((s) => s.url.endsWith('/auth/refresh'))?.body).toEqual({ refresh: 'r1' });
    expect(await getTokens()).toEqual({ access: 'new', refresh: 'r2' });
  });

  it('a second 401 after the refresh is the answer; no second refresh', async () => {
    const { seen } = fakeService({
      'GET /me': json(401, { error: { code: 'UNAUTHENTICATED' } }),
      'POST /auth/refresh': json(200, { data: { access: 'new', refresh: 'r2' } }),
    });
    const error = await failure(apiRequest('GET', '/me', { auth: true }));
    expect(error.status).toBe(401);
    expect(seen.map((s) => s.url.replace('/api/v1', ''))).toEqual(['/me', '/auth/refresh', '/me']);
  });

  it('never refreshes for calls without the session', async () => {
    const { seen } = fakeService({ 'GET /link/plan': json(401, {}) });
    await failure(apiRequest('GET', '/link/plan', { bearer: 'tok' }));
    expect(seen).toHaveLength(1);
  });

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
    expect(error.status).toBe(401);
    expect(ended).toBe(ends ? 1 : 0);
    expect(await getTokens()).toEqual(ends ? undefined : { access: 'old', refresh: 'r1' });
  });

  it('keeps the session when the refresh cannot reach the service', async () => {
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
