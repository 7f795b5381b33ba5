import { toPersianDigits } from '../../shell/digits';
import { parseSlashDate } from '../../shell/persianDates';
import type { PlanDay } from '../planDays';

/** The day shown until the user picks one: today, else the last day once the week is over, else the first. */
export function defaultDayIndex(days: readonly { date: string }[], today: string): number {
  const at = days.findIndex((d) => d.date === today);
  if (at >= 0) return at;
  const last = days[days.length - 1];
  return last && today > last.date ? days.length - 1 : 0;
}

export interface StripDay {
  index: number;
  date: string;
  /** First letter of the weekday. */
  initial: string;
  weekday: string;
  /** Day number in Persian digits, absent when the Jalali date does not parse. */
  dayNumber?: string;
  monthName?: string;
  isToday: boolean;
}

export function weekStrip(days: readonly PlanDay[], today: string): StripDay[] {
  return days.map((day, index) => {
    const weekday = day.weekday_fa ?? '';
    const parsed = parseSlashDate(day.date_jalali);
    const entry: StripDay = {
      index,
      date: day.date,
      // Whole code points: a weekday never starts with a surrogate pair, but a broken one might.
      initial: Array.from(weekday)[0] ?? '',
      weekday,
      isToday: day.date === today,
    };
    if (parsed) {
      entry.dayNumber = toPersianDigits(parsed.day);
      entry.monthName = parsed.monthName;
    }
    return entry;
  });
}
