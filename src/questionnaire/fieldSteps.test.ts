/*
 * Pins the tables that lead from the service's field names to questionnaire steps, along with
 * their fallbacks. The cases cover known names, unknown names and absent input for each kind of
 * lookup.
 */
import { describe, expect, it } from 'vitest';
import {
  paceErrorStep,
  stepOfField,
  stepOfMissingGroup,
  stepsForFieldErrors,
  subStepOfField,
} from './fieldSteps';

describe('field maps', () => {
  // The constructor row guards the own-property check: a plain table[key] would find the function
  // inherited from Object.prototype instead of falling back to step 1.
  it.each([
    ['goal', 1, undefined],
    ['age', 2, undefined],
    ['target_weight_kg', 4, undefined],
    ['gdm', 6, 'pregnancy'],
    ['pregnancy_nausea', 6, 'pregnancy'],
    ['physician_carb_range_confirmed', 6, 'pregnancy'],
    ['pregnancy_week', 6, undefined],
    ['ckd_dialysis', 6, undefined],
    ['eating_disorder_history', 7, undefined],
    ['parq_answers', 8, undefined],
    ['intolerances', 9, undefined],
    ['province', 10, undefined],
    ['unknown_field', 1, undefined],
    ['constructor', 1, undefined],
    [undefined, 1, undefined],
  ])('%s is answered at step %s, sub-step %s', (field, step, sub) => {
    expect(stepOfField(field)).toBe(step);
    expect(subStepOfField(field)).toBe(sub);
  });

  // An unknown group gives undefined and not step 1; allergies is a known field but not a known
  // group.
  it('maps the missing answer groups', () => {
    expect(
      ['conditions', 'medications', 'special', 'diet_styles', 'allergies'].map(stepOfMissingGroup),
    ).toEqual([6, 6, 6, 9, undefined]);
  });

  // The first row lists its fields out of order to prove the sorting, with 10 last, where a sort
  // by text would put it second.
  it.each([
    [{ target_weight_kg: 'x', meals_per_day: 'x', goal: 'x', age: 'x', weight_kg: 'y' }, [1, 2, 3, 4, 10]],
    [{ nonsense: 'x', province: 'x' }, [1, 10]],
    [{}, [1]],
    [undefined, [1]],
  ])('field errors %j point at steps %j', (fields, steps) => {
    expect(stepsForFieldErrors(fields)).toEqual(steps);
  });

  // Only the exact refusal code counts. A goal error beside it moves the result from step 4 to
  // step 1, because the earliest step wins.
  it.each([
    [{ pace: 'fast_not_allowed_under_bmi', target_weight_kg: 'x' }, 4],
    [{ pace: 'fast_not_allowed_under_bmi', goal: 'x' }, 1],
    [{ pace: 'invalid' }, undefined],
    [{ target_weight_kg: 'x' }, undefined],
    [undefined, undefined],
  ])('pace refusal %j reopens step %s', (fields, step) => {
    expect(paceErrorStep(fields)).toBe(step);
  });
});
