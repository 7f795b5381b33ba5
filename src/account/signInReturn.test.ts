/*
 * Checks the redirect chosen for a path and account state, and which texts are accepted as a page
 * to return to after sign-in. Both functions are pure, so the tests are plain tables of input and
 * result.
 */
import { describe, expect, it } from 'vitest';
import type { MeRecord } from '../service/meCache';
import { guardRedirect, safeReturnPath } from './signInReturn';

/**
 * The plan start matters: with it, a needs_manual status still leads to today's page, while a null
 * start leads to the building page.
 */
const onboarded: MeRecord = { onboarded: true, plan_status: 'published', current_plan_start: '2024-05-01' };

describe('where a signed-in user goes', () => {
  // Each row holds the path, the record and the target, where undefined means the user stays.
  it.each<[string, MeRecord | undefined, string | undefined]>([
    ['/login', undefined, undefined],
    ['/me/today', undefined, '/welcome'],
    ['/login', { onboarded: false }, '/onboarding'],
    ['/consent', { onboarded: false }, undefined],
    ['/login', { ...onboarded, plan_status: 'building' }, '/me/building'],
    ['/me/edit/3', { ...onboarded, plan_status: 'building' }, '/me/building'],
    ['/me/edit/3', { onboarded: true, plan_status: 'needs_manual', current_plan_start: null }, undefined],
    ['/login', { onboarded: true, plan_status: 'needs_manual', current_plan_start: null }, '/me/building'],
    ['/login', { ...onboarded, plan_status: 'needs_manual' }, '/me/today'],
    ['/login', { ...onboarded, scoff_due: true }, '/me/scoff'],
    ['/me', { ...onboarded, scoff_due: true }, undefined],
    ['/login', onboarded, '/me/today'],
    ['/me/scoff', onboarded, '/me/today'],
    ['/me/building', { ...onboarded, plan_status: 'building' }, undefined],
    ['/c/x/today', undefined, undefined],
  ])('%s with %o goes to %s', (path, me, to) => {
    expect(guardRedirect(path, me)).toBe(to);
  });

  it('accepts only paths of this site as a return path', () => {
    expect(safeReturnPath('/me/plan?day=2')).toBe('/me/plan?day=2');
    // Browsers read a double slash, and a slash followed by a backslash, as the start of another
    // host, so a leading slash alone is not enough.
    for (const bad of [
      '',
      '//evil.example/x',
      'https://evil.example',
      'me/plan',
      '/\\evil',
      null,
      undefined,
    ]) {
      expect(safeReturnPath(bad)).toBeUndefined();
    }
  });
});
