/*
 * Pins down the plan-day rules that the daily screens build on: which calendar day a moment
 * belongs to, where each meal sits in the day, and how actions still in the offline queue overlay
 * the fetched plan. Clock and slot cases are tables of inputs and results. The overlay cases share
 * fixture queues made by one builder, first reduced to a map for a token and then, for swaps, laid
 * over a list of meals. Several checks use identity instead of equality, because callers may rely
 * on getting the same object back when nothing changed.
 */
import { describe, expect, it } from 'vitest';
import type { QueueEntry } from '../offline/queueEntry';
import {
  applySwapOverlay,
  dayHourOf,
  dishNames,
  mealTileKind,
  overlayKey,
  type PlanMeal,
  planDayOf,
  queuedLogOverlay,
  queuedSwapOverlay,
  sameLogOverlay,
  slotHour,
  slotTime,
  sortBySlot,
} from './planDays';

/**
 * Takes the month as written in a date, 1 to 12, and shifts it because Date counts months from
 * zero: at(2025, 1, 5, 4) is 4:00 on 5 January, local time.
 */
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);

// The plan day turns over at 4:00, not at midnight. 3:59 on 5 January still belongs to the 4th and
// its hour runs on past 24, to about 27.98, while 4:00 opens the 5th at hour 4. The 1 January and
// 1 March rows carry the step back across a year and a leap-year February.
describe('plan day and hour', () => {
  it.each([
    [at(2025, 1, 5, 0, 30), '2025-01-04', 24.5],
    [at(2025, 1, 5, 3, 59), '2025-01-04', 24 + 3 + 59 / 60],
    [at(2025, 1, 5, 4, 0), '2025-01-05', 4],
    [at(2025, 1, 5, 13, 30), '2025-01-05', 13.5],
    [at(2025, 1, 1, 2, 0), '2024-12-31', 26],
    [at(2024, 3, 1, 1, 0), '2024-02-29', 25],
    [at(2025, 9, 9, 23, 45), '2025-09-09', 23.75],
  ])('%s is plan day %s at hour %d', (time, day, hour) => {
    expect(planDayOf(time)).toBe(day);
    expect(planDayOf(time.getTime())).toBe(day);
    // Compared with a tolerance because hours such as 24 + 3 + 59 / 60 have no exact binary form.
    expect(dayHourOf(time)).toBeCloseTo(hour, 10);
  });
});

// The last three rows share the fallback slot of hour 12 and a bowl. "constructor" is there
// because a plain property lookup would find it on the object's prototype; the own-key check keeps
// it in the fallback.
describe('meal slots', () => {
  it.each([
    ['sahari', 4, '4:00', 'bowl'],
    ['breakfast', 8, '8:00', 'bread'],
    ['snack_am', 10.5, '10:30', 'fruit'],
    ['lunch', 13.5, '13:30', 'bowl'],
    ['snack_pm', 17, '17:00', 'cup'],
    ['iftar', 18, '18:00', 'bowl'],
    ['dinner', 20.5, '20:30', 'pan'],
    ['snack_night', 22, '22:00', 'cup'],
    ['snack_topup', 12, '12:00', 'bowl'],
    ['constructor', 12, '12:00', 'bowl'],
    [undefined, 12, '12:00', 'bowl'],
  ])('%s: hour %d, time %s, tile %s', (meal, hour, time, tile) => {
    expect(slotHour(meal)).toBe(hour);
    expect(slotTime(meal)).toBe(time);
    expect(mealTileKind(meal)).toBe(tile);
  });

  // "x_first" and "snack_topup" are both unknown keys, so both get hour 12 and land between
  // breakfast at 8 and lunch at 13.5. Their index in the input then decides, which leaves
  // "x_first" ahead.
  it('sorts a copy by slot and keeps the order of meals in one slot', () => {
    const meals = [
      { meal: 'dinner' },
      { meal: 'x_first' },
      { meal: 'breakfast' },
      { meal: 'snack_topup' },
      { meal: 'lunch' },
    ];
    const sorted = sortBySlot(meals);
    expect(sorted.map((m) => m.meal)).toEqual(['breakfast', 'x_first', 'snack_topup', 'lunch', 'dinner']);
    // The input still starts with dinner, so the caller's list was not reordered in place.
    expect(meals[0]?.meal).toBe('dinner');
    expect(sortBySlot(null)).toEqual([]);
  });

  it('joins dish names and leaves nameless items out', () => {
    expect(dishNames([{ dish_name: 'عدس‌پلو' }, { dish_name: ' ماست ' }])).toBe('عدس‌پلو + ماست');
    expect(dishNames([{ dish_name: 3 }, {}, { dish_name: 'سالاد' }])).toBe('سالاد');
    expect(dishNames(undefined)).toBe('');
  });
});

/**
 * The id goes both on the entry and into its body. The swap overlay takes its client_id from the
 * entry, not from the body.
 */
