import { finite, idText, isObject, objects } from './jsonFields';

export interface ShoppingItem {
  /** Unique within the list: ties a tick to its item across list changes. */
  key: string;
  name: string;
  qty?: string;
  cost_toman?: number;
  perishable: boolean;
}

export interface ShoppingAisle {
  aisle: string;
  items: ShoppingItem[];
}

/** The week's shopping list of a plan. */
export interface ShoppingList {
  aisles: ShoppingAisle[];
  estimate?: { total_toman?: number };
  people?: number;
}

const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

function readItem(item: Record<string, unknown>): ShoppingItem | undefined {
  const name = trimmed(item.name);
  if (name === '') return undefined;
  // A list without keys still ticks by name.
  const out: ShoppingItem = {
    key: idText(item.key)?.trim() || name,
    name,
    perishable: item.perishable === true,
  };
  if (typeof item.qty === 'string') out.qty = item.qty;
  const cost = finite(item.cost_toman);
  if (cost !== undefined) out.cost_toman = cost;
  return out;
}

/** The list of a plan; broken aisles and items are skipped. None when there is no list. */
export function readShoppingList(value: unknown): ShoppingList | undefined {
  if (!isObject(value) || !Array.isArray(value.aisles)) return undefined;
  const aisles = objects(value.aisles)
    .filter((a) => Array.isArray(a.items))
    .map((a) => ({
      aisle: trimmed(a.aisle),
      items: objects(a.items)
        .map(readItem)
        .filter((i) => i !== undefined),
    }));
  const list: ShoppingList = { aisles };
  if (isObject(value.estimate)) {
    const total = finite(value.estimate.total_toman);
    list.estimate = total === undefined ? {} : { total_toman: total };
  }
  const people = finite(value.people);
  if (people !== undefined && people > 0) list.people = people;
  return list;
}
