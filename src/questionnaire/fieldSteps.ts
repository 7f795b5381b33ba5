/*
 * One table lists the fields of each step, and the lookup by field is derived from it, so a field
 * is placed in a single spot. Single-field lookups fall back to step 1 for unknown names, while
 * sub-steps and missing groups give undefined. The functions for whole error objects build on the
 * single-field lookup and collect its steps.
 */
import type { SubStepKey } from './draft';

// Turns the service's field names back into the step (and sub-step) where the field is answered.

const stepFields: Record<number, readonly string[]> = {
  1: ['goal'],
  2: ['sex', 'age'],
  3: ['height_cm', 'weight_kg'],
  4: ['pace', 'target_weight_kg'],
  5: ['activity_level'],
  6: [
    'conditions',
    'medications',
    'diabetes_meds',
    'insulin_regimen',
    'hypo_frequency',
    'pregnant',
    'pregnancy_week',
    'lactating',
    'bariatric_surgery',
    'bariatric_months',
    'pregnancy_nausea',
    'gdm',
    'physician_carb_per_meal',
    'physician_carb_low_confirmed',
    'physician_carb_range_confirmed',
    'dry_weight_kg',
    'ckd_dialysis_type',
    'ckd_stage',
    'renal_restrictions',
    'potassium_limit_answer',
    'heart_failure',
    'edema_free_weight_kg',
    'ckd_dialysis',
    'declared_none',
  ],
  7: ['scoff_answers', 'eating_disorder_history'],
  8: ['parq_answers'],
  9: ['diet_styles', 'avoid_groups', 'allergies', 'intolerances'],
  10: ['meals_per_day', 'household_size', 'province'],
};

/**
 * Object.entries gives the step numbers as text, so they are turned back into numbers. The entry
 * for 2 yields ['sex', 2] and ['age', 2]. A field listed under two steps would keep the later one.
 */
export const fieldToStep: Readonly<Record<string, number>> = Object.fromEntries(
  Object.entries(stepFields).flatMap(([step, fields]) => fields.map((field) => [field, Number(step)])),
);

/**
 * Each field here must also stand under step 6 above, because the step and the sub-step are looked
 * up separately.
 */
export const fieldToSubStep: Readonly<Record<string, SubStepKey>> = {
  gdm: 'pregnancy',
  physician_carb_per_meal: 'pregnancy',
  physician_carb_low_confirmed: 'pregnancy',
  physician_carb_range_confirmed: 'pregnancy',
  pregnancy_nausea: 'pregnancy',
};

/** Answer groups the service reports as not answered. */
export const missingGroupToStep: Readonly<Record<string, number>> = {
  conditions: 6,
  medications: 6,
  special: 6,
  diet_styles: 9,
};

/**
 * Names come from outside, so only the table's own keys count; inherited ones such as constructor
 * give undefined, as does a key that is not a string.
 */
const lookup = <T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;

export function stepOfField(field: string | null | undefined): number {
  return lookup(fieldToStep, field) ?? 1;
}

export function subStepOfField(field: string | null | undefined): SubStepKey | undefined {
  return lookup(fieldToSubStep, field);
}

/**
 * There is no fallback step here, so the caller has to handle undefined.
 */
export function stepOfMissingGroup(group: string | null | undefined): number | undefined {
  return lookup(missingGroupToStep, group);
}

/** The steps a field-error object points at, ascending; an absent or empty object points at step 1. */
export function stepsForFieldErrors(fields: Record<string, unknown> | null | undefined): number[] {
  const keys = fields && typeof fields === 'object' ? Object.keys(fields) : [];
  if (keys.length === 0) return [1];
  // The set merges fields that share a step: height_cm and weight_kg together give a single 3. An
  // unknown name counts as step 1.
  const steps = new Set(keys.map(stepOfField).filter((step) => step >= 1 && step <= 10));
  // The comparator is needed because the default sort compares text and would put 10 before 2.
  return [...steps].sort((a, b) => a - b);
}

/** The step to reopen when the service refused the fast pace; undefined for any other refusal. */
export function paceErrorStep(fields: Record<string, unknown> | null | undefined): number | undefined {
  if (!fields || typeof fields !== 'object' || fields.pace !== 'fast_not_allowed_under_bmi') return undefined;
  // The pace error itself gives step 4, so the result is 4 or an earlier step that also has an
  // error, such as 1 for goal.
  return stepsForFieldErrors(fields)[0];
}
