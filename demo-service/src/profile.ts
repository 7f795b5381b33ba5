/*
 * Turns a raw questionnaire payload into a typed `Profile` and derives decisions from it.
 * `checkProfile` first collects errors per field, compares goal, weights and pace only if none
 * failed, then asks to confirm unusual carbohydrate values, and finally lets `normalise` copy the
 * known keys and fill in defaults. The helpers at the end expect a profile in that normalised
 * form, so they read its lists without null checks, and they leave it unchanged.
 */
import { ApiFailure, type FieldErrors } from './envelope';

/** The questionnaire answers as the client sends them (preview, commit, profile update). */
export interface Profile {
  sex: 'f' | 'm';
  age: number;
  height_cm: number;
  weight_kg: number;
  goal: Goal;
  pace: Pace;
  /**
   * Required for `lose` and `gain`; for the other goals it may be null, and a number sent anyway
   * is only range-checked.
   */
  target_weight_kg: number | null;
  activity_level: Activity;
  conditions: string[];
  medications: string[];
  diabetes_meds: string[];
  insulin_regimen?: string;
  hypo_frequency?: string;
  pregnant: boolean;
  /**
   * Must be 1 to 42 when `pregnant` is true.
   */
  pregnancy_week: number | null;
  pregnancy_nausea?: string;
  gdm?: string;
  physician_carb_per_meal?: Partial<Record<'breakfast' | 'lunch' | 'dinner' | 'snack', number>>;
  physician_carb_low_confirmed?: boolean;
  physician_carb_range_confirmed?: boolean;
  lactating: boolean;
  bariatric_surgery: 'none' | 'other';
  bariatric_months: number | null;
  ckd_dialysis: boolean | null;
  potassium_limit_answer?: string;
  ckd_stage?: string;
  ckd_dialysis_type?: string;
  renal_restrictions?: string[];
  dry_weight_kg?: number;
  heart_failure?: boolean;
  edema_free_weight_kg?: number;
  weight_basis_confirmed?: boolean;
  allergies: string[];
  intolerances: string[];
  declared_none: string[];
  scoff_answers?: (boolean | null)[];
  parq_answers?: (boolean | null)[];
  eating_disorder_history?: boolean;
  diet_styles: string[];
  avoid_groups: string[];
  meals_per_day: number;
  household_size: number;
  province: string | null;
}

export type Goal = 'lose' | 'maintain' | 'gain' | 'healthier';
export type Pace = 'slow' | 'moderate' | 'fast';
export type Activity = 'sedentary' | 'light' | 'moderate' | 'high';

/**
 * The union types above and these runtime lists are written separately. A new value has to go into
 * both, or `checkProfile` refuses what the type allows.
 */
export const goals = ['lose', 'maintain', 'gain', 'healthier'] as const;
export const paces = ['slow', 'moderate', 'fast'] as const;
export const activityLevels = ['sedentary', 'light', 'moderate', 'high'] as const;
/**
 * Profiles hold these as plain strings, so the compiler won't notice a renamed code.
 * `hasDiabetes`, `usesInsulin` and `needsReview` compare against the literals and must change
 * along with it.
 */
export const conditionCodes = [
  'diabetes',
  't1d',
  't2d',
  'prediabetes',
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
];
export const medicationCodes = [
  'levothyroxine',
  'warfarin',
  'corticosteroid',
  'glp1',
  'k_sparing_diuretic',
  'other',
];
/**
 * `usesInsulin` recognises insulin by the `insulin` prefix, so a new insulin entry has to keep it.
 */
export const diabetesMedicines = [
  'metformin',
  'sulfonylurea',
  'sglt2',
  'insulin_fixed',
  'insulin_flexible',
  'other_oral',
];
export const insulinRegimens = [
  'basal_only',
  'premix_2x',
  'basal_bolus',
  'basal_bolus_fixed',
  'pump',
  'unknown',
];
export const hypoFrequencies = ['none', 'sometimes', 'weekly', 'severe'];
export const dietStyles = ['vegetarian', 'vegan', 'dairy_free', 'gluten_free'];
export const avoidGroupCodes = ['seafood', 'red_meat', 'poultry', 'egg', 'dairy', 'legume'];
export const allergyCodes = ['tree_nut', 'peanut', 'sesame', 'fish', 'shellfish', 'egg', 'soy', 'fava'];
export const gdmTreatments = ['none', 'diet', 'metformin', 'insulin'];
export const ckdStages = ['1', '2', '3a', '3b', '4', '5', 'unknown'];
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
];
export const declaredGroups = ['conditions', 'medications', 'special', 'diet_styles', 'allergies'];

