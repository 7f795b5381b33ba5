/*
 * Checks the body mass index, the healthy floor weight, the fallback of the fast-pace rule and the
 * goal estimate, mostly with worked numbers at rounding edges.
 */
import { describe, expect, it } from 'vitest';
import { bmiOf, fastMinBmiOf, goalEta, healthyFloorWeight } from './derivedValues';
import { draftOf, T0 } from './draftOf.testutil';

describe('body mass index and the healthy floor', () => {
  // A height of 1.7 fails the height rule, so metres give no index instead of an enormous one.
  it('needs both measures within their ranges', () => {
    expect(bmiOf(170, 53)).toBeCloseTo(18.34, 2);
    expect(bmiOf(1.7, 53)).toBeUndefined();
    expect(bmiOf(170, null)).toBeUndefined();
  });

  // The rows fit a floor index of 18.5: 1.7² × 18.5 = 53.465 rounds up to 54, while 2² × 18.5 is
  // exactly 74.
  it.each([
    [170, 54],
    [160, 48],
    [180, 60],
    [200, 74],
    [0, undefined],
    [null, undefined],
  ])('floor weight at %s cm is %s', (height, floor) => {
    expect(healthyFloorWeight(height)).toBe(floor);
  });

  it.each([
    [undefined, 18.5],
    ['19', 18.5],
    [Number.NaN, 18.5],
    [0, 18.5],
    [-2, 18.5],
    [20, 20],
  ])('fast_min_bmi %s reads as %s', (rule, value) => {
    expect(fastMinBmiOf(rule)).toBe(value);
  });
});

describe('goalEta', () => {
  // Weekly change is a percentage of the current weight: 10 kg in 25 weeks from 80 kg is 0.4 kg,
  // or 0.5%. The 70 to 69.5 row needs under a week and is raised to 1.
  it.each([
    [80, 70, 'moderate', 25],
    [80, 70, 'slow', 50],
    [80, 70, 'fast', 17],
    [60, 70, 'moderate', 34],
    [70, 69.5, 'fast', 1],
    // 9 / 0.225 is 40.00000000000001 in floating point.
    [30, 39, 'fast', 40],
  ] as const)('%s kg to %s kg at %s takes %s weeks', (weight, target, pace, weeks) => {
    const eta = goalEta(
      draftOf({ goal: weight > target ? 'lose' : 'gain', weight_kg: weight, target_weight_kg: target }),
      pace,
      T0,
    )!;
    expect(eta.weeks).toBe(weeks);
    expect(eta.date.getTime() - T0.getTime()).toBe(weeks * 604800000);
  });

  it.each([
    ['equal weights', { goal: 'lose', weight_kg: 70, target_weight_kg: 70 }],
    ['no target', { goal: 'lose', weight_kg: 70, target_weight_kg: null }],
    ['no weight goal', { goal: 'maintain', weight_kg: 80, target_weight_kg: 70 }],
  ] as const)('is absent with %s', (_, fields) => {
    expect(goalEta(draftOf(fields), 'moderate', T0)).toBeUndefined();
  });
});
