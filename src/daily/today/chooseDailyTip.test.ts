/*
 * Pins how the tip is picked from a start index, and how that index is read from a date.
 */
import { describe, expect, it } from 'vitest';
import { chooseDailyTip, tipStart } from './chooseDailyTip';

const tips = (...texts: string[]) => texts.map((text) => ({ text }));
const says = (...texts: string[]) => texts.map((text) => ({ key: 'K', text }));

describe('chooseDailyTip', () => {
  // Start 4 over three tips gives 4 % 3 = 1, so B. From start 2, C and then A share the salt
  // topic, which leaves B.
  it.each([
    ['start 4 of three tips is B', tips('A', 'B', 'C'), says(), 4, 'B'],
    ['a tip on a topic of the day is passed over', tips('A', 'B قهوه', 'C'), says('کم‌تر قهوه بنوش'), 4, 'C'],
    ['wraps round the list', tips('A نمک', 'B', 'C نمک'), says('نمک کم'), 2, 'B'],
    ['one tip sharing a keyword: none', tips('شکر کمتر'), says('قند و شکر'), 0, undefined],
    ['no tips: none', [], says(), 3, undefined],
  ])('%s', (_name, list, messages, start, expected) => {
    expect(chooseDailyTip(list, messages, start)?.text).toBe(expected);
  });

  // An unreadable tail falls back to 0, the head of the list.
  it.each([
    ['2025-01-04', 4],
    ['2025-01-31', 31],
    ['2025-1-x', 0],
    ['', 0],
  ])('the start of %s is %d', (date, start) => {
    expect(tipStart(date)).toBe(start);
  });
});
