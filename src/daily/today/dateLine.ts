import { toPersianDigits } from '../../shell/digits';
import { fillTemplate } from '../../shell/format';
import { parseSlashDate } from '../../shell/persianDates';
import { pageText } from '../../shell/text/firstScreenText';

/** "۹:۰۵": the local time of day of an instant. */
export function clockTime(at: number): string {
  const t = new Date(at);
  return toPersianDigits(`${t.getHours()}:${String(t.getMinutes()).padStart(2, '0')}`);
}

/**
 * The eyebrow of the today header: weekday, day and month; offline it also tells when the day
 * was last brought up to date, so a stale screen says so.
 */
export function dateLine(
  day: { weekday_fa: string; date_jalali?: string | undefined },
  offlineSince?: number,
): string {
  const parsed = parseSlashDate(day.date_jalali);
  const date = parsed
    ? `${toPersianDigits(parsed.day)} ${parsed.monthName}`
    : toPersianDigits(day.date_jalali?.trim() ?? '');
  const line = [day.weekday_fa.trim(), date].filter(Boolean).join(' ');
  if (offlineSince === undefined || !(offlineSince > 0)) return line;
  const updated = fillTemplate(pageText.today.updatedAt, { time: clockTime(offlineSince) });
  return line ? `${line}، ${updated}` : updated;
}
