/*
 * Turns the questionnaire draft into the payload for the service, and into the smaller update used
 * for edits. buildProfilePayload first passes the draft through raiseTargetToFloor, then works out
 * a few conditions such as pregnancy and dialysis, and fills the payload field by field in the
 * order of the interface. Detail answers are checked against their parent answer here as well, so
 * a leftover answer in the draft is not sent. Required fields get null, an empty list or a default
 * when there is nothing to send, while optional ones are left out. buildProfileUpdate runs the
 * same builder and then removes the screening answers.
 */
import type { PhysicianCarbs, QuestionnaireDraft, Sex, YesNo } from './draft';
import { goalNeedsTarget, raiseTargetToFloor } from './goalRules';
import { healthAnswerState } from './healthAnswers';
import {
  asksPhosphorus,
  dryWeightCheck,
  dryWeightUnconfirmed,
  edemaWeightCheck,
  edemaWeightUnconfirmed,
  hasDiabetes,
  isPregnant,
  needsEdemaFreeWeight,
  needsHypoFrequency,
  needsInsulinRegimen,
  onDialysis,
  physicianCarbsOf,
} from './medicalConditions';
import {
  type ActivityLevel,
  type AllergyCode,
  type AvoidGroupCode,
  type CkdStageServerCode,
  ckdStageServerCodes,
  type DiabetesMedicine,
  type DialysisType,
  type DietStyle,
  type GdmTreatment,
  type Goal,
  type HypoFrequency,
  type InsulinRegimen,
  type MedicationCode,
  type Pace,
  type PotassiumAnswer,
  type ProvinceCode,
} from './valueSets';

export type DeclaredNoneGroup = 'conditions' | 'medications' | 'diet_styles' | 'allergies';

/** What the service receives instead of the draft. Field order is fixed: payloads are compared as JSON text. */
export interface ProfilePayload {
  sex: Sex | null;
  age: number | null;
  height_cm: number | null;
  weight_kg: number | null;
  goal: Goal | null;
  pace: Pace;
  target_weight_kg: number | null;
  activity_level: ActivityLevel | null;
  /**
   * Plain strings, because a diabetes type such as t1d can stand here in place of the draft's own
   * diabetes code.
   */
  conditions: string[];
  medications: MedicationCode[];
  diabetes_meds: DiabetesMedicine[];
  /**
   * Optional fields are present only when their question applies and has an answer, so a missing
   * key is not the same as null.
   */
  insulin_regimen?: InsulinRegimen;
  hypo_frequency?: HypoFrequency;
  pregnant: boolean;
  pregnancy_week: number | null;
  pregnancy_nausea?: 'severe' | 'none';
  gdm?: GdmTreatment;
  physician_carb_per_meal?: Partial<PhysicianCarbs>;
  /**
   * Typed as true because an unconfirmed state is expressed by leaving the key out, not by false.
   */
  physician_carb_low_confirmed?: true;
  physician_carb_range_confirmed?: true;
  lactating: boolean;
  bariatric_surgery: 'other' | 'none';
  bariatric_months: number | null;
  /**
   * Null covers both no kidney disease and a dialysis question not yet answered.
   */
  ckd_dialysis: boolean | null;
  potassium_limit_answer?: PotassiumAnswer;
  ckd_stage?: CkdStageServerCode;
  ckd_dialysis_type?: DialysisType;
  renal_restrictions?: ['phosphorus'];
  dry_weight_kg?: number;
  heart_failure?: boolean;
  edema_free_weight_kg?: number;
  weight_basis_confirmed?: true;
  allergies: AllergyCode[];
  intolerances: string[];
  declared_none: DeclaredNoneGroup[];
  scoff_answers: YesNo[];
  parq_answers: YesNo[];
  eating_disorder_history?: boolean;
  diet_styles: DietStyle[];
  avoid_groups: AvoidGroupCode[];
  meals_per_day: number;
  household_size: number;
  province: ProvinceCode | null;
}

/** The profile update: the payload without the screening answers. */
export type ProfileUpdate = Omit<
  ProfilePayload,
  'scoff_answers' | 'parq_answers' | 'eating_disorder_history'
>;

export type PhysicianCarbFields = Pick<
  ProfilePayload,
  'physician_carb_per_meal' | 'physician_carb_low_confirmed' | 'physician_carb_range_confirmed'
