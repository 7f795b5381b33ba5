/*
 * Reads one dish's recipe for the signed-in account and turns it into the record a screen draws.
 * The query caches the answer as it came, and parseRecipe runs on it as the select step, so a
 * malformed answer surfaces as the query's error after the fetch has succeeded and sets off no
 * retry.
 */
import { useQuery } from '@tanstack/react-query';
import { type ApiResult, isApiError } from './apiError';
import { apiRequest } from './apiRequest';
import { dataObject, finite, isObject, malformedAnswer } from './jsonFields';
import { recipeKeys } from './queryKeys';
import { MINUTE, type ServiceQuery } from './serviceQuery';
import { seg } from './withQuery';

// How to cook a dish of the account's plan.

export interface RecipeIngredient {
  name: string;
  /**
   * Empty text when the answer has no readable amount.
   */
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

export const getMeRecipe = (day: string, meal: string, dishId: string): Promise<ApiResult<unknown>> =>
  apiRequest('GET', `/me/plan/days/${seg(day)}/meals/${seg(meal)}/items/${seg(dishId)}/recipe`, {
    auth: true,
  });

const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(trimmed).filter((t) => t !== '') : []);

/** A recipe answer as the screen draws it; unreadable pieces are left out, no list of steps is malformed. */
export function parseRecipe(answer: unknown): Recipe {
  const { data } = dataObject(answer, 'recipe');
  // An empty list passes; only a value that is no list is refused.
  if (!Array.isArray(data.steps)) throw malformedAnswer('recipe');
  // Returning an empty or one-item list lets flatMap filter and convert in a single pass, keeping
  // the order.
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
  // Blank text counts as no note, and the key is then left off.
  const note = trimmed(data.ingredients_note);
  if (note) recipe.ingredientsNote = note;
  return recipe;
}

/** Recipes retry twice, never after a 404 (other refusals may be passing). */
export function retryRecipe(failureCount: number, error: unknown): boolean {
  // The count is 0 at the first failure, so 0 and 1 retry and 2 stops: three attempts in all. This
  // replaces the default retryQuery, so a timed-out read is tried again here.
  return !(isApiError(error) && error.status === 404) && failureCount < 2;
}

export function recipeQuery(
  day: string,
  meal: string,
  dishId: string,
): ServiceQuery<Recipe, ReturnType<typeof recipeKeys.of>> {
  // The key's first element begins with "me-", which is how removeAccountAnswers finds these
  // answers when it drops the account's data.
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

export { recipeKeys };
