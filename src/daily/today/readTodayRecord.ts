/*
 * Turns an untyped day answer into a record with checked field types, leaving out what does not
 * fit instead of throwing. Control runs downwards: the day reader calls the meal, message and tip
 * readers, and each meal in turn reads its items, totals and alternatives. The small checkers at
 * the top answer undefined for an unfit value, and assign skips undefined, so a required field
 * needs a default beside it while an optional one simply stays absent.
 */
import type {
  DayMessage,
  HouseholdPart,
  MealAlternative,
  MealStatus,
  NutrientTotals,
  PlanItem,
  PlanMeal,
} from '../planDays';

export interface DayTip {
  text: string;
}

/** The day record the today screen draws; every part is checked, so drawing never meets a bad type. */
export interface TodayRecord {
  date: string;
  date_jalali?: string;
  weekday_fa: string;
  meals: PlanMeal[];
  kcal_target?: number;
  messages: DayMessage[];
  tips: DayTip[];
}

type Loose = Record<string, unknown>;

/**
 * Arrays are shut out because typeof also calls them 'object', and [] would otherwise pass as a
 * record without fields.
 */
const isObject = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/**
 * Trimming serves the test only: ' a ' comes back with its spaces, '  ' gives undefined.
 */
const nonBlank = (v: unknown): string | undefined =>
  typeof v === 'string' && v.trim() !== '' ? v : undefined;
/**
 * Numeric strings are not converted, so '20' is dropped just like NaN.
 */
const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;
/**
 * A value that is no array gives [], which hides the difference between missing and empty; callers
 * that must keep it test Array.isArray first.
 */
const objects = (v: unknown): Loose[] => (Array.isArray(v) ? v.filter(isObject) : []);
/**
 * Typed over unknown so that an unchecked value can be looked up without a cast.
 */
const STATUSES: ReadonlySet<unknown> = new Set(['eaten', 'skipped', 'other']);

/** Sets only the fields that hold a value, so optional fields stay truly absent. */
function assign<T extends object>(target: T, fields: { [K in keyof T]?: T[K] | undefined }): T {
  for (const [key, value] of Object.entries(fields)) {
    // Only undefined is skipped; 0, false and '' are written.
    if (value !== undefined) (target as Loose)[key] = value;
  }
  // The target itself is changed and returned, so callers pass a fresh literal.
  return target;
}

export function readTotals(value: unknown): NutrientTotals | undefined {
  // An object without one usable number still gives {}, not undefined: { kcal: '5' } reads as
  // empty totals.
  if (!isObject(value)) return undefined;
  return assign<NutrientTotals>(
    {},
    {
      kcal: finite(value.kcal),
      protein_g: finite(value.protein_g),
      carb_g: finite(value.carb_g),
      fat_g: finite(value.fat_g),
    },
  );
}

export function readItem(value: Loose): PlanItem {
  // An empty array stays an empty array, and only a value that is no array leaves the field
  // absent.
  const parts = Array.isArray(value.household_parts)
    ? objects(value.household_parts).map((p) =>
        assign<HouseholdPart>({}, { name: str(p.name), amount: str(p.amount) }),
      )
    : undefined;
  const lines = Array.isArray(value.household_lines)
    ? value.household_lines.filter((l): l is string => typeof l === 'string')
    : undefined;
  // Kept when it is a string, even an empty one, or a finite number.
  const id = value.dish_id;
  return assign<PlanItem>(
    { dish_name: str(value.dish_name) ?? '', has_recipe: value.has_recipe === true },
    {
      dish_id: typeof id === 'string' || finite(id) !== undefined ? (id as string | number) : undefined,
      household_parts: parts,
      household_lines: lines,
      household_short: str(value.household_short),
      household: str(value.household),
      prep_tip: nonBlank(value.prep_tip),
    },
  );
}

/**
 * No field is required here, so an object with nothing readable becomes {} and keeps its place in
 * the list, whereas a meal without a key is dropped.
 */
function readAlternative(value: Loose): MealAlternative {
  return assign<MealAlternative>(
    {},
    {
      alternative_id: str(value.alternative_id),
      reason: str(value.reason),
      items: Array.isArray(value.items) ? objects(value.items).map(readItem) : undefined,
      totals: readTotals(value.totals),
    },
  );
}

export function readMeal(value: Loose): PlanMeal | undefined {
  const key = nonBlank(value.meal);
  if (key === undefined) return undefined;
  // Read as text first, then as a number. The ?? lets the id 0 through, and a blank string fails
  // both checks.
  const id = value.adherence_id;
  return assign<PlanMeal>(
    { meal: key, meal_fa: str(value.meal_fa) ?? '', items: objects(value.items).map(readItem) },
    {
      totals: readTotals(value.totals),
      adherence: STATUSES.has(value.adherence) ? (value.adherence as MealStatus) : undefined,
      adherence_id: nonBlank(id) ?? finite(id),
      message: nonBlank(value.message),
      alternatives_preview: Array.isArray(value.alternatives_preview)
        ? objects(value.alternatives_preview).map(readAlternative)
        : undefined,
    },
  );
}

/** A day's meals; entries without a meal key, and repeats of a key, are left out. */
export function readMeals(value: unknown): PlanMeal[] {
  const meals: PlanMeal[] = [];
  const seen = new Set<string>();
  for (const raw of objects(value)) {
    const meal = readMeal(raw);
    // The first meal of a key wins and later ones are not merged into it. Keys are compared
    // untrimmed, so ' lunch' and 'lunch' count as two meals.
    if (!meal || seen.has(meal.meal)) continue;
    seen.add(meal.meal);
    meals.push(meal);
  }
  return meals;
}

export function readMessages(value: unknown): DayMessage[] {
  return objects(value).flatMap((m) => {
    // Text is the one thing a message cannot lack; a missing key only becomes ''.
    const text = nonBlank(m.text);
    if (text === undefined) return [];
    return [assign<DayMessage>({ key: str(m.key) ?? '', text }, { kind: str(m.kind), meal: str(m.meal) })];
  });
}

function readTips(value: unknown): DayTip[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((t) => {
    // A tip may come as a bare string or as an object with text; both end in the same shape.
    const text = nonBlank(isObject(t) ? t.text : t);
    return text === undefined ? [] : [{ text }];
  });
}

/** The `data` of a day answer as the screen may use it; anything unreadable is left out. */
export function readTodayRecord(data: unknown, fallbackDate: string): TodayRecord {
  // Anything but an object is read as {}, so the code below yields an empty day under the fallback
  // date without a separate branch.
  const day = isObject(data) ? data : {};
  return assign<TodayRecord>(
    {
      date: nonBlank(day.date) ?? fallbackDate,
      weekday_fa: str(day.weekday_fa) ?? '',
      meals: readMeals(day.meals),
      messages: readMessages(day.messages),
      tips: readTips(day.tips),
    },
    { date_jalali: nonBlank(day.date_jalali), kcal_target: finite(day.kcal_target) },
  );
}
