/*
 * Checks that loading the account section registers its error texts; the import stays dynamic
 * because OTP_INVALID must first give the general message.
 */
import { expect, it } from 'vitest';
import { errorMessage } from '../service/apiError';

it("the account codes' messages are known once the account section has loaded", async () => {
  expect(errorMessage('OTP_INVALID')).toBe('مشکلی پیش آمد. دوباره امتحان کن.');
  await import('./AccountSection');
  expect(errorMessage('OTP_INVALID')).toBe('کد درست نیست. دوباره بنویس یا کد جدید بگیر.');
  expect(errorMessage('LINK_EXPIRED')).toBe('این لینک دیگر معتبر نیست. با شماره موبایلت وارد شو.');
});