/** Smallest BMI at which the fast pace is offered (also served as a content rule). */
export const fastMinBmi = 25;
/**
 * Below this BMI the goal `lose` is refused, and it also sets the lowest target weight `lose` may
 * have.
 */
export const healthyBmiFloor = 18.5;

/**
 * Height arrives in centimetres and is squared in metres: 70 kg at 175 cm is 70 / 3.0625, about
 * 22.9.
 */
export const bmiOf = (p: Pick<Profile, 'weight_kg' | 'height_cm'>) => p.weight_kg / (p.height_cm / 100) ** 2;
/**
 * Rounded up so that the resulting whole number is never under the floor: at 170 cm, 18.5 * 2.89
 * is 53.465, which gives 54 kg.
 */
export const healthyFloorWeight = (height: number) => Math.ceil(healthyBmiFloor * (height / 100) ** 2);

/**
 * At 170 cm, 72 kg (BMI 24.9) gets two paces and 73 kg (BMI 25.3) gets all three.
 */
export function paceOptions(p: Pick<Profile, 'weight_kg' | 'height_cm'>): Pace[] {
  return bmiOf(p) >= fastMinBmi ? ['slow', 'moderate', 'fast'] : ['slow', 'moderate'];
}

/**
 * A diabetes medicine is enough even with no condition chosen. `prediabetes` alone does not count.
 */
export const hasDiabetes = (p: Profile) =>
  p.conditions.some((c) => ['diabetes', 't1d', 't2d'].includes(c)) || p.diabetes_meds.length > 0;
/**
 * `t1d` counts as insulin use even if no medicine was named, and so does gestational diabetes
 * treated with insulin.
 */
export const usesInsulin = (p: Profile) =>
  p.diabetes_meds.some((m) => m.startsWith('insulin')) || p.gdm === 'insulin' || p.conditions.includes('t1d');

/**
 * NaN and Infinity also have the type `number`, hence the second test. Numeric strings such as
 * "70" are not converted.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Checks a profile payload. Refuses with AGE_UNDER_18, INVALID_PROFILE (with fields, and a confirmation
 * prompt for implausible physician carbohydrate values) and gives back a typed profile otherwise.
 */
