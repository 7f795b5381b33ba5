import type { PlanMeal } from '../planDays';

/** What the meal controls ask the screen to do; the meal key comes with each. */
export interface MealHandlers {
  onEat: (meal: string) => void;
  onSkip: (meal: string) => void;
  onSwap: (meal: string) => void;
  onOther: (meal: string) => void;
}

/** How a mode's logging opens the swap sheet for a meal of the day. */
export type DaySwapOpener = (meal: string, date: string, planMeal: PlanMeal) => void;

/** The swap control's handler: opens the sheet for a meal the day has, when the mode offers swapping. */
export const daySwap =
  (meals: readonly PlanMeal[], date: string, onSwap: DaySwapOpener | undefined) => (meal: string) => {
    const planMeal = meals.find((m) => m.meal === meal);
    if (planMeal) onSwap?.(meal, date, planMeal);
  };
