import type { LogsRecord } from '../../service/logs';
import type { MealStatus, PlanMeal } from '../planDays';

export type ShownStatus = MealStatus | undefined;

/** A link's logs answer: any entry of the day for a meal counts it as eaten. */
function loggedInLogs(logs: LogsRecord | undefined, date: string): Set<string> {
  return new Set((logs?.adherence ?? []).filter((entry) => entry.date === date).map((entry) => entry.meal));
}

export interface LinkStatusInput {
  meals: readonly PlanMeal[];
  date: string;
  /** The link's logs of the day, once loaded. */
  logs: LogsRecord | undefined;
  /** Meals marked eaten on this screen. */
  markedEaten: ReadonlySet<string>;
}

/** Link mode knows only "eaten": from the day's logs or from a tap on this screen. */
export function linkMealStatuses({
  meals,
  date,
  logs,
  markedEaten,
}: LinkStatusInput): Map<string, ShownStatus> {
  const logged = loggedInLogs(logs, date);
  return new Map(
    meals.map((m) => [m.meal, logged.has(m.meal) || markedEaten.has(m.meal) ? 'eaten' : undefined] as const),
  );
}

export interface AccountStatusInput {
  meals: readonly PlanMeal[];
  /** The screen's marks; a mark without status is an undo in progress. */
  marks: Readonly<Record<string, { status: MealStatus | null } | undefined>>;
  queued: ReadonlyMap<string, MealStatus>;
}

/** Account mode: the screen's own mark, else a queued log, else what the service has. */
export function accountMealStatuses({ meals, marks, queued }: AccountStatusInput): Map<string, ShownStatus> {
  return new Map(
    meals.map((m) => {
      const mark = Object.hasOwn(marks, m.meal) ? marks[m.meal] : undefined;
      const status: ShownStatus = mark ? (mark.status ?? undefined) : (queued.get(m.meal) ?? m.adherence);
      return [m.meal, status] as const;
    }),
  );
}

/** Meals with any status, and those that count as eaten. */
export function loggedSets(
  statuses: ReadonlyMap<string, ShownStatus>,
  account: boolean,
): { logged: Set<string>; eaten: Set<string> } {
  const logged = new Set<string>();
  const eaten = new Set<string>();
  for (const [meal, status] of statuses) {
    if (status === undefined) continue;
    logged.add(meal);
    if (!account || status === 'eaten') eaten.add(meal);
  }
  return { logged, eaten };
}
