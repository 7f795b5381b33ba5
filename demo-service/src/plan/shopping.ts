/*
 * Adds up the ingredients of all stored days, scaled by portion and household size, and lists them
 * by aisle. Each weekly total is rounded up to an amount one can buy, and the price follows that
 * rounded amount. Dishes missing from the catalogue are skipped.
 */
import { dishById } from './catalogue';
import { aisleNames, aisleOrder, type IngredientKey, ingredients } from './ingredients';
import type { StoredDay } from './types';

export interface ShoppingItem {
  key: string;
  name: string;
  qty: string;
  cost_toman: number;
  perishable: boolean;
}

export interface ShoppingList {
  aisles: { aisle: string; items: ShoppingItem[] }[];
  estimate: { total_toman: number };
  people: number;
}

/** What a week's amount is bought as, and the amount actually bought (for the price). */
function purchase(unit: 'g' | 'ml' | 'piece', amount: number, key: string): { qty: string; bought: number } {
  if (unit === 'piece') {
    // The 0.05 tolerance keeps a sliver from adding a piece: 2.03 buys 2, while 2.1 buys 3.
    const n = Math.max(1, Math.ceil(amount - 0.05));
    return { qty: key === 'lavash' ? `${n} بسته` : `${n} عدد`, bought: n };
  }
  if (unit === 'ml') {
    if (amount >= 1000) {
      // Rounds up to half litres: 1200 ml gives 1.5.
      const l = Math.ceil(amount / 500) / 2;
      return { qty: `${l} لیتر`, bought: l };
    }
    const glasses = Math.max(1, Math.ceil(amount / 250));
    // Glasses of 250 ml converted to litres, the unit `bought` has in the branch above: 600 ml is
    // 3 glasses, or 0.75.
    return { qty: `${glasses} لیوان`, bought: glasses / 4 };
  }
  // Rounded up to 50 g before the kilo test, so 960 g becomes 1000 g and is shown as 1 kilo.
  const g = Math.max(50, Math.ceil(amount / 50) * 50);
  if (g >= 1000) {
    const kg = Math.ceil(g / 500) / 2;
    return { qty: `${kg} کیلو`, bought: kg };
  }
  return { qty: `${g} گرم`, bought: g / 1000 };
}

/** The week's ingredients by aisle, for the household, with rough market prices. */
export function shoppingList(days: StoredDay[], people: number): ShoppingList {
  const totals = new Map<IngredientKey, number>();
  for (const day of days) {
    for (const meal of day.meals) {
      for (const item of meal.items) {
        const dish = dishById.get(item.dish);
        if (!dish) continue;
        for (const [k, v] of Object.entries(dish.ingredients) as [IngredientKey, number][]) {
          // People are multiplied in before any rounding, so each ingredient is rounded up once
          // for the whole week.
          totals.set(k, (totals.get(k) ?? 0) + v * item.factor * people);
        }
      }
    }
  }
  // Filled inside the map below, so it must be read after that has run. It sums the rounded costs
  // and thus matches the listed prices.
  let total = 0;
  const aisles = aisleOrder
    .map((aisle) => {
      const items: ShoppingItem[] = [];
      for (const [key, amount] of totals) {
        const info = ingredients[key];
        if (info.aisle !== aisle) continue;
        const { qty, bought } = purchase(info.unit, amount, key);
        const cost = Math.round(bought * info.price);
        total += cost;
        items.push({ key, name: info.name, qty, cost_toman: cost, perishable: info.perishable });
      }
      items.sort((a, b) => a.name.localeCompare(b.name, 'fa'));
      return { aisle: aisleNames[aisle], items };
    })
    .filter((a) => a.items.length > 0);
  return { aisles, estimate: { total_toman: total }, people };
}
