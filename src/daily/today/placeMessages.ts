import type { DayMessage, PlanMeal } from '../planDays';
import { mealMessage } from './mealMessage';

type Slot = 'morning' | 'leafy' | 'dinner' | 'soup' | 'snack' | 'lunch';

const SLOT_OF_KEY: Readonly<Record<string, Slot>> = {
  LEVOTHYROXINE_TIMING: 'morning',
  GERD_COFFEE: 'morning',
  WARFARIN_VITK_CONSISTENT: 'leafy',
  WARFARIN_K_LIMIT: 'leafy',
  GERD: 'dinner',
  FLUID_RESTRICTED: 'soup',
  HYPO_RISK: 'snack',
  GLP1: 'lunch',
  EVEN_CARB_DISTRIBUTION: 'lunch',
};

const LEAFY = ['سبزی', 'اسفناج', 'شوید', 'جعفری', 'گشنیز', 'تره', 'کاهو', 'شنبلیله'];
const SOUPY = ['آش', 'سوپ', 'دوغ'];

const hasDish = (meal: PlanMeal, words: readonly string[]) =>
  meal.items.some((item) => words.some((w) => (item.dish_name ?? '').replace(/\u200c/g, '').includes(w)));

function mealOfSlot(slot: Slot, meals: readonly PlanMeal[]): string | undefined {
  const has = (key: string) => meals.some((m) => m.meal === key);
  switch (slot) {
    case 'morning':
      return has('breakfast') ? 'breakfast' : has('sahari') ? 'sahari' : undefined;
    case 'dinner':
      return has('dinner') ? 'dinner' : undefined;
    case 'lunch':
      return has('lunch') ? 'lunch' : undefined;
    case 'snack':
      return meals.find((m) => m.meal.startsWith('snack'))?.meal;
    case 'leafy':
      return meals.find((m) => hasDish(m, LEAFY))?.meal;
    case 'soup':
      return meals.find((m) => hasDish(m, SOUPY))?.meal;
  }
}

export interface PlacedMessages {
  /** Messages by the meal they belong to, in the order they came. */
  byMeal: ReadonlyMap<string, readonly DayMessage[]>;
  unplaced: readonly DayMessage[];
}

/**
 * Puts each message of the day on the meal it is about: the meal it names, else the meal its
 * topic belongs to (a reflux note on dinner), else among the general notes. The meals' own notes
 * join the list. `meals` are the day's meals as the service sent them.
 */
export function placeMessages(meals: readonly PlanMeal[], messages: readonly DayMessage[]): PlacedMessages {
  const notes: DayMessage[] = meals.flatMap((meal) => {
    const text = mealMessage(meal, messages);
    return text === undefined ? [] : [{ key: 'KCAL_TOPUP', kind: 'habit', text, meal: meal.meal }];
  });
  const byMeal = new Map<string, DayMessage[]>();
  const unplaced: DayMessage[] = [];
  const keys = new Set(meals.map((m) => m.meal));
  for (const message of [...messages, ...notes]) {
    let target = message.meal !== undefined && keys.has(message.meal) ? message.meal : undefined;
    if (target === undefined && Object.hasOwn(SLOT_OF_KEY, message.key)) {
      target = mealOfSlot(SLOT_OF_KEY[message.key] as Slot, meals);
    }
    if (target === undefined) unplaced.push(message);
    else byMeal.set(target, [...(byMeal.get(target) ?? []), message]);
  }
  return { byMeal, unplaced };
}
