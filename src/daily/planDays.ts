import type { QueueEntry } from '../offline/queueEntry';
import { objects } from '../service/jsonFields';
import { isMealStatus, type MealStatus, type PlanMeal, readItem, readTotals } from '../service/mealRecords';
import { pad2 } from '../shell/planDayClock';
import type { MealTileKind } from '../ui/MealTile';

export type {
  DayMessage,
  HouseholdPart,
  MealAlternative,
  MealStatus,
  NutrientTotals,
  PlanItem,
  PlanMeal,
} from '../service/mealRecords';
export type { PlanDay } from '../service/plan';

/** A queued swap as its queue entry carries it. */
export interface QueuedSwap {
  date: string;
  meal: string;
  alternative_id?: unknown;
  client_id: string;
  items?: unknown;
  totals?: unknown;
}

export { dayHourOf, planDayOf } from '../shell/planDayClock';

interface Slot {
  hour: number;
  tile: MealTileKind;
}

const SLOTS: Readonly<Record<string, Slot>> = {
  sahari: { hour: 4, tile: 'bowl' },
  breakfast: { hour: 8, tile: 'bread' },
  snack_am: { hour: 10.5, tile: 'fruit' },
  lunch: { hour: 13.5, tile: 'bowl' },
  snack_pm: { hour: 17, tile: 'cup' },
  iftar: { hour: 18, tile: 'bowl' },
  dinner: { hour: 20.5, tile: 'pan' },
  snack_night: { hour: 22, tile: 'cup' },
};
const OTHER_SLOT: Slot = { hour: 12, tile: 'bowl' };

// Own keys only: a meal key such as "constructor" must not read the object's prototype.
const slotOf = (meal: unknown): Slot =>
  typeof meal === 'string' && Object.hasOwn(SLOTS, meal) ? (SLOTS[meal] as Slot) : OTHER_SLOT;

export function slotHour(meal: unknown): number {
  return slotOf(meal).hour;
}

/** The slot hour as a clock time, "13:30" (Latin digits; callers turn them Persian). */
export function slotTime(meal: unknown): string {
  const hour = slotHour(meal);
  let whole = Math.floor(hour);
  let minutes = Math.round((hour - whole) * 60);
  if (minutes === 60) {
    whole += 1;
    minutes = 0;
  }
  return `${whole}:${pad2(minutes)}`;
}

/** A copy in slot order; meals of one slot keep the order they came in. */
export function sortBySlot<T extends { meal?: unknown }>(meals: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(meals)) return [];
  return meals
    .map((meal, index) => ({ meal, index, hour: slotHour(meal?.meal) }))
    .sort((a, b) => a.hour - b.hour || a.index - b.index)
    .map((entry) => entry.meal);
}

export function mealTileKind(meal: unknown): MealTileKind {
  return slotOf(meal).tile;
}

/** The dishes of a meal as one line, "عدس‌پلو + ماست". Items without a name are left out. */
export function dishNames(items: readonly { dish_name?: unknown }[] | null | undefined): string {
  if (!Array.isArray(items)) return '';
  return items
    .map((item) => (typeof item?.dish_name === 'string' ? item.dish_name.trim() : ''))
    .filter((name) => name !== '')
    .join(' + ');
}

/** The key under which the queue overlays hold a meal of a day. */
export function overlayKey(date: string, meal: string): string {
  return `${date}|${meal}`;
}

/**
 * The meal statuses of one token and day still waiting in the queue, by meal key. A later entry
 * for a meal wins: it is the action the user made last.
 */
export function queuedLogOverlay(
  entries: readonly QueueEntry[],
  token: string,
  date: string,
): Map<string, MealStatus> {
  const overlay = new Map<string, MealStatus>();
  for (const entry of entries) {
    if (entry.kind !== 'adherence' || entry.token !== token) continue;
    const { date: day, meal, status } = entry.body;
    if (day !== date || typeof meal !== 'string' || !isMealStatus(status)) continue;
    overlay.set(meal, status);
  }
  return overlay;
}

/** Same meals with the same statuses: the screen keeps its map and does not re-render. */
export function sameLogOverlay(
  a: ReadonlyMap<string, MealStatus>,
  b: ReadonlyMap<string, MealStatus>,
): boolean {
  if (a.size !== b.size) return false;
  for (const [meal, status] of a) if (b.get(meal) !== status) return false;
  return true;
}

/** The swaps of a token waiting in the queue, by `overlayKey`; a later swap of a meal wins. */
export function queuedSwapOverlay(entries: readonly QueueEntry[], token: string): Map<string, QueuedSwap> {
  const overlay = new Map<string, QueuedSwap>();
  for (const entry of entries) {
    if (entry.kind !== 'swap' || entry.token !== token) continue;
    const { date, meal, alternative_id, items, totals } = entry.body;
    if (typeof date !== 'string' || typeof meal !== 'string') continue;
    overlay.set(overlayKey(date, meal), {
      date,
      meal,
      alternative_id,
      client_id: entry.client_id,
      items,
      totals,
    });
  }
  return overlay;
}

/**
 * The day's meals as they will be once the queued swaps arrive: each swapped meal takes the
 * alternative's dishes and totals. Without queued swaps the very same list comes back.
 */
export function applySwapOverlay<T extends PlanMeal>(
  meals: readonly T[],
  date: string,
  overlay: ReadonlyMap<string, QueuedSwap>,
): readonly T[] {
  if (overlay.size === 0) return meals;
  return meals.map((meal) => {
    const swap = overlay.get(overlayKey(date, meal.meal));
    if (!swap) return meal;
    const next: T = { ...meal };
    if (Array.isArray(swap.items)) next.items = objects(swap.items).map(readItem);
    const totals = readTotals(swap.totals);
    if (totals) next.totals = totals;
    else delete next.totals;
    return next;
  });
}
