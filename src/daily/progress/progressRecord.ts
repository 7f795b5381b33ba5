import type { ProgressWeek } from '../../service/progress';
import { normalizeDigits, toPersianDigits } from '../../shell/digits';
import { persianMonthNames } from '../../shell/persianDates';

export type {
  AdherenceLevel,
  LastFollowup,
  ProgressGoal,
  ProgressRecord,
  ProgressWeek,
} from '../../service/progress';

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
