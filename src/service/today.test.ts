/*
 * Checks how a day answer and its meta are read when parts have the wrong type. parseToday fails
 * only for a missing day object or list of meals; smaller faults lose just the piece they are in.
 * readPlanMeta does not fail on the inputs here and falls back to features turned off.
 */
import { describe, expect, it } from 'vitest';
import { readPlanMeta } from './planMeta';
import { parseError } from './testing/parseError';
import { parseToday } from './today';

/**
 * Adds the envelope parseToday expects and drops the meta, so a test can deal with the day alone.
 */
const readTodayRecord = (data: unknown, fallbackDate: string) => parseToday({ data }, fallbackDate).data;

describe('parseToday', () => {
  it('keeps what it can read of a broken day and drops the rest', () => {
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
    // Of the two 'lunch' meals the first stays, with its name, and the one with an empty key is
    // gone. In the totals only carb_g is a finite number; the infinite kcal and the text '20' are
    // dropped. Household lines keep their spaces, while a message whose text is blank is dropped,
    // and a bare text becomes a tip. toEqual treats an undefined key like a missing one, so this
    // does not tell the two apart for date_jalali or kcal_target.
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

  it.each([
    ['no answer', undefined],
    ['an answer without the envelope', { date: '2025-01-05', meals: [] }],
    ['null data', { data: null }],
    ['data of the wrong type', { data: 'x' }],
    ['a list for data', { data: [] }],
    ['a day without meals', { data: { date: '2025-01-05' } }],
    ['meals that are no list', { data: { date: '2025-01-05', meals: {} } }],
    ['null meals', { data: { meals: null } }],
  ])('gives the malformed-answer error for %s', (_name, answer) => {
    // The fallback date does not rescue these answers: a day without a list of meals is an error,
    // whereas an empty list, as in the next test, is a valid day.
    expect(parseError(() => parseToday(answer, '2025-01-04'))).toEqual({
      code: 'MALFORMED_ANSWER',
      status: 200,
    });
  });

  it('ignores extra fields and takes the asked date when the day names none', () => {
    // No date in the day, so '2025-01-04' is taken from the caller. The unknown keys `surprise`
    // and `extra` must not reach the result.
    const answer = { data: { meals: [], surprise: { deep: true } }, meta: { mode: 'numbers', extra: 1 } };
    expect(parseToday(answer, '2025-01-04')).toEqual({
      data: { date: '2025-01-04', weekday_fa: '', meals: [], messages: [], tips: [] },
      meta: { mode: 'numbers', features: { swap: false, shopping: false, food_log: false } },
    });
  });
});

describe('readPlanMeta', () => {
  it('turns features on only when plainly true, and knows only the two modes', () => {
    // Modes match by exact case, so 'NUMBERS' gives no mode at all, and the text 'yes' does not
    // turn swap on.
    expect(readPlanMeta({ mode: 'NUMBERS', features: { swap: 'yes', food_log: true } })).toEqual({
      features: { swap: false, shopping: false, food_log: true },
    });
    // The toggle's settings have three states: default_on is missing and keep_carbs is 1, and both
    // read as null, meaning not stated, where a feature flag would read as false.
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
    // An answer without meta still gives a full set of flags, so callers can read them without a
    // check.
    expect(readPlanMeta(undefined)).toEqual({ features: { swap: false, shopping: false, food_log: false } });
  });
});
