import { useQuery } from '@tanstack/react-query';
import { type ApiResult, isApiError } from './apiError';
import { apiRequest } from './apiRequest';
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
import { ME } from './planToken';
import { MINUTE, type ServiceQuery } from './serviceQuery';
import { readShoppingList, type ShoppingList } from './shoppingList';
import { seg } from './withQuery';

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
export const getMePlanStatus = (): Answer => apiRequest('GET', '/me/plan/status', { auth: true });
export const getLinkPlan = (token: string): Answer => apiRequest('GET', '/link/plan', { bearer: token });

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
  if (!isObject(plan) || !Array.isArray(plan.days)) throw malformedAnswer('plan');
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

export const planKeys = {
  of: (token: string | undefined) => ['plan', token ?? ''] as const,
};

export function planQuery(
  token: string | undefined,
): ServiceQuery<PlanResponse, ReturnType<typeof planKeys.of>> {
  const t = token ?? '';
  return {
    queryKey: planKeys.of(t),
    queryFn: () => (t === ME ? getMePlan() : getLinkPlan(t)),
    select: parsePlan,
    staleTime: 10 * MINUTE,
    enabled: t !== '',
  };
}

export const usePlanQuery = (token: string | undefined) => useQuery(planQuery(token));

// Recipes of the account's plan.

export interface RecipeIngredient {
  name: string;
  amount: string;
  grams?: number;
}

export interface Recipe {
  ingredients: RecipeIngredient[];
  ingredientsNote?: string;
  notes: string[];
  steps: string[];
  ovenSteps: string[];
}

export const getMeRecipe = (day: string, meal: string, dishId: string): Answer =>
  apiRequest('GET', `/me/plan/days/${seg(day)}/meals/${seg(meal)}/items/${seg(dishId)}/recipe`, {
    auth: true,
  });

const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(trimmed).filter((t) => t !== '') : []);

/** A recipe answer as the screen draws it; unreadable pieces are left out, no list of steps is malformed. */
export function parseRecipe(answer: unknown): Recipe {
  const { data } = dataObject(answer, 'recipe');
  if (!Array.isArray(data.steps)) throw malformedAnswer('recipe');
  const ingredients = (Array.isArray(data.ingredients) ? data.ingredients : []).flatMap((i) => {
    if (!isObject(i) || trimmed(i.name) === '') return [];
    const out: RecipeIngredient = { name: trimmed(i.name), amount: trimmed(i.amount) };
    const grams = finite(i.grams);
    if (grams !== undefined) out.grams = grams;
    return [out];
  });
  const recipe: Recipe = {
    ingredients,
    notes: texts(data.notes),
    steps: texts(data.steps),
    ovenSteps: texts(data.oven_steps),
  };
  const note = trimmed(data.ingredients_note);
  if (note) recipe.ingredientsNote = note;
  return recipe;
}

/** Recipes retry twice, never after a 404 (other refusals may be passing). */
export function retryRecipe(failureCount: number, error: unknown): boolean {
  return !(isApiError(error) && error.status === 404) && failureCount < 2;
}

export const recipeKeys = {
  of: (day: string, meal: string, dishId: string) => ['me-recipe', day, meal, dishId] as const,
};

export function recipeQuery(
  day: string,
  meal: string,
  dishId: string,
): ServiceQuery<Recipe, ReturnType<typeof recipeKeys.of>> {
  return {
    queryKey: recipeKeys.of(day, meal, dishId),
    queryFn: () => getMeRecipe(day, meal, dishId),
    select: parseRecipe,
    staleTime: 60 * MINUTE,
    retry: retryRecipe,
  };
}

export const useRecipeQuery = (day: string, meal: string, dishId: string) =>
  useQuery(recipeQuery(day, meal, dishId));
