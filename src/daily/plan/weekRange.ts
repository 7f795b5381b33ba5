import { toPersianDigits } from '../../shell/digits';
import { fillTemplate } from '../../shell/format';
import { parseSlashDate } from '../../shell/persianDates';
import { pageText } from '../../shell/text/pageText';

/** "۱۷ آذر" of a service Jalali date, or absent when it does not parse. */
export function jalaliDayMonthOf(text: string | undefined): string | undefined {
  const parsed = parseSlashDate(text);
  return parsed ? `${toPersianDigits(parsed.day)} ${parsed.monthName}` : undefined;
}

/** The day heading's date: day and month, or the text as it came with Persian digits. */
export function jalaliDayMonth(text: string | undefined): string {
  return jalaliDayMonthOf(text) ?? toPersianDigits(text ?? '');
}

/** "{from} تا {to}" of the first and last day; empty when either date does not parse. */
export function weekRange(days: readonly { date_jalali?: string }[]): string {
  const from = jalaliDayMonthOf(days[0]?.date_jalali);
  const to = jalaliDayMonthOf(days[days.length - 1]?.date_jalali);
  return from && to ? fillTemplate(pageText.plan.weekRange, { from, to }) : '';
}
