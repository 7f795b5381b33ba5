import type { DayMessage, NutrientTotals, PlanDay } from '../planDays';
import { type PlanFeatures, readPlanMeta } from '../today/readPlanMeta';
import { readMeals, readMessages, readTotals } from '../today/readTodayRecord';

/** What the daily screens read of a plan answer, with every broken piece left out. */
export interface PlanView {
  /** In date order. */
  days: PlanDay[];
  targets: NutrientTotals;
  /** The raw shopping list (read by the shopping rules), or absent. */
  shopping: unknown;
  messages: DayMessage[];
  /** `published_at` of the answer, when it is text. */
  publishedAt?: string;
  /** `meta.mode` is exactly `numbers`. */
  numbers: boolean;
  features: PlanFeatures;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

function day(value: unknown): PlanDay | undefined {
  if (!isObject(value) || typeof value.date !== 'string' || value.date === '') return undefined;
  const out: PlanDay = { date: value.date, meals: readMeals(value.meals) };
  const jalali = text(value.date_jalali);
  if (jalali !== undefined) out.date_jalali = jalali;
  const weekday = text(value.weekday_fa);
  if (weekday !== undefined) out.weekday_fa = weekday;
  if (typeof value.kcal_target === 'number' && Number.isFinite(value.kcal_target)) {
    out.kcal_target = value.kcal_target;
  }
  return out;
}

/** The plan answer (`{data, meta}`) as the screens use it. Days come sorted whatever order they arrive in. */
export function readPlan(answer: unknown): PlanView {
  const root = isObject(answer) ? answer : {};
  const data = isObject(root.data) ? root.data : {};
  const plan = isObject(data.plan) ? data.plan : {};
  const meta = readPlanMeta(root.meta);
  const days = (Array.isArray(plan.days) ? plan.days.map(day).filter((d) => d !== undefined) : [])
    // Stable: days of one date keep the service's order.
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const view: PlanView = {
    days,
    targets: readTotals(plan.targets) ?? {},
    shopping: plan.shopping,
    messages: readMessages(data.messages),
    numbers: meta.mode === 'numbers',
    features: meta.features,
  };
  const published = text(data.published_at);
  if (published !== undefined) view.publishedAt = published;
  return view;
}
