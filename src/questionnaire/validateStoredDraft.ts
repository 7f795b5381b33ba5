import { freshDraft, type Layer2Answers, type QuestionnaireDraft } from './draft';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a stored field may hold; a value of another type is taken from the fresh draft. */
type Kind = (value: unknown) => boolean;

const text: Kind = (v) => typeof v === 'string';
const number: Kind = (v) => typeof v === 'number' && Number.isFinite(v);
const flag: Kind = (v) => typeof v === 'boolean';
const orNull =
  (kind: Kind): Kind =>
  (v) =>
    v === null || kind(v);
const listOf =
  (kind: Kind, length?: number): Kind =>
  (v) =>
    Array.isArray(v) && (length === undefined || v.length === length) && v.every(kind);
const texts = listOf(text);
const yesNo = orNull(flag);

const draftKinds: Partial<Record<keyof QuestionnaireDraft, Kind>> = {
  sub: orNull(text),
  stopped: orNull(text),
  goal: orNull(text),
  sex: orNull(text),
  age: orNull(number),
  height_cm: orNull(number),
  weight_kg: orNull(number),
  target_weight_kg: orNull(number),
  pace: text,
  activity_level: orNull(text),
  conditions: texts,
  medications: texts,
  special: texts,
  declared_none: texts,
  consent_version: (v) => v === null || text(v) || number(v),
  scoff_answers: listOf(yesNo, 5),
  parq_answers: listOf(yesNo, 7),
  eating_disorder_history: yesNo,
  diet_style: orNull(text),
  avoid_groups: texts,
  allergies: texts,
  allergy_none: flag,
  meals_per_day: number,
  household_size: number,
  province: orNull(text),
  created_at: text,
  updated_at: text,
};

/** Fields that may be missing; one of the wrong type is left out. */
const optionalKinds: Partial<Record<keyof QuestionnaireDraft, Kind>> = {
  pace_reset: flag,
  commit_client_id: text,
  commit_sent: flag,
};

const carbs: Kind = (v) =>
  isRecord(v) && ['breakfast', 'lunch', 'dinner', 'snack'].every((meal) => orNull(number)(v[meal] ?? null));

const layer2Kinds: Record<keyof Layer2Answers, Kind> = {
  diabetes_type: orNull(text),
  ckd_dialysis: yesNo,
  potassium_limit: orNull(text),
  ckd_stage: orNull(text),
  phosphorus_limit: orNull(text),
  dialysis_type: orNull(text),
  dry_weight_kg: orNull(number),
  dry_confirmed_kg: orNull(number),
  heart_failure: orNull(text),
  edema_free_weight_kg: orNull(number),
  edema_confirmed_kg: orNull(number),
  pregnancy_week: orNull(number),
  gdm: orNull(text),
  physician_carbs: carbs,
  carb_low_confirmed: flag,
  carb_range_confirmed: flag,
  bariatric_months: orNull(number),
  diabetes_meds: texts,
  insulin_regimen: orNull(text),
  hypo_frequency: orNull(text),
  pregnancy_nausea_severe: yesNo,
};

/** `stored` laid over `fresh`, each named field only when its value has the field's type. */
function layOver<T extends object>(
  fresh: T,
  stored: Record<string, unknown>,
  kinds: Partial<Record<keyof T, Kind>>,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...fresh, ...stored };
  for (const [key, kind] of Object.entries(kinds) as [string, Kind][]) {
    if (!kind(out[key])) out[key] = (fresh as Record<string, unknown>)[key];
  }
  return out;
}

/**
 * A stored draft made usable, or undefined when its shape is not one this version wrote.
 * Fields missing from an older copy, or holding a value of another type (a null list, a height
 * written as text), take their fresh values; answers of the right type are trusted as they are.
 */
export function validateStoredDraft(value: unknown): QuestionnaireDraft | undefined {
  if (!isRecord(value)) return undefined;
  const shapeOk =
    value.version === 1 &&
    typeof value.step === 'number' &&
    Array.isArray(value.scoff_answers) &&
    value.scoff_answers.length === 5 &&
    Array.isArray(value.conditions) &&
    Array.isArray(value.medications) &&
    Array.isArray(value.special) &&
    Array.isArray(value.declared_none) &&
    isRecord(value.layer2);
  if (!shapeOk) return undefined;

  const fresh = freshDraft();
  const draft = layOver(fresh, value, draftKinds);
  for (const [key, kind] of Object.entries(optionalKinds) as [string, Kind][]) {
    if (key in draft && !kind(draft[key])) delete draft[key];
  }
  draft.layer2 = layOver(fresh.layer2, value.layer2 as Record<string, unknown>, layer2Kinds);
  return draft as unknown as QuestionnaireDraft;
}
