/*
 * Pins the Persian text of numbers, food quantities, amounts inside free text and filled
 * templates. The functions build on each other: rewriteAmounts hands fractions and decimals to
 * formatAmount, which falls back to formatNumber, so a changed rounding rule can fail several
 * tables at once.
 */
import { describe, expect, it } from 'vitest';
import {
  fillTemplate,
  formatAmount,
  formatNumber,
  formatNumberText,
  isFiniteNumber,
  rewriteAmounts,
  rewriteAmountsText,
} from './format';

/**
 * Invisible in source, so the escape shows where the fraction words carry it.
 */
const ZWNJ = '\u200c';

describe('formatNumber', () => {
  // Rounding comes before grouping and the sign: 999.96 becomes "1000.0" and then gains a
  // separator, while -0.04 becomes "0.0", has no non-zero digit left and loses its minus.
  it.each([
    [1234.5, 1, '۱٬۲۳۴٫۵'],
    [72.0, 1, '۷۲'],
    [1000000, 1, '۱٬۰۰۰٬۰۰۰'],
    [-3.25, 2, '−۳٫۲۵'],
    [0.125, 2, '۰٫۱۳'],
    [999.96, 1, '۱٬۰۰۰'],
    [-0.04, 1, '۰'],
    [-0, 1, '۰'],
    [123, 1, '۱۲۳'],
    [1850.46, 0, '۱٬۸۵۰'],
    [0.5, 0, '۱'],
    [-1234567.891, 2, '−۱٬۲۳۴٬۵۶۷٫۸۹'],
    [1e21, 1, '۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰'],
  ])('%d with %d decimals gives %s', (value, decimals, expected) => {
    expect(formatNumber(value, decimals)).toBe(expected);
  });

  it('defaults to one decimal', () => {
    expect(formatNumber(80.66)).toBe('۸۰٫۷');
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, '12', null, undefined, {}])(
    'gives absent for %j and formatNumberText gives empty text',
    (value) => {
      expect(formatNumber(value)).toBeUndefined();
      expect(formatNumberText(value)).toBe('');
      expect(isFiniteNumber(value)).toBe(false);
    },
  );

  it('does not throw on a decimals count toFixed refuses', () => {
    // Decimals are clamped to 0–20: -1 acts as 0, and 500 acts as 20, whose trailing zeros are
    // then stripped.
    expect(formatNumber(1.26, -1)).toBe('۱');
    expect(formatNumber(1.25, 500)).toBe('۱٫۲۵');
  });
});

describe('formatAmount', () => {
  // Fraction words apply only below one and within 0.05 of the target: 0.52 is still a half, 0.6
  // is written out. The unit must come first in the following text, so "گوشت کیلو" gets the
  // ordinary half. 0.97 lies above 0.95 and rounds up to 1.
  it.each([
    [1.5, 'عدد', '۱٫۵'],
    [1.25, 'عدد', '۱٫۲۵'],
    [2.97, 'عدد', '۳'],
    [0.6, 'عدد', '۰٫۶'],
    [0.04, 'عدد', '۰'],
    [0.97, 'عدد', '۱'],
    [0.5, ' لیوان', 'نصف'],
    [0.5, ' کیلو', 'نیم'],
    [0.5, 'ساعت', 'نیم'],
    [0.52, '  کیلوگرم', 'نیم'],
    [0.25, ' کیلو', `یک${ZWNJ}چهارم`],
    [0.27, '', `یک${ZWNJ}چهارم`],
    [0.75, ' قاشق', `سه${ZWNJ}چهارم`],
    [0.5, ' گوشت کیلو', 'نصف'],
    [2, '', '۲'],
    [1200, '', '۱۲۰۰'],
    [2.5, ' کیلو', '۲٫۵'],
  ])('%d before %j gives %s', (quantity, following, expected) => {
    expect(formatAmount(quantity, following)).toBe(expected);
  });

  it('defaults the following text to empty', () => {
    expect(formatAmount(0.5)).toBe('نصف');
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('gives empty text for %d, never "NaN"', (quantity) => {
    expect(formatAmount(quantity)).toBe('');
  });
});

describe('rewriteAmounts', () => {
  // Each match is judged by the text right after it, so one line can hold both words for a half.
  // 10/4 is divided to 2.5 before formatting; a zero denominator skips the division and just
  // converts the digits.
  it.each([
    ['1/2 کیلو گوشت', 'نیم کیلو گوشت'],
    ['1 / 4 لیوان شیر', `یک${ZWNJ}چهارم لیوان شیر`],
    ['3/4 قاشق', `سه${ZWNJ}چهارم قاشق`],
    ['10/4 عدد', '۲٫۵ عدد'],
    [`2 عدد تخم${ZWNJ}مرغ`, `۲ عدد تخم${ZWNJ}مرغ`],
    ['1200 گرم', '۱۲۰۰ گرم'],
    ['3/0 قاشق', '۳/۰ قاشق'],
    ['3 / 0 قاشق', '۳ / ۰ قاشق'],
    ['0.5 کیلو', 'نیم کیلو'],
    ['0.5 لیوان', 'نصف لیوان'],
    ['1.50 لیوان', '۱٫۵ لیوان'],
    ['007 عدد', '۰۰۷ عدد'],
    ['1/2 لیوان و 1/2 کیلو', 'نصف لیوان و نیم کیلو'],
    ['۲ عدد و 3 قاشق', '۲ عدد و ۳ قاشق'],
  ])('%j gives %j', (text, expected) => {
    expect(rewriteAmounts(text)).toBe(expected);
  });

  it('gives text without ASCII digits back unchanged', () => {
    const text = 'یک کف دست مرغ ۲ عدد';
    expect(rewriteAmounts(text)).toBe(text);
  });

  it.each([undefined, null, 12])('gives absent for %j, and rewriteAmountsText empty text', (value) => {
    expect(rewriteAmounts(value as string | undefined)).toBeUndefined();
    expect(rewriteAmountsText(value as string | undefined)).toBe('');
  });
});

describe('fillTemplate', () => {
  // Zero is a value and is printed; only null and undefined become empty. Placeholder names match
  // ASCII word characters, so "{نام}", "{a-b}" and "{}" stay as written.
  it.each([
    ['{n} از {m}', { n: '۲' }, '۲ از '],
    ['{n} از {m}', { n: '۲', m: '۷' }, '۲ از ۷'],
    ['{count} وعده', { count: 0 }, '0 وعده'],
    ['حدود {kcal_2} کالری', { kcal_2: '۱٬۸۵۰' }, 'حدود ۱٬۸۵۰ کالری'],
    ['{a}{a}', { a: 'x' }, 'xx'],
    ['{gone} و {nothing}', { gone: undefined, nothing: null }, ' و '],
    ['{constructor}', {}, ''],
    ['{} و {نام} و {a-b}', { a: 'x' }, '{} و {نام} و {a-b}'],
  ])('%j with %j gives %j', (text, values, expected) => {
    expect(fillTemplate(text, values)).toBe(expected);
  });

  it('leaves the text alone without values', () => {
    expect(fillTemplate('کد خطا: {code}')).toBe('کد خطا: ');
    expect(fillTemplate('بدون جای خالی')).toBe('بدون جای خالی');
  });
});
