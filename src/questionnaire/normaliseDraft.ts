import type { QuestionnaireDraft } from './draft';
import {
  asksPhosphorus,
  hasDiabetes,
  hasGdmTreatment,
  isPregnant,
  needsEdemaFreeWeight,
  needsHypoFrequency,
  needsInsulinRegimen,
  onDialysis,
} from './medicalConditions';

/**
 * Clears medical detail answers whose parent answer is gone. Each line sees the lines before it:
 * clearing the dialysis answer clears the stage, which clears the phosphorus answer.
 * The nausea answer stays so it returns with `pregnant`; it is only sent while pregnant.
 */
export function normaliseDraft(draft: QuestionnaireDraft): QuestionnaireDraft {
  const l2 = { ...draft.layer2, physician_carbs: { ...draft.layer2.physician_carbs } };
  const d: QuestionnaireDraft = { ...draft, layer2: l2 };

  if (!hasDiabetes(d)) l2.diabetes_type = null;
  if (!d.conditions.includes('ckd')) l2.ckd_dialysis = null;
  if (l2.ckd_dialysis !== false) {
    l2.potassium_limit = null;
    l2.ckd_stage = null;
  }
  if (!asksPhosphorus(d)) l2.phosphorus_limit = null;
  if (!onDialysis(d)) {
    l2.dialysis_type = null;
    l2.dry_weight_kg = null;
  }
  if (l2.dry_confirmed_kg !== l2.dry_weight_kg) l2.dry_confirmed_kg = null;
  if (!d.conditions.includes('heart_disease')) l2.heart_failure = null;
  if (!needsEdemaFreeWeight(d)) l2.edema_free_weight_kg = null;
  if (l2.edema_confirmed_kg !== l2.edema_free_weight_kg) l2.edema_confirmed_kg = null;
  if (!isPregnant(d)) {
    l2.pregnancy_week = null;
    l2.gdm = null;
  }
  if (!hasGdmTreatment(d)) {
    l2.physician_carbs = { breakfast: null, lunch: null, dinner: null, snack: null };
    l2.carb_low_confirmed = false;
    l2.carb_range_confirmed = false;
  }
  if (!d.special.includes('bariatric_surgery')) l2.bariatric_months = null;
  if (!d.medications.includes('diabetes_meds')) l2.diabetes_meds = [];
  else l2.diabetes_meds = [...l2.diabetes_meds];
  if (!needsInsulinRegimen(d)) l2.insulin_regimen = null;
  if (!needsHypoFrequency(d)) l2.hypo_frequency = null;
  return d;
}
