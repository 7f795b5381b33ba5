/*
 * Computes in one pass what the today screen places where, keeping no state. Statuses give the
 * logged and eaten sets first; the logged set and the hour then decide the next meal, and the
 * remaining meals follow from that choice. Messages are placed by meal key and split between the
 * next meal, the others and the unplaced rest, while the eaten set feeds the totals, the ring and
 * the done text.
 */
import type { TodayRecord } from '../../service/today';
import { toPersianDigits } from '../../shell/digits';
import { fillTemplate } from '../../shell/format';
import { pageText } from '../../shell/text/firstScreenText';
import { type DayMessage, type NutrientTotals, type PlanMeal, sortBySlot } from '../planDays';
import { chooseNextMeal } from './chooseNextMeal';
import { eatenTotals, type RingFigures, ringFigures } from './dayFigures';
import { loggedSets, type ShownStatus } from './mealStatuses';
import { placeMessages } from './placeMessages';

export interface OtherMealNote {
  meal: string;
  mealFa: string;
  message: DayMessage;
}

export interface TodayLayout {
  /**
   * When this is undefined, nextMessages is empty and others holds the whole day.
   */
  next: PlanMeal | undefined;
  /** All meals but the next one, in slot order. */
  others: PlanMeal[];
  nextMessages: readonly DayMessage[];
  otherNotes: OtherMealNote[];
  unplaced: readonly DayMessage[];
  logged: ReadonlySet<string>;
  eaten: ReadonlySet<string>;
  totals: NutrientTotals;
  ring: RingFigures;
  /** "۲ از ۵ وعده". */
  doneText: string;
}

/**
 * Where everything of the day goes, from the meals as shown (queued swaps applied), their statuses
 * and the hour of the plan day.
 */
export function todayLayout(input: {
  record: TodayRecord;
  /**
   * May differ from record.meals, since queued swaps are already applied here.
   */
  meals: readonly PlanMeal[];
  statuses: ReadonlyMap<string, ShownStatus>;
  account: boolean;
  hour: number;
  planTargets: NutrientTotals | undefined;
}): TodayLayout {
  const { record, meals, statuses, account, hour } = input;
  const { logged, eaten } = loggedSets(statuses, account);
  const next = chooseNextMeal(meals, logged, hour);
  // Compares by object identity, so next has to be the very object from the list; a copy would
  // appear both as next and among the others.
  const others = sortBySlot(meals).filter((m) => m !== next);
  // Uses the record's own meals, not the shown ones. The lookups below go by meal key, so a
  // swapped meal finds its messages as long as its key is unchanged.
  const placed = placeMessages(record.meals, record.messages);
  const otherNotes = others.flatMap((m) =>
    (placed.byMeal.get(m.meal) ?? []).map((message) => ({ meal: m.meal, mealFa: m.meal_fa ?? '', message })),
  );
  // Summed from the shown meals, so an eaten meal counts with its queued swap.
  const totals = eatenTotals(meals, eaten);
  return {
    next,
    others,
    nextMessages: next ? (placed.byMeal.get(next.meal) ?? []) : [],
    otherNotes,
    unplaced: placed.unplaced,
    logged,
    eaten,
    totals,
    ring: ringFigures(totals, record.kcal_target, input.planTargets),
    doneText: fillTemplate(pageText.today.mealsDone, {
      n: toPersianDigits(eaten.size),
      m: toPersianDigits(meals.length),
    }),
  };
}
