/*
 * Checks the small rules behind the account screens as tables of input and expected output:
 * cleaning typed phone numbers and codes, sorting service errors, wording waits, countdowns, the
 * polling schedule and edit paths. Every case calls the function directly with fixed values, the
 * current time included, so no clock or network takes part and the cases do not depend on order.
 * The two error tables belong together: the kinds that `classifyOtpError` gives in the first are
 * what `otpErrorText` takes in the second.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../service/apiError';
import { formatCountdown, secondsUntil } from './countdown';
import { editPathOfField } from './editPathOfField';
import { formatWait } from './formatWait';
import { classifyOtpError, otpErrorText } from './otpErrors';
import { displayPhone, isValidMobile, normalizeCode, normalizePhone } from './phoneNumber';
import { pollSchedule } from './pollSchedule';

/**
 * This character is invisible in an editor, so the expected text splices it in by name; `toBe`
 * would fail on a plain space or on nothing in its place.
 */
const ZWNJ = '\u200c';
/**
 * `init` is spread last and overrides the defaults, so a row names only what matters to it: `err({
 * code: 'OTP_EXPIRED' })` still has status 400.
 */
const err = (init: Partial<ConstructorParameters<typeof ApiError>[0]>) =>
  new ApiError({ code: 'UNKNOWN', status: 400, ...init });

describe('phone and code entry', () => {
  // Persian and Arabic digits become Latin ones, other characters go, and a leading 0, 0098, +98
  // or 98 is dropped. A number still being typed is kept short ('0912345' gives '912345'), and
  // extra digits are cut after the tenth.
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '9123456789'],
    ['+98 912 345 6789', '9123456789'],
    ['0098-912-345-6789', '9123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '9123456789'],
    ['9123456789', '9123456789'],
    ['989123456789', '9123456789'],
    // Ten digits starting with 98 are a number of their own.
    ['9812345678', '9812345678'],
    ['شماره: 0912 345 67 89 تماس', '9123456789'],
    ['0912345', '912345'],
    ['91234567891234', '9123456789'],
    ['abc', ''],
  ])('normalizePhone(%j) is %j', (typed, digits) => {
    expect(normalizePhone(typed)).toBe(digits);
  });

  it('accepts only ten digits starting with 9 and shows them with a leading zero', () => {
    expect(isValidMobile('9123456789')).toBe(true);
    // In turn: a wrong first digit, nine digits, eleven digits and an empty entry.
    expect(['8123456789', '912345678', '91234567890', ''].map(isValidMobile)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(displayPhone('9123456789')).toBe('0912 345 6789');
    expect(displayPhone('912')).toBe('0912');
  });

  // The first five digits count, so the 11 at the end of the message text does not reach the code;
  // a shorter entry stays as it is.
  it.each([
    ['کد: ۱۲۳۴۵', '12345'],
    ['کد ورود دلوارا: 54321 لغو11', '54321'],
    ['12', '12'],
    ['1234567', '12345'],
    ['١٢٣', '123'],
  ])('normalizeCode(%j) is %j', (typed, code) => {
    expect(normalizeCode(typed)).toBe(code);
  });
});

