import { normalizeDigits, toPersianDigits } from '../../shell/digits';
import { isFiniteNumber } from '../../shell/format';
import { persianMonthNames } from '../../shell/persianDates';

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

/** `data` of `GET /me/progress`, read defensively: a broken field becomes its empty form. */
export interface ProgressRecord {
  weight_points: { date: string; weight_kg: number | null }[];
  followup: { message: string; status: string; link: string };
  last_followup: LastFollowup | null;
  weeks: ProgressWeek[];
  weighing_tip: string;
  goal: ProgressGoal | null;
}

type Obj = Record<string, unknown>;
const obj = (v: unknown): Obj | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Obj) : undefined;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const num = (v: unknown): number | null => (isFiniteNumber(v) ? v : null);
const LEVELS: readonly AdherenceLevel[] = ['none', 'low', 'medium', 'high'];

export function readProgressRecord(data: unknown): ProgressRecord {
  const d = obj(data) ?? {};
  const followup = obj(d.followup) ?? {};
  const last = obj(d.last_followup);
  const goal = obj(d.goal);
  const list = (v: unknown) => (Array.isArray(v) ? v.map(obj).filter((x): x is Obj => x !== undefined) : []);
  return {
    weight_points: list(d.weight_points).map((p) => ({ date: text(p.date), weight_kg: num(p.weight_kg) })),
    followup: { message: text(followup.message), status: text(followup.status), link: text(followup.link) },
    last_followup: last
      ? { computed_on: text(last.computed_on), applied: last.applied === true, new_kcal: num(last.new_kcal) }
      : null,
    weeks: list(d.weeks)
      .filter((w) => typeof w.week_start === 'string' && typeof w.week_end === 'string')
      .map((w) => ({
        week_start: text(w.week_start),
        week_end: text(w.week_end),
        adherence_level: LEVELS.includes(w.adherence_level as AdherenceLevel)
          ? (w.adherence_level as AdherenceLevel)
          : 'none',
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

const YEAR_MONTH = /^(\d{4})\/(\d{1,2})(?!\d)/;

/** "1404/9/7" → "آذر ۱۴۰۴"; anything else comes back trimmed, in Persian digits. */
export function jalaliMonthYear(value: string): string {
  const plain = normalizeDigits(String(value ?? '').trim());
  const match = YEAR_MONTH.exec(plain);
  const month = match ? persianMonthNames[Number(match[2]) - 1] : undefined;
  if (match && month) return `${month} ${toPersianDigits(match[1] ?? '')}`;
  return toPersianDigits(plain);
}

/** Whether a week has anything worth a row. */
export function weekHasData(week: ProgressWeek): boolean {
  return week.adherence_level !== 'none' || week.weight_avg_kg !== null || week.weight_text !== '';
}

/** The calorie target to the nearest 50. */
export function roundKcal(kcal: number): number {
  return Math.round(kcal / 50) * 50;
}
