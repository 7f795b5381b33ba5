/*
 * Feeds broken answers to the day reader and the plan-meta reader and compares each whole result,
 * so a field that slips through unchecked shows up as an extra property. No service or screen is
 * involved; both readers are called directly on literals.
 */
import { describe, expect, it } from 'vitest';
import { readPlanMeta } from './readPlanMeta';
import { readTodayRecord } from './readTodayRecord';

describe('readTodayRecord', () => {
  it('keeps what it can read of a broken day and drops the rest', () => {
    // Of the five meal entries two survive: null is no object, '' is a blank key, and the second
    // lunch repeats a key already taken. In the first lunch, items 'none' becomes an empty list,
    // and infinity and the string '20' are dropped, which leaves only carb_g 50.
    const record = readTodayRecord(
      {
        date: '2025-01-05',
        date_jalali: 7,
        weekday_fa: null,
        kcal_target: Number.NaN,
        meals: [
          null,
          { meal: '', items: [] },
          {
            meal: 'lunch',
            meal_fa: 'ناهار',
            items: 'none',
            totals: { kcal: Number.POSITIVE_INFINITY, protein_g: '20', carb_g: 50 },
            adherence: 'maybe',
            adherence_id: {},
          },
          { meal: 'lunch', meal_fa: 'دوباره' },
          {
            meal: 'zzz_unknown',
            items: [{ dish_name: 5, household_parts: 'x', household_lines: [1, ' ۱ کفگیر '] }, 3],
          },
        ],
        messages: [{ key: 'GERD', text: 'شام سبک' }, { key: 'X' }, 'text', { text: '  ' }],
        tips: ['نکته', { text: 'دیگر' }, { text: 9 }],
      },
      '2025-01-04',
    );
    // The household line keeps its outer spaces because lines are checked for type only, not
    // trimmed.
    expect(record).toEqual({
      date: '2025-01-05',
      weekday_fa: '',
      meals: [
        { meal: 'lunch', meal_fa: 'ناهار', items: [], totals: { carb_g: 50 } },
        {
          meal: 'zzz_unknown',
          meal_fa: '',
          items: [{ dish_name: '', has_recipe: false, household_lines: [' ۱ کفگیر '] }],
        },
      ],
      messages: [{ key: 'GERD', text: 'شام سبک' }],
      tips: [{ text: 'نکته' }, { text: 'دیگر' }],
    });
  });

  // The first three values fail the object check; the last passes it, but its meals value is no
  // array.
  it.each([null, 'x', [], { meals: {} }])(
    'an unreadable answer %j is an empty day of the asked date',
    (data) => {
      expect(readTodayRecord(data, '2025-01-04')).toEqual({
        date: '2025-01-04',
        weekday_fa: '',
        meals: [],
        messages: [],
        tips: [],
      });
    },
  );
});

describe('readPlanMeta', () => {
  it('turns features on only when plainly true, and knows only the two modes', () => {
    // Mode matching is case-sensitive, so 'NUMBERS' leaves mode out, and 'yes' counts as off.
    expect(readPlanMeta({ mode: 'NUMBERS', features: { swap: 'yes', food_log: true } })).toEqual({
      features: { swap: false, shopping: false, food_log: true },
    });
    // Inside calorie_toggle an unreadable or missing flag becomes null, not false: keep_carbs 1
    // and the absent default_on both end so.
    expect(
      readPlanMeta({ mode: 'no_numbers', features: { calorie_toggle: { available: false, keep_carbs: 1 } } }),
    ).toEqual({
      mode: 'no_numbers',
      features: {
        swap: false,
        shopping: false,
        food_log: false,
        calorie_toggle: { available: false, default_on: null, keep_carbs: null },
      },
    });
    expect(readPlanMeta(undefined)).toEqual({ features: { swap: false, shopping: false, food_log: false } });
  });
});
