import { type PlanMeal, slotHour, sortBySlot } from '../planDays';

// A meal stays "next" until an hour and a half after its slot.
const GRACE_HOURS = 1.5;
const LATE_HOUR = 22;

/**
 * The meal to offer now, from the clock: the first unlogged meal not long past its slot, dinner
 * late in the evening while it is still open, else the last unlogged one. Nothing when all are logged.
 */
export function chooseNextMeal<T extends PlanMeal>(
  meals: readonly T[],
  logged: ReadonlySet<string>,
  hour: number,
): T | undefined {
  const open = sortBySlot(meals).filter((m) => !logged.has(m.meal));
  if (open.length === 0) return undefined;
  if (hour >= LATE_HOUR) {
    const dinner = open.find((m) => m.meal === 'dinner');
    if (dinner) return dinner;
  }
  return open.find((m) => slotHour(m.meal) >= hour - GRACE_HOURS) ?? open[open.length - 1];
}
