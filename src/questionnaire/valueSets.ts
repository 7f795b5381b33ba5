// Closed vocabularies and limits of the questionnaire. Order matters: screens list options in this
// order, and the diabetes type is picked out of a stored profile by the order of `diabetesTypes`.

export const goals = ['lose', 'maintain', 'gain', 'healthier'] as const;
/**
 * `as const` keeps the literal strings, so the union follows the array: a goal added above joins
 * this type without a second edit.
 */
export type Goal = (typeof goals)[number];

export const activityLevels = ['sedentary', 'light', 'moderate', 'high'] as const;
export type ActivityLevel = (typeof activityLevels)[number];

export const paces = ['slow', 'moderate', 'fast'] as const;
/**
 * These values are also the keys of `paceWeeklyPercent`, so a new pace does not compile until it
 * has a percentage there. At 80 kg, `moderate` gives 0.5 percent, or 0.4 kg a week.
 */
export type Pace = (typeof paces)[number];

export const conditionCodes = [
  'diabetes',
  'htn',
  'nafld',
  'hypothyroid',
  'ckd',
  'gerd',
  'pcos',
  'gout',
  'celiac',
  'heart_disease',
  'cancer',
] as const;
export type ConditionCode = (typeof conditionCodes)[number];

export const medicationCodes = [
  'diabetes_meds',
  'levothyroxine',
  'warfarin',
  'corticosteroid',
  'glp1',
  'k_sparing_diuretic',
  'other',
] as const;
export type MedicationCode = (typeof medicationCodes)[number];

/**
 * The names equal three fields of the draft, which `validateStoredDraft` requires to be arrays
 * before it accepts a stored copy.
 */
export const healthGroups = ['conditions', 'medications', 'special'] as const;
export type HealthGroup = (typeof healthGroups)[number];

export const specialStates = ['pregnant', 'lactating', 'bariatric_surgery'] as const;
export type SpecialState = (typeof specialStates)[number];

/**
 * `none` is a real choice, so having no special diet stays distinct from an answer not yet given.
 */
export const dietStyles = ['none', 'vegetarian', 'vegan', 'dairy_free', 'gluten_free'] as const;
export type DietStyle = (typeof dietStyles)[number];

export const avoidGroupCodes = ['seafood', 'red_meat', 'poultry', 'egg', 'dairy', 'legume'] as const;
export type AvoidGroupCode = (typeof avoidGroupCodes)[number];

/**
 * `egg` is also in `avoidGroupCodes`, so a bare code does not tell an allergy from an avoided
 * food; keep the two kinds apart when storing or comparing.
 */
export const allergyCodes = [
  'tree_nut',
  'peanut',
  'sesame',
  'fish',
  'shellfish',
  'egg',
  'soy',
  'fava',
] as const;
export type AllergyCode = (typeof allergyCodes)[number];

/**
 * Numbers, not strings: `isOneOf` compares without conversion, so 4 is accepted here while '4' is
 * not.
 */
export const mealsPerDayOptions = [3, 4, 5, 6] as const;
export const householdSizes = [1, 2, 3, 4, 5, 6] as const;

export const diabetesTypes = ['t1d', 't2d', 'prediabetes'] as const;
export type DiabetesType = (typeof diabetesTypes)[number];

export const diabetesMedicines = [
  'metformin',
  'sulfonylurea',
  'sglt2',
  'insulin_fixed',
  'insulin_flexible',
  'other_oral',
] as const;
export type DiabetesMedicine = (typeof diabetesMedicines)[number];

export const insulinRegimens = [
  'basal_only',
  'premix_2x',
  'basal_bolus',
  'basal_bolus_fixed',
  'pump',
  'unknown',
] as const;
export type InsulinRegimen = (typeof insulinRegimens)[number];

export const hypoFrequencies = ['none', 'sometimes', 'weekly', 'severe'] as const;
export type HypoFrequency = (typeof hypoFrequencies)[number];

