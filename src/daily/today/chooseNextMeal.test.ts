/*
 * Checks the choice of the next meal against the clock, mostly at the edges of the grace time and
 * of the late evening.
 */
import { describe, expect, it } from 'vitest';
import type { PlanMeal } from '../planDays';
import { chooseNextMeal } from './chooseNextMeal';

const day = (...keys: string[]): PlanMeal[] => keys.map((meal) => ({ meal, items: [] }));
/**
 * Out of slot order on purpose, so the cases also prove the sorting.
 */
const FIVE = day('dinner', 'breakfast', 'snack_pm', 'lunch', 'snack_am');

describe('chooseNextMeal', () => {
  // The limit is inclusive: at 12 the snack's 10.5 equals 12 − 1.5 and stays, a minute later it is
  // past. An unknown key at noon likewise holds at 13.5 and is gone at 14, where 12.5 is the
  // limit.
  it.each<[string, PlanMeal[], string[], number, string | undefined]>([
    ['early morning: breakfast', FIVE, [], 6, 'breakfast'],
    ['noon with breakfast and snack open: the snack (10.5 ≥ 12 − 1.5)', FIVE, [], 12, 'snack_am'],
    ['12:01: the snack is past, lunch', FIVE, [], 12 + 1 / 60, 'lunch'],
    ['logged meals are skipped', FIVE, ['snack_am', 'lunch'], 12, 'snack_pm'],
    ['22:00 with dinner open: dinner', FIVE, [], 22, 'dinner'],
    ['03:30 counts as 27.5: an open dinner', FIVE, [], 27.5, 'dinner'],
    [
      '03:30 without dinner: the last open meal',
      day('breakfast', 'lunch', 'snack_night'),
      [],
      27.5,
      'snack_night',
    ],
    ['late, dinner logged: the last open meal', FIVE, ['dinner'], 23, 'snack_pm'],
    ['all logged: none', FIVE, ['dinner', 'breakfast', 'snack_pm', 'lunch', 'snack_am'], 9, undefined],
    ['no meals: none', [], [], 9, undefined],
    ['unknown keys sit at noon', day('dinner', 'x_meal'), [], 13.5, 'x_meal'],
    ['an unknown key is past at 14:00', day('x_meal', 'dinner'), [], 14, 'dinner'],
  ])('%s', (_name, meals, logged, hour, expected) => {
    expect(chooseNextMeal(meals, new Set(logged), hour)?.meal).toBe(expected);
  });
});
