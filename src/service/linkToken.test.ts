/*
 * Pins how a link address splits into a decoded token and a page, and how a credential becomes a
 * bearer header.
 */
import { describe, expect, it } from 'vitest';
import { authorizationHeader, linkTokenOfPath } from './linkToken';

describe('linkTokenOfPath', () => {
  // The encoded `%E0%A4%A` ends in the middle of an escape, so decoding throws and the path gives
  // undefined.
  it.each([
    ['/c/tok', { token: 'tok', page: '' }],
    ['/c/tok/', { token: 'tok', page: '' }],
    ['/c/tok/today', { token: 'tok', page: 'today' }],
    ['/c/tok/plan/', { token: 'tok', page: 'plan' }],
    ['/c/a%20b/progress', { token: 'a b', page: 'progress' }],
    ['/c/%E0%A4%A/today', undefined],
    ['/c/', undefined],
    ['/c/tok/recipe/x', undefined],
    ['/me/today', undefined],
  ])('%s', (path, expected) => {
    expect(linkTokenOfPath(path)).toEqual(expected);
  });
});

it('builds the bearer header of a credential', () => {
  expect(authorizationHeader('t-1')).toEqual({ authorization: 'Bearer t-1' });
});
