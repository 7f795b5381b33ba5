import type { ShoppingItem, ShoppingList } from '../../service/shoppingList';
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

function row(item: ShoppingItem, numbers: boolean): ShoppingRow {
  const out: ShoppingRow = { key: item.key, name: item.name, perishable: item.perishable };
  const amount = item.qty !== undefined ? visibleAmount(item.qty, numbers) : undefined;
  if (amount) out.amount = amount;
  if (numbers && item.cost_toman !== undefined) out.price = item.cost_toman;
  return out;
}

/** The list's aisles in order with their shown items; aisles without items are dropped. */
export function shoppingGroups(list: ShoppingList | undefined, numbers: boolean): ShoppingGroup[] {
  if (!list) return [];
  return list.aisles
    .filter((aisle) => aisle.items.length > 0)
    .map((aisle) => ({ aisle: aisle.aisle, items: aisle.items.map((item) => row(item, numbers)) }));
}

export function shoppingItemCount(groups: readonly ShoppingGroup[]): number {
  return groups.reduce((sum, group) => sum + group.items.length, 0);
}

/** The estimated total, shown only with numbers. */
export function shownTotal(list: ShoppingList | undefined, numbers: boolean): number | undefined {
  return numbers ? list?.estimate?.total_toman : undefined;
}

/** How many people the amounts are for, when the list says so. */
export function shoppingPeople(list: ShoppingList | undefined): number | undefined {
  return list?.people;
}

/** Every item key in aisle and item order: what the stored key list describes. */
export function currentKeys(groups: readonly ShoppingGroup[]): string[] {
  return groups.flatMap((group) => group.items.map((item) => item.key));
}