export function checkProfile(raw: unknown, opts: { preview?: boolean } = {}): Profile {
  // Arrays and null both have the type `object`, so they are ruled out by name before any key is
  // read.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new ApiFailure(422, 'INVALID_PROFILE', 'The profile must be an object.', {
      fields: { goal: 'required' },
    });
  }
  const r = raw as Record<string, unknown>;
  // The checks below write here instead of throwing, so the client learns of all failing fields in
  // one answer. Each field holds one reason, and a later write replaces an earlier one.
  const fields: FieldErrors = {};
  // Both bounds are inclusive. Null counts as missing, which is an error only for a required
  // field.
  const num = (key: string, min: number, max: number, required = true) => {
    const v = r[key];
    if (v === null || v === undefined) {
      if (required) fields[key] = 'required';
      return;
    }
    if (!isNum(v)) fields[key] = 'not_a_number';
    else if (v < min || v > max) fields[key] = 'out_of_range';
  };
  const oneOf = (key: string, values: readonly string[], required = true) => {
    const v = r[key];
    if (v === null || v === undefined) {
      if (required) fields[key] = 'required';
    } else if (typeof v !== 'string' || !values.includes(v)) fields[key] = 'unknown_value';
  };
  const listOf = (key: string, values: readonly string[], required = true) => {
    const v = r[key];
    if (v === undefined || v === null) {
      if (required) fields[key] = 'required';
    } else if (!Array.isArray(v) || v.some((x) => typeof x !== 'string' || !values.includes(x))) {
      fields[key] = 'unknown_value';
    }
  };
  const bool = (key: string, required = true) => {
    const v = r[key];
    if (v === undefined || v === null) {
      if (required) fields[key] = 'required';
    } else if (typeof v !== 'boolean') fields[key] = 'not_a_boolean';
  };
  // A count the questionnaire offers as a set of whole numbers.
  const whole = (key: string, min: number, max: number) => {
    // `num` has already reported a missing or out-of-range value, and that reason is kept. For
    // meals, 7 stays `out_of_range`, while 4.5 lies in range and becomes `unknown_value`.
    num(key, min, max);
    const v = r[key];
    if (!fields[key] && !Number.isInteger(v)) fields[key] = 'unknown_value';
  };
  // Screening answers: `length` answers, each yes, no or not answered.
  const answers = (key: string, length: number) => {
    const v = r[key];
    // Only an absent key is skipped. A null in place of the whole list is `invalid`, unlike null
    // for a single answer inside it.
    if (v === undefined) return;
    if (!Array.isArray(v) || v.length !== length || v.some((x) => x !== null && typeof x !== 'boolean'))
      fields[key] = 'invalid';
  };

  // Thrown ahead of the field checks so that a minor gets this code alone, whatever else is wrong.
  // An age that is missing or not a number falls through to `num` below.
  if (isNum(r.age) && r.age < 18) {
    throw new ApiFailure(422, 'AGE_UNDER_18', 'This programme is for adults.', {
      fields: { age: 'under_18' },
    });
  }
  oneOf('sex', ['f', 'm']);
  num('age', 18, 100);
  num('height_cm', 120, 220);
  num('weight_kg', 30, 250);
  oneOf('goal', goals);
  oneOf('pace', paces);
  num('target_weight_kg', 30, 250, false);
  oneOf('activity_level', activityLevels);
  listOf('conditions', conditionCodes);
  listOf('medications', medicationCodes);
  listOf('diabetes_meds', diabetesMedicines, false);
  oneOf('insulin_regimen', insulinRegimens, false);
  oneOf('hypo_frequency', hypoFrequencies, false);
  bool('pregnant', false);
  bool('lactating', false);
  oneOf('bariatric_surgery', ['none', 'other'], false);
  num('bariatric_months', 0, 600, false);
  if (r.ckd_dialysis !== null && r.ckd_dialysis !== undefined) bool('ckd_dialysis');
  oneOf('potassium_limit_answer', ['yes', 'no', 'unknown'], false);
  oneOf('ckd_stage', ckdStages, false);
  oneOf('ckd_dialysis_type', ['hemo', 'peritoneal', 'unknown'], false);
  listOf('renal_restrictions', ['phosphorus'], false);
  num('dry_weight_kg', 30, 250, false);
  // The answer may be left out, but an explicit null passes this guard and is reported as
  // `required`.
  if (r.heart_failure !== undefined) bool('heart_failure');
  num('edema_free_weight_kg', 30, 250, false);
  oneOf('gdm', gdmTreatments, false);
  oneOf('pregnancy_nausea', ['severe', 'none'], false);
  listOf('allergies', allergyCodes);
  listOf('avoid_groups', avoidGroupCodes);
  listOf('diet_styles', dietStyles);
  listOf('declared_none', declaredGroups, false);
  if (r.intolerances !== undefined && r.intolerances !== null) {
    const v = r.intolerances;
    // There is no fixed list here, only a shape: `lactose` passes, `Lactose` and an empty string
    // do not.
    if (!Array.isArray(v) || v.some((x) => typeof x !== 'string' || !/^[a-z_]{1,32}$/.test(x)))
      fields.intolerances = 'unknown_value';
  }
  whole('meals_per_day', 3, 6);
  whole('household_size', 1, 6);
  oneOf('province', provinceCodes, false);
  // The week is required only for a pregnancy.
  if (r.pregnant === true) {
    if (r.sex === 'm') fields.pregnant = 'not_applicable';
    num('pregnancy_week', 1, 42);
  }
  // The earlier call let the months be absent; after surgery they become required, because
  // `manualReferral` decides by them.
  if (r.bariatric_surgery === 'other') num('bariatric_months', 0, 600);
  answers('scoff_answers', 5);
  answers('parq_answers', 7);
  bool('eating_disorder_history', false);
  bool('physician_carb_low_confirmed', false);
  bool('physician_carb_range_confirmed', false);
  bool('weight_basis_confirmed', false);
  const carbs = r.physician_carb_per_meal;
  if (carbs !== undefined) {
    if (typeof carbs !== 'object' || carbs === null || Array.isArray(carbs))
      fields.physician_carb_per_meal = 'invalid';
    else {
      for (const [meal, v] of Object.entries(carbs)) {
        // These are the hard limits: above 0 and up to 300 grams, for known meals only. One bad
        // entry marks the whole field. Values that are merely unusual are handled by the
        // confirmation prompts further down.
        if (!['breakfast', 'lunch', 'dinner', 'snack'].includes(meal) || !isNum(v) || v <= 0 || v > 300) {
          fields.physician_carb_per_meal = 'out_of_range';
        }
      }
    }
  }

  // These rules compare several answers, so they wait until each one is valid by itself. That is
  // also what makes the casts below hold.
  if (Object.keys(fields).length === 0) {
    const goal = r.goal as Goal;
    const weight = r.weight_kg as number;
    const height = r.height_cm as number;
    const target = r.target_weight_kg as number | null | undefined;
    const bmi = bmiOf({ weight_kg: weight, height_cm: height });
    if (goal === 'lose' && bmi < healthyBmiFloor) fields.goal = 'lose_under_healthy_bmi';
    if (goal === 'lose' || goal === 'gain') {
      // The first matching reason wins. For `lose` at 170 cm and 60 kg, a target of 60 is
      // `not_lower`, 53 is `below_healthy_floor` and 54 passes.
      if (!isNum(target)) fields.target_weight_kg = 'required';
      else if (goal === 'lose' && target >= weight) fields.target_weight_kg = 'not_lower';
      else if (goal === 'lose' && target < healthyFloorWeight(height))
        fields.target_weight_kg = 'below_healthy_floor';
      else if (goal === 'gain' && target <= weight) fields.target_weight_kg = 'not_higher';
      // A preview may show the fast pace at any BMI; otherwise it needs a BMI of at least
      // `fastMinBmi`. The pace is not held against BMI for `maintain` or `healthier`.
      if (!opts.preview && r.pace === 'fast' && bmi < fastMinBmi) fields.pace = 'fast_not_allowed_under_bmi';
    }
  }
  if (Object.keys(fields).length > 0) {
    throw new ApiFailure(422, 'INVALID_PROFILE', 'Some answers are missing or out of range.', { fields });
  }

  // Reached only with no field errors left, so the values are numbers within the hard limits.
  if (carbs && typeof carbs === 'object') {
    const values = Object.values(carbs as Record<string, number>);
    // Exactly 15 needs no confirmation, nor does exactly 100 below. A payload with both 10 and 120
    // is asked twice: this prompt comes first, and the second one follows once the low value is
    // confirmed.
    if (values.some((v) => v < 15) && r.physician_carb_low_confirmed !== true) {
      throw confirmPrompt(
        'physician_carb_low_confirmed',
        'مقدار کربوهیدراتی که برای یک وعده نوشتی خیلی کم است (کمتر از ۱۵ گرم).\nاین همان عددی است که پزشک یا کارشناس تغذیه‌ات گفته؟',
      );
    }
    if (values.some((v) => v > 100) && r.physician_carb_range_confirmed !== true) {
      throw confirmPrompt(
        'physician_carb_range_confirmed',
        'مقدار کربوهیدراتی که برای یک وعده نوشتی بیشتر از معمول است (بیش از ۱۰۰ گرم).\nاین همان عددی است که پزشک یا کارشناس تغذیه‌ات گفته؟',
      );
    }
  }
  return normalise(r);
}

