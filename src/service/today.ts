import { useQuery } from '@tanstack/react-query';
import type { ApiResult } from './apiError';
import { apiRequest } from './apiRequest';
import { FRESH_FOR } from './freshReads';
import { assign, dataObject, finite, malformedAnswer, nonBlank, str } from './jsonFields';
import {
  type DayMessage,
  type DayTip,
  type PlanMeal,
  readMeals,
  readMessages,
  readTips,
} from './mealRecords';
import { type PlanMeta, readPlanMeta } from './planMeta';
import { type ModeOrKey, modeArg } from './planMode';
import { todayKeys } from './queryKeys';
import type { ServiceQuery } from './serviceQuery';
import { withQuery } from './withQuery';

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

export interface TodayAnswer {
  data: TodayRecord;
  meta: PlanMeta;
}

export const getMeToday = (date?: string | null): Promise<ApiResult<unknown>> =>
  apiRequest('GET', withQuery('/me/today', [['date', date]]), { auth: true });
export const getLinkToday = (token: string, date?: string | null): Promise<ApiResult<unknown>> =>
  apiRequest('GET', withQuery('/link/today', [['date', date]]), { credential: token });

/**
 * A day answer as the screens may use it: pieces that cannot be read are left out; an answer
 * without a day object or its list of meals is malformed.
 */
export function parseToday(answer: unknown, fallbackDate: string): TodayAnswer {
  const { data: day, meta } = dataObject(answer, 'day');
  if (!Array.isArray(day.meals)) throw malformedAnswer('day');
  const record = assign<TodayRecord>(
    {
      date: nonBlank(day.date) ?? fallbackDate,
      weekday_fa: str(day.weekday_fa) ?? '',
      meals: readMeals(day.meals),
      messages: readMessages(day.messages),
      tips: readTips(day.tips),
    },
    { date_jalali: nonBlank(day.date_jalali), kcal_target: finite(day.kcal_target) },
  );
  return { data: record, meta: readPlanMeta(meta) };
}

/** The service's log id of a meal of a cached day answer, when the answer holds one. */
export function loggedMealId(answer: unknown, meal: string): string | number | undefined {
  try {
    return parseToday(answer, '').data.meals.find((m) => m.meal === meal)?.adherence_id;
  } catch {
    return undefined;
  }
}

export function todayQuery(
  token: ModeOrKey,
  date?: string | null,
): ServiceQuery<TodayAnswer, ReturnType<typeof todayKeys.of>> {
  const { key: t, account } = modeArg(token);
  return {
    queryKey: todayKeys.of(t, date),
    queryFn: () => (account ? getMeToday(date) : getLinkToday(t, date)),
    select: (answer) => parseToday(answer, date ?? ''),
    staleTime: FRESH_FOR.today,
    enabled: t !== '',
  };
}

export const useTodayQuery = (token: ModeOrKey, date?: string | null) => useQuery(todayQuery(token, date));

export { todayKeys };
