/*
 * Checks how an account is named on the device and how that name enters local keys. A phone number
 * becomes a digest, the digest is held as the signed-in account, and keys are built from it or
 * turned back to their older form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  accountDigest,
  legacyLocalKey,
  localKeyToken,
  onSignedInAccount,
  resetSignedInAccountForTests,
  setSignedInAccount,
  signedInAccount,
} from './accountKey';

describe('accountDigest', () => {
  it('names one number the same in every written form, and never holds the number', () => {
    // Each form reduces to its last ten digits, 9121111111, once Persian digits are converted and
    // other characters dropped.
    const forms = ['09121111111', '+989121111111', '9121111111', '۰۹۱۲۱۱۱۱۱۱۱', '0912 111 1111'];
    const digests = new Set(forms.map(accountDigest));
    expect(digests.size).toBe(1);
    const [digest] = [...digests];
    expect(digest).toMatch(/^a[0-9a-z]+$/);
    expect(digest).not.toContain('9121111111');
  });

  it.each([
    ['09121111111', '09121111112'],
    ['09121111111', '09351111111'],
  ])('tells %s from %s', (a, b) => {
    expect(accountDigest(a)).not.toBe(accountDigest(b));
  });

  // Fewer than ten digits remain, so no digest is made.
  it.each(['', '0912', 'abc'])('gives nothing for %j', (phone) => {
    expect(accountDigest(phone)).toBe('');
  });
});

describe('local keys of the account', () => {
  // The account and its listeners live in module variables and would otherwise carry over between
  // tests.
  beforeEach(() => resetSignedInAccountForTests());

  it('joins the account plan token with the signed-in digest; a link token stays as it is', () => {
    setSignedInAccount('aone');
    expect(localKeyToken('@me')).toBe('@me.aone');
    expect(localKeyToken('dlv-demo')).toBe('dlv-demo');
    expect(localKeyToken('@me', 'atwo')).toBe('@me.atwo');
  });

  it.each([
    ['water:@me.aone:2026-01-01', 'water:@me:2026-01-01'],
    ['shopping:@me.aone:v3', 'shopping:@me:v3'],
    ['weights-local:@me.aone', 'weights-local:@me'],
    ['water:@me:2026-01-01', undefined],
    ['water:dlv-demo:2026-01-01', undefined],
  ])('the older key of %s is %s', (key, legacy) => {
    expect(legacyLocalKey(key)).toBe(legacy);
  });

  it('tells listeners of a change only', () => {
    const seen: (string | undefined)[] = [];
    onSignedInAccount((a) => seen.push(a));
    setSignedInAccount('aone');
    setSignedInAccount('aone');
    setSignedInAccount(undefined);
    // The repeated `aone` equals the held value, so it calls no listener.
    expect(seen).toEqual(['aone', undefined]);
    expect(signedInAccount()).toBeUndefined();
  });
});
