import { heightRule, type NumberAnswer, readNumber, weightRule } from './answerRules';
import type { QuestionnaireDraft } from './draft';
import { healthyBmiFloor, type Pace, paceWeeklyPercent } from './valueSets';

const WEEK_MS = 604800000;
// Rounding up must not turn 25.000000000000004 weeks into 26.
const EPSILON = 1e-9;
const ceil = (x: number) => Math.ceil(x - EPSILON);

/** Body mass index, or undefined unless both height and weight pass their rules. */
export function bmiOf(height_cm: NumberAnswer, weight_kg: NumberAnswer): number | undefined {
  if (heightRule(height_cm) !== 'ok' || weightRule(weight_kg) !== 'ok') return undefined;
  const h = readNumber(height_cm)! / 100;
  return readNumber(weight_kg)! / (h * h);
}

/** The lowest healthy weight for a height, rounded up to a whole kilogram. */
export function healthyFloorWeight(height_cm: NumberAnswer): number | undefined {
  const h = readNumber(height_cm);
  if (h === undefined || h <= 0) return undefined;
  return ceil(healthyBmiFloor * (h / 100) ** 2);
}

/** The service's `fast_min_bmi` content rule, or 18.5 when it is missing or unusable. */
export function fastMinBmiOf(rule: unknown): number {
  return typeof rule === 'number' && Number.isFinite(rule) && rule > 0 ? rule : 18.5;
}

export interface GoalEstimate {
  weeks: number;
  date: Date;
}

/** When the target weight would be reached at `pace`; undefined without a weight goal. */
export function goalEta(
  draft: QuestionnaireDraft,
  pace: Pace,
  now: Date = new Date(),
): GoalEstimate | undefined {
  if (draft.goal !== 'lose' && draft.goal !== 'gain') return undefined;
  const current = readNumber(draft.weight_kg);
  const target = readNumber(draft.target_weight_kg);
  if (current === undefined || target === undefined) return undefined;
  const difference = Math.abs(target - current);
  const weekly = current * ((paceWeeklyPercent[pace] ?? paceWeeklyPercent.moderate) / 100);
  if (difference === 0 || !(weekly > 0)) return undefined;
  const weeks = Math.max(1, ceil(difference / weekly));
  return { weeks, date: new Date(now.getTime() + weeks * WEEK_MS) };
}
