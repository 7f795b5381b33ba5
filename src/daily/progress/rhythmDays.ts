import { addDaysUtc } from '../../shell/persianDates';

export type DayState = 'on' | 'near' | 'none';

export interface AdherenceEntry {
  date: string;
  meal: string;
  status?: string;
}

export interface RhythmDay {
  date: string;
  state: DayState;
}

export const RHYTHM_DAYS = 21;

const MAIN_MEALS = new Set(['breakfast', 'lunch', 'dinner', 'sahari', 'iftar']);
const DEFAULT_MAIN = ['breakfast', 'lunch', 'dinner'];

/** The main meals of a day's planned meal keys, in their order; breakfast, lunch and dinner when none. */
export function mainMealsOf(meals: readonly string[] | undefined): string[] {
  const main = (meals ?? []).filter((meal) => MAIN_MEALS.has(meal));
  return main.length > 0 ? main : [...DEFAULT_MAIN];
}

/** On plan: every main meal eaten and nothing else eaten instead; near: something eaten. */
export function dayAdherence(entries: readonly AdherenceEntry[], main: readonly string[]): DayState {
  const eaten = new Set(entries.filter((e) => e.status === 'eaten').map((e) => e.meal));
  if (eaten.size === 0) return 'none';
  const other = entries.some((e) => e.status === 'other');
  return !other && main.every((meal) => eaten.has(meal)) ? 'on' : 'near';
}

export interface RhythmInput {
  entries: readonly AdherenceEntry[];
  today: string;
  /** The date of the plan's first day (today when the plan has no days). */
  planStart: string;
  /** The meal keys planned for a date, or none when the plan has no such day. */
  plannedMeals: (date: string) => readonly string[] | undefined;
}

/** One state per day, oldest first, from the later of 20 days ago and the plan's start, to today. */
export function rhythmDays({ entries, today, planStart, plannedMeals }: RhythmInput): RhythmDay[] {
  const windowStart = addDaysUtc(today, -(RHYTHM_DAYS - 1));
  if (windowStart === '') return [];
  let date = planStart > windowStart ? planStart : windowStart;
  const byDate = new Map<string, AdherenceEntry[]>();
  for (const entry of entries) byDate.set(entry.date, [...(byDate.get(entry.date) ?? []), entry]);
  const days: RhythmDay[] = [];
  while (date !== '' && date <= today && days.length < RHYTHM_DAYS) {
    days.push({ date, state: dayAdherence(byDate.get(date) ?? [], mainMealsOf(plannedMeals(date))) });
    date = addDaysUtc(date, 1);
  }
  return days;
}

export function countOnDays(days: readonly RhythmDay[]): { on: number; all: number } {
  return { on: days.filter((d) => d.state === 'on').length, all: days.length };
}
