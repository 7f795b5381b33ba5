/*
 * Follows the rhythm strip from its smallest rule to the whole row of days. Main meals are picked
 * out of a plan first, a day's log entries are then judged against them, and rhythmDays applies
 * both to each date of its window before countOnDays sums the result. The functions are pure and
 * take today as an argument, so fixed dates give the same result on any day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { countOnDays, dayAdherence, mainMealsOf, rhythmDays } from './rhythmDays';

const log = (meal: string, status: string, date = '2025-03-10') => ({ date, meal, status });

describe('mainMealsOf', () => {
  // Snacks are filtered out and the planned order stays. A plan of snacks alone leaves nothing, so
  // it gets the same three default meals as a missing plan.
  it.each([
    [
      ['breakfast', 'snack_am', 'lunch', 'dinner'],
      ['breakfast', 'lunch', 'dinner'],
    ],
    [
      ['sahari', 'lunch', 'iftar', 'snack_pm'],
      ['sahari', 'lunch', 'iftar'],
    ],
    [['snack_am'], ['breakfast', 'lunch', 'dinner']],
    [undefined, ['breakfast', 'lunch', 'dinner']],
  ])('%j → %j', (meals, main) => {
    expect(mainMealsOf(meals)).toEqual(main);
  });
});

describe('dayAdherence', () => {
  const main = ['breakfast', 'lunch', 'dinner'];
  // A skipped snack does no harm, but one entry with status other turns a full day from on to
  // near. Skipped meals don't count as eaten, so a day of them is none, not near.
  it.each([
    [
      'all main meals eaten, a snack skipped',
      [log('breakfast', 'eaten'), log('lunch', 'eaten'), log('dinner', 'eaten'), log('snack_pm', 'skipped')],
      'on',
    ],
    [
      'the same with one meal as other',
      [log('breakfast', 'eaten'), log('lunch', 'eaten'), log('dinner', 'eaten'), log('snack_pm', 'other')],
      'near',
    ],
    ['one main meal missing', [log('breakfast', 'eaten'), log('lunch', 'eaten')], 'near'],
    ['only skipped meals', [log('breakfast', 'skipped'), log('lunch', 'skipped')], 'none'],
    ['nothing logged', [], 'none'],
  ])('%s: %s', (_name, entries, state) => {
    expect(dayAdherence(entries, main)).toBe(state);
  });

  it('a Ramadan day needs sahari and iftar eaten as well', () => {
    const main = mainMealsOf(['sahari', 'lunch', 'iftar']);
    expect(dayAdherence([log('lunch', 'eaten'), log('iftar', 'eaten')], main)).toBe('near');
    expect(dayAdherence([log('sahari', 'eaten'), log('lunch', 'eaten'), log('iftar', 'eaten')], main)).toBe(
      'on',
    );
  });
});

describe('rhythmDays', () => {
  const today = '2025-03-10';
  const planned = () => ['breakfast', 'lunch', 'dinner'];
  // The window holds 21 days with today included, so an older plan starts 20 days back, on
  // 2025-02-18. A start five days ago gives six cells for the same reason, and a start after today
  // leaves the loop nothing to add.
  it.each([
    ['a plan started 5 days ago', '2025-03-05', 6, '2025-03-05'],
    ['an older plan', '2025-01-01', 21, '2025-02-18'],
    ['a plan starting tomorrow', '2025-03-11', 0, undefined],
  ])('%s has %d cells', (_name, planStart, cells, first) => {
    const days = rhythmDays({ entries: [], today, planStart, plannedMeals: planned });
    expect(days).toHaveLength(cells);
    expect(days[0]?.date).toBe(first);
    if (cells > 0) expect(days[days.length - 1]?.date).toBe(today);
  });

  it('judges each day against that day of the plan, or the three main meals without one', () => {
    const entries = [
      log('breakfast', 'eaten', '2025-03-09'),
      log('lunch', 'eaten', '2025-03-09'),
      log('dinner', 'eaten', '2025-03-09'),
      log('sahari', 'eaten', '2025-03-10'),
      log('iftar', 'eaten', '2025-03-10'),
      log('lunch', 'eaten', '2025-03-08'),
    ];
    // Only the 10th has planned meals, so sahari and iftar are enough for it. The other dates fall
    // back to three meals: the 9th has them all, while the 8th has lunch alone and stays near.
    const plannedMeals = (date: string) => (date === '2025-03-10' ? ['sahari', 'iftar'] : undefined);
    const days = rhythmDays({ entries, today, planStart: '2025-03-08', plannedMeals });
    expect(days).toEqual([
      { date: '2025-03-08', state: 'near' },
      { date: '2025-03-09', state: 'on' },
      { date: '2025-03-10', state: 'on' },
    ]);
    expect(countOnDays(days)).toEqual({ on: 2, all: 3 });
  });
});
