/*
 * Decides which steps and medical sub-steps a draft has to go through, whether each is complete,
 * and where the user goes next or back. Nothing is remembered between calls: sub-steps are
 * recomputed from the draft each time, so they can appear or vanish between two moves. Resuming
 * builds on completeness, while Next and Back go by position, apart from the age check that can
 * stop the user at step 2.
 */
import { ageRule, heightRule, inRange, scoffComplete, weightRule } from './answerRules';
import type { QuestionnaireDraft, StopReason, SubStepKey } from './draft';
import { goalNeedsTarget, loseAvailability, raiseTargetToFloor, targetRule } from './goalRules';
import { healthAnswerState } from './healthAnswers';
import {
  asksPhosphorus,
  ckd45EdemaApplies,
  dryWeightUnconfirmed,
  edemaWeightUnconfirmed,
  hasDiabetes,
  needsHypoFrequency,
  needsInsulinRegimen,
  onDialysis,
  pregnancyWeekValid,
} from './medicalConditions';
import {
  answerLimits,
  householdSizes,
  isOneOf,
  mealKeys,
  mealsPerDayOptions,
  provinceCodes,
} from './valueSets';

/** `scoff` true: onboarding with the screening steps 7 and 8; false: profile editing without them. */
export interface FlowOptions {
  scoff: boolean;
}
export const screeningOn: FlowOptions = { scoff: true };
export const screeningOff: FlowOptions = { scoff: false };

export interface StepLocation {
  step: number;
  /** Only with step 6. */
  sub?: SubStepKey;
}

export type NextOutcome =
  { kind: 'step'; location: StepLocation } | { kind: 'done' } | { kind: 'stop'; reason: StopReason };

/**
 * Only null and undefined are unanswered; false and 0 count as answers, so a 'no' to severe nausea
 * completes that question.
 */
const present = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

export const subStepKeys: readonly SubStepKey[] = ['diabetes', 'kidney', 'heart', 'pregnancy', 'bariatric'];

export function subStepsOf(draft: QuestionnaireDraft): SubStepKey[] {
  const subs: SubStepKey[] = [];
  if (hasDiabetes(draft)) subs.push('diabetes');
  if (draft.conditions.includes('ckd')) subs.push('kidney');
  if (draft.conditions.includes('heart_disease')) subs.push('heart');
  if (draft.special.includes('pregnant')) subs.push('pregnancy');
  if (draft.special.includes('bariatric_surgery')) subs.push('bariatric');
  return subs;
}

export function isSubStepComplete(draft: QuestionnaireDraft, sub: string): boolean {
  const l2 = draft.layer2;
  switch (sub) {
    case 'diabetes':
      return (
        present(l2.diabetes_type) &&
        (!draft.medications.includes('diabetes_meds') || l2.diabetes_meds.length > 0) &&
        (!needsInsulinRegimen(draft) || present(l2.insulin_regimen)) &&
        (!needsHypoFrequency(draft) || present(l2.hypo_frequency))
      );
    case 'kidney':
      if (l2.ckd_dialysis === true) {
        // Where onDialysis does not hold, neither the type nor the dry weight is required.
        return !onDialysis(draft) || (present(l2.dialysis_type) && !dryWeightUnconfirmed(draft));
      }
      // A null dialysis answer fails here, as it is neither true nor false.
      return (
        l2.ckd_dialysis === false &&
        present(l2.ckd_stage) &&
        !(ckd45EdemaApplies(draft) && edemaWeightUnconfirmed(draft)) &&
        present(l2.potassium_limit) &&
        (!asksPhosphorus(draft) || present(l2.phosphorus_limit))
      );
    case 'heart':
      return present(l2.heart_failure) && !edemaWeightUnconfirmed(draft);
    case 'pregnancy':
      return (
        pregnancyWeekValid(draft) &&
        present(l2.gdm) &&
        present(l2.pregnancy_nausea_severe) &&
        mealKeys.every((meal) => {
          // A blank meal, or no record at all, passes; an entered amount must be above 0 and at
          // most the limit, so 0 cannot stand for an empty meal.
          const grams = l2.physician_carbs?.[meal];
          return !present(grams) || (grams > 0 && grams <= answerLimits.carbPerMeal.max);
        })
      );
    case 'bariatric':
      return inRange(l2.bariatric_months, answerLimits.bariatricMonths.min, answerLimits.bariatricMonths.max);
    default:
      return false;
  }
}

