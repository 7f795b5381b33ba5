// Persian-calendar labels come from the platform's Intl data (calendar "persian"), no date library.

export const persianMonthNames = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

const DAY_MS = 86_400_000;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MONTH: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long' };

let utcFormatter: Intl.DateTimeFormat | undefined;

type Ymd = { y: number; m: number; d: number };

function splitIso(iso: unknown): Ymd | undefined {
  if (typeof iso !== 'string') return undefined;
  const match = ISO_DATE.exec(iso);
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Reject days the month does not have (2024-02-30) instead of rolling into the next month.
  const check = new Date(Date.UTC(2000, 0, 1));
  check.setUTCFullYear(y, m - 1, d);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d) {
    return undefined;
  }
  return { y, m, d };
}

function localNoon({ y, m, d }: Ymd, plusDays = 0): Date {
  // setFullYear keeps years below 100 as written (the Date constructor maps them to 19xx).
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(y, m - 1, d + plusDays);
  return date;
}

function utcMidnight({ y, m, d }: Ymd, plusDays = 0): Date {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(y, m - 1, d + plusDays);
  return date;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Day and month in the Persian calendar ("۱۷ آذر") of an ISO date; empty text when it is not one. */
export function persianDayMonth(iso: string): string {
  const ymd = splitIso(iso);
  if (!ymd) return '';
  // Made per call so the device's current time zone applies.
  return new Intl.DateTimeFormat('fa-IR-u-ca-persian', DAY_MONTH).format(localNoon(ymd));
}

/** As `persianDayMonth`, for that day at 00:00 UTC formatted in UTC. */
export function persianDayMonthUtc(iso: string): string {
  const ymd = splitIso(iso);
  if (!ymd) return '';
  utcFormatter ??= new Intl.DateTimeFormat('fa-IR-u-ca-persian', { ...DAY_MONTH, timeZone: 'UTC' });
  return utcFormatter.format(utcMidnight(ymd));
}

/**
 * ISO date `days` calendar days after `iso` (before it when negative), on the local calendar.
 * Works from local noon so daylight-saving changes never shift the day. Empty text for a bad date.
 */
export function addDays(iso: string, days: number): string {
  const ymd = splitIso(iso);
  if (!ymd || !Number.isFinite(days)) return '';
  const date = localNoon(ymd, Math.trunc(days));
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** As `addDays`, on the UTC calendar. */
export function addDaysUtc(iso: string, days: number): string {
  const ymd = splitIso(iso);
  if (!ymd || !Number.isFinite(days)) return '';
  const date = utcMidnight(ymd, Math.trunc(days));
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

/** Whole days from `a` to `b` (positive when `b` is later); NaN when either is not an ISO date. */
export function daysBetween(a: string, b: string): number {
  const from = splitIso(a);
  const to = splitIso(b);
  if (!from || !to) return Number.NaN;
  return Math.round((utcMidnight(to).getTime() - utcMidnight(from).getTime()) / DAY_MS);
}

export type SlashDate = {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  monthName: (typeof persianMonthNames)[number];
};

const SLASH_DATE = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/;

/** Reads the service's Persian-calendar dates ("1404/9/7"); absent when the text is not one. */
export function parseSlashDate(text: string | null | undefined): SlashDate | undefined {
  if (typeof text !== 'string') return undefined;
  const match = SLASH_DATE.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const monthName = persianMonthNames[month - 1];
  // No Persian month has a day 0 or more than 31 days.
  if (!monthName || day < 1 || day > 31) return undefined;
  return { year, month, day, monthName };
}

let monthYearFormatter: Intl.DateTimeFormat | undefined;

/** Month name, then year, in the Persian calendar with Persian digits, taken in UTC ("آذر ۱۴۰۶"). */
export function formatMonthYear(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  monthYearFormatter ??= new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
  // Some platforms put the year first; the app writes the month first, as people say it.
  const parts = monthYearFormatter.formatToParts(date);
  const month = parts.find((p) => p.type === 'month')?.value;
  const year = parts.find((p) => p.type === 'year')?.value;
  return month && year ? `${month} ${year}` : monthYearFormatter.format(date);
}
