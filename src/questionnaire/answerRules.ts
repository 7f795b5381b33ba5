/*
 * Checks single questionnaire answers and reports a code instead of throwing. Numbers and typed
 * text pass through one reader first, so a rule sees either a finite number or nothing. Age,
 * height and weight then compare with the shared limits, while a special weight is judged against
 * the current weight.
 */
import { parseDecimal } from '../shell/digits';
import type { YesNo } from './draft';
import { answerLimits } from './valueSets';

export type AgeCode = 'required' | 'under_18' | 'too_high' | 'ok';
export type RangeCode = 'required' | 'out_of_range' | 'ok';
export type PlausibilityCode = 'empty' | 'ok' | 'out_of_range';

/** An answer that may still be typed text (Persian, Arabic-Indic or Latin digits). */
export type NumberAnswer = number | string | null | undefined;

/** A finite number, or undefined for absent, malformed or non-finite input. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return parseDecimal(value);
  return undefined;
}

/**
 * Both ends count as inside; an absent or unreadable value is outside.
 */
export function inRange(value: NumberAnswer, min: number, max: number): boolean {
  const n = readNumber(value);
  return n !== undefined && n >= min && n <= max;
}

export function ageRule(age: NumberAnswer): AgeCode {
  const n = readNumber(age);
  if (n === undefined) return 'required';
  if (n < answerLimits.age.min) return 'under_18';
  if (n > answerLimits.age.max) return 'too_high';
  return 'ok';
}

function rangeRule(value: NumberAnswer, min: number, max: number): RangeCode {
  // Separates a missing answer from a wrong one, which inRange alone would report alike as false.
  if (readNumber(value) === undefined) return 'required';
  return inRange(value, min, max) ? 'ok' : 'out_of_range';
}

export function heightRule(height_cm: NumberAnswer): RangeCode {
  return rangeRule(height_cm, answerLimits.height.min, answerLimits.height.max);
}

export function weightRule(weight_kg: NumberAnswer): RangeCode {
  return rangeRule(weight_kg, answerLimits.weight.min, answerLimits.weight.max);
}

/** A height typed in metres (1.75 instead of 175). */
export function looksLikeMetres(height: NumberAnswer): boolean {
  // Independent of heightRule: 1.75 is out of range there and true here, so a caller can tell a
  // unit slip from other wrong heights.
  return inRange(height, 1.2, 2.3);
}

/** A special weight (dry, edema-free) against the current weight: plausible within 0.85–1.02 times. */
export function weightPlausibility(value: NumberAnswer, weight_kg: NumberAnswer): PlausibilityCode {
  const v = readNumber(value);
  if (v === undefined) return 'empty';
  const w = readNumber(weight_kg);
  // Without a current weight there is nothing to compare with, so the value passes.
  if (w === undefined) return 'ok';
  return v >= 0.85 * w && v <= 1.02 * w ? 'ok' : 'out_of_range';
}

export function scoffComplete(answers: readonly YesNo[] | null | undefined): boolean {
  // The length test matters because every() is true for an empty list and would accept a short
  // one.
  return Array.isArray(answers) && answers.length === 5 && answers.every((a) => a === true || a === false);
}
