/*
 * Picks the safety notes out of the plan's messages and sorts them by urgency. One list decides
 * both questions: a key's presence makes a message a safety note, and its position gives the rank.
 * Adding, removing or moving a key therefore changes what is picked or its order, with no other
 * edit here.
 */
import type { DayMessage } from '../planDays';

// Most urgent first.
export const SAFETY_KEYS = [
  'SAFETY_LIMIT',
  'INSULIN_LOSE_CLOSED',
  'INSULIN_PHYSICIAN_CARB',
  'HYPO_SYMPTOMS',
  'GDM_INSULIN_GLUCOSE_LOG',
  'GDM_INSULIN_FETAL_MOVEMENT',
  'MEALS_INCREASED_GDM',
  'MEALS_INCREASED_BARIATRIC',
  'MEALS_INCREASED_GLP1',
  'MEALS_INCREASED_NVP',
  'MEALS_INCREASED_HIGH_KCAL',
  'HYPO_FREQUENT',
  'INSULIN_DOSE_REDUCTION',
  'SCOFF_SUPPORT',
  'HF_LOSE_CLOSED',
  'CANCER_LOSE_CLOSED',
  'UNKNOWN_MED_LOSE_CLOSED',
  'VEG_NO_LEGUME_LOSE_CLOSED',
  'CKD_ADVANCED_LOSE_CLOSED',
  'DIALYSIS_LOSE_CLOSED',
  'DIALYSIS_NO_LOSE',
  'HF_WEIGHT_WATCH',
  'HF_FLUIDS',
  'CANCER_FOOD_SAFETY',
  'CANCER_CARE',
  'CANCER_GAIN',
  'CANCER_GAIN_UNDERWEIGHT',
  'CANCER_GAIN_LOSE_NOTE',
  'UNKNOWN_MED_CARE',
  'K_SPARING_DIURETIC',
  'DIALYSIS_FLUIDS',
  'DIALYSIS_PHOS_BINDER',
  'DIALYSIS_WEIGHT_CHECK',
  'DRY_WEIGHT_MISSING',
  'CKD_ADVANCED_CARE',
  'METFORMIN_CKD45',
  'PROTEIN_LOW_VEGAN',
  'PROTEIN_BELOW_NEED_NO_LEGUME',
  'PROTEIN_UPPER_CKD45',
  'PHOS_PROXY_NOTE',
  'ENERGY_LOW_WEEK',
  'VEGAN_SOY_ALLERGY',
  'MANY_ALLERGIES',
] as const;

/**
 * Keys are widened to string so any message key can be looked up. SAFETY_LIMIT has rank 0, so a
 * missing rank must be tested against undefined, not for falsiness.
 */
const RANK: ReadonlyMap<string, number> = new Map(SAFETY_KEYS.map((key, i) => [key, i]));

/** The plan messages that are safety notes, most urgent first; equal keys keep their order. */
export function safetyMessages(messages: readonly DayMessage[]): DayMessage[] {
  // Keys HYPO_FREQUENT (rank 11), X and SAFETY_LIMIT (rank 0) come out as SAFETY_LIMIT,
  // HYPO_FREQUENT. The sort works on the new array from map, so the caller's list keeps its order.
  return messages
    .map((message, index) => ({ message, index, rank: RANK.get(message.key) }))
    .filter((m): m is { message: DayMessage; index: number; rank: number } => m.rank !== undefined)
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((m) => m.message);
}
