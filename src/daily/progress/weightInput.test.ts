/*
 * Covers the weight field from typing to value: the filter shapes the raw text, the parser turns
 * it into a number or a reason, and the stepper moves a number within the limits.
 */
import { describe, expect, it } from 'vitest';
import { filterWeightInput, parseWeight, stepWeight } from './weightInput';

describe('parseWeight', () => {
  // Rounding comes before the range check, so 29.95 becomes 30 and is accepted.
  it.each([
    ['۸۰٫۶', 80.6],
    ['80.6', 80.6],
    ['80,6', 80.6],
    ['٨٠،٦', 80.6],
    [' ۸۰\u200c٫۶\u200f ', 80.6],
    ['80.65', 80.7],
    ['80.64', 80.6],
    ['29.95', 30],
    ['30', 30],
    ['250', 250],
  ])('reads %j as %d', (text, value) => {
    expect(parseWeight(text)).toEqual({ ok: true, value });
  });

  // The same order refuses 250.05, which rounds to 250.1. Text of invisible characters alone
  // counts as empty, since they are stripped first.
  it.each([
    ['', 'empty'],
    [' \u200c ', 'empty'],
    ['80.666', 'invalid'],
    ['1000', 'invalid'],
    ['.5', 'invalid'],
    ['80..6', 'invalid'],
    ['8o', 'invalid'],
    ['-80', 'invalid'],
    ['80.', 'invalid'],
    ['29.9', 'range'],
    ['250.05', 'range'],
    ['0', 'range'],
  ])('refuses %j as %s', (text, reason) => {
    expect(parseWeight(text)).toEqual({ ok: false, reason });
  });

  it('takes its upper limit from the caller', () => {
    expect(parseWeight('300', 300)).toEqual({ ok: true, value: 300 });
    expect(parseWeight('300.1', 300)).toEqual({ ok: false, reason: 'range' });
    expect(parseWeight('260')).toEqual({ ok: false, reason: 'range' });
  });
});

describe('filterWeightInput', () => {
  // A decimal sign counts once a whole digit stands before it, and later signs are dropped. Digits
  // and the sign stay as typed; conversion is left to parseWeight.
  it.each([
    ['1000', '100'],
    ['80.666', '80.66'],
    ['.80', '80'],
    ['٫۸۰', '۸۰'],
    ['80..6', '80.6'],
    ['80.,6', '80.6'],
    ['8a0 kg', '80'],
    ['80٫', '80٫'],
    ['۸۰٫۶', '۸۰٫۶'],
    ['80،6', '80،6'],
    ['1234,567', '123,56'],
    ['', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(filterWeightInput(typed)).toBe(kept);
  });
});

describe('stepWeight', () => {
  // Clamping follows rounding, so a value far below the minimum, such as 0.1 + 0.2, lands on 30
  // after one step.
  it.each([
    [80.6, 0.1, undefined, 80.7],
    [80.6, -0.1, undefined, 80.5],
    [0.1 + 0.2, 0.1, undefined, 30],
    [30, -0.1, undefined, 30],
    [250, 0.1, undefined, 250],
    [299.95, 0.1, 300, 300],
    [80.04, 0.1, undefined, 80.1],
  ])('%d %+d (max %s) gives %d', (value, step, max, result) => {
    expect(stepWeight(value, step, max)).toBe(result);
  });
});
