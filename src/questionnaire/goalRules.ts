/*
 * Decides which goals, paces and target weights a draft allows, and corrects those that are
 * refused. The checks only read the draft. The two correcting functions return a copy when they
 * change something and the same object otherwise. A body mass index that cannot be computed blocks
 * nothing, so missing answers do not produce a refusal here.
 */
import { readNumber } from './answerRules';
import { bmiOf, healthyFloorWeight } from './derivedValues';
import type { QuestionnaireDraft } from './draft';
import { answerLimits, healthyBmiFloor, type Pace } from './valueSets';

export type TargetCode = 'required' | 'out_of_range' | 'not_lower' | 'not_higher' | 'too_low' | 'ok';

export interface LoseAvailability {
  disabled: boolean;
  reason?: 'low_bmi';
}

export function goalNeedsTarget(draft: QuestionnaireDraft): boolean {
  return draft.goal === 'lose' || draft.goal === 'gain';
}

export function loseAvailability(draft: QuestionnaireDraft): LoseAvailability {
  // Only a draft that already has the goal lose can be reported as disabled, so a thin user with
  // another goal gets false.
  if (draft.goal !== 'lose') return { disabled: false };
  const bmi = bmiOf(draft.height_cm, draft.weight_kg);
  return bmi !== undefined && bmi < healthyBmiFloor
    ? { disabled: true, reason: 'low_bmi' }
    : { disabled: false };
}

export function fastPaceAllowed(draft: QuestionnaireDraft, minBmi: number): boolean {
  const bmi = bmiOf(draft.height_cm, draft.weight_kg);
  // The minimum is inclusive: at 200 cm with a minimum of 20, 80 kg is allowed and 79.9 kg is not.
  return bmi === undefined || bmi >= minBmi;
}

export function paceOptions(draft: QuestionnaireDraft, minBmi: number): Pace[] {
  return fastPaceAllowed(draft, minBmi) ? ['slow', 'moderate', 'fast'] : ['slow', 'moderate'];
}

/** Replaces a refused fast pace by `moderate`, marking that it happened. */
export function resetFastPace(draft: QuestionnaireDraft): QuestionnaireDraft {
  return draft.pace === 'fast' ? { ...draft, pace: 'moderate', pace_reset: true } : draft;
}

/** Raises a `lose` target below the healthy floor to the floor. */
export function raiseTargetToFloor(draft: QuestionnaireDraft): QuestionnaireDraft {
  if (draft.goal !== 'lose') return draft;
  const floor = healthyFloorWeight(draft.height_cm);
  const target = readNumber(draft.target_weight_kg);
  // A target equal to the floor stays, so applying this twice changes nothing the second time.
  if (floor === undefined || target === undefined || target >= floor) return draft;
  return { ...draft, target_weight_kg: floor };
}

/**
 * The first failing check decides the code, so the order matters. The goal is not looked at before
 * the range checks: a maintain draft without a target also gets required, and goalNeedsTarget
 * tells whether a target is asked for.
 */
export function targetRule(draft: QuestionnaireDraft): TargetCode {
  const target = readNumber(draft.target_weight_kg);
  if (target === undefined) return 'required';
  if (target < answerLimits.weight.min || target > answerLimits.weight.max) return 'out_of_range';
  const current = readNumber(draft.weight_kg);
  // Equality is refused in both directions: with a current weight of 80, a target of 80 is neither
  // lower nor higher. An unknown current weight skips both comparisons.
  if (current !== undefined && draft.goal === 'lose' && target >= current) return 'not_lower';
  if (current !== undefined && draft.goal === 'gain' && target <= current) return 'not_higher';
  if (draft.goal === 'lose') {
    // The index is taken from the target and not from the current weight, so a user of 80 kg can
    // still aim too low.
    const bmi = bmiOf(draft.height_cm, target);
    if (bmi !== undefined && bmi < healthyBmiFloor) return 'too_low';
  }
  return 'ok';
}
