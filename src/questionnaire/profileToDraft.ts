/*
 * Turns the untyped payload of a stored profile into a draft that the questionnaire can edit.
 * Small readers reduce raw fields to a known code, a number, a boolean or null, and profileToDraft
 * assigns the results to a fresh draft. Its order matters: conditions, medications and special
 * states are settled first, because the nothing-ticked answer and the kidney and heart follow-ups
 * are worked out from them. Carbohydrates per meal have their own reader, which can also be called
 * on a raw profile.
 */
import { readNumber } from './answerRules';
import { freshDraft, type PhysicianCarbs, type QuestionnaireDraft } from './draft';
import { ckd45EdemaApplies } from './medicalConditions';
import {
  activityLevels,
  allergyCodes,
  avoidGroupCodes,
  type CkdStage,
  ckdStageServerCodes,
  ckdStages,
  conditionCodes,
  diabetesMedicines,
  diabetesTypes,
  dialysisTypes,
  dietStyles,
  gdmTreatments,
  goals,
  householdSizes,
  hypoFrequencies,
  insulinRegimens,
  isOneOf,
  mealKeys,
  mealsPerDayOptions,
  medicationCodes,
  paces,
  potassiumAnswers,
  provinceCodes,
  type SpecialState,
} from './valueSets';

/** A profile as the service stores it: the fields of the profile payload, read defensively. */
export type StoredProfile = Record<string, unknown>;

/** The entries of `list` that belong to `set`, in the list's order; anything but a list counts as empty. */
export function knownValues<T extends string | number>(set: readonly T[], list: unknown): T[] {
  return Array.isArray(list) ? list.filter((entry): entry is T => isOneOf(set, entry)) : [];
}

const oneOf = <T extends string | number>(set: readonly T[], value: unknown): T | null =>
  isOneOf(set, value) ? value : null;
const numberOrNull = (value: unknown): number | null => readNumber(value) ?? null;
const boolOrNull = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);
const present = (value: unknown) => value !== null && value !== undefined;

function asProfile(profile: unknown): StoredProfile {
  return typeof profile === 'object' && profile !== null && !Array.isArray(profile)
    ? (profile as StoredProfile)
    : {};
}

export function physicianCarbsFromProfile(source: unknown): PhysicianCarbs {
  const profile = asProfile(source);
  const carbs: PhysicianCarbs = { breakfast: null, lunch: null, dinner: null, snack: null };
  const gdm = profile.gdm;
  // Amounts count only for a pregnant profile whose gdm is set and not 'none'; otherwise all four
  // meals stay null, even if amounts are stored.
  if (profile.pregnant !== true || !present(gdm) || gdm === 'none') return carbs;
  const perMeal = asProfile(profile.physician_carb_per_meal);
  for (const meal of mealKeys) {
    const grams = perMeal[meal];
    if (typeof grams === 'number' && Number.isFinite(grams)) carbs[meal] = grams;
  }
  return carbs;
}

/**
 * Tries the server code table first, then two further codes. A number is compared as text, so 1
 * and '1' are equal; a '3b' that the table does not list becomes 'three'. Null and unmatched codes
 * give null.
 */
function stageAnswerOf(code: unknown): CkdStage | null {
  const text = typeof code === 'number' ? String(code) : code;
  const found = ckdStages.find((stage) => ckdStageServerCodes[stage] === text);
  if (found) return found;
  if (text === '1') return 'early';
  if (text === '3b') return 'three';
  return null;
}

