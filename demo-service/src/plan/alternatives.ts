/*
 * Offers replacement meals for one planned meal and shapes them for output. alternativesFor takes
 * the diet rules from the plan's profile, draws candidate dishes from the generator's pool in a
 * seeded order, and sizes each one with fillMeal. Every result carries an id that packs plan,
 * date, meal, revision and dish, and parseAlternativeId takes such an id apart again.
 * renderAlternative and swapOption turn a result into two different output forms without changing
 * the plan.
 */
import { usesInsulin } from '../profile';
import { type Dish, dishById } from './catalogue';
import { allows, dishRules } from './constraints';
import { fillMeal, poolFor } from './generator';
import { dishSlotOf } from './meals';
import { Rng } from './random';
import { itemTotals, type NutrientTotals, type PlanItem, renderItem } from './render';
import type { StoredDay, StoredItem, StoredMeal, StoredPlan } from './types';

export interface Alternative {
  id: string;
  main: Dish;
  items: StoredItem[];
  totals: NutrientTotals;
}

export interface AlternativeSet {
  alternatives: Alternative[];
  /** Why there are none: CARB_LOCKED when carbohydrates must stay put, NONE_FOUND otherwise. */
  reason?: 'CARB_LOCKED' | 'NONE_FOUND';
}

const maxAlternatives = 9;
export const pageSize = 3;

export function alternativeId(plan: StoredPlan, date: string, meal: StoredMeal, dishId: string): string {
  // The revision is part of the id, so ids made before and after a change of rev differ. The parts
  // are split on dots again, so none of them may contain one.
  return [plan.id, date, meal.meal, meal.rev, dishId].join('.');
}

export function parseAlternativeId(id: string) {
  const [planId, date, meal, rev, dish] = id.split('.');
  // Checks the form only: whether the plan, date, meal and dish exist, and whether rev is still
  // current, is left to the caller.
  if (!planId || !date || !meal || rev === undefined || !dish || !/^\d+$/.test(rev)) return undefined;
  return { planId, date, meal, rev: Number(rev), dish };
}

/** Carbohydrates stay within a few grams when insulin doses or a physician's numbers are fixed per meal. */
function carbLocked(plan: StoredPlan): boolean {
  const p = plan.profile;
  return (
    p.physician_carb_per_meal !== undefined ||
    p.diabetes_meds.includes('insulin_fixed') ||
    (usesInsulin(p) && ['premix_2x', 'basal_bolus_fixed'].includes(p.insulin_regimen ?? ''))
  );
}

/** Equivalent meals for a planned meal: same kind of meal, same safety rules, sized to the same energy. */
export function alternativesFor(plan: StoredPlan, day: StoredDay, meal: StoredMeal): AlternativeSet {
  const rules = dishRules(plan.profile);
  const slot = dishSlotOf(meal.meal);
  // Holds mains and sides of the whole day, so an alternative never repeats a dish already planned
  // for that date.
  const onDay = new Set(day.meals.flatMap((m) => m.items.map((i) => i.dish)));
  const [mainItem, ...rest] = meal.items;
  const side = rest[0] ? dishById.get(rest[0].dish) : undefined;
  // The present side dish is carried over only if the rules still allow it; otherwise the
  // alternatives consist of a main dish alone.
  const keepSide = side && allows(rules, side) ? side : undefined;
  // The same plan seed, date, meal and revision give the same shuffle, so asking again yields the
  // same list; a new revision reorders it.
  const rng = new Rng(`${plan.seed}:${day.date}:${meal.meal}:${meal.rev}`);
  const pool = rng.shuffle(poolFor(slot, rules).filter((d) => !onDay.has(d.id) && d.id !== mainItem?.dish));
  const current = itemTotals(meal.items);
  const locked = carbLocked(plan);
  const out: Alternative[] = [];
  for (const dish of pool) {
    // The side's energy comes off the main's share: with a target of 700 kcal and a side of 150,
    // the main is sized towards 550, within the portion limits.
    const items = fillMeal(dish, meal.target, keepSide);
    const totals = itemTotals(items);
    // Compared with the meal as it stands now, not with a target: if it has 60 g of carbohydrate,
    // only totals from 50 to 70 g pass.
    if (locked && Math.abs(totals.carb_g - current.carb_g) > 10) continue;
    out.push({ id: alternativeId(plan, day.date, meal, dish.id), main: dish, items, totals });
    if (out.length >= maxAlternatives) break;
  }
  if (out.length > 0) return { alternatives: out };
  return { alternatives: [], reason: locked ? 'CARB_LOCKED' : 'NONE_FOUND' };
}

export interface MealAlternative {
  alternative_id: string;
  items: PlanItem[];
  totals: NutrientTotals;
}

export function renderAlternative(a: Alternative): MealAlternative {
  return {
    alternative_id: a.id,
    items: a.items.map(renderItem).filter((i): i is PlanItem => i !== undefined),
    totals: a.totals,
  };
}

const filterLabels: Record<string, string> = {
  quick: 'سریع',
  veg: 'گیاهی',
  no_rice: 'بدون برنج',
  light: 'سبک‌تر',
  protein: 'پروتئین بیشتر',
  no_cook: 'بدون پخت',
  budget: 'اقتصادی',
};

const meatGroups = ['red_meat', 'poultry', 'seafood', 'fish', 'shellfish'];

export interface SwapOption {
  id: string;
  name: string;
  portion: string;
  tags: string[];
  kcal: number;
  filters: string[];
}

/** The link-mode form of an alternative, with the filter keys its chips use. */
export function swapOption(a: Alternative, meal: StoredMeal): SwapOption {
  const current = dishById.get(meal.items[0]?.dish ?? '');
  const d = a.main;
  const filters: string[] = [];
  if (d.minutes <= 20) filters.push('quick');
  if (!d.groups.some((g) => meatGroups.includes(g))) filters.push('veg');
  if (!d.tags.includes('rice')) filters.push('no_rice');
  // Both comparisons use standard portions from the catalogue, not the resized ones. Against a 500
  // kcal dish, "light" needs less than 450 kcal. If the current dish is not found, neither filter
  // is set.
  if (current && d.kcal < current.kcal * 0.9) filters.push('light');
  // Compares protein per kcal: 30 g in 500 kcal is 0.06, so the new dish needs more than 0.069.
  if (current && d.protein_g / d.kcal > (current.protein_g / current.kcal) * 1.15) filters.push('protein');
  if (d.tags.includes('no_cook')) filters.push('no_cook');
  if (d.tags.includes('budget')) filters.push('budget');
  const items = a.items.map(renderItem).filter((i): i is PlanItem => i !== undefined);
  return {
    id: a.id,
    name: items.map((i) => i.dish_name).join(' + '),
    portion: items[0]?.household_short ?? '',
    tags: filters.slice(0, 3).map((f) => filterLabels[f] ?? f),
    kcal: a.totals.kcal,
    filters,
  };
}
