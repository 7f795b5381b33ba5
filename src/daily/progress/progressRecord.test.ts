/*
 * Runs tables of inputs through three pure helpers for the progress record, so no case depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { jalaliMonthYear, roundKcal, weekHasData } from './progressRecord';

describe('jalaliMonthYear', () => {
  // Month 13 and month 0 find no name, and 123 breaks the two-digit limit, so each comes back
  // whole in Persian digits.
  it.each([
    ['1404/9/7', 'آذر ۱۴۰۴'],
    [' ۱۴۰۵/۰۱/۱۵ ', 'فروردین ۱۴۰۵'],
    ['1404/12', 'اسفند ۱۴۰۴'],
    ['1404/13/1', '۱۴۰۴/۱۳/۱'],
    ['1404/0/1', '۱۴۰۴/۰/۱'],
    ['1404/123/1', '۱۴۰۴/۱۲۳/۱'],
    ['soon 2', 'soon ۲'],
    ['', ''],
  ])('%j → %j', (input, out) => {
    expect(jalaliMonthYear(input)).toBe(out);
  });
});

describe('weekHasData', () => {
  const week = {
    week_start: '2025-01-01',
    week_end: '2025-01-07',
    adherence_level: 'none' as const,
    adherence_pct: null,
    weight_avg_kg: null,
    weight_text: '',
  };
  // A percentage alone earns no row, because weekHasData reads the level, the average weight and
  // the weight text.
  it.each([
    [{}, false],
    [{ adherence_level: 'low' as const }, true],
    [{ weight_avg_kg: 80 }, true],
    [{ weight_text: 'وزن ثابت ماند' }, true],
    [{ adherence_pct: 40 }, false],
  ])('%j → %s', (change, has) => {
    expect(weekHasData({ ...week, ...change })).toBe(has);
  });
});

describe('roundKcal', () => {
  // Halves go up: 1825 / 50 is 36.5, which rounds to 37 and gives 1850.
  it.each([
    [1830, 1850],
    [1820, 1800],
    [1825, 1850],
    [1800, 1800],
  ])('%d → %d', (kcal, out) => expect(roundKcal(kcal)).toBe(out));
});
