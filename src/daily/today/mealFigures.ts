/*
 * Builds the optional figure lines of one meal; a line that is not allowed or has no number is
 * left out of the result instead of being set to an empty value.
 */
import { fillTemplate, formatNumber } from '../../shell/format';
import { pageText } from '../../shell/text/firstScreenText';
import type { PlanMeal } from '../planDays';
import type { DisplayFlags } from './dayFigures';

/** The figure lines of a meal the flags allow: carbohydrate grams, then kcal, whole numbers. */
export function mealFigureLines(meal: PlanMeal, flags: DisplayFlags): { carbs?: string; kcal?: string } {
  const lines: { carbs?: string; kcal?: string } = {};
  const carbs = flags.keepCarbs ? formatNumber(meal.totals?.carb_g, 0) : undefined;
  if (carbs) lines.carbs = fillTemplate(pageText.today.mealCarbs, { g: carbs });
  // Needs both flags, while the carbohydrate line depends on `keepCarbs` alone and can remain
  // without the numbers view.
  const kcal = flags.numbersView && flags.showKcal ? formatNumber(meal.totals?.kcal, 0) : undefined;
  if (kcal) lines.kcal = fillTemplate(pageText.today.approxKcal, { kcal });
  return lines;
}
