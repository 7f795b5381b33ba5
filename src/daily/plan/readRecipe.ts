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

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter((t) => t !== '') : []);

/** A recipe answer's `data` as the screen draws it; unreadable pieces are left out. */
export function readRecipe(data: unknown): Recipe | undefined {
  if (!isObject(data)) return undefined;
  const ingredients = (Array.isArray(data.ingredients) ? data.ingredients : []).flatMap((i) => {
    if (!isObject(i) || text(i.name) === '') return [];
    const out: RecipeIngredient = { name: text(i.name), amount: text(i.amount) };
    if (typeof i.grams === 'number' && Number.isFinite(i.grams)) out.grams = i.grams;
    return [out];
  });
  const recipe: Recipe = {
    ingredients,
    notes: texts(data.notes),
    steps: texts(data.steps),
    ovenSteps: texts(data.oven_steps),
  };
  const note = text(data.ingredients_note);
  if (note) recipe.ingredientsNote = note;
  return recipe;
}

/** The dish's name in the cached plan: that day, that meal, that dish; none when any step finds nothing. */
export function recipeDishName(
  days: readonly {
    date: string;
    meals: readonly { meal: string; items: readonly { dish_id?: unknown; dish_name?: unknown }[] }[];
  }[],
  day: string,
  meal: string,
  dishId: string,
): string | undefined {
  const item = days
    .find((d) => d.date === day)
    ?.meals.find((m) => m.meal === meal)
    ?.items.find((i) => i.dish_id !== undefined && String(i.dish_id) === dishId);
  return typeof item?.dish_name === 'string' && item.dish_name.trim() !== '' ? item.dish_name : undefined;
}
