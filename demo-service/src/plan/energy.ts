/*
 * Works out a person's daily energy and macronutrient targets, with the reasons and safety flags
 * that go with them. computeEnergy runs as one chain in which order matters: resting energy,
 * activity, the goal that is really allowed, the pace, additions for pregnancy or lactation, and
 * the lower limit. Protein, carbohydrate and fat are then split from the final kcal figure. Later
 * steps use the effective goal, not the one the user asked for.
 */
import { addDays } from '../dates';
import { type Goal, hasDiabetes, type Profile, usesInsulin } from '../profile';
import { fa } from './fa';

export interface Targets {
  kcal: number;
  protein_g: number;
  carb_g: number;
  fat_g: number;
  goal_effective: Goal;
  goal_eta: { date: string } | null;
}

export interface EnergyResult {
  targets: Targets;
  /** Reasons for the figure, worded with or without numbers. */
  why: { key: string; text: string }[];
  /** Safety message keys raised while working the figure out. */
  flags: string[];
}

const activityFactor = { sedentary: 1.2, light: 1.375, moderate: 1.55, high: 1.725 } as const;
const activityFa = { sedentary: 'کم‌تحرک', light: 'سبک', moderate: 'متوسط', high: 'زیاد' } as const;
export const paceWeeklyPercent = { slow: 0.25, moderate: 0.5, fast: 0.75 } as const;
const kcalPerKg = 7700;

const round10 = (n: number) => Math.round(n / 10) * 10;

/** The weight the body's needs are worked from: dry or edema-free weight when the user gave one. */
export function referenceWeight(p: Profile): number {
  // Dialysis is checked first, so its dry weight wins when heart failure applies too. A missing or
  // zero special weight falls through to the ordinary one.
  if (p.ckd_dialysis && p.dry_weight_kg) return p.dry_weight_kg;
  if (p.heart_failure && p.edema_free_weight_kg) return p.edema_free_weight_kg;
  return p.weight_kg;
}

