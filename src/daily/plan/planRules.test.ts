/*
 * Checks the plan's pure rules without rendering: which day opens first, how the strip and Jalali
 * dates are written, what is said about next week, and how a past meal's status reads. Most cases
 * are tables whose first column names the rule.
 */
import { describe, expect, it } from 'vitest';
import { nextWeekText } from './nextWeekText';
import { pastStatusText } from './pastStatusText';
import { defaultDayIndex, weekStrip } from './weekDays';
import { jalaliDayMonth, weekRange } from './weekRange';

/**
 * The default-day rule needs nothing but dates, in ascending order.
 */
const days = [{ date: '2024-03-02' }, { date: '2024-03-03' }, { date: '2024-03-04' }];

describe('default day', () => {
  it.each([
    ['today in the plan', '2024-03-03', 1],
    ['before the first day', '2024-03-01', 0],
    ['after the last day', '2024-03-09', 2],
  ])('%s', (_name, today, index) => {
    expect(defaultDayIndex(days, today)).toBe(index);
  });

  // Callers must still check for a day at that index, because an empty plan has none.
  it('is the first index of an empty plan', () => {
    expect(defaultDayIndex([], '2024-03-03')).toBe(0);
  });
});

describe('week strip and dates', () => {
  // The second date puts the month before the day and has no slashes, so it cannot be parsed.
  const plan = [
    { date: '2024-03-02', date_jalali: '1402/12/12', weekday_fa: 'شنبه', meals: [] },
    { date: '2024-03-03', date_jalali: 'اسفند 13', weekday_fa: 'یکشنبه', meals: [] },
  ];

  it('gives each day its initial, Persian day number and today flag; an unparsable date has no number', () => {
    // toEqual ignores undefined properties, so dayNumber and monthName may be either absent or
    // undefined on the second day.
    expect(weekStrip(plan, '2024-03-03')).toEqual([
      {
        index: 0,
        date: '2024-03-02',
        initial: 'ش',
        weekday: 'شنبه',
        dayNumber: '۱۲',
        monthName: 'اسفند',
        isToday: false,
      },
      { index: 1, date: '2024-03-03', initial: 'ی', weekday: 'یکشنبه', isToday: true },
    ]);
  });

  // A parsable date loses its year and leading form, while other text is kept with only its digits
  // made Persian.
  it.each([
    ['1402/12/1', '۱ اسفند'],
    ['13 Esfand', '۱۳ Esfand'],
    [undefined, ''],
  ])('heading date of %s is %s', (text, expected) => {
    expect(jalaliDayMonth(text)).toBe(expected);
  });

  it('writes the week range only when both ends parse', () => {
    expect(weekRange([{ date_jalali: '1402/12/12' }, { date_jalali: '1403/1/3' }])).toBe(
      '۱۲ اسفند تا ۳ فروردین',
    );
    // The first day parses but the last does not, so no half range is written.
    expect(weekRange(plan)).toBe('');
    expect(weekRange([])).toBe('');
  });
});

describe('nextWeekText', () => {
  // For a start inside the current plan, 2024-03-05 is not after the end 2024-03-08, so the text
  // names the day after the end, 2024-03-09, which is 19 Esfand. With no plan end, the start
  // itself is named: 15 Esfand.
  it.each([
    ['building', { status: 'building' }, '2024-03-08', 'برنامه هفته بعد را می‌سازیم'],
    [
      'ready, starting after the plan',
      { status: 'ready', starts_on: '2024-03-09' },
      '2024-03-08',
      'آماده است؛ از ۱۹ اسفند',
    ],
    [
      'ready, starting within the plan',
      { status: 'ready', starts_on: '2024-03-05' },
      '2024-03-08',
      'آماده می‌شود و از ۱۹ اسفند',
    ],
    [
      'ready without a plan end',
      { status: 'ready', starts_on: '2024-03-05' },
      undefined,
      'آماده است؛ از ۱۵ اسفند',
    ],
    ['nothing known but the plan end', undefined, '2024-03-08', 'آماده می‌شود و از ۱۹ اسفند'],
    [
      'ready with a broken start',
      { status: 'ready', starts_on: 'soon' },
      undefined,
      'برنامه هفته بعد برایت آماده می‌شود',
    ],
    ['nothing at all', null, null, 'برنامه هفته بعد برایت آماده می‌شود'],
  ])('%s', (_name, nextWeek, end, expected) => {
    // Rows hold only a distinctive part of each sentence, so the rest of the wording can change
    // freely.
    expect(nextWeekText(nextWeek, end)).toContain(expected);
  });
});

describe('past status', () => {
  // An undefined status is a meal with no log, and it gets the fallback text.
  it.each([
    ['eaten', 'ثبت شده'],
    ['skipped', 'نخورده‌ای'],
    ['other', 'چیز دیگری خورده‌ای'],
    [undefined, 'برای این وعده «خوردم» یا «نخوردم» نزدی'],
  ])('%s', (status, text) => {
    expect(pastStatusText(status)).toBe(text);
  });
});
