/*
 * Covers the path from a day's meals to what the screen may show: totals of the eaten meals, the
 * ring made from them, the display flags that depend on the ring, and the statuses that decide
 * which meals count as logged or eaten. The cases share one set of three meals and dwell on
 * missing figures and on which source wins when several speak of the same meal.
 */
import { describe, expect, it } from 'vitest';
import { parseLogs } from '../../service/logs';
import type { PlanMeta } from '../../service/planMeta';
import type { PlanMeal } from '../planDays';
import { displayFlags, eatenTotals, macroShare, ringFigures } from './dayFigures';
import { accountMealStatuses, linkMealStatuses, loggedSets } from './mealStatuses';

/**
 * Lunch has no fat_g on purpose; that one gap removes fat from each total of this day.
 */
const meals: PlanMeal[] = [
  { meal: 'breakfast', items: [], totals: { kcal: 300.4, protein_g: 10, carb_g: 40, fat_g: 8 } },
  { meal: 'lunch', items: [], totals: { kcal: 600, protein_g: 30, carb_g: 70 } },
  { meal: 'dinner', items: [], totals: { kcal: 500, protein_g: 25, carb_g: 50, fat_g: 12 } },
];

describe('eaten totals and the ring', () => {
  it('sums the eaten meals and leaves out a figure some meal lacks', () => {
    // 300.4 + 500 gives 800.4 kcal. Fat is absent although both eaten meals have it, because the
    // uneaten lunch lacks it.
    expect(eatenTotals(meals, new Set(['breakfast', 'dinner']))).toEqual({
      kcal: 800.4,
      protein_g: 35,
      carb_g: 90,
    });
    // With nothing eaten the known figures are 0, which a ring can draw; a day without meals has
    // no figures at all.
    expect(eatenTotals(meals, new Set())).toEqual({ kcal: 0, protein_g: 0, carb_g: 0 });
    expect(eatenTotals([], new Set())).toEqual({});
  });

  it('rounds the eaten kcal and takes the day target before the plan’s', () => {
    // 800.5 rounds up to 801, and the day's 1800 wins over the plan's 2000.
    expect(ringFigures({ kcal: 800.5 }, 1800, { kcal: 2000 })).toEqual({ value: 801, target: 1800 });
    expect(ringFigures({ kcal: 0 }, undefined, { kcal: 2000 })).toEqual({ value: 0, target: 2000 });
    expect(ringFigures({}, undefined, undefined)).toEqual({});
  });

  it.each([
    [20, 100, 0.2],
    [150, 100, 1],
    [-5, 100, 0],
    [20, 0, undefined],
    [undefined, 100, undefined],
    [20, undefined, undefined],
  ])('macro share of %s over %s is %s', (eaten, target, share) => {
    // Shares are held between 0 and 1, so 150 of 100 is 1; a target of 0 gives undefined rather
    // than a division by zero.
    expect(macroShare(eaten, target)).toBe(share);
  });
});

describe('display flags', () => {
  // Leaves the mode key out altogether when none is given, as in an answer that names no mode.
  const meta = (mode: PlanMeta['mode'], features: Partial<PlanMeta['features']> = {}): PlanMeta => ({
    ...(mode ? { mode } : {}),
    features: { swap: false, shopping: false, food_log: false, ...features },
  });
  const ring = { value: 0, target: 1800 };

  it.each<[string, PlanMeta, typeof ring | object, boolean, Record<string, boolean>]>([
    [
      'numbers with a ring',
      meta('numbers'),
      ring,
      false,
      { numbersView: true, showKcal: true, compact: false },
    ],
    [
      'numbers without a target',
      meta('numbers'),
      { value: 0 },
      false,
      { numbersView: false, showKcal: false },
    ],
    ['no numbers', meta('no_numbers'), ring, false, { numbersView: false, compact: true }],
    ['absent mode: neither form', meta(undefined), ring, false, { numbersView: false, compact: false }],
    [
      'keep carbs only with the numbers view',
      meta('numbers', { calorie_toggle: { keep_carbs: true } }),
      ring,
      false,
      { keepCarbs: true },
    ],
    ['account without swap: soon', meta('numbers'), ring, true, { swapOn: false, swapSoon: true }],
    [
      'link with food log',
      meta('numbers', { food_log: true }),
      ring,
      false,
      { otherAllowed: true, swapSoon: false },
    ],
  ])('%s', (_name, m, r, account, expected) => {
    const flags = displayFlags({ meta: m, ring: r, showKcalPreference: true, account, canSwap: true });
    // Matches only the flags a case names; the others are free to differ.
    expect(flags).toMatchObject(expected);
  });

  it('swap shows only when the route can open the sheet', () => {
    const m = meta('numbers', { swap: true });
    // The same meta is used twice, so canSwap alone turns the flag.
    expect(
      displayFlags({ meta: m, ring, showKcalPreference: true, account: false, canSwap: true }).swapOn,
    ).toBe(true);
    expect(
      displayFlags({ meta: m, ring, showKcalPreference: true, account: false, canSwap: false }).swapOn,
    ).toBe(false);
  });
});

describe('meal statuses', () => {
  it('link mode: eaten from the day’s logs or a tap on the screen', () => {
    const logs = {
      adherence: [
        { date: '2025-01-05', meal: 'lunch', status: 'skipped' },
        { date: '2025-01-04', meal: 'dinner', status: 'eaten' },
        null,
      ],
    };
    // Lunch comes out as eaten although its log says skipped: in link mode a log of the day counts
    // as eaten. The dinner entry is of another date and the null entry is passed over.
    const statuses = linkMealStatuses({
      meals,
      date: '2025-01-05',
      logs: parseLogs({ data: logs }),
      markedEaten: new Set(['breakfast']),
    });
    expect([...statuses]).toEqual([
      ['breakfast', 'eaten'],
      ['lunch', 'eaten'],
      ['dinner', undefined],
    ]);
    expect(linkMealStatuses({ meals, date: 'x', logs: undefined, markedEaten: new Set() }).get('lunch')).toBe(
      undefined,
    );
  });

  it('account mode: mark, then queued log, then the service’s status; an undone mark shows none', () => {
    // Each meal is served as eaten, so any other result must come from a mark or a queued log.
    const served = meals.map((m) => ({ ...m, adherence: 'eaten' as const }));
    // Lunch has both a mark with a null status and a queued log. The mark wins and clears the
    // status, instead of letting the queued one through.
    const statuses = accountMealStatuses({
      meals: served,
      marks: { breakfast: { status: 'skipped' }, lunch: { status: null } },
      queued: new Map([
        ['lunch', 'other'],
        ['dinner', 'other'],
      ]),
    });
    expect([...statuses]).toEqual([
      ['breakfast', 'skipped'],
      ['lunch', undefined],
      ['dinner', 'other'],
    ]);
    // With true, skipped and other count as logged but not as eaten; with false, each logged meal
    // counts as eaten too.
    const { logged, eaten } = loggedSets(statuses, true);
    expect([...logged]).toEqual(['breakfast', 'dinner']);
    expect([...eaten]).toEqual([]);
    expect([...loggedSets(statuses, false).eaten]).toEqual(['breakfast', 'dinner']);
  });
});
