/*
 * Tests how a day's messages are spread over its meals, and when a meal's own note joins them.
 * Small builders make meals from a key and dish names, and messages from a key, so each row shows
 * just what decides the placement.
 */
import { describe, expect, it } from 'vitest';
import type { DayMessage, PlanMeal } from '../planDays';
import { mealMessage } from './mealMessage';
import { placeMessages } from './placeMessages';

const meal = (key: string, ...dishes: string[]): PlanMeal => ({
  meal: key,
  items: dishes.map((dish_name) => ({ dish_name })),
});
/**
 * The text is derived from the key, and `extra` is spread last so that a row can name a meal.
 */
const msg = (key: string, extra: Partial<DayMessage> = {}): DayMessage => ({
  key,
  text: `t:${key}`,
  ...extra,
});

/**
 * The order and the dishes matter: `snack_am` comes before `snack_pm`, lunch holds the one soup
 * word and dinner the one word for greens.
 */
const DAY = [
  meal('breakfast', 'نان و پنیر'),
  meal('snack_am', 'سیب'),
  meal('lunch', 'آش رشته'),
  meal('snack_pm', 'ماست'),
  meal('dinner', 'کوکو سبزی'),
];

/**
 * Reduces the result to message keys in plain objects, so a failing row prints readable lists and
 * the order within each meal is still compared.
 */
function placed(meals: PlanMeal[], messages: DayMessage[]) {
  const { byMeal, unplaced } = placeMessages(meals, messages);
  return {
    byMeal: Object.fromEntries([...byMeal].map(([k, v]) => [k, v.map((m) => m.key)])),
    unplaced: unplaced.map((m) => m.key),
  };
}

describe('placeMessages', () => {
  // A message's own `meal` counts only if the day has it: GERD naming lunch goes to lunch, while
  // GERD naming iftar falls back to dinner by its key.
  it.each<[string, PlanMeal[], DayMessage[], Record<string, string[]>, string[]]>([
    ['GERD lands on dinner', DAY, [msg('GERD')], { dinner: ['GERD'] }, []],
    ['GERD without dinner stays unplaced', DAY.slice(0, 4), [msg('GERD')], {}, ['GERD']],
    ['a named meal wins', DAY, [msg('GERD', { meal: 'lunch' })], { lunch: ['GERD'] }, []],
    [
      'a named meal the day lacks falls back to the slot',
      DAY,
      [msg('GERD', { meal: 'iftar' })],
      { dinner: ['GERD'] },
      [],
    ],
    [
      'morning is breakfast, else sahari',
      [meal('sahari'), meal('lunch')],
      [msg('LEVOTHYROXINE_TIMING'), msg('GERD_COFFEE')],
      { sahari: ['LEVOTHYROXINE_TIMING', 'GERD_COFFEE'] },
      [],
    ],
    [
      'leafy: the first meal with greens',
      DAY,
      [msg('WARFARIN_K_LIMIT')],
      { dinner: ['WARFARIN_K_LIMIT'] },
      [],
    ],
    [
      'soup: the first meal with آش/سوپ/دوغ',
      DAY,
      [msg('FLUID_RESTRICTED')],
      { lunch: ['FLUID_RESTRICTED'] },
      [],
    ],
    ['snack: the first snack of the day', DAY, [msg('HYPO_RISK')], { snack_am: ['HYPO_RISK'] }, []],
    [
      'lunch rules',
      DAY,
      [msg('GLP1'), msg('EVEN_CARB_DISTRIBUTION')],
      { lunch: ['GLP1', 'EVEN_CARB_DISTRIBUTION'] },
      [],
    ],
    ['keys without a rule stay unplaced, in order', DAY, [msg('B'), msg('A')], {}, ['B', 'A']],
  ])('%s', (_name, meals, messages, byMeal, unplaced) => {
    expect(placed(meals, messages)).toEqual({ byMeal, unplaced });
  });

  it('adds each meal’s own note as a habit message on that meal, after the day’s messages', () => {
    // The top-up is the first meal whose key starts with 'snack', so HYPO_RISK lands there too.
    // Messages are placed before the notes, which puts it first, and the note's outer spaces are
    // trimmed.
    const meals = [{ ...meal('snack_topup', 'خرما'), message: ' یک میان‌وعده اضافه ' }, meal('dinner')];
    const { byMeal } = placeMessages(meals, [msg('HYPO_RISK')]);
    expect(byMeal.get('snack_topup')).toEqual([
      msg('HYPO_RISK'),
      { key: 'KCAL_TOPUP', kind: 'habit', text: 'یک میان‌وعده اضافه', meal: 'snack_topup' },
    ]);
  });

  it('drops the meal note when the day already says meals were increased', () => {
    const topup = { ...meal('snack_topup'), message: 'اضافه شد' };
    // The key is matched by its beginning, so MEALS_INCREASED_GLP1 suppresses the note and GERD
    // does not. A note of spaces alone counts as none.
    expect(mealMessage(topup, [msg('MEALS_INCREASED_GLP1')])).toBeUndefined();
    expect(mealMessage(topup, [msg('GERD')])).toBe('اضافه شد');
    expect(mealMessage({ ...topup, message: '   ' }, [])).toBeUndefined();
  });
});
