import { looseSource, withoutJoiners } from './looseText';

// Longer measures first, so "کاسه کوچک" is found before "کاسه".
const MEASURES = [
  'تکه کف دست',
  'کف دست',
  'قاشق غذاخوری',
  'قاشق چایخوری',
  'کاسه کوچک',
  'کاسه',
  'پیشدستی',
  'بشقاب',
  'کفگیر',
  'ملاقه',
  'لیوان',
  'فنجان',
  'مشت',
  'برش',
  'تکه',
  'عدد',
];
// Each measure at the start of the text and followed by a space; the rest is the food word.
const LEADING = MEASURES.map((m) => new RegExp(`^(${looseSource(m)})\\s(.*)$`, 's'));

const GENERIC_FOODS = new Set(['برنج', 'خورش', 'خوراک', 'سالاد', 'سوپ', 'آش', 'نان']);

const normalise = (text: string): string =>
  withoutJoiners(text).replace(/[()]/g, ' ').replace(/\s+/g, ' ').trim();

/**
 * Drops a food word that only repeats the dish: "۱ کفگیر برنج" of a rice dish reads "۱ کفگیر".
 * Anything it cannot read safely comes back unchanged (trimmed).
 */
export function shortenHousehold(text: string, dishName?: string | null): string {
  const trimmed = text.trim();
  if (!dishName || trimmed.includes('+')) return trimmed;
  const split = /^(\S+)\s+(.+)$/s.exec(trimmed);
  if (!split) return trimmed;
  const [, first = '', rest = ''] = split;
  for (const pattern of LEADING) {
    const found = pattern.exec(rest);
    if (!found) continue;
    const [, measure = '', after = ''] = found;
    const tail = normalise(after);
    if (tail === '') return trimmed;
    if (GENERIC_FOODS.has(tail) || normalise(dishName).includes(tail)) return `${first} ${measure}`;
    return trimmed;
  }
  return trimmed;
}