export function isStepComplete(draft: QuestionnaireDraft, step: number): boolean {
  switch (step) {
    case 1:
      return present(draft.goal);
    case 2:
      // A recorded stop reason blocks the step even when the age is valid.
      return present(draft.sex) && ageRule(draft.age) === 'ok' && !present(draft.stopped);
    case 3:
      return heightRule(draft.height_cm) === 'ok' && weightRule(draft.weight_kg) === 'ok';
    case 4:
      if (goalNeedsTarget(draft)) {
        // The target is judged on the result of raiseTargetToFloor, not as entered: 50 kg passes
        // for 170 cm and 80 kg.
        return !loseAvailability(draft).disabled && targetRule(raiseTargetToFloor(draft)) === 'ok';
      }
      return present(draft.goal);
    case 5:
      return present(draft.activity_level);
    case 6:
      // A test with every() on an empty list is true, so a draft without sub-steps needs just the
      // health answer.
      return (
        healthAnswerState(draft) !== 'unanswered' &&
        subStepsOf(draft).every((sub) => isSubStepComplete(draft, sub))
      );
    case 7:
      return scoffComplete(draft.scoff_answers) && present(draft.eating_disorder_history);
    case 8:
      return true;
    case 9:
      return present(draft.diet_style) && (draft.allergies.length > 0 || draft.allergy_none === true);
    case 10:
      // An unset province passes; one outside the list does not.
      return (
        isOneOf(mealsPerDayOptions, draft.meals_per_day) &&
        isOneOf(householdSizes, draft.household_size) &&
        (!present(draft.province) || isOneOf(provinceCodes, draft.province))
      );
    default:
      return false;
  }
}

export function flowSteps(flow: FlowOptions = screeningOn): number[] {
  return flow.scoff ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] : [1, 2, 3, 4, 5, 6, 9, 10];
}

export function firstIncompleteStep(
  draft: QuestionnaireDraft,
  flow: FlowOptions = screeningOn,
): number | undefined {
  // Tests just the steps of the given flow, so blank screening answers cannot hold up editing.
  return flowSteps(flow).find((step) => !isStepComplete(draft, step));
}

/** The furthest step the user may be at: the first incomplete one, or 10 when all are complete. */
export function resumeStep(draft: QuestionnaireDraft, flow: FlowOptions = screeningOn): number {
  return firstIncompleteStep(draft, flow) ?? 10;
}

const at = (step: number, sub?: SubStepKey): StepLocation => (sub ? { step, sub } : { step });

/** Where Next leads. Completeness is not tested here: step screens enable Next only when it may be left. */
export function nextLocation(
  draft: QuestionnaireDraft,
  location: StepLocation,
  flow: FlowOptions = screeningOn,
): NextOutcome {
  const { step, sub } = location;
  // Checked before the ordinary moves, since a plain step + 1 would let an under-age user on to
  // step 3.
  if (!sub && step === 2 && ageRule(draft.age) === 'under_18') return { kind: 'stop', reason: 'under_18' };
  if (step === 6) {
    const subs = subStepsOf(draft);
    // -1 stands both for step 6 itself and for a sub-step no longer in the list, so index + 1
    // gives the first sub-step in both cases. With two sub-steps, index 1 leads to entry 2, which
    // is undefined, and the user leaves step 6.
    const index = sub ? subs.indexOf(sub) : -1;
    const candidate = subs[index + 1];
    if (candidate) return { kind: 'step', location: at(6, candidate) };
    return { kind: 'step', location: at(flow.scoff ? 7 : 9) };
  }
  if (step >= 10) return { kind: 'done' };
  return { kind: 'step', location: at(step + 1) };
}

/** Where Back leads; undefined means leaving the questionnaire. */
export function previousLocation(
  draft: QuestionnaireDraft,
  location: StepLocation,
  flow: FlowOptions = screeningOn,
): StepLocation | undefined {
  const { step, sub } = location;
  if (step === 6 && sub) {
    const subs = subStepsOf(draft);
    const index = subs.indexOf(sub);
    // Index 0 and -1 both lead to the step's own screen.
    return index > 0 ? at(6, subs[index - 1]) : at(6);
  }
  // These are the steps that can follow 6. With no sub-steps the index is -1, the entry is
  // undefined and at() leaves the key out, giving plain step 6.
  if (step === 7 || (step === 9 && !flow.scoff)) {
    const subs = subStepsOf(draft);
    return at(6, subs[subs.length - 1]);
  }
  if (step <= 1) return undefined;
  return at(step - 1);
}

export function stepPath(location: StepLocation, base = '/onboarding'): string {
  return location.sub ? `${base}/${location.step}/${location.sub}` : `${base}/${location.step}`;
}