>;

/**
 * Tests for null and undefined only, so that false counts as an answer: a pregnancy_nausea_severe
 * of false must still be sent as none.
 */
const present = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** The physician carbohydrate fields, or undefined when none applies. */
export function physicianCarbFields(draft: QuestionnaireDraft): PhysicianCarbFields | undefined {
  const perMeal = physicianCarbsOf(draft);
  // Without meal values the confirmations are dropped too, since they would confirm nothing.
  if (!perMeal) return undefined;
  const fields: PhysicianCarbFields = { physician_carb_per_meal: perMeal };
  if (draft.layer2.carb_low_confirmed === true) fields.physician_carb_low_confirmed = true;
  if (draft.layer2.carb_range_confirmed === true) fields.physician_carb_range_confirmed = true;
  return fields;
}

/** Diabetes travels as its type (or `diabetes` without one), first in the list. */
function payloadConditions(draft: QuestionnaireDraft): string[] {
  // The plain diabetes code is taken out first and put back below in its sent form. Conditions
  // gout and diabetes with type t2d become t2d, gout; without a type they become diabetes, gout.
  const rest: string[] = draft.conditions.filter((c) => c !== 'diabetes');
  const list = hasDiabetes(draft) ? [draft.layer2.diabetes_type ?? 'diabetes', ...rest] : rest;
  // Removes duplicates and keeps the first of each, so diabetes stays at the front.
  return [...new Set(list)];
}

/**
 * Lists the groups the user has said are empty, as opposed to not answered. It takes the finished
 * payload conditions because diabetes known only from a medicine is missing from draft.conditions
 * but present there.
 */
function declaredNone(draft: QuestionnaireDraft, conditions: string[]): DeclaredNoneGroup[] {
  const groups: DeclaredNoneGroup[] = [];
  const state = healthAnswerState(draft);
  if (state === 'declared_none') groups.push('conditions', 'medications');
  // In any state other than these two, the health groups stay undeclared even if their lists are
  // empty.
  if (state === 'answered') {
    if (conditions.length === 0) groups.push('conditions');
    // Reads the draft's list, where the diabetes_meds item still counts. A user with only diabetes
    // medicines sends an empty medications list but does not declare it empty.
    if (draft.medications.length === 0) groups.push('medications');
  }
  if (draft.diet_style === 'none') groups.push('diet_styles');
  // The flag may still be set while allergies are listed; the list then wins.
  if (draft.allergy_none === true && draft.allergies.length === 0) groups.push('allergies');
  return groups;
}

/** True when the user confirmed an edema-free or dry weight far from the current weight. */
function weightBasisConfirmed(draft: QuestionnaireDraft): boolean {
  const edema =
    needsEdemaFreeWeight(draft) &&
    edemaWeightCheck(draft) === 'out_of_range' &&
    !edemaWeightUnconfirmed(draft);
  // Each weight counts only while its question applies. One flag serves both weights, so either
  // confirmation sets it.
  const dry = onDialysis(draft) && dryWeightCheck(draft) === 'out_of_range' && !dryWeightUnconfirmed(draft);
  return edema || dry;
}

