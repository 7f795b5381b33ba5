/*
 * Tests the rules for goal, pace and target weight with body sizes chosen close to their limits.
 * Besides the results, it checks whether a function returns the very same draft or a changed copy,
 * since unchanged drafts keep their identity.
 */
import { describe, expect, it } from 'vitest';
import { draftOf } from './draftOf.testutil';
import {
  fastPaceAllowed,
  loseAvailability,
  paceOptions,
  raiseTargetToFloor,
  resetFastPace,
  targetRule,
} from './goalRules';

describe('lose availability and the fast pace', () => {
  // 53 kg at 170 cm gives a body mass index of about 18.3, which is just under the healthy floor.
  const thin = { height_cm: 170, weight_kg: 53 };

  it('disables lose below the healthy body mass index only for the goal lose', () => {
    expect(loseAvailability(draftOf({ ...thin, goal: 'lose' }))).toEqual({
      disabled: true,
      reason: 'low_bmi',
    });
    expect(loseAvailability(draftOf({ ...thin, goal: 'gain' }))).toEqual({ disabled: false });
    // Without height and weight the index is unknown, and an unknown index does not disable the
    // goal.
    expect(loseAvailability(draftOf({ goal: 'lose' }))).toEqual({ disabled: false });
  });

  it('allows fast at exactly the minimum and removes it just below', () => {
    const at = draftOf({ height_cm: 200, weight_kg: 80 }); // 20.0
    // 79.9 / 2² is 19.975, just under the minimum of 20 that the caller passes.
    const below = draftOf({ height_cm: 200, weight_kg: 79.9 });
    expect(fastPaceAllowed(at, 20)).toBe(true);
    expect(paceOptions(at, 20)).toEqual(['slow', 'moderate', 'fast']);
    expect(fastPaceAllowed(below, 20)).toBe(false);
    expect(paceOptions(below, 20)).toEqual(['slow', 'moderate']);
    // Nothing is known about the body here, so even a minimum of 30 leaves the fast pace allowed.
    expect(fastPaceAllowed(draftOf(), 30)).toBe(true);
  });

  it('resets only a fast pace, marking it', () => {
    const fast = draftOf({ pace: 'fast' });
    expect(resetFastPace(fast)).toMatchObject({ pace: 'moderate', pace_reset: true });
    // The reset works on a copy, so the draft passed in must still say fast.
    expect(fast.pace).toBe('fast');
    const slow = draftOf({ pace: 'slow' });
    expect(resetFastPace(slow)).toBe(slow);
  });
});

describe('target weight', () => {
  const body = { height_cm: 170, weight_kg: 80 };

  // The rows follow the order of the checks. 260 kg is also not below the current 80 kg, yet the
  // range check answers first. At 170 cm, 50 kg gives about 17.3 and is too low, while 53.5 kg
  // gives about 18.5 and passes. The too_low result needs no current weight, as the row with
  // weight_kg null shows.
  it.each([
    [{ goal: 'lose', target_weight_kg: null }, 'required'],
    [{ goal: 'lose', target_weight_kg: 260 }, 'out_of_range'],
    [{ goal: 'gain', target_weight_kg: 29 }, 'out_of_range'],
    [{ goal: 'lose', target_weight_kg: 80 }, 'not_lower'],
    [{ goal: 'gain', target_weight_kg: 80 }, 'not_higher'],
    [{ goal: 'gain', target_weight_kg: 75 }, 'not_higher'],
    [{ goal: 'lose', target_weight_kg: 50 }, 'too_low'],
    [{ goal: 'lose', target_weight_kg: 53.5 }, 'ok'],
    [{ goal: 'lose', target_weight_kg: 70 }, 'ok'],
    [{ goal: 'lose', target_weight_kg: 50, weight_kg: null }, 'too_low'],
    [{ goal: 'lose', target_weight_kg: 50, height_cm: 1.7 }, 'ok'],
    [{ goal: 'gain', target_weight_kg: 90, weight_kg: null }, 'ok'],
  ] as const)('%j gives %s', (fields, code) => {
    expect(targetRule(draftOf({ ...body, ...fields }))).toBe(code);
  });

  it('raises a too-low lose target to the floor, after which the rule accepts it', () => {
    const raised = raiseTargetToFloor(draftOf({ ...body, goal: 'lose', target_weight_kg: 50 }));
    // 54 kg at 170 cm gives about 18.7, so the raised target clears the limit that 50 kg missed.
    expect(raised.target_weight_kg).toBe(54);
    expect(targetRule(raised)).toBe('ok');
  });

  // Each row meets a different early return: already at the floor, another goal, nothing to raise,
  // and no floor to compute. Identity is checked because an equal copy would look like a change.
  it.each([
    ['a target at the floor', { goal: 'lose', target_weight_kg: 54 }],
    ['the goal gain', { goal: 'gain', target_weight_kg: 50 }],
    ['no target', { goal: 'lose', target_weight_kg: null }],
    ['no height', { goal: 'lose', target_weight_kg: 40, height_cm: null }],
  ] as const)('leaves the very same draft with %s', (_, fields) => {
    const d = draftOf({ ...body, ...fields });
    expect(raiseTargetToFloor(d)).toBe(d);
  });
});