const entry = (
  kind: QueueEntry['kind'],
  token: string,
  body: Record<string, unknown>,
  id: string,
): QueueEntry => ({
  kind,
  token,
  client_id: id,
  body: { ...body, client_id: id },
  attempts: 0,
  nextAttemptAt: 0,
});

// Only "a" and "f" pass the filter for "tok" on 5 January; the others differ in day, token or
// kind, or carry a status that is not a known one. Both are for lunch, so the later "skipped"
// replaces "eaten".
describe('queued meal logs', () => {
  const queue = [
    entry('adherence', 'tok', { date: '2025-01-05', meal: 'lunch', status: 'eaten' }, 'a'),
    entry('adherence', 'tok', { date: '2025-01-04', meal: 'dinner', status: 'eaten' }, 'b'),
    entry('adherence', 'other', { date: '2025-01-05', meal: 'dinner', status: 'eaten' }, 'c'),
    entry('weight', 'tok', { date: '2025-01-05', weight_kg: 70 }, 'd'),
    entry('adherence', 'tok', { date: '2025-01-05', meal: 'breakfast', status: 'bogus' }, 'e'),
    entry('adherence', 'tok', { date: '2025-01-05', meal: 'lunch', status: 'skipped' }, 'f'),
  ];

  it('keeps this token and day, the last status of a meal winning', () => {
    expect([...queuedLogOverlay(queue, 'tok', '2025-01-05')]).toEqual([['lunch', 'skipped']]);
    expect([...queuedLogOverlay(queue, 'tok', '2025-01-04')]).toEqual([['dinner', 'eaten']]);
    expect(queuedLogOverlay([], 'tok', '2025-01-05').size).toBe(0);
  });

  it.each([
    [[], [], true],
    [[['lunch', 'eaten']], [['lunch', 'eaten']], true],
    [[['lunch', 'eaten']], [['lunch', 'other']], false],
    [[['lunch', 'eaten']], [['dinner', 'eaten']], false],
    [[['lunch', 'eaten']], [], false],
  ] as const)('%j vs %j same: %s', (a, b, same) => {
    expect(sameLogOverlay(new Map(a), new Map(b))).toBe(same);
  });
});

describe('queued swaps', () => {
  const items = [{ dish_id: 'd9', dish_name: 'خوراک مرغ', has_recipe: false }];
  const totals = { kcal: 420 };
  const queue = [
    entry('swap', '@me', { date: '2025-01-06', meal: 'lunch', alternative_id: 'alt1', items, totals }, 's1'),
    entry('swap', 'tok', { date: '2025-01-06', meal: 'dinner', alternative_id: 'alt2' }, 's2'),
    entry('swap', '@me', { date: 7, meal: 'lunch' }, 's3'),
  ];

  it('maps the token’s swaps by day and meal', () => {
    const overlay = queuedSwapOverlay(queue, '@me');
    expect([...overlay.keys()]).toEqual([overlayKey('2025-01-06', 'lunch')]);
    // The key is spelled out here instead of built with overlayKey, so a change of its format
    // fails this test.
    expect(overlay.get('2025-01-06|lunch')).toMatchObject({ alternative_id: 'alt1', client_id: 's1', items });
  });

  const meals: PlanMeal[] = [
    { meal: 'breakfast', items: [{ dish_name: 'نان و پنیر' }], totals: { kcal: 300 } },
    { meal: 'lunch', items: [{ dish_name: 'کباب' }], totals: { kcal: 700 } },
  ];

  it('puts the alternative’s dishes and totals in place of the swapped meal only', () => {
    const overlay = queuedSwapOverlay(queue, '@me');
    const shown = applySwapOverlay(meals, '2025-01-06', overlay);
    // The breakfast is the same object, not an equal copy; only the swapped meal is copied before
    // its dishes and totals change.
    expect(shown[0]).toBe(meals[0]);
    expect(shown[1]).toEqual({ meal: 'lunch', items, totals });
    expect(meals[1]?.items[0]?.dish_name).toBe('کباب');
    expect(applySwapOverlay(meals, '2025-01-07', overlay)).toEqual(meals);
  });

  it('gives the very same list without queued swaps', () => {
    expect(applySwapOverlay(meals, '2025-01-06', new Map())).toBe(meals);
  });

  // Keeping the old 700 kcal beside the new dish would show a figure for food no longer on the
  // plate, so missing totals remove the field. The null item is dropped before the rest are read,
  // and has_recipe is filled in as false.
  it('drops the meal’s totals when the queued alternative has none, and skips broken items', () => {
    const overlay = queuedSwapOverlay(
      [entry('swap', '@me', { date: '2025-01-06', meal: 'lunch', items: [null, { dish_name: 'آش' }] }, 'x')],
      '@me',
    );
    const shown = applySwapOverlay(meals, '2025-01-06', overlay);
    expect(shown[1]).toEqual({ meal: 'lunch', items: [{ dish_name: 'آش', has_recipe: false }] });
  });
});
