/*
 * Predicates that decide which medical follow-up questions a draft calls for, plus the values
 * derived from those answers. Each one checks the parent answer as well as the detail, so a
 * leftover detail has no effect once its condition is unticked. The small predicates are combined
 * into the larger ones, and nothing here changes the draft.
 */
import { inRange, type PlausibilityCode, weightPlausibility } from './answerRules';
import type { PhysicianCarbs, QuestionnaireDraft } from './draft';
import { answerLimits, clinicalFeatures, type DietStyle, mealKeys } from './valueSets';

// Which medical detail questions apply, read from the draft's lists and its layer2 answers.

export function hasDiabetes(draft: QuestionnaireDraft): boolean {
  // Either answer is enough, so a user who ticked only the medicines still counts.
  return draft.conditions.includes('diabetes') || draft.medications.includes('diabetes_meds');
}

/**
 * True when at least one of the codes is selected. The medicines group itself must be ticked too,
 * otherwise an old detail list would still count.
 */
function takesDiabetesMedicine(draft: QuestionnaireDraft, ...codes: string[]): boolean {
  return (
    draft.medications.includes('diabetes_meds') &&
    draft.layer2.diabetes_meds.some((code) => codes.includes(code))
  );
}

export function isPregnant(draft: QuestionnaireDraft): boolean {
  return draft.special.includes('pregnant');
}

export function hasGdmTreatment(draft: QuestionnaireDraft): boolean {
  const { gdm } = draft.layer2;
  // An unanswered question does not count as treatment, and neither does the explicit answer none.
  return isPregnant(draft) && gdm !== null && gdm !== undefined && gdm !== 'none';
}

export function needsInsulinRegimen(draft: QuestionnaireDraft): boolean {
  return (
    hasDiabetes(draft) &&
    (draft.layer2.diabetes_type === 't1d' || takesDiabetesMedicine(draft, 'insulin_fixed'))
  );
}

export function needsHypoFrequency(draft: QuestionnaireDraft): boolean {
  // This covers more medicines than the regimen question: with t2d and only insulin_flexible, the
  // frequency is asked and the regimen is not.
  return (
    hasDiabetes(draft) &&
    (draft.layer2.diabetes_type === 't1d' ||
      takesDiabetesMedicine(draft, 'insulin_fixed', 'insulin_flexible', 'sulfonylurea'))
  );
}

export function pregnancyWeekValid(draft: QuestionnaireDraft): boolean {
  return inRange(draft.layer2.pregnancy_week, answerLimits.pregnancyWeek.min, answerLimits.pregnancyWeek.max);
}

export function onDialysis(draft: QuestionnaireDraft): boolean {
  // With the live switch off this is false whatever the answers say. An unanswered dialysis
  // question is not taken as yes.
  return clinicalFeatures.live && draft.conditions.includes('ckd') && draft.layer2.ckd_dialysis === true;
}

/**
 * This is not the opposite of onDialysis: while the dialysis question is unanswered, both are
 * false. It needs an explicit no and a known stage.
 */
function notOnDialysisWithStage(draft: QuestionnaireDraft): boolean {
  const { ckd_dialysis, ckd_stage } = draft.layer2;
  return (
    draft.conditions.includes('ckd') &&
    ckd_dialysis === false &&
    ckd_stage !== null &&
    ckd_stage !== undefined
  );
}

export function asksPhosphorus(draft: QuestionnaireDraft): boolean {
  const stage = draft.layer2.ckd_stage;
  return notOnDialysisWithStage(draft) && stage !== 'four' && stage !== 'five';
}

export function ckd45EdemaApplies(draft: QuestionnaireDraft): boolean {
  const stage = draft.layer2.ckd_stage;
  // Stages four and five are the ones asksPhosphorus leaves out, so the two never hold together.
  return (
    clinicalFeatures.ckd45Edema && notOnDialysisWithStage(draft) && (stage === 'four' || stage === 'five')
  );
}

export function needsEdemaFreeWeight(draft: QuestionnaireDraft): boolean {
  const hf = draft.layer2.heart_failure;
  // An unknown heart failure status is treated like yes, so the weight is asked for; no and an
  // unanswered question are not.
  return (
    (draft.conditions.includes('heart_disease') && (hf === 'yes' || hf === 'unknown')) ||
    ckd45EdemaApplies(draft)
  );
}

export function edemaWeightCheck(draft: QuestionnaireDraft): PlausibilityCode {
  return weightPlausibility(draft.layer2.edema_free_weight_kg, draft.weight_kg);
}

export function dryWeightCheck(draft: QuestionnaireDraft): PlausibilityCode {
  return weightPlausibility(draft.layer2.dry_weight_kg, draft.weight_kg);
}

/** An implausible edema-free weight that the user has not confirmed (or changed after confirming). */
export function edemaWeightUnconfirmed(draft: QuestionnaireDraft): boolean {
  // The confirmation stores the weight itself and not a flag. After confirming 60 and changing the
  // weight to 61, the two differ and the question opens again.
  return (
    edemaWeightCheck(draft) === 'out_of_range' &&
    draft.layer2.edema_confirmed_kg !== draft.layer2.edema_free_weight_kg
  );
}

export function dryWeightUnconfirmed(draft: QuestionnaireDraft): boolean {
  return (
    dryWeightCheck(draft) === 'out_of_range' && draft.layer2.dry_confirmed_kg !== draft.layer2.dry_weight_kg
  );
}

/** The style the diet step starts from: celiac suggests gluten free; a user's own choice stays. */
export function defaultDietStyle(draft: QuestionnaireDraft): DietStyle | undefined {
  if (draft.diet_style !== null && draft.diet_style !== undefined) return draft.diet_style;
  return draft.conditions.includes('celiac') ? 'gluten_free' : undefined;
}

/** The physician's per-meal carbohydrates that apply: only the meals with a value, only with a GDM treatment. */
export function physicianCarbsOf(draft: QuestionnaireDraft): Partial<PhysicianCarbs> | undefined {
  if (!hasGdmTreatment(draft)) return undefined;
  const carbs = draft.layer2.physician_carbs;
  const result: Partial<PhysicianCarbs> = {};
  for (const meal of mealKeys) {
    const value = carbs?.[meal];
    // Testing for null and undefined instead of truthiness keeps an entered 0. With breakfast 30,
    // snack 15 and the others null, the result holds just those two meals.
    if (value !== null && value !== undefined) result[meal] = value;
  }
  // No value at all gives undefined and not an empty object, so callers have one case to test for.
  return Object.keys(result).length > 0 ? result : undefined;
}
