export type { Recipe, RecipeIngredient } from '../../service/recipe';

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
