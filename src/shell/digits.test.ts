/*
 * Pins digit conversion in both directions and the reading of typed decimals.
 */
import { describe, expect, it } from 'vitest';
import { normalizeDigits, parseDecimal, toPersianDigits } from './digits';

describe('digits', () => {
  it('converts both ways', () => {
    expect(toPersianDigits(1205)).toBe('۱۲۰۵');
    expect(toPersianDigits('a-9.5')).toBe('a-۹.۵');
    expect(normalizeDigits('۱۲٣٤x')).toBe('1234x');
  });

  // A comma is a decimal point here, not a group separator: "1,200" becomes "1.200", hence 1.2.
  // "80." fails because a point needs digits after it.
  it.each([
    ['۸۰٫۶', 80.6],
    ['80/5', 80.5],
    ['  ۷۲  ', 72],
    ['٠٫٥', 0.5],
    ['1,200', 1.2],
    ['80.', undefined],
    ['-3', undefined],
    ['', undefined],
    ['1 2', undefined],
    ['1.2.3', undefined],
  ])('parseDecimal(%j) = %j', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});
