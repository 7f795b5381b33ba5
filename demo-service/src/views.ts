/*
 * Builds the answers for a whole plan and for a single day from the stored plan. Both render days
 * through renderDay and share planMeta; account access adds the owner's adherence logs, while link
 * access gets the plain meals.
 */
import { alternativesFor, pageSize, renderAlternative } from './plan/alternatives';
import { dayMessages, planMessages, tips } from './plan/messages';
import { type PlanMeal, renderDay } from './plan/render';
import { shoppingList } from './plan/shopping';
import type { StoredDay, StoredPlan } from './plan/types';
import { hasDiabetes } from './profile';
import type { Owner } from './state';

export type Access = 'link' | 'account';

export function planMeta(plan: StoredPlan) {
  return {
    mode: plan.mode,
    features: {
      swap: true,
      shopping: true,
      food_log: false,
      weight: true,
      calorie_toggle: {
        available: plan.mode === 'numbers',
        default_on: true,
        keep_carbs:
          hasDiabetes(plan.profile) || (plan.profile.gdm !== undefined && plan.profile.gdm !== 'none'),
      },
    },
  };
}

function withAdherence(meals: PlanMeal[], owner: Owner, date: string): PlanMeal[] {
  // The first log matching date and meal wins. Meals are copied rather than edited, and their
  // order and number stay the same, which todayAnswer relies on.
  return meals.map((m) => {
    const log = owner.logs.adherence.find((a) => a.date === date && a.meal === m.meal);
    return log ? { ...m, adherence: log.status, adherence_id: log.id } : m;
  });
}

export function planAnswer(plan: StoredPlan, owner: Owner, access: Access) {
  const days = plan.days.map((d) => {
    const day = renderDay(d, plan.targets.kcal);
    return access === 'account' ? { ...day, meals: withAdherence(day.meals, owner, d.date) } : day;
  });
  const { kcal, protein_g, carb_g, fat_g } = plan.targets;
  return {
    data: {
      plan: {
        id: plan.id,
        days,
        targets: { kcal, protein_g, carb_g, fat_g },
        shopping: shoppingList(plan.days, plan.profile.household_size),
      },
      messages: planMessages(plan.profile, plan.flags, plan.mode === 'no_numbers'),
      published_at: plan.publishedAt ?? plan.createdAt,
    },
    meta: planMeta(plan),
  };
}

export function todayAnswer(plan: StoredPlan, day: StoredDay, owner: Owner, access: Access) {
  const rendered = renderDay(day, plan.targets.kcal);
  let meals = rendered.meals;
  if (access === 'account') {
    meals = withAdherence(meals, owner, day.date).map((m, i) => {
      // Rendered and stored meals are paired by position, so renderDay has to keep the stored
      // order. A rendered meal with no stored partner passes through without a preview.
      const stored = day.meals[i];
      if (!stored || m.meal === 'snack_topup') return m;
      const set = alternativesFor(plan, day, stored);
      // The preview is never left empty: when there are no alternatives it holds a single entry
      // with the reason, NONE_FOUND if the set gives none.
      const preview =
        set.alternatives.length > 0
          ? set.alternatives.slice(0, pageSize).map(renderAlternative)
          : [{ reason: set.reason ?? 'NONE_FOUND' }];
      return { ...m, alternatives_preview: preview };
    });
  }
  return {
    data: { ...rendered, meals, messages: dayMessages(plan.profile, day), tips },
    meta: planMeta(plan),
  };
}
