/*
 * Checks that turning a plan mode into its key and back gives an equal mode, for account and link
 * alike.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT_MODE, linkMode, modeKey, modeOfKey } from './planMode';

describe('plan mode keys', () => {
  it.each([
    [ACCOUNT_MODE, '@me'],
    [linkMode('dlv-demo-7f3k9q'), 'dlv-demo-7f3k9q'],
  ])('%j is stored as %s and read back', (mode, key) => {
    expect(modeKey(mode)).toBe(key);
    expect(modeOfKey(key)).toEqual(mode);
  });
});