/**
 * Shares its code with ordinary field errors; the `confirm` data sets it apart. `field` names the
 * flag that has to arrive as `true` with the same answers to get past the prompt.
 */
export function confirmPrompt(field: string, text: string): ApiFailure {
  return new ApiFailure(422, 'INVALID_PROFILE', 'Please confirm the physician carbohydrate values.', {
    fields: { physician_carb_per_meal: 'confirm' },
    data: {
      confirm: {
        field,
        text,
        buttons: [
          { action: 'confirm', label: 'بله، درست است' },
          { action: 'edit', label: 'اصلاح مقدارها', field: 'physician_carb_per_meal' },
        ],
      },
    },
  });
}

/** Every field a profile holds; anything else a client sends is not kept. */
const profileKeys = [
  'sex',
  'age',
  'height_cm',
  'weight_kg',
  'goal',
  'pace',
  'target_weight_kg',
  'activity_level',
  'conditions',
  'medications',
  'diabetes_meds',
  'insulin_regimen',
  'hypo_frequency',
  'pregnant',
  'pregnancy_week',
  'pregnancy_nausea',
  'gdm',
  'physician_carb_per_meal',
  'physician_carb_low_confirmed',
  'physician_carb_range_confirmed',
  'lactating',
  'bariatric_surgery',
  'bariatric_months',
  'ckd_dialysis',
  'potassium_limit_answer',
  'ckd_stage',
  'ckd_dialysis_type',
  'renal_restrictions',
  'dry_weight_kg',
  'heart_failure',
  'edema_free_weight_kg',
  'weight_basis_confirmed',
  'allergies',
  'intolerances',
  'declared_none',
  'scoff_answers',
  'parq_answers',
  'eating_disorder_history',
  'diet_styles',
  'avoid_groups',
  'meals_per_day',
  'household_size',
  'province',
] as const satisfies readonly (keyof Profile)[];

