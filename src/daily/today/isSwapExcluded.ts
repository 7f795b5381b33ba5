import type { PlanMeal } from '../planDays';

/** Meals that can never be swapped: the energy top-up, and meals the service found no alternative for. */
export function isSwapExcluded(meal: Pick<PlanMeal, 'meal' | 'alternatives_preview'>): boolean {
  if (meal.meal === 'snack_topup') return true;
  const preview = meal.alternatives_preview;
  return Array.isArray(preview) && preview.length > 0 && preview.every((a) => a?.reason === 'NONE_FOUND');
}
