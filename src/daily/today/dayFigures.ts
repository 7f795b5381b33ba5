import type { PlanMeta } from '../../service/planMeta';
import type { NutrientTotals, PlanMeal } from '../planDays';

const FIGURES = ['kcal', 'protein_g', 'carb_g', 'fat_g'] as const;

/**
 * What the eaten meals add up to. A figure some meal of the day lacks is left out: a sum over
 * part of the data would show a wrong number.
 */
export function eatenTotals(meals: readonly PlanMeal[], eaten: ReadonlySet<string>): NutrientTotals {
  const totals: NutrientTotals = {};
  if (meals.length === 0) return totals;
  for (const figure of FIGURES) {
    if (meals.some((m) => m.totals?.[figure] === undefined)) continue;
    totals[figure] = meals
      .filter((m) => eaten.has(m.meal))
      .reduce((sum, m) => sum + (m.totals?.[figure] ?? 0), 0);
  }
  return totals;
}

export interface RingFigures {
  /** Eaten kcal, whole. */
  value?: number;
  target?: number;
}

export function ringFigures(
  totals: NutrientTotals,
  dayTarget: number | undefined,
  planTargets: NutrientTotals | undefined,
): RingFigures {
  const figures: RingFigures = {};
  if (totals.kcal !== undefined) figures.value = Math.round(totals.kcal);
  const target = dayTarget ?? planTargets?.kcal;
  if (target !== undefined) figures.target = target;
  return figures;
}

export interface DisplayFlags {
  /** Figures may show: the numbers mode with a known ring. */
  numbersView: boolean;
  showKcal: boolean;
  keepCarbs: boolean;
  /** The form without numbers: no figures, no tiles, no water glasses. */
  compact: boolean;
  swapOn: boolean;
  swapSoon: boolean;
  /** Link mode: the "something else" action is offered. */
  otherAllowed: boolean;
  account: boolean;
}

export function displayFlags(input: {
  meta: PlanMeta;
  ring: RingFigures;
  showKcalPreference: boolean;
  account: boolean;
  /** Whether the route can open the swap sheet at all. */
  canSwap: boolean;
}): DisplayFlags {
  const { meta, ring, account } = input;
  const numbersView = meta.mode === 'numbers' && ring.value !== undefined && ring.target !== undefined;
  const swapOn = meta.features.swap && input.canSwap;
  return {
    numbersView,
    showKcal: numbersView && input.showKcalPreference,
    keepCarbs: numbersView && meta.features.calorie_toggle?.keep_carbs === true,
    compact: meta.mode === 'no_numbers',
    swapOn,
    swapSoon: account && !meta.features.swap,
    otherAllowed: !account && meta.features.food_log,
    account,
  };
}

/** The share of a macro target eaten, 0 to 1; absent when either figure is missing or the target is not positive. */
export function macroShare(eaten: number | undefined, target: number | undefined): number | undefined {
  if (eaten === undefined || target === undefined || !(target > 0)) return undefined;
  return Math.min(1, Math.max(0, eaten / target));
}
