import { looseSource, withoutJoiners } from './looseText';
import type { PalmKind } from './palmKind';
import type { MeasureId } from './unitsGuideRows';

// Order breaks ties between matches that start at the same place.
const PATTERNS: readonly { re: RegExp; measure: MeasureId }[] = (
  [
    { source: looseSource('تکه کف دست'), measure: 'tekeh' },
    { source: looseSource('کف دست'), measure: 'kafdast' },
    { source: looseSource('تکه پنیر'), measure: 'cheese' },
    { source: looseSource('تکه توفو'), measure: 'cheese' },
    { source: looseSource('قوطی کبریت'), measure: 'cheese' },
    { source: looseSource('کفگیر'), measure: 'kafgir' },
    { source: looseSource('ملاقه'), measure: 'molagheh' },
    { source: `${looseSource('کاسه')}(?:${looseSource(' کوچک')})?`, measure: 'kaseh' },
    { source: looseSource('قاشق چایخوری'), measure: 'teaspoon' },
    { source: looseSource('قاشق غذاخوری'), measure: 'spoon' },
    { source: `${looseSource('مشت سبزی')}(?:${looseSource(' خوردن')})?`, measure: 'moshtSabzi' },
    { source: looseSource('مشت'), measure: 'mosht' },
  ] as const
).map(({ source, measure }) => ({ re: new RegExp(source), measure }));

export interface MeasureMatch {
  start: number;
  end: number;
  /** The guide row the words open. */
  target: MeasureId;
}

/**
 * The first measure words of a line that open the units guide, or nothing. A palm ("کف دست")
 * opens a row only when the item says whether it is bread or meat.
 */
export function findMeasure(
  line: string,
  palm: PalmKind | undefined,
  foodName?: string | null,
): MeasureMatch | undefined {
  let best: { start: number; end: number; measure: MeasureId } | undefined;
  for (const { re, measure } of PATTERNS) {
    const found = re.exec(line);
    if (!found) continue;
    if (!best || found.index < best.start) {
      best = { start: found.index, end: found.index + found[0].length, measure };
    }
  }
  if (!best) return undefined;
  let target = best.measure;
  if (target === 'kafdast' || target === 'tekeh') {
    if (!palm) return undefined;
    target = palm === 'meat' ? 'tekeh' : 'kafdast';
  }
  if (target === 'mosht' && withoutJoiners(foodName ?? '').includes('سبزی')) target = 'moshtSabzi';
  return { start: best.start, end: best.end, target };
}
