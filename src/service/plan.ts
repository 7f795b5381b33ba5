/*
 * Fetches the plan of an account or a link and turns the untyped answer into a PlanResponse.
 * planQuery picks the cache key and the endpoint from the mode; the raw answer goes into the query
 * cache, and parsePlan runs over it as the query's select. An answer restored into the cache
 * therefore passes the same checks as a fetched one, and a throw from the parser shows up as the
 * query's error state.
 */
import { useQuery } from '@tanstack/react-query';
import type { ApiResult } from './apiError';
import { apiRequest } from './apiRequest';
import { FRESH_FOR } from './freshReads';
import { dataObject, finite, idText, isObject, malformedAnswer, str } from './jsonFields';
import {
  type DayMessage,
  type NutrientTotals,
  type PlanMeal,
  readMeals,
  readMessages,
  readTotals,
} from './mealRecords';
import { type PlanMeta, readPlanMeta } from './planMeta';
import { type ModeOrKey, modeArg } from './planMode';
import { planKeys } from './queryKeys';
import type { ServiceQuery } from './serviceQuery';
import { readShoppingList, type ShoppingList } from './shoppingList';

export interface PlanDay {
  date: string;
  date_jalali?: string;
  weekday_fa?: string;
  meals: PlanMeal[];
  kcal_target?: number;
}

export interface PlanRecord {
  id?: string;
  /** In date order. */
  days: PlanDay[];
  targets: NutrientTotals;
  shopping?: ShoppingList;
}

export interface PlanResponse {
  data: { plan: PlanRecord; messages: DayMessage[]; published_at?: string };
  meta: PlanMeta;
}

type Answer = Promise<ApiResult<unknown>>;

export const getMePlan = (): Answer => apiRequest('GET', '/me/plan', { auth: true });
export const getLinkPlan = (token: string): Answer => apiRequest('GET', '/link/plan', { credential: token });

/**
 * Gives undefined for a day without a non-empty text date, since parsePlan sorts by it; an
 * unreadable optional field is merely left off.
 */
function readDay(value: unknown): PlanDay | undefined {
  if (!isObject(value) || typeof value.date !== 'string' || value.date === '') return undefined;
  const out: PlanDay = { date: value.date, meals: readMeals(value.meals) };
  const jalali = str(value.date_jalali);
  if (jalali !== undefined) out.date_jalali = jalali;
  const weekday = str(value.weekday_fa);
  if (weekday !== undefined) out.weekday_fa = weekday;
  const kcal = finite(value.kcal_target);
  if (kcal !== undefined) out.kcal_target = kcal;
  return out;
}

/**
 * A plan answer as the screens use it: days come sorted whatever order they arrive in, broken
 * pieces are left out; an answer without a plan and its list of days is malformed.
 */
export function parsePlan(answer: unknown): PlanResponse {
  const { data, meta } = dataObject(answer, 'plan');
  const plan = data.plan;
  // An empty list passes as a plan with no days; a missing one throws.
  if (!isObject(plan) || !Array.isArray(plan.days)) throw malformedAnswer('plan');
  // Dates compare as text, which matches calendar order for the year-month-day form: '2024-03-02'
  // comes before '2024-03-04'. The sort acts on the new array, so the cached answer is not
  // reordered.
  const days = plan.days
    .map(readDay)
    .filter((d) => d !== undefined)
    // Stable: days of one date keep the service's order.
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const record: PlanRecord = { days, targets: readTotals(plan.targets) ?? {} };
  const id = idText(plan.id);
  if (id !== undefined) record.id = id;
  const shopping = readShoppingList(plan.shopping);
  if (shopping) record.shopping = shopping;
  const out: PlanResponse = {
    data: { plan: record, messages: readMessages(data.messages) },
    meta: readPlanMeta(meta),
  };
  const published = str(data.published_at);
  if (published !== undefined) out.data.published_at = published;
  return out;
}

export function planQuery(token: ModeOrKey): ServiceQuery<PlanResponse, ReturnType<typeof planKeys.of>> {
  const { key: t, account } = modeArg(token);
  return {
    queryKey: planKeys.of(t),
    queryFn: () => (account ? getMePlan() : getLinkPlan(t)),
    select: parsePlan,
    staleTime: FRESH_FOR.plan,
    enabled: t !== '',
  };
}

export const usePlanQuery = (token: ModeOrKey) => useQuery(planQuery(token));

export { planKeys };
