/*
 * Pins down the decision table of followTarget: for a kind of change and the path this tab shows,
 * whether the tab goes to welcome, reloads, or stays put (undefined) on a link's pages.
 */
import { describe, expect, it } from 'vitest';
import { followTarget } from './followOtherTabs';

describe('a tab follows a session change made in another tab', () => {
  it.each([
    ['signed-out', '/me/today', 'welcome'],
    ['deleted', '/me/plan', 'welcome'],
    ['signed-out', '/onboarding/3', 'reload'],
    ['signed-in', '/me/today', 'reload'],
    ['signed-in', '/welcome', 'reload'],
    ['signed-in', '/login', 'reload'],
    ['signed-out', '/c/dlv-demo/today', undefined],
    ['signed-in', '/c/dlv-demo/plan', undefined],
  ] as const)('%s, this tab on %s: %s', (change, path, target) => {
    expect(followTarget(change, path)).toBe(target);
  });
});
