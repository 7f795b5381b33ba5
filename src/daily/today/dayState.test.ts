/*
 * Table tests for the small pure helpers behind the today screen: the header's date text, the
 * water counter and the cards about the account's plan. Each table row pairs an input with the
 * exact expected result, so the rows record the edge cases as well as the usual ones.
 */
import { describe, expect, it } from 'vitest';
import { dateLine } from './dateLine';
import { planStateCard, showsNextWeekLine } from './planStateCard';
import { readWaterCount, tapGlass } from './waterCount';

describe('date line', () => {
  // Built from local date parts (month 0 is January), so the expected ۹:۰۵ does not depend on the
  // machine's time zone.
  const at = new Date(2025, 0, 5, 9, 5).getTime();

  // A date with dashes is not split into day and month name; it is shown whole in Persian digits.
  // A `since` of 0 counts as no offline time.
  it.each([
    [{ weekday_fa: 'یکشنبه', date_jalali: '1403/10/16' }, undefined, 'یکشنبه ۱۶ دی'],
    [{ weekday_fa: 'یکشنبه', date_jalali: '1403-10-16' }, undefined, 'یکشنبه ۱۴۰۳-۱۰-۱۶'],
    [{ weekday_fa: '', date_jalali: undefined }, undefined, ''],
    [{ weekday_fa: 'یکشنبه', date_jalali: '1403/10/16' }, at, 'یکشنبه ۱۶ دی، به‌روزشده ساعت ۹:۰۵'],
    [{ weekday_fa: 'یکشنبه', date_jalali: '1403/10/16' }, 0, 'یکشنبه ۱۶ دی'],
  ])('%j offline since %s', (day, since, line) => {
    expect(dateLine(day, since)).toBe(line);
  });
});

describe('water glasses', () => {
  // Tapping the glass that equals the count takes one away (3 becomes 2); any other glass sets the
  // count to its own number, up or down.
  it.each([
    [3, 3, 2],
    [3, 5, 5],
    [1, 1, 0],
    [0, 1, 1],
    [8, 2, 2],
  ])('from %d tapping glass %d gives %d', (count, glass, next) => {
    expect(tapGlass(count, glass)).toBe(next);
  });

  // Stored values are cut to whole numbers and held within 0 to 8; a string, even '3', reads as 0.
  it.each([
    [5, 5],
    [12, 8],
    [-1, 0],
    [2.7, 2],
    ['3', 0],
    [Number.NaN, 0],
  ])('stored %j reads as %d', (stored, count) => {
    expect(readWaterCount(stored)).toBe(count);
  });
});

describe('account plan state', () => {
  it.each([
    [
      'the plan starts later',
      { plan_status: 'published', current_plan_start: '2025-01-10' },
      { heading: 'برنامه‌ات از ۲۱ دی شروع می‌شود', link: '/me/plan' },
    ],
    [
      'building',
      { plan_status: 'building', current_plan_start: '2025-01-10' },
      {
        heading: 'برای این روز برنامه‌ای نیست',
        body: 'برنامه هفته بعد را می‌سازیم؛ آماده شد پیامک می‌فرستیم',
        link: '/me/building',
      },
    ],
    [
      'next week building',
      { plan_status: 'published', next_week: { status: 'building' } },
      { body: 'برنامه هفته بعد را می‌سازیم؛ آماده شد پیامک می‌فرستیم', link: '/me/plan' },
    ],
    [
      'nothing known',
      {},
      {
        heading: 'برای این روز برنامه‌ای نیست',
        body: 'برنامه هفته بعدت بعد از ساخته شدن همین‌جا می‌آید',
        link: '/me/plan',
      },
    ],
  ])('%s', (_name, me, expected) => {
    const card = planStateCard(me, '2025-01-05');
    // `toMatchObject` compares just the keys a row lists, so the first row leaves the body
    // unchecked.
    expect({ heading: card.heading, body: card.body, link: card.link.to }).toMatchObject(expected);
  });

  // A ready week needs to start after the current plan ends: the 12th against the 11th shows the
  // line, the 11th against the 11th hides it. Without dates, ready is enough.
  it.each([
    [{ next_week: { status: 'building' } }, true],
    [{ next_week: { status: 'ready', starts_on: '2025-01-12' }, current_plan_end: '2025-01-11' }, true],
    [{ next_week: { status: 'ready', starts_on: '2025-01-11' }, current_plan_end: '2025-01-11' }, false],
    [{ next_week: { status: 'ready' } }, true],
    [{ next_week: { status: 'none' } }, false],
    [{}, false],
  ])('next-week line for %j: %s', (me, shown) => {
    expect(showsNextWeekLine(me)).toBe(shown);
  });
});