describe('sign-in errors', () => {
  // Status 429 is enough for `rate_limited` even with an unknown code. The wait of a locked
  // account is not passed on, and a count sent as the string '2' is left out rather than
  // converted.
  it.each([
    [undefined, { kind: 'other' }],
    [err({ code: 'NETWORK', status: 0 }), { kind: 'network' }],
    [err({ code: 'OTP_LOCKED', status: 423, retryAfterS: 900 }), { kind: 'locked' }],
    [err({ code: 'RATE_LIMITED', status: 429, retryAfterS: 30 }), { kind: 'rate_limited', retryAfterS: 30 }],
    [err({ code: 'UNKNOWN', status: 429 }), { kind: 'rate_limited' }],
    [err({ code: 'OTP_EXPIRED' }), { kind: 'expired' }],
    [err({ code: 'ACCOUNT_UNAVAILABLE', status: 403 }), { kind: 'unavailable' }],
    [
      err({ code: 'OTP_INVALID', status: 401, meta: { attempts_left: 2 } }),
      { kind: 'wrong_code', attemptsLeft: 2 },
    ],
    [err({ code: 'OTP_INVALID', status: 401, meta: { attempts_left: '2' } }), { kind: 'wrong_code' }],
    [err({ code: 'PHONE_INVALID', status: 422 }), { kind: 'phone_invalid' }],
    [err({ code: 'VALIDATION_ERROR', status: 422 }), { kind: 'phone_invalid' }],
    [err({ code: 'MALFORMED_ANSWER', status: 200 }), { kind: 'other' }],
    [new Error('boom'), { kind: 'other' }],
  ])('classifies %o', (error, kind) => {
    // `toEqual` ignores keys whose value is undefined, so a result with `retryAfterS: undefined`
    // also matches `{ kind: 'rate_limited' }`.
    expect(classifyOtpError(error)).toEqual(kind);
  });

  // A marker that no real text contains, so a row shows when the caller's own wording is returned
  // untouched.
  const fallback = 'FALLBACK';
  // Zero attempts left and an unknown count are different cases with different texts, so a plain
  // truthiness check on `attemptsLeft` would merge them. A network error names the internet only
  // when the device is offline.
  it.each([
    [
      { kind: 'rate_limited', retryAfterS: 120 } as const,
      true,
      `درخواست${ZWNJ}ها زیاد بود؛ بعد از ۲ دقیقه دوباره امتحان کن`,
    ],
    [{ kind: 'rate_limited' } as const, true, 'چند لحظه بعد دوباره امتحان کن'],
    [{ kind: 'network' } as const, true, fallback],
    [{ kind: 'network' } as const, false, 'برای دریافت کد به اینترنت نیاز داریم'],
    [
      { kind: 'wrong_code', attemptsLeft: 2 } as const,
      true,
      'کد درست نیست. دوباره بنویس یا کد جدید بگیر. ۲ فرصت باقی مانده',
    ],
    [
      { kind: 'wrong_code', attemptsLeft: 0 } as const,
      true,
      'کد درست نیست و این کد دیگر قابل استفاده نیست. یک کد جدید بگیر',
    ],
    [{ kind: 'wrong_code' } as const, true, 'کد درست نیست. دوباره بنویس یا کد جدید بگیر.'],
    [{ kind: 'other' } as const, true, fallback],
  ])('tells %o (online %s)', (kind, online, text) => {
    expect(otpErrorText(kind, fallback, online)).toBe(text);
  });
});

describe('waits and countdowns', () => {
  // Waits round up and start at one second: 59.5 s becomes 60 and reads as 1 minute, 90 s reads as
  // 2 minutes, and 7201 s, one second over two hours, reads as 3 hours.
  it.each([
    [0, '۱ ثانیه'],
    [0.2, '۱ ثانیه'],
    [45, '۴۵ ثانیه'],
    [59.5, '۱ دقیقه'],
    [60, '۱ دقیقه'],
    [90, '۲ دقیقه'],
    [7200, '۲ ساعت'],
    [7201, '۳ ساعت'],
  ])('formatWait(%d) is %j', (seconds, text) => {
    expect(formatWait(seconds)).toBe(text);
  });

  it('formats the countdown and counts to a deadline, not by ticks', () => {
    // Part seconds are cut here, not rounded up (7.9 shows 0:07), and a negative rest shows as
    // 0:00.
    expect([120, 61, 7.9, 0, -3].map(formatCountdown)).toEqual(['2:00', '1:01', '0:07', '0:00', '0:00']);
    // A phone that slept 50 seconds through a 60-second wait has 10 left.
    expect(secondsUntil(60_000, 50_000)).toBe(10);
    // 999 ms are left, which still count as one whole second; zero comes only once the deadline is
    // reached.
    expect(secondsUntil(60_000, 59_001)).toBe(1);
    expect(secondsUntil(60_000, 90_000)).toBe(0);
  });

  it('polls every 3 s for 2 minutes, every 10 s up to 10 minutes, then stops', () => {
    expect(pollSchedule(0)).toEqual({ delay: 3000, slow: false });
    expect(pollSchedule(119_999)).toEqual({ delay: 3000, slow: false });
    expect(pollSchedule(120_000)).toEqual({ delay: 10_000, slow: true });
    expect(pollSchedule(599_999)).toEqual({ delay: 10_000, slow: true });
    // An undefined delay is the stop signal: `usePlanStatusPolling` then sets no further timer.
    expect(pollSchedule(600_000)).toEqual({ delay: undefined, slow: true });
  });
});

describe('the referral edit button', () => {
  // `gdm` and `conditions` share step 6, but `gdm` opens its pregnancy page directly. A missing
  // field still gives a path, step 1, so the button has somewhere to lead.
  it.each([
    ['weight_kg', '/me/edit/3'],
    ['gdm', '/me/edit/6/pregnancy'],
    ['conditions', '/me/edit/6'],
    ['scoff_answers', '/me/edit/1'],
    ['parq_answers', '/me/edit/1'],
    [undefined, '/me/edit/1'],
    ['household_size', '/me/edit/10'],
  ])('for %j opens %s', (field, path) => {
    expect(editPathOfField(field)).toBe(path);
  });
});
