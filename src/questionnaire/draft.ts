/*
 * Defines the record that holds the questionnaire's answers and position, and builds its empty
 * form. The medical details sit in a nested record, which in turn nests the carbohydrate grams.
 * The three builders call one another from the outside in, so a new draft gets its own objects at
 * every level. Changes are expected to return a new record, because returning the same one counts
 * as no change.
 */
import type {
  ActivityLevel,
  AllergyCode,
  AvoidGroupCode,
  CkdStage,
  ConditionCode,
  DiabetesMedicine,
  DiabetesType,
  DialysisType,
  DietStyle,
  GdmTreatment,
  Goal,
  HealthGroup,
  HeartFailureAnswer,
  HypoFrequency,
  InsulinRegimen,
  MedicationCode,
  Pace,
  PhosphorusAnswer,
  PotassiumAnswer,
  ProvinceCode,
  SpecialState,
} from './valueSets';

export type Sex = 'f' | 'm';
export type SubStepKey = 'diabetes' | 'kidney' | 'heart' | 'pregnancy' | 'bariatric';
export type StopReason = 'under_18';
/** A yes/no screening answer; null while unanswered. */
export type YesNo = boolean | null;

/** Grams of carbohydrate per meal given by a physician; `snack` applies to each snack. */
export interface PhysicianCarbs {
  breakfast: number | null;
  lunch: number | null;
  dinner: number | null;
  snack: number | null;
}

/** Medical detail answers of the health sub-steps. */
export interface Layer2Answers {
  diabetes_type: DiabetesType | null;
  ckd_dialysis: boolean | null;
  potassium_limit: PotassiumAnswer | null;
  ckd_stage: CkdStage | null;
  phosphorus_limit: PhosphorusAnswer | null;
  dialysis_type: DialysisType | null;
  dry_weight_kg: number | null;
  /**
   * Holds a number of kilograms, whereas the carbohydrate confirmations below are plain flags.
   */
  dry_confirmed_kg: number | null;
  heart_failure: HeartFailureAnswer | null;
  edema_free_weight_kg: number | null;
  edema_confirmed_kg: number | null;
  pregnancy_week: number | null;
  gdm: GdmTreatment | null;
  physician_carbs: PhysicianCarbs;
  /**
   * Starts as false, not null, so an untouched draft reads as unconfirmed.
   */
  carb_low_confirmed: boolean;
  carb_range_confirmed: boolean;
  bariatric_months: number | null;
  diabetes_meds: DiabetesMedicine[];
  insulin_regimen: InsulinRegimen | null;
  hypo_frequency: HypoFrequency | null;
  pregnancy_nausea_severe: boolean | null;
}

/** Every answer of the questionnaire. Absent answers are stored as null. */
export interface QuestionnaireDraft {
  /**
   * A stored draft with another version is rejected on loading, so raising this number discards
   * drafts already saved.
   */
  version: 1;
  /**
   * The last recorded position, not proof of progress: the resume redirect limits it to between 1
   * and the first incomplete step.
   */
  step: number;
  /**
   * Used on resuming only if the draft's answers still call for this sub-step; otherwise the plain
   * step opens.
   */
  sub: SubStepKey | null;
  /**
   * While set, the questionnaire routes lead to the stop screen. Its edit button clears this and
   * returns to step 2.
   */
  stopped: StopReason | null;
  goal: Goal | null;
  sex: Sex | null;
  age: number | null;
  height_cm: number | null;
  weight_kg: number | null;
  target_weight_kg: number | null;
  pace: Pace;
  pace_reset?: boolean;
  activity_level: ActivityLevel | null;
  conditions: ConditionCode[];
  medications: MedicationCode[];
  special: SpecialState[];
  declared_none: HealthGroup[];
  layer2: Layer2Answers;
  consent_version: string | number | null;
  /** The id every commit of this questionnaire carries, so the service saves it at most once. */
  commit_client_id?: string;
  /** A commit of this questionnaire was sent and may have reached the service. */
  commit_sent?: boolean;
  /**
   * Must hold five entries: a stored list of four makes the whole draft invalid, and completeness
   * needs five true or false values.
   */
  scoff_answers: YesNo[];
  /**
   * Holds seven entries; a stored list of another length is replaced by seven nulls.
   */
  parq_answers: YesNo[];
  eating_disorder_history: boolean | null;
  diet_style: DietStyle | null;
  avoid_groups: AvoidGroupCode[];
  allergies: AllergyCode[];
  allergy_none: boolean;
  /**
   * Has a starting value instead of null, so the number alone cannot show whether the user chose
   * it.
   */
  meals_per_day: number;
  household_size: number;
  province: ProvinceCode | null;
  created_at: string;
  updated_at: string;
}

/**
 * Returns a new object per call, so grams entered in one draft cannot appear in another.
 */
export function freshPhysicianCarbs(): PhysicianCarbs {
  return { breakfast: null, lunch: null, dinner: null, snack: null };
}

export function freshLayer2(): Layer2Answers {
  return {
    diabetes_type: null,
    ckd_dialysis: null,
    potassium_limit: null,
    ckd_stage: null,
    phosphorus_limit: null,
    dialysis_type: null,
    dry_weight_kg: null,
    dry_confirmed_kg: null,
    heart_failure: null,
    edema_free_weight_kg: null,
    edema_confirmed_kg: null,
    pregnancy_week: null,
    gdm: null,
    physician_carbs: freshPhysicianCarbs(),
    carb_low_confirmed: false,
    carb_range_confirmed: false,
    bariatric_months: null,
    diabetes_meds: [],
    insulin_regimen: null,
    hypo_frequency: null,
    pregnancy_nausea_severe: null,
  };
}

/** A new draft; every list and nested record is a new object. */
export function freshDraft(now: Date = new Date()): QuestionnaireDraft {
  // One stamp serves both times, so they are equal in a new draft. It is ISO text in UTC, which
  // survives JSON storage unchanged.
  const stamp = now.toISOString();
  return {
    version: 1,
    step: 1,
    sub: null,
    stopped: null,
    goal: null,
    sex: null,
    age: null,
    height_cm: null,
    weight_kg: null,
    target_weight_kg: null,
    pace: 'moderate',
    activity_level: null,
    conditions: [],
    medications: [],
    special: [],
    declared_none: [],
    layer2: freshLayer2(),
    consent_version: null,
    scoff_answers: [null, null, null, null, null],
    parq_answers: [null, null, null, null, null, null, null],
    eating_disorder_history: null,
    diet_style: null,
    avoid_groups: [],
    allergies: [],
    allergy_none: false,
    meals_per_day: 4,
    household_size: 1,
    province: null,
    created_at: stamp,
    updated_at: stamp,
  };
}
