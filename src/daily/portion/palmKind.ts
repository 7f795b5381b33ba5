import type { PlanItem } from '../planDays';
import { withoutJoiners } from './looseText';
import { amountParts, householdLines, householdText } from './portionLines';

export type PalmKind = 'bread' | 'meat';

const BREADS = ['نان', 'سنگک', 'بربری', 'تافتون'];
const MEATS = ['گوشت', 'مرغ', 'ماهی', 'ران', 'سینه', 'کباب', 'ماهیچه', 'فیله', 'میگو', 'بوقلمون', 'ماهیتابه'];

/** The text of the amounts the palm rule reads. */
function palmText(item: PlanItem): string {
  const parts = amountParts(item);
  if (parts.length > 0) return parts.map((p) => `${p.name} ${p.amount}`.trim()).join(' ');
  const lines = householdLines(item);
  if (lines.length > 0) return lines.join(' ');
  return householdText(item);
}

/**
 * What "کف دست" measures in this item: a piece of bread or a palm-sized piece of meat, or
 * nothing when the item does not say (then the words open no guide row).
 */
export function palmKind(item: PlanItem | null | undefined): PalmKind | undefined {
  if (!item) return undefined;
  const palm = withoutJoiners(palmText(item));
  const dish = withoutJoiners(typeof item.dish_name === 'string' ? item.dish_name : '');
  if (!palm.includes('کف دست') || palm.includes('لواش') || dish.includes('لواش')) return undefined;
  if (palm.includes('تکه')) return 'meat';
  if (BREADS.some((w) => dish.includes(w) || palm.includes(w))) return 'bread';
  if (MEATS.some((w) => dish.includes(w))) return 'meat';
  return undefined;
}
