import type { IconName } from './iconPaths';

/** Which icon each tile kind shows. */
export const mealTileIcons = {
  bread: 'sunrise',
  fruit: 'fruit',
  bowl: 'sun',
  cup: 'cup',
  pan: 'moon',
  leaf: 'leaf',
  cart: 'bag',
} as const satisfies Record<string, IconName>;

export type MealTileKind = keyof typeof mealTileIcons;
