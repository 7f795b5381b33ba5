import { visibleAmount } from '../portion/visibleAmount';

/** One item as the screen shows it. */
export interface ShoppingRow {
  key: string;
  name: string;
  /** The week's amount, when it may be shown. */
  amount?: string;
  /** Estimated price in tomans, only with numbers. */
  price?: number;
  perishable: boolean;
}

export interface ShoppingGroup {
  aisle: string;
  items: ShoppingRow[];
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function row(item: unknown, numbers: boolean): ShoppingRow | undefined {
  if (!isObject(item)) return undefined;
  const name = text(item.name);
  if (name === '') return undefined;
  // The key ties a tick to its item across list changes; a list without keys still ticks by name.
  const key = text(item.key) || (finite(item.key) ? String(item.key) : '') || name;
  const out: ShoppingRow = { key, name, perishable: item.perishable === true };
  const amount = typeof item.qty === 'string' ? visibleAmount(item.qty, numbers) : undefined;
  if (amount) out.amount = amount;
  if (numbers && finite(item.cost_toman)) out.price = item.cost_toman;
  return out;
}

/** The list's aisles in order with their shown items; broken pieces are skipped, empty aisles dropped. */
export function shoppingGroups(list: unknown, numbers: boolean): ShoppingGroup[] {
  if (!isObject(list) || !Array.isArray(list.aisles)) return [];
  const groups: ShoppingGroup[] = [];
  for (const aisle of list.aisles) {
    if (!isObject(aisle) || !Array.isArray(aisle.items)) continue;
    const items = aisle.items.map((item) => row(item, numbers)).filter((r) => r !== undefined);
    if (items.length > 0) groups.push({ aisle: text(aisle.aisle), items });
  }
  return groups;
}

export function shoppingItemCount(groups: readonly ShoppingGroup[]): number {
  return groups.reduce((sum, group) => sum + group.items.length, 0);
}

/** The estimated total, shown only with numbers. */
export function shownTotal(list: unknown, numbers: boolean): number | undefined {
  if (!numbers || !isObject(list) || !isObject(list.estimate)) return undefined;
  const total = list.estimate.total_toman;
  return finite(total) ? total : undefined;
}

/** How many people the amounts are for, when the list says so. */
export function shoppingPeople(list: unknown): number | undefined {
  if (!isObject(list)) return undefined;
  return finite(list.people) && list.people > 0 ? list.people : undefined;
}

/** Every item key in aisle and item order: what the stored key list describes. */
export function currentKeys(groups: readonly ShoppingGroup[]): string[] {
  return groups.flatMap((group) => group.items.map((item) => item.key));
}
