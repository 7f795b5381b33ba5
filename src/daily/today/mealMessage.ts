import type { DayMessage, PlanMeal } from '../planDays';

/**
 * The meal's own note, unless a message of the list already says that meals were increased
 * (the same news twice reads as a mistake).
 */
export function mealMessage(meal: PlanMeal, messages: readonly DayMessage[]): string | undefined {
  const note = typeof meal.message === 'string' ? meal.message.trim() : '';
  if (note === '') return undefined;
  if (messages.some((m) => typeof m.key === 'string' && m.key.startsWith('MEALS_INCREASED')))
    return undefined;
  return note;
}