/**
 * Lists and the carbohydrate map are copied, so later changes to the profile don't reach the
 * payload it came from. It does no checking of its own and relies on `checkProfile` having run.
 */
function normalise(r: Record<string, unknown>): Profile {
  const list = (v: unknown) => (Array.isArray(v) ? [...(v as string[])] : []);
  const picked: Record<string, unknown> = {};
  // Absent keys stay absent. The key list is only checked for names that exist in `Profile`, not
  // for completeness, so a new field that is missing from it is dropped here without an error.
  for (const key of profileKeys) if (r[key] !== undefined) picked[key] = r[key];
  const p = picked as unknown as Profile;
  if (p.physician_carb_per_meal) p.physician_carb_per_meal = { ...p.physician_carb_per_meal };
  if (p.scoff_answers) p.scoff_answers = [...p.scoff_answers];
  if (p.parq_answers) p.parq_answers = [...p.parq_answers];
  if (p.renal_restrictions) p.renal_restrictions = list(p.renal_restrictions);
  // From here on, absent or null lists become empty ones, which the helpers below depend on when
  // they call `includes` or read `length`.
  p.conditions = list(r.conditions);
  p.medications = list(r.medications);
  p.diabetes_meds = list(r.diabetes_meds);
  p.allergies = list(r.allergies);
  p.avoid_groups = list(r.avoid_groups);
  p.diet_styles = list(r.diet_styles);
  p.declared_none = list(r.declared_none);
  p.intolerances = list(r.intolerances);
  p.pregnant = r.pregnant === true;
  p.lactating = r.lactating === true;
  p.bariatric_surgery = r.bariatric_surgery === 'other' ? 'other' : 'none';
  // Optional numbers, the dialysis answer and the province end up as null when unanswered, never
  // undefined.
  p.target_weight_kg = isNum(r.target_weight_kg) ? r.target_weight_kg : null;
  p.pregnancy_week = isNum(r.pregnancy_week) ? r.pregnancy_week : null;
  p.bariatric_months = isNum(r.bariatric_months) ? r.bariatric_months : null;
  p.ckd_dialysis = typeof r.ckd_dialysis === 'boolean' ? r.ckd_dialysis : null;
  p.province = typeof r.province === 'string' ? r.province : null;
  return p;
}

