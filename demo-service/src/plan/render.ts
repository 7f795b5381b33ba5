/*
 * Turns stored days, which hold just dish ids and portion factors, into what a client displays. A
 * day maps its meals, a meal maps its items, and each item is resolved through the catalogue.
 * Household amounts are rounded to measurable steps, while nutrient totals are computed separately
 * from the exact factors. An item whose dish is unknown drops out of both the list and the totals.
 */
import { jalali, weekdayFa } from '../dates';
import { type Dish, dishById } from './catalogue';
import { mealFa } from './meals';
import { recipes } from './recipes';
import type { StoredDay, StoredItem, StoredMeal } from './types';

export interface NutrientTotals {
  kcal: number;
  protein_g: number;
  carb_g: number;
  fat_g: number;
}

export interface PlanItem {
  dish_id: string;
  dish_name: string;
  household_parts: { name: string; amount: string }[];
  household_short: string;
  household: string;
  prep_tip?: string;
  has_recipe: boolean;
}

export interface PlanMeal {
  meal: string;
  meal_fa: string;
  items: PlanItem[];
  totals: NutrientTotals;
  adherence?: string;
  adherence_id?: string;
  message?: string;
  alternatives_preview?: unknown[];
}

/** Household amounts in steps people measure: halves above one, quarters below, whole pieces. */
export function roundQty(qty: number, unit: string): number {
  // Pieces from one upwards become whole: 1.4 gives 1, 1.6 gives 2. Below one they fall through to
  // quarters.
  if (unit === 'عدد' && qty >= 1) return Math.max(1, Math.round(qty));
  // Nearest half: 1.3 doubles to 2.6, rounds to 3 and gives 1.5.
  if (qty >= 1) return Math.round(qty * 2) / 2;
  // Nearest quarter with a floor of 0.25, so a tiny portion such as 0.1 does not show as zero.
  return Math.max(0.25, Math.round(qty * 4) / 4);
}

export function formatQty(q: number): string {
  if (Number.isInteger(q)) return String(q);
  // Relies on roundQty, whose results below one are 0.25, 0.5 or 0.75; the last branch stands for
  // 0.75.
  if (q < 1) return q === 0.25 ? '1/4' : q === 0.5 ? '1/2' : '3/4';
  return String(q);
}

export function renderItem(item: StoredItem): PlanItem | undefined {
  const dish = dishById.get(item.dish);
  // renderMeal filters these undefined results out.
  if (!dish) return undefined;
  const parts = dish.parts.map((p) => ({
    name: p.name,
    amount: `${formatQty(roundQty(p.qty * item.factor, p.unit))} ${p.unit}`,
  }));
  const out: PlanItem = {
    dish_id: dish.id,
    dish_name: dish.name,
    household_parts: parts,
    household_short: parts.map((p) => p.amount).join(' + '),
    household: parts
      .map((p, i) => {
        const name = p.name || dish.name;
        // `i` lines up with dish.parts because `parts` was mapped from it in order. When the unit
        // already contains the name, the name is not repeated.
        return dish.parts[i]?.unit.includes(name) ? p.amount : `${p.amount} ${name}`;
      })
      .join(' + '),
    has_recipe: dish.id in recipes,
  };
  if (dish.prepTip) out.prep_tip = dish.prepTip;
  return out;
}

export function itemTotals(items: StoredItem[]): NutrientTotals {
  // Summed unrounded and rounded once at the end: two items of 100.4 kcal give 201, not 200.
  const t = { kcal: 0, protein_g: 0, carb_g: 0, fat_g: 0 };
  for (const i of items) {
    const d: Dish | undefined = dishById.get(i.dish);
    if (!d) continue;
    t.kcal += d.kcal * i.factor;
    t.protein_g += d.protein_g * i.factor;
    t.carb_g += d.carb_g * i.factor;
    t.fat_g += d.fat_g * i.factor;
  }
  return {
    kcal: Math.round(t.kcal),
    protein_g: Math.round(t.protein_g),
    carb_g: Math.round(t.carb_g),
    fat_g: Math.round(t.fat_g),
  };
}

const topupNote = 'این میان‌وعده اضافه شده تا به انرژی لازم امروزت برسی.';

export function renderMeal(m: StoredMeal): PlanMeal {
  const out: PlanMeal = {
    meal: m.meal,
    meal_fa: mealFa[m.meal] ?? m.meal,
    items: m.items.map(renderItem).filter((i): i is PlanItem => i !== undefined),
    totals: itemTotals(m.items),
  };
  if (m.meal === 'snack_topup') out.message = topupNote;
  return out;
}

export interface PlanDay {
  date: string;
  date_jalali: string;
  weekday_fa: string;
  meals: PlanMeal[];
  kcal_target: number;
}

/**
 * The target is passed in by the caller and is not the sum of the meals' totals.
 */
export function renderDay(day: StoredDay, kcal: number): PlanDay {
  return {
    date: day.date,
    date_jalali: jalali(day.date),
    weekday_fa: weekdayFa(day.date),
    meals: day.meals.map(renderMeal),
    kcal_target: kcal,
  };
}
