import { describe, expect, it } from 'vitest';
import { ApiError, MALFORMED_ANSWER } from '../service/apiError';
import { classify, queuesAfter } from './classify';

const err = (status: number, code = 'X', extra: { timedOut?: boolean } = {}) =>
  new ApiError({ code, status, ...extra });

// One table for every path: the flush keeps an entry unless `drop`; an action failing now is
// queued on `retry`, and on `pause` only for the account (a link has no session to wait for).
describe('classify', () => {
  it.each([
    ['no answer', err(0, 'NETWORK'), 'retry', true, true],
    ['no answer in time', err(0, 'NETWORK', { timedOut: true }), 'retry', true, true],
    ['500', err(500), 'retry', true, true],
    ['503', err(503), 'retry', true, true],
    ['429', err(429, 'RATE_LIMITED'), 'retry', true, true],
    ['408', err(408, 'TIMEOUT'), 'retry', true, true],
    ['a 2xx without a usable envelope', err(200, MALFORMED_ANSWER), 'retry', true, true],
    ['401', err(401, 'UNAUTHORIZED'), 'pause', true, false],
    ['400', err(400), 'drop', false, false],
    ['403', err(403), 'drop', false, false],
    ['404', err(404, 'NOT_FOUND'), 'drop', false, false],
    ['409', err(409, 'CONFLICT'), 'drop', false, false],
    ['410 (link expired)', err(410, 'LINK_EXPIRED'), 'drop', false, false],
    ['422', err(422, 'VALIDATION_ERROR'), 'drop', false, false],
    ['499', err(499), 'drop', false, false],
    ['a TypeError (a bug, not an answer)', new TypeError('x is undefined'), 'retry', false, false],
    ['a plain object shaped like an error', { code: 'NETWORK', status: 0 }, 'retry', false, false],
  ])('%s: %s; queued now for the account %s, for a link %s', (_name, error, verdict, account, link) => {
    expect({
      verdict: classify(error),
      account: queuesAfter(error, true),
      link: queuesAfter(error, false),
    }).toEqual({ verdict, account, link });
  });
});
