/*
 * Pins Persian date labels, calendar-day arithmetic and slash-date parsing against fixed dates.
 * Local and UTC variants share the same rows, since both must name the same calendar day. One
 * block then moves the process to another time zone, where mixing up the two calendars would
 * change the results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addDays,
  addDaysUtc,
  daysBetween,
  parseSlashDate,
  persianDayMonth,
  persianDayMonthUtc,
  persianMonthNames,
} from './persianDates';

/**
 * Some fail on shape, such as the unpadded "2024-2-7" or a trailing time. Others have the right
 * shape but no such day: 2024-02-30 rolls over to 1 March, no longer matches its own parts and is
 * refused.
 */
const BAD_DATES = [
  '',
  'x',
  '2024-13-01',
  '2024-00-10',
  '2024-02-30',
  '2023-02-29',
  '2024-2-7',
  '2024-12-07T10:00',
];

describe('Persian day and month labels', () => {
  // The rows straddle the Persian new year: 20 March 2025 is the 30th of the last month and the
  // next day starts the first.
  it.each([
    ['2024-12-07', '۱۷ آذر'],
    ['2025-03-20', '۳۰ اسفند'],
    ['2025-03-21', '۱ فروردین'],
    ['2024-02-29', '۱۰ اسفند'],
  ])('%s is %s', (iso, label) => {
    expect(persianDayMonth(iso)).toBe(label);
    expect(persianDayMonthUtc(iso)).toBe(label);
  });

  it.each(BAD_DATES)('%j gives empty text', (iso) => {
    expect(persianDayMonth(iso)).toBe('');
    expect(persianDayMonthUtc(iso)).toBe('');
  });

  it('names the months from فروردین to اسفند', () => {
    expect(persianMonthNames).toHaveLength(12);
    expect([persianMonthNames[0], persianMonthNames[8], persianMonthNames[11]]).toEqual([
      'فروردین',
      'آذر',
      'اسفند',
    ]);
  });
});

describe('day arithmetic', () => {
  // 2024 is a leap year, so 30 days after 31 January is 1 March and 366 days before 1 January 2025
  // is 1 January 2024.
  it.each([
    ['2024-12-07', 0, '2024-12-07'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-01-31', 30, '2024-03-01'],
    ['2025-01-01', -366, '2024-01-01'],
  ])('%s plus %d days is %s', (iso, days, expected) => {
    expect(addDays(iso, days)).toBe(expected);
    expect(addDaysUtc(iso, days)).toBe(expected);
  });

  it.each(BAD_DATES)('adding to %j gives empty text', (iso) => {
    expect(addDays(iso, 1)).toBe('');
    expect(addDaysUtc(iso, 1)).toBe('');
  });

  it('gives empty text for a day count that is not a number', () => {
    // Without the finite check the padded parts would read "NaN-NaN-NaN".
    expect(addDays('2024-12-07', Number.NaN)).toBe('');
    expect(addDaysUtc('2024-12-07', Number.NaN)).toBe('');
  });

  it.each([
    ['2024-12-01', '2024-12-08', 7],
    ['2024-12-08', '2024-12-01', -7],
    ['2024-12-08', '2024-12-08', 0],
    ['2024-02-28', '2024-03-01', 2],
    ['2024-01-01', '2025-01-01', 366],
  ])('from %s to %s is %d days', (a, b, expected) => {
    expect(daysBetween(a, b)).toBe(expected);
  });

  it('is NaN when a date is not an ISO date', () => {
    expect(daysBetween('2024-12-01', 'soon')).toBeNaN();
    expect(daysBetween('', '2024-12-01')).toBeNaN();
  });
});

// The machine running the tests may well be on UTC, where local and UTC days coincide; a zone
// with daylight saving and a large offset shows the local/UTC difference. Node re-reads TZ when set.
describe('in a time zone with daylight saving (America/Los_Angeles)', () => {
  const savedTz = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // TZ has to be deleted.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  it('is really in that zone', () => {
    // Month index 6 is July, when daylight saving puts the zone 7 hours behind UTC: 420 minutes.
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(420);
  });

  // 3 November lasts 25 hours there, so adding 24 hours to its local midnight would end at 23:00
  // on the same day. Adding calendar days from noon avoids that.
  it.each([
    ['2024-11-03', 1, '2024-11-04'],
    ['2024-11-02', 1, '2024-11-03'],
    ['2024-03-11', -1, '2024-03-10'],
    ['2024-03-09', 2, '2024-03-11'],
  ])('local %s plus %d days is %s across the clock change', (iso, days, expected) => {
    expect(addDays(iso, days)).toBe(expected);
  });

  // UTC midnight is still the previous afternoon in this zone, so formatting it in local time
  // would give day 16 instead of 17. Counting between UTC midnights likewise keeps the difference
  // at exactly 3 days.
  it('writes the UTC label and UTC arithmetic of the same calendar day', () => {
    expect(persianDayMonthUtc('2024-12-07')).toBe('۱۷ آذر');
    expect(persianDayMonth('2024-12-07')).toBe('۱۷ آذر');
    expect(addDaysUtc('2024-11-03', 1)).toBe('2024-11-04');
    expect(daysBetween('2024-11-01', '2024-11-04')).toBe(3);
  });
});

describe('parseSlashDate', () => {
  it.each([
    [' 1404/9/7 ', { year: 1404, month: 9, day: 7, monthName: 'آذر' }],
    ['1404/01/01', { year: 1404, month: 1, day: 1, monthName: 'فروردین' }],
    ['1403/12/30', { year: 1403, month: 12, day: 30, monthName: 'اسفند' }],
  ])('%j reads as %j', (text, expected) => {
    expect(parseSlashDate(text)).toEqual(expected);
  });

  // The pattern takes ASCII digits and must span the whole trimmed text, so Persian digits or a
  // trailing time of day make it absent.
  it.each([
    '1404/13/01',
    '1404/0/01',
    '1404/9/0',
    '1404/9/32',
    '1404/9',
    '1404-09-07',
    '۱۴۰۴/۹/۷',
    '1404/9/7 ب.ظ',
    '',
    null,
    undefined,
  ])('%j is absent', (text) => {
    expect(parseSlashDate(text)).toBeUndefined();
  });
});
