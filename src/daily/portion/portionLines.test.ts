/*
 * Covers how an item's household amount becomes display lines, and how a single amount text loses
 * the food words its dish already tells. The two meet in the case of the short text, where the
 * line is cut against the dish name before its digits turn Persian.
 */
import { describe, expect, it } from 'vitest';
import type { PlanItem } from '../planDays';
import { hasNamedParts, portionLines } from './portionLines';
import { shortenHousehold } from './shortenHousehold';

describe('portionLines', () => {
  it.each<[string, PlanItem, string[]]>([
    [
      'parts, named and unnamed',
      {
        household_parts: [
          { name: ' برنج ', amount: '1.5 کفگیر' },
          { name: '', amount: '1/2 کاسه' },
        ],
      },
      ['برنج: ۱٫۵ کفگیر', 'نصف کاسه'],
    ],
    [
      'parts with blank amounts fall back to the lines',
      { household_parts: [{ name: 'برنج', amount: '  ' }], household_lines: [' 2 عدد ', '', '1/4 قاشق'] },
      ['۲ عدد', 'یک‌چهارم قاشق'],
    ],
    [
      'the short text, shortened against the dish',
      { dish_name: 'چلو', household_short: '1 کفگیر برنج', household: '1 کفگیر برنج چلو' },
      ['۱ کفگیر'],
    ],
    ['the long text when the short one is blank', { household_short: ' ', household: '2 برش' }, ['۲ برش']],
    ['nothing at all', { dish_name: 'سالاد' }, []],
    [
      'broken shapes are skipped, not thrown on',
      {
        household_parts: [null, 3, { amount: 7 }] as never,
        household_lines: 'x' as never,
        household_short: 5 as never,
      },
      [],
    ],
  ])('%s', (_name, item, lines) => {
    expect(portionLines(item)).toEqual(lines);
  });

  it('tells whether a part with an amount has a name', () => {
    expect(hasNamedParts({ household_parts: [{ name: 'برنج', amount: '1 کفگیر' }] })).toBe(true);
    // One part has a name without an amount and the other an amount without a name; neither has
    // both, so the answer is false.
    expect(
      hasNamedParts({
        household_parts: [
          { name: 'برنج', amount: '' },
          { name: ' ', amount: '1' },
        ],
      }),
    ).toBe(false);
    expect(hasNamedParts(undefined)).toBe(false);
  });
});

// Text is kept when cutting could lose something: a food the dish does not name, two amounts
// joined by "+", an unknown measure, or empty brackets.
describe('shortenHousehold', () => {
  it.each([
    ['1 کفگیر برنج', 'هر غذا', '1 کفگیر'],
    ['1 کاسه (ماست)', 'ماست و خیار', '1 کاسه'],
    ['1 کاسه کوچک ماست', 'ماست کم‌چرب', '1 کاسه کوچک'],
    ['2 تکه کف دست مرغ', 'مرغ آب‌پز', '2 تکه کف دست'],
    ['1 قاشق چای‌خوری روغن زیتون', 'سالاد با روغن زیتون', '1 قاشق چای‌خوری'],
    ['1 کفگیر عدس‌پلو', 'عدس‌پلو', '1 کفگیر'],
    ['1 کاسه سبزی', 'آش رشته', '1 کاسه سبزی'],
    ['1 کفگیر برنج + 1 ملاقه خورش', 'چلو خورش', '1 کفگیر برنج + 1 ملاقه خورش'],
    ['  1 کفگیر  ', 'چلو', '1 کفگیر'],
    ['نصف', 'نان', 'نصف'],
    ['1 چیز برنج', 'چلو', '1 چیز برنج'],
    ['1 کفگیر ()', 'چلو', '1 کفگیر ()'],
  ])('%s for %s gives %s', (text, dish, result) => {
    expect(shortenHousehold(text, dish)).toBe(result);
  });

  it('leaves the text alone without a dish name', () => {
    // Even "برنج" stays without a dish name; only the outer spaces go.
    expect(shortenHousehold(' 1 کفگیر برنج ', '')).toBe('1 کفگیر برنج');
  });
});
