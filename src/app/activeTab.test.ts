/*
 * Checks which tab is current for account and link paths, and that pages outside the tabs give
 * null. A bare `/me` is a tab itself, a bare `/c/t` is not.
 */
import { describe, expect, it } from 'vitest';
import { activeTab } from './activeTab';

describe('active tab', () => {
  it.each([
    ['/me/today', true, 'today'],
    ['/me', true, 'me'],
    ['/me/shopping', true, 'plan'],
    ['/me/install', true, null],
    ['/me/recipe/2024-01-01/lunch/5', true, null],
    ['/c/t/plan', false, 'plan'],
    ['/c/t/shopping', false, 'plan'],
    ['/c/t/install', false, null],
    ['/c/t', false, null],
  ])('%s (account %j) → %j', (path, account, key) => {
    expect(activeTab(path, account)).toBe(key);
  });
});
