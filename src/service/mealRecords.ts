/*
 * Turns loose JSON for meals, dishes, alternatives, messages and tips into typed records.
 * readMeals is the entry for a whole day: it runs its entries through readMeal, which reads dishes
 * with readItem and alternatives with readAlternative, itself using readItem and readTotals. An
 * entry without its essential field, a meal key or a text, is dropped, while other bad fields are
 * left absent or given a default. The readers keep no state between calls.
 */
import type { JsonObject } from './apiError';
import { assign, finite, isObject, nonBlank, objects, str } from './jsonFields';

// The meal records a day answer, a plan day and an alternative share.

export type MealStatus = 'eaten' | 'skipped' | 'other';

/** Sums for a meal or a day's targets; any figure may be missing. */
export interface NutrientTotals {
  kcal?: number;
  protein_g?: number;
  carb_g?: number;
  fat_g?: number;
}

export interface HouseholdPart {
  name?: string;
  amount?: string;
}

export interface PlanItem {
  dish_id?: string | number;
  dish_name?: string;
  household_parts?: HouseholdPart[];
  household_lines?: string[];
  household_short?: string;
  household?: string;
  prep_tip?: string;
  has_recipe?: boolean;
}

export interface MealAlternative {
  alternative_id?: string;
  reason?: string;
  items?: PlanItem[];
  totals?: NutrientTotals;
}

export interface PlanMeal {
  meal: string;
  meal_fa?: string;
  items: PlanItem[];
  totals?: NutrientTotals;
  adherence?: MealStatus;
  adherence_id?: string | number;
  message?: string;
  alternatives_preview?: MealAlternative[];
}

export interface DayMessage {
  key: string;
  kind?: string;
  text: string;
  meal?: string;
}

export interface DayTip {
  text: string;
}

const STATUSES: ReadonlySet<unknown> = new Set<MealStatus>(['eaten', 'skipped', 'other']);

export const isMealStatus = (v: unknown): v is MealStatus => STATUSES.has(v);

/**
 * An object without any usable figure still gives a record, an empty one; only a non-object gives
 * undefined.
 */
export function readTotals(value: unknown): NutrientTotals | undefined {
  if (!isObject(value)) return undefined;
  return assign<NutrientTotals>(
    {},
    {
      kcal: finite(value.kcal),
      protein_g: finite(value.protein_g),
      carb_g: finite(value.carb_g),
      fat_g: finite(value.fat_g),
    },
  );
}

export function readItem(value: JsonObject): PlanItem {
  // A missing or mistyped list stays absent, which keeps it apart from a list that came empty.
  const parts = Array.isArray(value.household_parts)
    ? objects(value.household_parts).map((p) =>
        assign<HouseholdPart>({}, { name: str(p.name), amount: str(p.amount) }),
      )
    : undefined;
  const lines = Array.isArray(value.household_lines)
    ? value.household_lines.filter((l): l is string => typeof l === 'string')
    : undefined;
  const id = value.dish_id;
  // The first object holds the fields that always get a value; the second holds those that may be
  // absent. Only a literal `true` sets has_recipe.
  return assign<PlanItem>(
    { dish_name: str(value.dish_name) ?? '', has_recipe: value.has_recipe === true },
    {
      dish_id: str(id) ?? finite(id),
      household_parts: parts,
      household_lines: lines,
      household_short: str(value.household_short),
      household: str(value.household),
      prep_tip: nonBlank(value.prep_tip),
    },
  );
}

export function readAlternative(value: JsonObject): MealAlternative {
  // Unlike a dish id, a numeric id becomes text here: 42 gives '42'.
  const id = value.alternative_id;
  return assign<MealAlternative>(
    {},
    {
      alternative_id: str(id) ?? (finite(id) !== undefined ? String(id) : undefined),
      reason: str(value.reason),
      items: Array.isArray(value.items) ? objects(value.items).map(readItem) : undefined,
      totals: readTotals(value.totals),
    },
  );
}

export function readMeal(value: JsonObject): PlanMeal | undefined {
  const key = nonBlank(value.meal);
  if (key === undefined) return undefined;
  // A log id may be text or a number and keeps its type; blank text counts as none.
  const id = value.adherence_id;
  return assign<PlanMeal>(
    { meal: key, meal_fa: str(value.meal_fa) ?? '', items: objects(value.items).map(readItem) },
    {
      totals: readTotals(value.totals),
      adherence: isMealStatus(value.adherence) ? value.adherence : undefined,
      adherence_id: nonBlank(id) ?? finite(id),
      message: nonBlank(value.message),
      alternatives_preview: Array.isArray(value.alternatives_preview)
        ? objects(value.alternatives_preview).map(readAlternative)
        : undefined,
    },
  );
}

/** A day's meals; entries without a meal key, and repeats of a key, are left out. */
export function readMeals(value: unknown): PlanMeal[] {
  const meals: PlanMeal[] = [];
  const seen = new Set<string>();
  for (const raw of objects(value)) {
    const meal = readMeal(raw);
    // The first entry for a key wins: of lunch, dinner, lunch, the third is skipped even if it
    // holds more dishes.
    if (!meal || seen.has(meal.meal)) continue;
    seen.add(meal.meal);
    meals.push(meal);
  }
  return meals;
}

export function readMessages(value: unknown): DayMessage[] {
  return objects(value).flatMap((m) => {
    const text = nonBlank(m.text);
    if (text === undefined) return [];
    // Messages without a key share the key '', so it cannot tell them apart.
    return [assign<DayMessage>({ key: str(m.key) ?? '', text }, { kind: str(m.kind), meal: str(m.meal) })];
  });
}

export function readTips(value: unknown): DayTip[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((t) => {
    // A tip may come as plain text or as an object with a text; 'Drink water' gives the same
    // record in either form.
    const text = nonBlank(isObject(t) ? t.text : t);
    return text === undefined ? [] : [{ text }];
  });
}