/** Mifflin–St Jeor resting energy, the activity factor, then the pace, within safety limits. */
export function computeEnergy(p: Profile, today: string, numbers: boolean): EnergyResult {
  const w = referenceWeight(p);
  // A man of 80 kg, 180 cm and 40 years gets 800 + 1125 - 200 + 5 = 1730 kcal; moderate activity
  // then makes it 2681.5.
  const bmr = 10 * w + 6.25 * p.height_cm - 5 * p.age + (p.sex === 'm' ? 5 : -161);
  const tdee = bmr * activityFactor[p.activity_level];
  const flags: string[] = [];
  const why: { key: string; text: string }[] = [];

  let goal: Goal = p.goal;
  // The first matching case decides, so a profile with several of these conditions gets at most
  // one flag from this chain. An unlisted medicine only raises a flag and leaves the goal as it
  // is.
  if (goal === 'lose') {
    if (p.pregnant) goal = 'healthier';
    else if (p.ckd_dialysis) {
      goal = 'maintain';
      flags.push('DIALYSIS_NO_LOSE');
    } else if (p.conditions.includes('cancer')) {
      goal = 'maintain';
      flags.push('CANCER_LOSE_CLOSED');
    } else if (p.heart_failure) {
      goal = 'maintain';
      flags.push('HF_LOSE_CLOSED');
    } else if (p.medications.includes('other')) flags.push('UNKNOWN_MED_CARE');
  }
  if (goal === 'gain' && p.pregnant) goal = 'healthier';

  // Based on the actual weight, not the reference weight: 80 kg at moderate pace is 0.4 kg a week.
  const weeklyKg = (paceWeeklyPercent[p.pace] / 100) * p.weight_kg;
  let delta = 0;
  if (goal === 'lose') {
    // The smallest of three deficits applies. For that 80 kg man, 0.4 × 7700 / 7 is 440 kcal,
    // below both 1000 and a quarter of 2681.5.
    delta = -Math.min((weeklyKg * kcalPerKg) / 7, 1000, tdee * 0.25);
    // delta is negative here, so the larger value is the smaller deficit: -440 becomes -300.
    if (p.lactating) delta = Math.max(delta, -300);
  } else if (goal === 'gain') {
    delta = Math.min((weeklyKg * kcalPerKg) / 7, 500);
  }
  let kcal = tdee + delta;
  if (p.pregnant) {
    const week = p.pregnancy_week ?? 0;
    kcal += week >= 28 ? 450 : week >= 14 ? 340 : 0;
  }
  if (p.lactating && goal !== 'lose') kcal += 330;

  // All three limits are multiples of ten, so the rounding below cannot take the result under
  // them.
  const floor = p.pregnant || p.lactating ? 1800 : p.sex === 'm' ? 1500 : 1200;
  if (kcal < floor) {
    kcal = floor;
    flags.push('SAFETY_LIMIT');
  }
  kcal = round10(kcal);

  // Protein per kilo of a reasonable body weight; kidney disease lowers it, dialysis and pregnancy raise it.
  const bmiWeight = Math.min(w, 27 * (p.height_cm / 100) ** 2);
  let perKg = goal === 'lose' ? 1.2 : 1.0;
  const advancedCkd =
    p.conditions.includes('ckd') && !p.ckd_dialysis && ['3a', '3b', '4', '5'].includes(p.ckd_stage ?? '');
  if (advancedCkd) perKg = 0.8;
  // Must follow the kidney and goal cases above, because each assignment replaces the earlier
  // figure; the additions for pregnancy and lactation come afterwards.
  if (p.ckd_dialysis) perKg = 1.2;
  let protein = bmiWeight * perKg + (p.pregnant ? 25 : 0) + (p.lactating ? 20 : 0);
  if (p.bariatric_surgery === 'other') protein = Math.max(protein, 70);
  if (p.diet_styles.includes('vegan')) protein *= 1.1;
  // Protein may supply at most 30 percent of the energy. At 2240 kcal that is 168 g, so 96 g (80
  // kg × 1.2) stays.
  protein = Math.round(Math.min(protein, (kcal * 0.3) / 4));

  const carbShare = hasDiabetes(p) || p.gdm ? 0.42 : 0.5;
  let carb = Math.round((kcal * carbShare) / 4);
  if (p.pregnant) carb = Math.max(carb, 175);
  // Fat takes what protein and carbohydrate leave, but at least 20 percent of energy. With 2240
  // kcal, 96 g protein and 280 g carbohydrate, 736 kcal remain, which gives 82 g.
  const fat = Math.max(Math.round((kcal - protein * 4 - carb * 4) / 9), Math.round((kcal * 0.2) / 9));

  let eta: { date: string } | null = null;
  if ((goal === 'lose' || goal === 'gain') && p.target_weight_kg) {
    const kg = Math.abs(p.weight_kg - p.target_weight_kg);
    // Rounded up to whole weeks: 7 kg at 0.4 kg a week is 17.5, so 18 weeks or 126 days. The lower
    // bound of 0.1 keeps a tiny pace from stretching the date without limit.
    const weeks = Math.ceil(kg / Math.max(weeklyKg, 0.1));
    eta = { date: addDays(today, weeks * 7) };
  }

  // Tests the effective goal, so someone whose weight loss was turned into maintenance above does
  // not get this flag.
  if (usesInsulin(p) && goal === 'lose') flags.push('INSULIN_DOSE_REDUCTION');

  if (numbers) {
    why.push({ key: 'bmr', text: `بدنت در حالت استراحت روزانه حدود ${fa(round10(bmr))} کالری مصرف می‌کند.` });
    why.push({
      key: 'activity',
      text: `با فعالیت روزانه‌ی «${activityFa[p.activity_level]}»، نیاز روزانه‌ات حدود ${fa(round10(tdee))} کالری است.`,
    });
    if (delta < 0) {
      why.push({
        key: 'pace',
        text: `برای کم کردن حدود ${fa(Math.round(weeklyKg * 10) / 10)} کیلو در هفته، روزانه حدود ${fa(round10(-delta))} کالری کمتر در نظر گرفتیم.`,
      });
    } else if (delta > 0) {
      why.push({
        key: 'pace',
        text: `برای افزایش آرام وزن، روزانه حدود ${fa(round10(delta))} کالری بیشتر در نظر گرفتیم.`,
      });
    }
    if (p.pregnant) why.push({ key: 'pregnancy', text: 'نیاز بیشتر دوران بارداری را هم حساب کردیم.' });
    if (flags.includes('SAFETY_LIMIT')) {
      why.push({ key: 'floor', text: `برای ایمنی، انرژی روزانه را کمتر از ${fa(floor)} کالری نگذاشتیم.` });
    }
  } else {
    why.push({ key: 'body', text: 'اندازه‌ی وعده‌ها را از قد، سن و فعالیت روزانه‌ات حساب کردیم.' });
    why.push({ key: 'rhythm', text: 'وعده‌ها در طول روز پخش شده‌اند تا انرژی‌ات یکنواخت بماند.' });
  }

  return {
    targets: { kcal, protein_g: protein, carb_g: carb, fat_g: fat, goal_effective: goal, goal_eta: eta },
    why,
    flags,
  };
}