/** A draft for editing, rebuilt from a stored profile; unknown codes are dropped, never carried over. */
export function profileToDraft(source: unknown, now: Date = new Date()): QuestionnaireDraft {
  const profile = asProfile(source);
  const draft = freshDraft(now);
  const l2 = draft.layer2;
  const declared = Array.isArray(profile.declared_none) ? (profile.declared_none as unknown[]) : [];
  const pregnant = profile.pregnant === true;

  draft.goal = oneOf(goals, profile.goal);
  draft.sex = oneOf(['f', 'm'] as const, profile.sex);
  draft.age = numberOrNull(profile.age);
  draft.height_cm = numberOrNull(profile.height_cm);
  draft.weight_kg = numberOrNull(profile.weight_kg);
  draft.target_weight_kg = numberOrNull(profile.target_weight_kg);
  draft.activity_level = oneOf(activityLevels, profile.activity_level);
  draft.province = oneOf(provinceCodes, profile.province);
  draft.pace = oneOf(paces, profile.pace) ?? 'moderate';
  draft.meals_per_day = oneOf(mealsPerDayOptions, profile.meals_per_day) ?? 4;
  draft.household_size = oneOf(householdSizes, profile.household_size) ?? 1;

  const profileConditions = Array.isArray(profile.conditions) ? (profile.conditions as unknown[]) : [];
  // The type is looked up among the conditions, not in a field of its own. With ['t2d', 'ckd'] the
  // type becomes 't2d' and the draft's conditions become ['diabetes', 'ckd']; a bare 'diabetes'
  // entry ticks the condition but leaves the type null.
  l2.diabetes_type = diabetesTypes.find((type) => profileConditions.includes(type)) ?? null;
  const otherConditions = knownValues(conditionCodes, profileConditions).filter((c) => c !== 'diabetes');
  const diabetes = l2.diabetes_type !== null || profileConditions.includes('diabetes');
  draft.conditions = diabetes ? ['diabetes', ...otherConditions] : otherConditions;

  l2.diabetes_meds = knownValues(diabetesMedicines, profile.diabetes_meds);
  draft.medications = knownValues(medicationCodes, profile.medications).filter((m) => m !== 'diabetes_meds');
  // The tick is derived from the medicines list. It was filtered out above, so a stored tick
  // without a known medicine does not survive, and it cannot appear twice.
  if (l2.diabetes_meds.length > 0) draft.medications.push('diabetes_meds');

  const special: SpecialState[] = [];
  if (pregnant) special.push('pregnant');
  if (profile.lactating === true) special.push('lactating');
  // There is no code list here: only null, undefined and 'none' count as no surgery, and whatever
  // else is stored ticks the state.
  if (present(profile.bariatric_surgery) && profile.bariatric_surgery !== 'none')
    special.push('bariatric_surgery');
  draft.special = special;

  // Counts what survived the filters, so it must follow all three lists. The special group is not
  // looked up in the stored declarations; the other two imply it.
  const nothingTicked = draft.conditions.length + draft.medications.length + special.length === 0;
  draft.declared_none =
    nothingTicked && declared.includes('conditions') && declared.includes('medications')
      ? ['conditions', 'medications', 'special']
      : [];

  l2.ckd_dialysis = boolOrNull(profile.ckd_dialysis);
  if (draft.conditions.includes('ckd') && l2.ckd_dialysis === false) {
    l2.ckd_stage = stageAnswerOf(profile.ckd_stage);
    const restrictions = Array.isArray(profile.renal_restrictions) ? profile.renal_restrictions : [];
    // Without the phosphorus restriction, 'no' is filled in only beside a recognised stage; with
    // no stage the question stays as the fresh draft has it.
    if (restrictions.includes('phosphorus')) l2.phosphorus_limit = 'yes';
    else if (l2.ckd_stage !== null) l2.phosphorus_limit = 'no';
  }

  if (draft.conditions.includes('heart_disease') && typeof profile.heart_failure === 'boolean') {
    l2.heart_failure = profile.heart_failure ? 'yes' : 'no';
  }
  // ckd45EdemaApplies gets the half-filled draft, so conditions, dialysis and stage must be
  // assigned before this test.
  if (l2.heart_failure === 'yes' || ckd45EdemaApplies(draft)) {
    // A weight the service already holds was confirmed when it was sent.
    l2.edema_free_weight_kg = numberOrNull(profile.edema_free_weight_kg);
    l2.edema_confirmed_kg = l2.edema_free_weight_kg;
  }

  if (draft.conditions.includes('ckd') && l2.ckd_dialysis === true) {
    l2.dialysis_type = oneOf(dialysisTypes, profile.ckd_dialysis_type);
    l2.dry_weight_kg = numberOrNull(profile.dry_weight_kg);
    l2.dry_confirmed_kg = l2.dry_weight_kg;
  }

  l2.potassium_limit = oneOf(potassiumAnswers, profile.potassium_limit_answer);
  l2.gdm = pregnant ? oneOf(gdmTreatments, profile.gdm) : null;
  l2.insulin_regimen = oneOf(insulinRegimens, profile.insulin_regimen);
  l2.hypo_frequency = oneOf(hypoFrequencies, profile.hypo_frequency);
  // Three outcomes: true for 'severe', false for another stored value during a pregnancy, and null
  // when nothing is stored or the profile is not pregnant.
  l2.pregnancy_nausea_severe =
    pregnant && present(profile.pregnancy_nausea) ? profile.pregnancy_nausea === 'severe' : null;
  l2.pregnancy_week = numberOrNull(profile.pregnancy_week);
  l2.bariatric_months = numberOrNull(profile.bariatric_months);

  l2.physician_carbs = physicianCarbsFromProfile(profile);
  l2.carb_low_confirmed = profile.physician_carb_low_confirmed === true;
  l2.carb_range_confirmed = profile.physician_carb_range_confirmed === true;

  const styles = Array.isArray(profile.diet_styles) ? (profile.diet_styles as unknown[]) : [];
  // The first recognised style wins, since the draft holds one. A declared absence gives 'none',
  // whereas null leaves the question open.
  draft.diet_style =
    (styles.find((s) => isOneOf(dietStyles, s)) as QuestionnaireDraft['diet_style'] | undefined) ??
    (declared.includes('diet_styles') ? 'none' : null);
  draft.avoid_groups = knownValues(avoidGroupCodes, profile.avoid_groups);
  draft.allergies = knownValues(allergyCodes, profile.allergies);
  // A known allergy outranks the stored declaration, so the result never says both.
  draft.allergy_none = declared.includes('allergies') && draft.allergies.length === 0;
  return draft;
}
