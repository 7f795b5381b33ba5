/*
 * Checks the order in which an error code finds its text: the app-wide messages, then the extra
 * table a caller passes, then the generic message.
 */
import { describe, expect, it } from 'vitest';
import { accountApiErrors } from './accountErrorText';
import { errorMessage } from './errorText';

describe('errorMessage', () => {
  it('falls back to the generic message', () => {
    // 'toString' and '__proto__' are inherited by plain objects, so only an own-key lookup sends
    // them to the generic text.
    for (const code of [undefined, null, '', 'NOPE', 'toString', '__proto__']) {
      expect(errorMessage(code)).toBe('مشکلی پیش آمد. دوباره امتحان کن.');
    }
    expect(errorMessage('NETWORK')).toBe('اتصال اینترنت را بررسی کن و دوباره امتحان کن.');
  });

  it("reads the account codes' messages only where they are given", () => {
    expect(errorMessage('OTP_INVALID')).toBe('مشکلی پیش آمد. دوباره امتحان کن.');
    expect(errorMessage('OTP_INVALID', accountApiErrors)).toBe('کد درست نیست. دوباره بنویس یا کد جدید بگیر.');
    expect(errorMessage('LINK_EXPIRED', accountApiErrors)).toBe(
      'این لینک دیگر معتبر نیست. با شماره موبایلت وارد شو.',
    );
  });
});
