/*
 * Checks the text rules that tie a plan item's amount lines to the units guide, calling plain
 * functions without drawing a page. An item becomes lines through portionLines, palmKind settles
 * what a palm in such a line measures, and findMeasure uses that kind to pick the words and the
 * guide row they open. The last two groups cover which amounts may be shown without figures and
 * which rows the guide lists. Each case stands alone, with no state shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { parseUnits, type UnitsContent } from '../../service/content';
import type { PlanItem } from '../planDays';
import { findMeasure } from './findMeasure';
import { palmKind } from './palmKind';
import { portionLines } from './portionLines';
import { builtInGuideRows, unitsGuideRows as guideRows } from './unitsGuideRows';
import { visibleAmount } from './visibleAmount';

describe('palmKind', () => {
  // Each amount line of an item is judged by its own words first, then by its dish.
  it.each<[string, PlanItem, (string | undefined)[]]>([
    ['bread by its dish', { dish_name: 'نان سنگک', household_short: '1 کف دست' }, ['bread']],
    ['bread by the amount', { dish_name: 'صبحانه', household_lines: ['نان بربری: 1 کف دست'] }, ['bread']],
    [
      'meat piece',
      { dish_name: 'ماهی', household_parts: [{ name: 'ماهی', amount: '1 تکه کف دست' }] },
      ['meat'],
    ],
    ['meat by the dish', { dish_name: 'جوجه کباب', household: '1 کف دست' }, ['meat']],
    ['lavash never', { dish_name: 'نان لواش', household_short: '1 کف دست' }, [undefined]],
    ['no palm at all', { dish_name: 'نان', household_short: '1 کفگیر' }, [undefined]],
    ['a palm of something unknown', { dish_name: 'کوکو', household_short: '1 کف دست' }, [undefined]],
    [
      "bread's palm beside a piece of cheese",
      {
        dish_name: 'نان و پنیر',
        household_parts: [
          { name: 'نان', amount: '3.5 کف دست' },
          { name: 'پنیر', amount: '1 تکه پنیر' },
        ],
      },
      ['bread', undefined],
    ],
    [
      'chicken and bread of one dish, each its own',
      {
        dish_name: 'مرغ با نان',
        household_parts: [
          { name: 'سینه مرغ', amount: '1 کف دست' },
          { name: 'نان', amount: '1 کف دست' },
        ],
      },
      ['meat', 'bread'],
    ],
    [
      'lavash beside a kebab',
      {
        dish_name: 'کباب با نان لواش',
        household_parts: [
          { name: 'کباب', amount: '1 تکه کف دست' },
          { name: 'نان لواش', amount: '1 کف دست' },
        ],
      },
      ['meat', undefined],
    ],
  ])('%s', (_name, item, kinds) => {
    // The lines come from portionLines, so parts that have a name are judged with it in front, as
    // in "نان لواش: ۱ کف دست". There the lavash check runs before the bread words, which gives
    // undefined although "نان" is present. The expected array has one entry per line, so a lost or
    // extra line fails too.
    expect(portionLines(item).map((line) => palmKind(item, line))).toEqual(kinds);
  });
});

describe('findMeasure', () => {
  // The earliest match wins, not the first pattern: the ladle at index 2 beats the later "کفگیر",
  // although that pattern is listed earlier. In "۱ تکه کف دست" the longer words start at 2 and the
  // bare palm at 6, so all three words are linked, yet the bread kind still sends them to kafdast.
  it.each([
    ['۱ کف دست', 'bread', 'نان', 'کف دست', 'kafdast'],
    ['۱ کف دست', 'meat', 'کباب', 'کف دست', 'tekeh'],
    ['۱ تکه کف دست', 'bread', 'نان', 'تکه کف دست', 'kafdast'],
    ['۱ مشت', undefined, 'سبزی خوردن', 'مشت', 'moshtSabzi'],
    ['۱ مشت', undefined, 'گردو', 'مشت', 'mosht'],
    ['۱ مشت سبزی خوردن', undefined, 'نان و پنیر', 'مشت سبزی خوردن', 'moshtSabzi'],
    ['۱ ملاقه خورش و ۱ کفگیر برنج', undefined, 'چلو خورش', 'ملاقه', 'molagheh'],
    ['۲ کفگیر و ۱ ملاقه', undefined, '', 'کفگیر', 'kafgir'],
    ['۱ کاسه کوچک ماست', undefined, '', 'کاسه کوچک', 'kaseh'],
    ['۱ کاسه', undefined, '', 'کاسه', 'kaseh'],
    ['۱ قاشق چای‌خوری', undefined, '', 'قاشق چای‌خوری', 'teaspoon'],
    ['۱ قاشق چایخوری', undefined, '', 'قاشق چایخوری', 'teaspoon'],
    ['۲ قاشق غذاخوری', undefined, '', 'قاشق غذاخوری', 'spoon'],
    ['پنیر: ۱ تکه پنیر', undefined, '', 'تکه پنیر', 'cheese'],
    ['به اندازه قوطی کبریت', undefined, '', 'قوطی کبریت', 'cheese'],
  ] as const)('%s (%s, %s) → %s opens %s', (line, palm, food, words, target) => {
    const found = findMeasure(line, palm, food);
    expect(found?.target).toBe(target);
    expect(found && line.slice(found.start, found.end)).toBe(words);
  });

  // A palm without a known kind opens nothing, and "عدد" has no search pattern although the guide
  // has an adad row.
  it.each([
    ['۱ کف دست', undefined],
    ['نصف', 'bread'],
    ['۲ عدد', undefined],
  ] as const)('%s stays plain text', (line, palm) => {
    expect(findMeasure(line, palm, 'نان')).toBeUndefined();
  });
});

describe('visibleAmount', () => {
  // Hiding needs both a digit and a unit: "گرم کن" has no digit, and the g in "2 egg" follows a
  // letter, so both stay. With numbers on, the text is just trimmed, and blank text still gives
  // undefined.
  it.each([
    ['۱۰۰ گرم مرغ', false, undefined],
    ['100 g', false, undefined],
    ['100g', false, undefined],
    ['۳۵۰ کالری', false, undefined],
    ['2 KCAL', false, undefined],
    ['5 mg', false, undefined],
    ['نصف', false, 'نصف'],
    ['۱ کفگیر', false, '۱ کفگیر'],
    ['گرم کن', false, 'گرم کن'],
    ['2 egg', false, '2 egg'],
    ['  ۱۰۰ گرم  ', true, '۱۰۰ گرم'],
    ['   ', true, undefined],
  ] as const)('%j with numbers %s', (text, numbers, shown) => {
    expect(visibleAmount(text, numbers)).toBe(shown);
  });
});

describe('unitsGuideRows', () => {
  // An answer the parser refuses leaves the query without content.
  const unitsGuideRows = (data: unknown) => {
    let content: UnitsContent | undefined;
    try {
      // The data goes through the real parser first, so these cases cover parseUnits and
      // unitsGuideRows together.
      content = parseUnits({ data });
    } catch {
      content = undefined;
    }
    return guideRows(content);
  };

  it('keeps the service’s known units in its order, first of each key', () => {
    // The row builder filters by key and copies the name and description as they are. The trimmed
    // name, the dropped blank name and null entry, and the 7 turned into an empty description
    // therefore come from the parser. As the blank kafgir is gone before keys are counted as seen,
    // the second kafgir is kept, while the second kaseh is a duplicate.
    const rows = unitsGuideRows({
      units: [
        { key: 'kaseh', name: ' کاسه ', description: 'd1' },
        { key: 'zzz', name: 'x', description: '' },
        { key: 'kafgir', name: '', description: 'blank name' },
        { key: 'kafgir', name: 'کفگیر', description: 7 },
        { key: 'kaseh', name: 'دوم', description: 'd2' },
        null,
      ],
    });
    expect(rows).toEqual([
      { key: 'kaseh', name: 'کاسه', description: 'd1' },
      { key: 'kafgir', name: 'کفگیر', description: '' },
    ]);
  });

  it.each([undefined, null, {}, { units: 'x' }, { units: [{ key: 'nope', name: 'x' }] }])(
    '%j gives the twelve built-in rows',
    (content) => {
      // toBe asks for the very same array, so a fallback that built a fresh copy would fail.
      expect(unitsGuideRows(content)).toBe(builtInGuideRows);
      expect(builtInGuideRows.map((r) => r.key)).toHaveLength(12);
    },
  );
});