export function buildProfilePayload(source: QuestionnaireDraft): ProfilePayload {
  // Everything below reads d and not source; reading the target from source would skip the
  // adjustment.
  const d = raiseTargetToFloor(source);
  const l2 = d.layer2;
  const needsTarget = goalNeedsTarget(d);
  const pregnant = isPregnant(d);
  const bariatric = d.special.includes('bariatric_surgery');
  const ckd = d.conditions.includes('ckd');
  const ckdNoDialysis = ckd && l2.ckd_dialysis === false;
  const dialysis = onDialysis(d);
  const conditions = payloadConditions(d);

  // Starts empty and is filled in interface order, because the order of assignment becomes the
  // order of the JSON text. The cast keeps the compiler from reporting a required field that is
  // never assigned, so a new field needs its line here at the matching place.
  const p = {} as ProfilePayload;
  p.sex = d.sex ?? null;
  p.age = d.age ?? null;
  p.height_cm = d.height_cm ?? null;
  p.weight_kg = d.weight_kg ?? null;
  p.goal = d.goal ?? null;
  // A goal without a target may still have an old pace in the draft; a fixed moderate keeps that
  // from changing the payload text.
  p.pace = needsTarget ? d.pace : 'moderate';
  p.target_weight_kg = needsTarget ? (d.target_weight_kg ?? null) : null;
  p.activity_level = d.activity_level ?? null;
  p.conditions = conditions;
  p.medications = d.medications.filter((m) => m !== 'diabetes_meds');
  p.diabetes_meds = d.medications.includes('diabetes_meds') ? [...l2.diabetes_meds] : [];
  if (needsInsulinRegimen(d) && present(l2.insulin_regimen)) p.insulin_regimen = l2.insulin_regimen;
  if (needsHypoFrequency(d) && present(l2.hypo_frequency)) p.hypo_frequency = l2.hypo_frequency;
  p.pregnant = pregnant;
  p.pregnancy_week = pregnant ? (l2.pregnancy_week ?? null) : null;
  if (pregnant && present(l2.pregnancy_nausea_severe))
    p.pregnancy_nausea = l2.pregnancy_nausea_severe ? 'severe' : 'none';
  if (pregnant && present(l2.gdm)) p.gdm = l2.gdm;
  // Object.assign skips undefined, so no key is added when no carbohydrate field applies.
  Object.assign(p, physicianCarbFields(d));
  p.lactating = d.special.includes('lactating');
  p.bariatric_surgery = bariatric ? 'other' : 'none';
  p.bariatric_months = bariatric ? (l2.bariatric_months ?? null) : null;
  p.ckd_dialysis = ckd ? (l2.ckd_dialysis ?? null) : null;
  if (ckdNoDialysis && present(l2.potassium_limit)) p.potassium_limit_answer = l2.potassium_limit;
  // Dialysis decides the stage by itself and overrides any stage in the draft; otherwise the
  // answer is translated, for example three to 3a.
  if (dialysis) p.ckd_stage = '5';
  else if (ckdNoDialysis && present(l2.ckd_stage)) p.ckd_stage = ckdStageServerCodes[l2.ckd_stage];
  if (dialysis && present(l2.dialysis_type)) p.ckd_dialysis_type = l2.dialysis_type;
  if (asksPhosphorus(d) && l2.phosphorus_limit === 'yes') p.renal_restrictions = ['phosphorus'];
  if (dialysis && present(l2.dry_weight_kg)) p.dry_weight_kg = l2.dry_weight_kg;
  // Every given answer except no is sent as true, so the exact answer cannot be read back from the
  // payload.
  if (d.conditions.includes('heart_disease') && present(l2.heart_failure))
    p.heart_failure = l2.heart_failure !== 'no';
  if (needsEdemaFreeWeight(d) && present(l2.edema_free_weight_kg))
    p.edema_free_weight_kg = l2.edema_free_weight_kg;
  if (weightBasisConfirmed(d)) p.weight_basis_confirmed = true;
  p.allergies = [...d.allergies];
  p.intolerances = [];
  p.declared_none = declaredNone(d, conditions);
  p.scoff_answers = [...d.scoff_answers];
  p.parq_answers = [...d.parq_answers];
  if (present(d.eating_disorder_history)) p.eating_disorder_history = d.eating_disorder_history;
  // One style becomes a list of one. Both none and no answer give an empty list; declared_none
  // tells them apart.
  p.diet_styles = present(d.diet_style) && d.diet_style !== 'none' ? [d.diet_style] : [];
  p.avoid_groups = [...d.avoid_groups];
  p.meals_per_day = d.meals_per_day;
  p.household_size = d.household_size;
  p.province = d.province ?? null;
  return p;
}

/**
 * Also accepts an update that is already stripped, as missing keys do no harm here. The result is
 * a shallow copy that keeps the field order and shares its lists with the payload.
 */
export function stripScreeningAnswers(payload: ProfilePayload | ProfileUpdate): ProfileUpdate {
  const {
    scoff_answers: _s,
    parq_answers: _p,
    eating_disorder_history: _e,
    ...rest
  } = payload as ProfilePayload;
  return rest;
}

/** The body of a profile update, and the fingerprint of an edit. */
export function buildProfileUpdate(draft: QuestionnaireDraft): ProfileUpdate {
  return stripScreeningAnswers(buildProfilePayload(draft));
}
