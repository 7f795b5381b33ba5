/*
 * Pins the result codes of the answer rules at and just beyond their limits, with numbers, typed
 * digits in several scripts, and absent or malformed input.
 */
import { describe, expect, it } from 'vitest';
import {
  ageRule,
  heightRule,
  looksLikeMetres,
  scoffComplete,
  weightPlausibility,
  weightRule,
} from './answerRules';

describe('body measure rules', () => {
  // Age is compared unrounded, so 17.9 is still under 18, and text that is no number counts as
  // missing.
  it.each([
    [18, 'ok'],
    [100, 'ok'],
    [17.9, 'under_18'],
    [17, 'under_18'],
    [101, 'too_high'],
    [null, 'required'],
    [Number.NaN, 'required'],
    ['۱۷', 'under_18'],
    ['٣٥', 'ok'],
    ['abc', 'required'],
  ])('age %s gives %s', (age, code) => {
    expect(ageRule(age)).toBe(code);
  });

  it.each([
    [120, 'ok'],
    [220, 'ok'],
    [119.9, 'out_of_range'],
    [1.75, 'out_of_range'],
    [2.4, 'out_of_range'],
    [undefined, 'required'],
    ['۱۷۵', 'ok'],
  ])('height %s gives %s', (height, code) => {
    expect(heightRule(height)).toBe(code);
  });

  // The last row is typed text with Persian digits and a Persian decimal separator, read as 80.5.
  it.each([
    [30, 'ok'],
    [250, 'ok'],
    [29, 'out_of_range'],
    [251, 'out_of_range'],
    [null, 'required'],
    ['۸۰٫۵', 'ok'],
  ])('weight %s gives %s', (weight, code) => {
    expect(weightRule(weight)).toBe(code);
  });

  it.each([
    [1.75, true],
    [1.2, true],
    [2.3, true],
    [2.4, false],
    [175, false],
    [null, false],
  ])('height %s looks like metres: %s', (height, metres) => {
    expect(looksLikeMetres(height)).toBe(metres);
  });
});

describe('weightPlausibility', () => {
  // Against 80 kg the bounds are 0.85 × 80 = 68 and 1.02 × 80 = 81.6, and both ends pass.
  it.each([
    [null, 80, 'empty'],
    [60, null, 'ok'],
    [68, 80, 'ok'],
    [81.6, 80, 'ok'],
    [67.9, 80, 'out_of_range'],
    [81.7, 80, 'out_of_range'],
  ])('%s against %s gives %s', (value, weight, code) => {
    expect(weightPlausibility(value, weight)).toBe(code);
  });
});

describe('scoffComplete', () => {
  // A null entry and a missing fifth entry both leave the list incomplete.
  it.each([
    [[true, false, true, false, false], true],
    [[true, false, null, false, false], false],
    [[true, false, true, false], false],
    [null, false],
  ])('%j gives %s', (answers, complete) => {
    expect(scoffComplete(answers)).toBe(complete);
  });
});
