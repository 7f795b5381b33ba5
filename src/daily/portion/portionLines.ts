import { rewriteAmountsText } from '../../shell/format';
import type { HouseholdPart, PlanItem } from '../planDays';
import { shortenHousehold } from './shortenHousehold';

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The item's household parts that carry an amount, trimmed; broken entries are left out. */
export function amountParts(item: PlanItem | null | undefined): { name: string; amount: string }[] {
  const parts: unknown = item?.household_parts;
  if (!Array.isArray(parts)) return [];
  return parts
    .filter((p): p is HouseholdPart => typeof p === 'object' && p !== null)
    .map((p) => ({ name: text(p.name), amount: text(p.amount) }))
    .filter((p) => p.amount !== '');
}

/** The item's ready-made lines, trimmed, blank ones left out. */
export function householdLines(item: PlanItem | null | undefined): string[] {
  const lines: unknown = item?.household_lines;
  if (!Array.isArray(lines)) return [];
  return lines.map(text).filter((line) => line !== '');
}

/** `household_short`, else `household`, trimmed; empty when neither has text. */
export function householdText(item: PlanItem | null | undefined): string {
  return text(item?.household_short) || text(item?.household);
}

/** Whether a part with an amount also names what it measures. */
export function hasNamedParts(item: PlanItem | null | undefined): boolean {
  return amountParts(item).some((p) => p.name !== '');
}

/** The amount lines of an item, digits in Persian and common fractions in words; possibly none. */
export function portionLines(item: PlanItem | null | undefined): string[] {
  const parts = amountParts(item);
  if (parts.length > 0) {
    return parts.map((p) => {
      const amount = rewriteAmountsText(p.amount);
      return p.name ? `${p.name}: ${amount}` : amount;
    });
  }
  const lines = householdLines(item).map(rewriteAmountsText);
  if (lines.length > 0) return lines;
  const short = rewriteAmountsText(shortenHousehold(householdText(item), text(item?.dish_name)));
  return short ? [short] : [];
}
