import type { Profile } from '../profile';
import type { DishSlot } from './catalogue';

export const mealFa: Record<string, string> = {
  sahari: 'سحری',
  breakfast: 'صبحانه',
  snack_am: 'میان‌وعده صبح',
  lunch: 'ناهار',
  snack_pm: 'میان‌وعده عصر',
  iftar: 'افطار',
  dinner: 'شام',
  snack_night: 'میان‌وعده شب',
  snack_topup: 'میان‌وعده تکمیلی',
};

/** Share of the day's energy per meal, by the number of meals a day. */
const layouts: Record<number, [string, number][]> = {
  3: [
    ['breakfast', 0.25],
    ['lunch', 0.4],
    ['dinner', 0.35],
  ],
  4: [
    ['breakfast', 0.25],
    ['lunch', 0.35],
    ['snack_pm', 0.1],
    ['dinner', 0.3],
  ],
  5: [
    ['breakfast', 0.22],
    ['snack_am', 0.1],
    ['lunch', 0.33],
    ['snack_pm', 0.1],
    ['dinner', 0.25],
  ],
  6: [
    ['breakfast', 0.2],
    ['snack_am', 0.1],
    ['lunch', 0.3],
    ['snack_pm', 0.1],
    ['dinner', 0.22],
    ['snack_night', 0.08],
  ],
};

export interface MealLayout {
  meals: [string, number][];
  /** Message keys explaining why meals were added. */
  flags: string[];
}

/** Which meals a day has, with their share of the energy target. */
export function mealLayout(p: Profile, kcal: number): MealLayout {
  let count = Math.min(6, Math.max(3, Math.round(p.meals_per_day)));
  const flags: string[] = [];
  const atLeast = (n: number, flag: string) => {
    if (count < n) {
      count = n;
      flags.push(flag);
    }
  };
  if (p.bariatric_surgery === 'other') atLeast(6, 'MEALS_INCREASED_BARIATRIC');
  if (p.pregnant && p.gdm && p.gdm !== 'none') atLeast(5, 'MEALS_INCREASED_GDM');
  if (p.pregnant && p.pregnancy_nausea === 'none' && (p.pregnancy_week ?? 0) < 14)
    atLeast(5, 'MEALS_INCREASED_NVP');
  if (p.medications.includes('glp1')) atLeast(4, 'MEALS_INCREASED_GLP1');
  const meals = [...(layouts[count] ?? layouts[4] ?? [])].map(([m, s]) => [m, s] as [string, number]);
  // Large targets would make single meals huge; a top-up snack carries the rest.
  if (kcal >= 2800 && count < 6) {
    const topup = 0.1;
    for (const m of meals) m[1] *= 1 - topup;
    meals.push(['snack_topup', topup]);
    flags.push('MEALS_INCREASED_HIGH_KCAL');
  }
  return { meals, flags };
}

export function dishSlotOf(meal: string): DishSlot {
  if (meal === 'breakfast' || meal === 'sahari') return 'breakfast';
  if (meal === 'lunch' || meal === 'dinner' || meal === 'iftar') return 'main';
  return 'snack';
}
