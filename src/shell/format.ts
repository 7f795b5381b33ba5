import { toPersianDigits } from './digits';

const GROUP = '٬';
const POINT = '٫';
const MINUS = '−';
const ZWNJ = '\u200c';

const QUARTER = `یک${ZWNJ}چهارم`;
const HALF = 'نصف';
const THREE_QUARTERS = `سه${ZWNJ}چهارم`;
// "Half" reads "نیم" before these units (نیم کیلو، نیم ساعت).
const HALF_BEFORE_UNIT = 'نیم';
const NIM_UNIT = /^\s*(کیلو|ساعت)/;

const NEAR = 0.05;

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

// toFixed falls back to exponent notation from 1e21 up; such doubles are whole numbers anyway.
function fixedPoint(abs: number, decimals: number): string {
  return abs >= 1e21 ? BigInt(abs).toString() : abs.toFixed(decimals);
}

/**
 * Persian number text with group separators and at most `maxDecimals` decimals
 * (trailing zeros dropped); absent when the value is not a finite number.
 */
export function formatNumber(value: unknown, maxDecimals = 1): string | undefined {
  if (!isFiniteNumber(value)) return undefined;
  const decimals = Number.isFinite(maxDecimals) ? Math.min(20, Math.max(0, Math.trunc(maxDecimals))) : 1;
  const fixed = fixedPoint(Math.abs(value), decimals);
  const [intPart = '', fracPart = ''] = fixed.split('.');
  const fraction = fracPart.replace(/0+$/, '');
  const grouped = (intPart || '0').replace(/\B(?=(\d{3})+(?!\d))/g, GROUP);
  // A negative value that rounds to zero is written without a sign.
  const sign = value < 0 && /[1-9]/.test(fixed) ? MINUS : '';
  return toPersianDigits(sign + grouped + (fraction ? POINT + fraction : ''));
}

/** `formatNumber`, with empty text instead of absent. */
export function formatNumberText(value: unknown, maxDecimals = 1): string {
  return formatNumber(value, maxDecimals) ?? '';
}

/**
 * A food quantity as people say it: a fraction word below one (نصف، یک‌چهارم، سه‌چهارم، نیم before
 * کیلو/ساعت), a whole number when close to one, otherwise a number with up to two decimals.
 * Empty text when the quantity is not a finite number.
 */
export function formatAmount(quantity: number, following = ''): string {
  if (!isFiniteNumber(quantity)) return '';
  const whole = Math.floor(quantity);
  const rest = quantity - whole;
  const near = (target: number) => Math.abs(rest - target) < NEAR;
  if (whole === 0) {
    if (near(0.5) && NIM_UNIT.test(following)) return HALF_BEFORE_UNIT;
    if (near(0.25)) return QUARTER;
    if (near(0.5)) return HALF;
    if (near(0.75)) return THREE_QUARTERS;
  }
  if (rest < NEAR) return toPersianDigits(whole);
  if (rest > 1 - NEAR) return toPersianDigits(whole + 1);
  return formatNumber(quantity, 2) ?? '';
}

// A fraction "a/b" (spaces allowed around the slash) or a number "12" / "1.5"; ASCII digits only.
const AMOUNT = /([0-9]+)\s*\/\s*([0-9]+)|[0-9]+(?:\.[0-9]+)?/g;

/** Rewrites the ASCII amounts inside free text (portion lines, shopping amounts) in Persian form. */
export function rewriteAmounts(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  return text.replace(AMOUNT, (match: string, num?: string, den?: string, offset = 0) => {
    const following = text.slice(offset + match.length);
    if (num !== undefined && den !== undefined) {
      const d = Number(den);
      return d === 0 ? toPersianDigits(match) : formatAmount(Number(num) / d, following);
    }
    // Whole numbers keep their digits as written (no separators, leading zeros kept).
    return match.includes('.') ? formatAmount(Number(match), following) : toPersianDigits(match);
  });
}

/** `rewriteAmounts`, with empty text instead of absent. */
export function rewriteAmountsText(text: string | null | undefined): string {
  return rewriteAmounts(text) ?? '';
}

export type TemplateValue = string | number | boolean | null | undefined;

/**
 * Fills `{name}` placeholders; a missing or absent value gives empty text. Numbers are written as
 * given: callers pass them already in Persian digits.
 */
export function fillTemplate(text: string, values: Readonly<Record<string, TemplateValue>> = {}): string {
  return text.replace(/\{(\w+)\}/g, (_match, name: string) => {
    // Own keys only, so "{constructor}" never prints a prototype member.
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    return value === undefined || value === null ? '' : String(value);
  });
}
