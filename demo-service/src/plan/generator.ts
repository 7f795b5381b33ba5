import { addDays } from '../dates';
import type { Profile } from '../profile';
import { type Dish, type DishSlot, dishes } from './catalogue';
import { allows, type DishRules, dishRules } from './constraints';
import { dishSlotOf, mealLayout } from './meals';
import { Rng } from './random';
import type { StoredDay, StoredItem, StoredMeal } from './types';

export const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));
const round2 = (n: number) => Math.round(n * 20) / 20;

export function poolFor(slot: DishSlot, rules: DishRules): Dish[] {
  return dishes.filter((d) => d.slot === slot && allows(rules, d));
}

/** How much of a dish's standard portion meets an energy share. */
export function portionFactor(dish: Dish, kcal: number, slot: DishSlot): number {
  const [lo, hi] = slot === 'snack' ? [0.5, 2] : [0.6, 1.8];
  return round2(clamp(kcal / dish.kcal, lo, hi));
}

/** Dishes for one meal sized to its energy share: a main dish and, for main meals, sometimes a side. */
export function fillMeal(main: Dish, target: number, side: Dish | undefined): StoredItem[] {
  const slot = main.slot;
  const sideKcal = side?.kcal ?? 0;
  const items: StoredItem[] = [{ dish: main.id, factor: portionFactor(main, target - sideKcal, slot) }];
  if (side) items.push({ dish: side.id, factor: 1 });
  return items;
}

function pickLeastUsed(
  rng: Rng,
  pool: Dish[],
  used: Map<string, number>,
  avoid: Set<string>,
): Dish | undefined {
  const fresh = pool.filter((d) => !avoid.has(d.id));
  const from = fresh.length > 0 ? fresh : pool;
  if (from.length === 0) return undefined;
  const least = Math.min(...from.map((d) => used.get(d.id) ?? 0));
  return rng.pick(from.filter((d) => (used.get(d.id) ?? 0) === least));
}

export interface WeekInput {
  profile: Profile;
  kcal: number;
  start: string;
  days: number;
  seed: string;
}

/** A believable week: meals by the profile's layout, dishes varied across the week, never a refused food. */
export function generateDays({ profile, kcal, start, days, seed }: WeekInput): StoredDay[] {
  const rng = new Rng(seed);
  const rules = dishRules(profile);
  const layout = mealLayout(profile, kcal);
  const used = new Map<string, number>();
  const pools: Record<DishSlot, Dish[]> = {
    breakfast: poolFor('breakfast', rules),
    main: poolFor('main', rules),
    snack: poolFor('snack', rules),
    side: poolFor('side', rules),
  };
  // A tight set of rules can empty a slot; then the nearest allowed kind stands in, never a refused dish.
  if (pools.breakfast.length === 0) pools.breakfast = pools.snack.length > 0 ? pools.snack : pools.main;
  if (pools.snack.length === 0) pools.snack = pools.side.length > 0 ? pools.side : pools.breakfast;

  const out: StoredDay[] = [];
  let yesterday = new Set<string>();
  for (let i = 0; i < days; i++) {
    const date = addDays(start, i);
    const today = new Set<string>();
    const meals: StoredMeal[] = [];
    for (const [meal, share] of layout.meals) {
      const slot = dishSlotOf(meal);
      const target = Math.round(kcal * share);
      const main = pickLeastUsed(rng, pools[slot], used, new Set([...today, ...yesterday]));
      if (!main) continue;
      used.set(main.id, (used.get(main.id) ?? 0) + 1);
      today.add(main.id);
      let side: Dish | undefined;
      const sides = pools.side.filter((s) => !today.has(s.id));
      if (slot === 'main' && sides.length > 0 && rng.next() < 0.6) {
        side = rng.pick(sides);
        today.add(side.id);
      }
      meals.push({ meal, target, items: fillMeal(main, target, side), rev: 0 });
    }
    out.push({ date, meals });
    yesterday = today;
  }
  return out;
}