/**
 * `field` is the answer that led to the referral, `message` the text explaining it to the user.
 */
export interface ManualReferral {
  field: string;
  message: string;
}

/** Cases no generated plan may serve: a specialist has to build the plan. */
export function manualReferral(p: Profile): ManualReferral | undefined {
  // The cases are tried in order and the first match is returned, so a profile that fits several
  // gets one message. A dialysis answer of null, meaning unanswered, does not match.
  if (p.pregnant && p.ckd_dialysis === true) {
    return {
      field: 'ckd_dialysis',
      message:
        'برای بارداری همراه با دیالیز، برنامه غذایی باید مستقیم زیر نظر متخصص تغذیه‌ی بخش دیالیز ساخته شود.\nبرنامه‌ای که همه‌ی حدهای ایمنی را رعایت کند، از اینجا ساخته نمی‌شود.',
    };
  }
  if (p.pregnant && p.pregnancy_nausea === 'severe') {
    return {
      field: 'pregnancy_nausea',
      message:
        'با تهوع و استفراغ شدید بارداری، اول باید پزشکت تو را ببیند. بعد از بهتر شدن، دوباره برنامه می‌سازیم.',
    };
  }
  // Carbohydrate values from the physician lift this referral.
  if (p.pregnant && p.gdm === 'insulin' && !p.physician_carb_per_meal) {
    return {
      field: 'gdm',
      message:
        'برای دیابت بارداری با انسولین، مقدار کربوهیدرات هر وعده را باید پزشک یا کارشناس تغذیه‌ات تعیین کند.',
    };
  }
  // An unknown number of months counts as 0 and is therefore referred; from month 6 on the profile
  // passes.
  if (p.bariatric_surgery === 'other' && (p.bariatric_months ?? 0) < 6) {
    return {
      field: 'bariatric_months',
      message: 'در شش ماه اول بعد از جراحی چاقی، برنامه غذایی را تیم جراحی و تغذیه‌ی خودت تعیین می‌کند.',
    };
  }
  // At 170 cm, 46 kg (BMI 15.9) is referred and 47 kg (BMI 16.3) is not.
  if (bmiOf(p) < 16) {
    return { field: 'weight_kg', message: 'با این قد و وزن، برنامه باید زیر نظر پزشک ساخته شود.' };
  }
  return undefined;
}

/** Plans a specialist checks before they go live. */
export function needsReview(p: Profile): boolean {
  // Any one of these is enough. Kidney stages up to `3b`, and `unknown`, do not ask for a review
  // by themselves.
  return (
    p.conditions.includes('cancer') ||
    p.heart_failure === true ||
    p.ckd_dialysis === true ||
    p.ckd_stage === '4' ||
    p.ckd_stage === '5'
  );
}

/** Screening that asks for a plan without figures. */
export function wantsNoNumbers(p: Profile): boolean {
  // Only a clear yes counts; null and no are the same here. Two yes answers are enough, and a
  // reported history is enough without any.
  const yes = (p.scoff_answers ?? []).filter((a) => a === true).length;
  return yes >= 2 || p.eating_disorder_history === true;
}

/** Answer groups the user neither answered nor declared empty. */
export function missingGroups(p: Profile): string[] {
  const out: string[] = [];
  if (p.conditions.length === 0 && !p.declared_none.includes('conditions')) out.push('conditions');
  // Medicines are split over two lists, so an entry in either one counts as an answer: a user with
  // only `metformin` is not asked again.
  if (
    p.medications.length === 0 &&
    p.diabetes_meds.length === 0 &&
    !p.declared_none.includes('medications')
  ) {
    out.push('medications');
  }
  if (p.diet_styles.length === 0 && !p.declared_none.includes('diet_styles')) out.push('diet_styles');
  return out;
}

/** The profile without the screening answers (the stored profile keeps them apart). */
export function withoutScreening(p: Profile): Profile {
  // Gives a new object and leaves the given profile whole, but the lists inside are shared between
  // the two.
  const { scoff_answers: _s, parq_answers: _p, eating_disorder_history: _e, ...rest } = p;
  return rest;
}
