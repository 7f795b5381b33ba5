/*
 * Builds questionnaire drafts for tests, starting from one fixed instant instead of the current
 * time. Both ready-made drafts go through draftOf, which lays the given answers over a fresh
 * draft. One describes a user who finished with nothing to declare, the other a user with many
 * medical answers.
 */
import { freshDraft, type Layer2Answers, type QuestionnaireDraft } from './draft';

export type DraftFields = Partial<Omit<QuestionnaireDraft, 'layer2'>> & { layer2?: Partial<Layer2Answers> };

export const T0 = new Date('2024-03-20T08:00:00.000Z');

/** A fresh draft with some answers laid over it. */
export function draftOf(fields: DraftFields = {}): QuestionnaireDraft {
  const base = freshDraft(T0);
  // Top-level fields replace their defaults whole, but layer2 is merged one level down, so naming
  // one layer2 answer keeps the other defaults. Anything nested deeper, such as physician_carbs,
  // is replaced as a whole.
  return { ...base, ...fields, layer2: { ...base.layer2, ...fields.layer2 } };
}

/** Every onboarding step answered, with no health item. */
export function completeDraft(fields: DraftFields = {}): QuestionnaireDraft {
  // The caller's fields are spread last and so win: completeDraft({ age: 70 }) changes the age and
  // keeps the other finished answers.
  return draftOf({
    goal: 'maintain',
    sex: 'f',
    age: 30,
    height_cm: 165,
    weight_kg: 60,
    activity_level: 'light',
    declared_none: ['conditions', 'medications', 'special'],
    scoff_answers: [false, false, false, false, false],
    eating_disorder_history: false,
    diet_style: 'none',
    allergy_none: true,
    ...fields,
  });
}

/** A draft that touches every medical detail the payload projects. */
export const richDraft = (): QuestionnaireDraft =>
  draftOf({
    sex: 'f',
    age: 35,
    height_cm: 170,
    weight_kg: 80,
    goal: 'lose',
    pace: 'fast',
    target_weight_kg: 53.5,
    activity_level: 'moderate',
    conditions: ['htn', 'diabetes', 'ckd', 'heart_disease'],
    medications: ['diabetes_meds', 'warfarin'],
    special: ['pregnant', 'bariatric_surgery'],
    layer2: {
      diabetes_type: 't1d',
      diabetes_meds: ['insulin_fixed', 'metformin'],
      insulin_regimen: 'basal_bolus',
      hypo_frequency: 'sometimes',
      ckd_dialysis: true,
      dialysis_type: 'hemo',
      dry_weight_kg: 60,
      dry_confirmed_kg: 60,
      heart_failure: 'unknown',
      edema_free_weight_kg: 78,
      pregnancy_week: 20,
      gdm: 'insulin',
      physician_carbs: { breakfast: 30, lunch: null, dinner: null, snack: 15 },
      carb_low_confirmed: true,
      pregnancy_nausea_severe: true,
      bariatric_months: 24,
    },
    scoff_answers: [true, false, false, false, false],
    parq_answers: [false, null, null, null, null, null, true],
    diet_style: 'vegetarian',
    avoid_groups: ['seafood'],
    allergies: ['peanut'],
    meals_per_day: 5,
    household_size: 3,
    province: 'tehran',
  });
