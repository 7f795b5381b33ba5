import { normalizeDigits } from '../shell/digits';

const digitsOf = (text: string): string => normalizeDigits(String(text ?? '')).replace(/[^0-9]/g, '');

/**
 * Typed or pasted text to at most 10 national digits: 09…, 9…, +98…, 0098… all give the same
 * digits; a 10-digit entry starting with 98 stays whole.
 */
export function normalizePhone(text: string): string {
  let digits = digitsOf(text);
  if (digits.startsWith('0098')) digits = digits.slice(4);
  else if (digits.startsWith('98') && digits.length > 10) digits = digits.slice(2);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits.slice(0, 10);
}

export const isValidMobile = (digits: string): boolean => /^9[0-9]{9}$/.test(digits);

export const internationalPhone = (digits: string): string => `+98${digits}`;

/** "9123456789" → "0912 345 6789". */
export function displayPhone(digits: string): string {
  return `0${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`.trim();
}

/** Typed or pasted text to the first five digits ("کد: ۱۲۳۴۵" gives 12345). */
export const normalizeCode = (text: string): string => digitsOf(text).slice(0, 5);
