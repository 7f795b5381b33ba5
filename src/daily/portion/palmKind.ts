import type { PlanItem } from '../planDays';
import { withoutJoiners } from './looseText';

export type PalmKind = 'bread' | 'meat';

const BREADS = ['نان', 'سنگک', 'بربری', 'تافتون'];
const MEATS = ['گوشت', 'مرغ', 'ماهی', 'ران', 'سینه', 'کباب', 'ماهیچه', 'فیله', 'میگو', 'بوقلمون', 'ماهیتابه'];

const mentions = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

/**
 * What "کف دست" measures in one amount line of an item: a piece of bread or a palm-sized piece of
 * meat, or nothing when neither the line nor its dish says (then the words open no guide row). The
 * line is judged by its own words first: in a dish of bread and cheese, the bread's palm is bread.
 */
export function palmKind(item: PlanItem | null | undefined, line: string): PalmKind | undefined {
  const own = withoutJoiners(line);
  if (!own.includes('کف دست') || own.includes('لواش')) return undefined;
  if (own.includes('تکه')) return 'meat';
  if (mentions(own, BREADS)) return 'bread';
  if (mentions(own, MEATS)) return 'meat';
  const dish = withoutJoiners(typeof item?.dish_name === 'string' ? item.dish_name : '');
  if (dish.includes('لواش')) return undefined;
  if (mentions(dish, BREADS)) return 'bread';
  if (mentions(dish, MEATS)) return 'meat';
  return undefined;
}
