/*
 * Fetches the signed-in user's progress and shapes the answer for display. The raw answer stays in
 * the query cache and parseProgress runs over it as select. It rejects an answer lacking a
 * required part, leaves the field-by-field reading to readProgressRecord, and takes the mode and
 * the right to log weight from the meta.
 */
import { useQuery } from '@tanstack/react-query';
import type { ApiResult } from './apiError';
import { apiRequest } from './apiRequest';
import { dataObject, finite, isObject, malformedAnswer, objects } from './jsonFields';
import { progressKeys } from './queryKeys';
import { MINUTE, type ServiceQuery } from './serviceQuery';

export type AdherenceLevel = 'none' | 'low' | 'medium' | 'high';

export interface ProgressWeek {
  week_start: string;
  week_end: string;
  adherence_level: AdherenceLevel;
  adherence_pct: number | null;
  weight_avg_kg: number | null;
  weight_text: string;
}

export interface LastFollowup {
  computed_on: string;
  applied: boolean;
  new_kcal: number | null;
}

export interface ProgressGoal {
  goal_effective: string;
  target_weight_kg: number | null;
  eta_date_jalali: string;
}

/** `data` of `GET /me/progress`: a broken field becomes its empty form. */
export interface ProgressRecord {
  weight_points: { date: string; weight_kg: number | null }[];
  followup: { message: string; status: string; link: string };
  last_followup: LastFollowup | null;
  weeks: ProgressWeek[];
  weighing_tip: string;
  goal: ProgressGoal | null;
}

export interface ProgressAnswer {
  data: ProgressRecord;
  /** Absent counts as numbers. */
  mode?: 'numbers' | 'no_numbers';
  /** `features.weight` is not false. */
  canLogWeight: boolean;
}

export const getMeProgress = (): Promise<ApiResult<unknown>> =>
  apiRequest('GET', '/me/progress', { auth: true });

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Uses ?? so that a real 0 is kept and null stands for no usable number.
 */
const num = (v: unknown): number | null => finite(v) ?? null;
/**
 * Typed as unknown so that includes accepts an unchecked value. The match is exact: 'High' would
 * read as 'none'.
 */
const LEVELS: readonly unknown[] = ['none', 'low', 'medium', 'high'];
const level = (v: unknown): AdherenceLevel => (LEVELS.includes(v) ? (v as AdherenceLevel) : 'none');

/**
 * Weeks are dropped unless both their start and end are text, whereas a weight point with a broken
 * date is kept with ''.
 */
export function readProgressRecord(d: Record<string, unknown>): ProgressRecord {
  const followup = isObject(d.followup) ? d.followup : {};
  // Undefined here becomes null in the result, so a reader can tell a missing follow-up from one
  // with empty fields.
  const last = isObject(d.last_followup) ? d.last_followup : undefined;
  const goal = isObject(d.goal) ? d.goal : undefined;
  return {
    weight_points: objects(d.weight_points).map((p) => ({ date: text(p.date), weight_kg: num(p.weight_kg) })),
    followup: { message: text(followup.message), status: text(followup.status), link: text(followup.link) },
    last_followup: last
      ? { computed_on: text(last.computed_on), applied: last.applied === true, new_kcal: num(last.new_kcal) }
      : null,
    weeks: objects(d.weeks)
      .filter((w) => typeof w.week_start === 'string' && typeof w.week_end === 'string')
      .map((w) => ({
        week_start: text(w.week_start),
        week_end: text(w.week_end),
        adherence_level: level(w.adherence_level),
        adherence_pct: num(w.adherence_pct),
        weight_avg_kg: num(w.weight_avg_kg),
        weight_text: text(w.weight_text),
      })),
    weighing_tip: text(d.weighing_tip),
    goal: goal
      ? {
          goal_effective: text(goal.goal_effective),
          target_weight_kg: num(goal.target_weight_kg),
          eta_date_jalali: text(goal.eta_date_jalali),
        }
      : null,
  };
}

/** A progress answer; one without its follow-up and its list of weeks is malformed. */
export function parseProgress(answer: unknown): ProgressAnswer {
  const { data, meta } = dataObject(answer, 'progress');
  // This check has to come first: readProgressRecord would turn a missing follow-up into blank
  // texts and hide the malformed answer.
  if (!isObject(data.followup) || !Array.isArray(data.weeks)) throw malformedAnswer('progress');
  const m = isObject(meta) ? meta : {};
  const features = isObject(m.features) ? m.features : {};
  // An absent or unreadable flag counts as allowed; it takes a literal false to stop logging.
  const out: ProgressAnswer = { data: readProgressRecord(data), canLogWeight: features.weight !== false };
  // An unknown mode is left absent rather than passed on.
  if (m.mode === 'numbers' || m.mode === 'no_numbers') out.mode = m.mode;
  return out;
}

/**
 * The request uses the account's sign-in, so there is no token to put in the key and no
 * empty-token guard as in planQuery.
 */
export function progressQuery(): ServiceQuery<ProgressAnswer, ReturnType<typeof progressKeys.all>> {
  return {
    queryKey: progressKeys.all(),
    queryFn: getMeProgress,
    select: parseProgress,
    staleTime: 2 * MINUTE,
  };
}

export const useMeProgressQuery = () => useQuery(progressQuery());

export { progressKeys };
