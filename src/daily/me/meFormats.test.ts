/*
 * Checks the text helpers for versions, phone numbers and support contacts through small tables of
 * input and expected output, including inputs that must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatPhone } from './formatPhone';
import { formatVersion } from './formatVersion';
import { parseSupportContact } from './parseSupportContact';

describe('formatVersion', () => {
  it.each([
    ['0.1.0', '۰٫۱٫۰'],
    ['test-1405-09-17', 'test-۱۴۰۵-۰۹-۱۷'],
  ])('%s → %s', (version, shown) => expect(formatVersion(version)).toBe(shown));
});

describe('formatPhone', () => {
  // Only "+98" with exactly ten more digits is grouped; the local form, nine digits and eleven
  // digits pass through as they are.
  it.each([
    ['+989120000000', '+98 912 000 0000'],
    ['09120000000', '09120000000'],
    ['+98912000000', '+98912000000'],
    ['+9891200000000', '+9891200000000'],
  ])('%s → %s', (phone, shown) => expect(formatPhone(phone)).toBe(shown));
});

describe('parseSupportContact', () => {
  it('shows only the number, in Persian digits and isolated, and dials it', () => {
    expect(parseSupportContact('پشتیبانی : 021-0000 0000')).toEqual({
      display: '\u2066۰۲۱-۰۰۰۰ ۰۰۰۰\u2069',
      tel: '02100000000',
    });
  });

  // "12" is too short to count as a phone number, so `tel` is absent although its digits still
  // turn Persian.
  it.each([
    ['تلگرام @delvara', { display: 'تلگرام @delvara' }],
    [
      'پیامک به +98 912 000 0000 بدهید',
      { display: 'پیامک به \u2066+۹۸ ۹۱۲ ۰۰۰ ۰۰۰۰\u2069 بدهید', tel: '+989120000000' },
    ],
    ['کد 12', { display: 'کد ۱۲' }],
  ])('%j', (contact, parsed) => expect(parseSupportContact(contact)).toEqual(parsed));
});
