import type { DayTip } from '../../service/mealRecords';
import type { DayMessage } from '../planDays';

// Topics a tip must not touch when a note of the day already speaks of them.
const KEYWORDS = ['نمک', 'شکر', 'قند', 'گریپفروت', 'قهوه', 'کافئین'];

const plain = (text: string) => text.replace(/\u200c/g, '');

/** The tip of the day: the first from `start` on, round the list, that touches no topic of the day's notes. */
export function chooseDailyTip(
  tips: readonly DayTip[],
  messages: readonly DayMessage[],
  start: number,
): DayTip | undefined {
  if (tips.length === 0) return undefined;
  const taken = KEYWORDS.filter((word) => messages.some((m) => plain(m.text).includes(word)));
  const from = Number.isFinite(start) ? Math.abs(Math.trunc(start)) : 0;
  for (let k = 0; k < tips.length; k += 1) {
    const tip = tips[(from + k) % tips.length];
    if (tip && !taken.some((word) => plain(tip.text).includes(word))) return tip;
  }
  return undefined;
}

/** The day of the month of an ISO date, so the tip moves on by one each day; 0 when unreadable. */
export function tipStart(date: string): number {
  const tail = date.slice(-2);
  return /^\d\d$/.test(tail) ? Number(tail) : 0;
}