export const potassiumAnswers = ['yes', 'no', 'unknown'] as const;
/**
 * Same members as `PhosphorusAnswer` and `HeartFailureAnswer`. TypeScript compares types by
 * structure, so the compiler will not notice one of these answers passed in place of another.
 */
export type PotassiumAnswer = (typeof potassiumAnswers)[number];

/**
 * Each member needs an entry in `ckdStageServerCodes`, whose `satisfies` clause rejects a missing
 * stage. The names here are not the service's codes: `three` maps to '3a'.
 */
export const ckdStages = ['early', 'three', 'four', 'five', 'unknown'] as const;
export type CkdStage = (typeof ckdStages)[number];

export const phosphorusAnswers = ['yes', 'no', 'unknown'] as const;
export type PhosphorusAnswer = (typeof phosphorusAnswers)[number];

export const dialysisTypes = ['hemo', 'peritoneal', 'unknown'] as const;
export type DialysisType = (typeof dialysisTypes)[number];

export const heartFailureAnswers = ['yes', 'no', 'unknown'] as const;
export type HeartFailureAnswer = (typeof heartFailureAnswers)[number];

export const gdmTreatments = ['none', 'diet', 'metformin', 'insulin'] as const;
export type GdmTreatment = (typeof gdmTreatments)[number];

export const mealKeys = ['breakfast', 'lunch', 'dinner', 'snack'] as const;
export type MealKey = (typeof mealKeys)[number];

/** Planned weekly change, in percent of the current body weight. */
export const paceWeeklyPercent: Readonly<Record<Pace, number>> = { slow: 0.25, moderate: 0.5, fast: 0.75 };

/** The service's stage code for each stage answer. */
export const ckdStageServerCodes = {
  early: '2',
  three: '3a',
  four: '4',
  five: '5',
  unknown: 'unknown',
} as const satisfies Record<CkdStage, string>;
/**
 * Indexing by `CkdStage` gives the union of '2', '3a', '4', '5' and 'unknown'. A plain
 * `Record<CkdStage, string>` annotation on the table would have widened this to `string`.
 */
export type CkdStageServerCode = (typeof ckdStageServerCodes)[CkdStage];

export const provinceCodes = [
  'tehran',
  'alborz',
  'isfahan',
  'fars',
  'khorasan_razavi',
  'north_khorasan',
  'south_khorasan',
  'east_azerbaijan',
  'west_azerbaijan',
  'ardabil',
  'zanjan',
  'qazvin',
  'gilan',
  'mazandaran',
  'golestan',
  'semnan',
  'qom',
  'markazi',
  'hamadan',
  'kurdistan',
  'kermanshah',
  'ilam',
  'lorestan',
  'khuzestan',
  'chaharmahal_bakhtiari',
  'kohgiluyeh_boyerahmad',
  'bushehr',
  'hormozgan',
  'kerman',
  'yazd',
  'sistan_baluchestan',
] as const;
export type ProvinceCode = (typeof provinceCodes)[number];

/** Inclusive bounds; `carbPerMeal` also needs values above 0. */
export const answerLimits = {
  age: { min: 18, max: 100 },
  height: { min: 120, max: 220 },
  weight: { min: 30, max: 250 },
  pregnancyWeek: { min: 1, max: 42 },
  carbPerMeal: { max: 300 },
  bariatricMonths: { min: 0, max: 600 },
} as const;

/** Body mass index below which `lose` is refused and to which a `lose` target is raised. */
export const healthyBmiFloor = 18.5;

/** Fixed switches of the clinical rules. */
export const clinicalFeatures: Readonly<{ live: boolean; ckd45Edema: boolean }> = {
  live: true,
  ckd45Edema: false,
};

/** True when `value` is one of `set`; narrows it to the set's type. */
export function isOneOf<T extends string | number>(set: readonly T[], value: unknown): value is T {
  // `includes` on `readonly T[]` takes only a `T`, so the array is widened to let an unchecked
  // value be tested. Matching is exact: null, undefined and a differently cased code give false,
  // and so does anything tested against an empty set.
  return (set as readonly unknown[]).includes(value);
}
