import type { PlanResponse } from '../../service/plan';
import type { PlanFeatures } from '../../service/planMeta';
import type { ShoppingList } from '../../service/shoppingList';
import type { DayMessage, NutrientTotals, PlanDay } from '../planDays';

/** What the daily screens read of a plan answer. */
export interface PlanView {
  /** In date order. */
  days: PlanDay[];
  targets: NutrientTotals;
  shopping: ShoppingList | undefined;
  messages: DayMessage[];
  /** `published_at` of the answer, when it is text. */
  publishedAt?: string;
  /** `meta.mode` is exactly `numbers`. */
  numbers: boolean;
  features: PlanFeatures;
}

/** The plan answer as the screens use it. */
export function readPlan({ data, meta }: PlanResponse): PlanView {
  const view: PlanView = {
    days: data.plan.days,
    targets: data.plan.targets,
    shopping: data.plan.shopping,
    messages: data.messages,
    numbers: meta.mode === 'numbers',
    features: meta.features,
  };
  if (data.published_at !== undefined) view.publishedAt = data.published_at;
  return view;
}
