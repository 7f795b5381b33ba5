/*
 * Resolves a date and meal key to a stored meal, then exchanges its dish for one of the
 * alternatives offered for it. findMeal hands back references into the plan held in the state, and
 * applySwap edits them in place after all its checks have passed. Nothing here marks the store as
 * changed, so that is left to the caller.
 */
import { ApiFailure, notFound } from './envelope';
import { planForDate } from './owners';
import { alternativesFor, parseAlternativeId } from './plan/alternatives';
import { dishById } from './plan/catalogue';
import { allows, dishRules } from './plan/constraints';
import { fillMeal } from './plan/generator';
import { shoppingList } from './plan/shopping';
import type { StoredDay, StoredMeal, StoredPlan } from './plan/types';
import type { DemoState, Owner } from './state';

export interface MealRef {
  plan: StoredPlan;
  day: StoredDay;
  meal: StoredMeal;
}

export function findMeal(state: DemoState, owner: Owner, date: string, mealKey: string): MealRef {
  const found = planForDate(state, owner, date);
  const meal = found?.day.meals.find((m) => m.meal === mealKey);
  if (!found || !meal) throw notFound('There is no such meal in the plan.');
  return { plan: found.plan, day: found.day, meal };
}

const stale = () =>
  new ApiFailure(409, 'ALTERNATIVE_STALE', 'The plan changed; load the alternatives again.', {
    fields: { alternative_id: 'stale' },
  });

/**
 * Puts an alternative in a meal's place (and, for the whole week, in the same meal of the later days).
 * An alternative offered for an older version of the meal is refused as stale.
 */
export function applySwap(ref: MealRef, alternativeId: string, wholeWeek: boolean, today: string) {
  const { plan, day, meal } = ref;
  if (day.date < today) {
    throw new ApiFailure(422, 'VALIDATION_ERROR', 'Past meals cannot be swapped.', {
      fields: { date: 'past' },
    });
  }
  const parsed = parseAlternativeId(alternativeId);
  if (!parsed) {
    throw new ApiFailure(422, 'VALIDATION_ERROR', 'Unknown alternative.', {
      fields: { alternative_id: 'invalid' },
    });
  }
  if (parsed.date !== day.date || parsed.meal !== meal.meal) {
    throw new ApiFailure(422, 'VALIDATION_ERROR', 'That alternative belongs to another meal.', {
      fields: { alternative_id: 'other_meal' },
    });
  }
  // The rev in the id must equal the meal's current one: an id made at rev 2 is refused once a
  // swap has raised the meal to 3.
  if (parsed.planId !== plan.id || parsed.rev !== meal.rev) throw stale();
  const alt = alternativesFor(plan, day, meal).alternatives.find((a) => a.main.id === parsed.dish);
  if (!alt) throw stale();

  // Taken as text before the edits, because the plan is changed in place and no old copy remains
  // to compare.
  const before = JSON.stringify(shoppingList(plan.days, plan.profile.household_size));
  meal.items = alt.items;
  meal.rev++;
  let changedDays = 1;
  if (wholeWeek) {
    const rules = dishRules(plan.profile);
    for (const later of plan.days) {
      // ISO dates compare correctly as strings. The swapped day itself is skipped too, since it
      // was updated above.
      if (later.date <= day.date) continue;
      const m = later.meals.find((x) => x.meal === meal.meal);
      if (!m) continue;
      // The second item counts as the side dish; it is kept only if the catalogue knows it and the
      // profile's rules allow it.
      const side = m.items[1] ? dishById.get(m.items[1].dish) : undefined;
      m.items = fillMeal(alt.main, m.target, side && allows(rules, side) ? side : undefined);
      m.rev++;
      changedDays++;
    }
  }
  const after = JSON.stringify(shoppingList(plan.days, plan.profile.household_size));
  return { meal, shoppingChanged: before !== after, changedDays, dish: alt.main };
}
