/** ISO dates (YYYY-MM-DD) as calendar days; arithmetic runs in UTC so time zones never shift a day. */

export const isoDatePattern = /^\d{4}-\d{2}-\d{2}$/;

export function isIsoDate(value: unknown): value is string {
  if (typeof value !== 'string' || !isoDatePattern.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

export function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** The local calendar date of a moment, in the process's time zone. */
export function localDate(now: Date): string {
  const y = now.getFullYear();
  const m = String(now.getMonth() + 1).padStart(2, '0');
  const d = String(now.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

const jalaliParts = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/** Jalali date as year/month/day with Latin digits, e.g. 1403/2/12. */
export function jalali(date: string): string {
  const parts = jalaliParts.formatToParts(new Date(`${date}T00:00:00Z`));
  const get = (t: string) => Number(parts.find((p) => p.type === t)?.value ?? '0');
  return `${get('year')}/${get('month')}/${get('day')}`;
}

const weekdays = ['یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنج‌شنبه', 'جمعه', 'شنبه'];

export function weekdayFa(date: string): string {
  return weekdays[new Date(`${date}T00:00:00Z`).getUTCDay()] ?? '';
}

/** The service's notion of today: the real local date unless a test pinned another. */
export class Clock {
  private pinned: string | undefined;
  constructor(private readonly now: () => Date = () => new Date()) {}
  today(): string {
    return this.pinned ?? localDate(this.now());
  }
  nowMs(): number {
    return this.now().getTime();
  }
  pin(date: string | undefined): void {
    this.pinned = date;
  }
  pinnedDate(): string | undefined {
    return this.pinned;
  }
}
