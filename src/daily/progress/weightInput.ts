import { normalizeDigits, toPersianDigits } from '../../shell/digits';

export const MIN_WEIGHT = 30;
export const DEFAULT_MAX_WEIGHT = 250;

export type WeightParse = { ok: true; value: number } | { ok: false; reason: 'empty' | 'invalid' | 'range' };

const INVISIBLE_AND_SPACE = /[\u200c\u200e\u200f\s]/g;
const DECIMAL_SIGNS = /[٫,،]/g;
const WEIGHT_SHAPE = /^([0-9]{1,3})(?:\.([0-9]{1,2}))?$/;

/** Reads a typed weight in any digit set and decimal sign, rounded to 0.1 kg (halves up). */
export function parseWeight(text: string, max: number = DEFAULT_MAX_WEIGHT): WeightParse {
  const plain = normalizeDigits(String(text).replace(INVISIBLE_AND_SPACE, '')).replace(DECIMAL_SIGNS, '.');
  if (plain === '') return { ok: false, reason: 'empty' };
  const match = WEIGHT_SHAPE.exec(plain);
  if (!match) return { ok: false, reason: 'invalid' };
  // Rounded on the digits, not on a binary fraction, so 80.65 really goes up to 80.7.
  const fraction = (match[2] ?? '').padEnd(2, '0');
  const tenths = Number(match[1]) * 10 + Number(fraction[0]) + (Number(fraction[1]) >= 5 ? 1 : 0);
  const value = tenths / 10;
  if (value < MIN_WEIGHT || value > max) return { ok: false, reason: 'range' };
  return { ok: true, value };
}

const DIGIT = /[0-9\u06F0-\u06F9\u0660-\u0669]/;
const DECIMAL_SIGN = /[.,٫،]/;

/** Keeps the field to a weight's shape while typing: three whole digits, one sign, two decimals. */
export function filterWeightInput(text: string): string {
  let whole = '';
  let fraction = '';
  let sign = '';
  for (const ch of String(text)) {
    if (DIGIT.test(ch)) {
      if (sign) fraction += ch;
      else whole += ch;
    } else if (DECIMAL_SIGN.test(ch) && !sign && whole !== '') {
      sign = ch;
    }
  }
  return sign ? whole.slice(0, 3) + sign + fraction.slice(0, 2) : whole.slice(0, 3);
}

/** One step up or down, to 0.1 kg, kept between 30 and `max`. */
export function stepWeight(value: number, step: number, max: number = DEFAULT_MAX_WEIGHT): number {
  const stepped = Math.round((value + step) * 10) / 10;
  return Math.min(max, Math.max(MIN_WEIGHT, stepped));
}

/** What the field shows of a typed text: its weight shape, in Persian digits, the decimal sign as typed. */
export function shownWeightInput(text: string): string {
  return toPersianDigits(normalizeDigits(filterWeightInput(text)));
}
