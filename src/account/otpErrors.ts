/*
 * Sorts whatever a failed code request or verification threw into a small tagged union, then picks
 * the text for it. Codes, status and metadata are read only from API errors; anything else becomes
 * 'other'. The text step sees only that union, the caller's fallback and the online state.
 */
import { isApiError } from '../service/apiError';
import { toPersianDigits } from '../shell/digits';
import { fillTemplate } from '../shell/format';
import { flowText } from '../shell/text/accountText';
import { formatWait } from './formatWait';

export type OtpErrorKind =
  | { kind: 'network' }
  | { kind: 'locked' }
  | { kind: 'rate_limited'; retryAfterS?: number }
  | { kind: 'expired' }
  | { kind: 'unavailable' }
  | { kind: 'wrong_code'; attemptsLeft?: number }
  | { kind: 'phone_invalid' }
  | { kind: 'other' };

export function classifyOtpError(error: unknown): OtpErrorKind {
  if (!error) return { kind: 'other' };
  const code = isApiError(error) ? error.code : undefined;
  const status = isApiError(error) ? error.status : undefined;
  if (code === 'NETWORK') return { kind: 'network' };
  if (code === 'OTP_LOCKED') return { kind: 'locked' };
  // Either sign is enough, but the code checks above come first: status 429 with OTP_LOCKED gives
  // 'locked', not 'rate_limited'.
  if (code === 'RATE_LIMITED' || status === 429) {
    const wait = isApiError(error) ? error.retryAfterS : undefined;
    return wait !== undefined ? { kind: 'rate_limited', retryAfterS: wait } : { kind: 'rate_limited' };
  }
  if (code === 'OTP_EXPIRED') return { kind: 'expired' };
  if (code === 'ACCOUNT_UNAVAILABLE') return { kind: 'unavailable' };
  if (code === 'OTP_INVALID') {
    // The count is checked at run time. Text such as "2", or NaN, drops the count but keeps the
    // wrong_code kind.
    const left = isApiError(error) ? error.meta?.attempts_left : undefined;
    return typeof left === 'number' && Number.isFinite(left)
      ? { kind: 'wrong_code', attemptsLeft: left }
      : { kind: 'wrong_code' };
  }
  if (code === 'PHONE_INVALID' || code === 'VALIDATION_ERROR') return { kind: 'phone_invalid' };
  return { kind: 'other' };
}

/** The message of a failed code request or verification; `fallback` for what has no text of its own. */
export function otpErrorText(error: OtpErrorKind, fallback: string, online: boolean): string {
  const text = flowText.otp;
  switch (error.kind) {
    case 'rate_limited':
      return error.retryAfterS !== undefined
        ? fillTemplate(text.rateLimited, { wait: formatWait(error.retryAfterS) })
        : flowText.common.rateLimited;
    case 'locked':
      return text.locked;
    // When the device is online the connection itself is not blamed, and the caller's fallback is
    // shown.
    case 'network':
      return online ? fallback : text.noInternet;
    case 'phone_invalid':
      return text.phoneInvalid;
    case 'expired':
      return text.expired;
    case 'unavailable':
      return text.unavailable;
    case 'wrong_code':
      // Zero has its own message, so it must be tested apart from undefined. Other counts are made
      // whole and not negative: 2.7 shows as 2.
      if (error.attemptsLeft === 0) return text.noAttempts;
      if (error.attemptsLeft === undefined) return text.wrongCode;
      return `${text.wrongCode} ${fillTemplate(text.attemptsLeft, { n: toPersianDigits(Math.max(0, Math.floor(error.attemptsLeft))) })}`;
    default:
      return fallback;
  }
}
