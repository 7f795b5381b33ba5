/*
 * Table-driven checks of the pure shopping rules: price rounding, grouping, share text, stored
 * ticks and the plan version. Raw values go through the service's own readers first, so the
 * expectations cover parsing and rule together. No component or storage is involved.
 */
import { describe, expect, it } from 'vitest';
import { parsePlan } from '../../service/plan';
import { readShoppingList } from '../../service/shoppingList';
import { roundPrice } from './roundPrice';
import { shareText } from './shareText';
import {
  currentKeys,
  shoppingGroups as groupsOfList,
  shoppingPeople as peopleOfList,
  shoppingItemCount,
  shownTotal as totalOfList,
} from './shoppingGroups';
import {
  listChanged,
  parseListKeys,
  parseTicks,
  pruneTicks,
  shoppingVersion,
  toggleTick,
} from './shoppingTicks';

/**
 * One list holding the awkward cases side by side: an aisle without items, an amount of only
 * spaces, a price that is text, and an item that does not say whether it is perishable.
 */
const list = {
  aisles: [
    {
      aisle: 'میوه و سبزی',
      items: [
        { key: 'spinach', name: 'اسفناج', qty: '500 گرم', cost_toman: 1499, perishable: true },
        { key: 'apple', name: 'سیب', qty: '4 عدد', cost_toman: 0, perishable: false },
      ],
    },
    { aisle: 'خالی', items: [] },
    { aisle: 'لبنیات', items: [{ key: 'yogurt', name: 'ماست', qty: '  ', cost_toman: 'گران' }] },
  ],
  estimate: { total_toman: 123456 },
  people: 2,
};

// Lists reach the rules parsed from the plan answer.
const shoppingGroups = (value: unknown, numbers: boolean) => groupsOfList(readShoppingList(value), numbers);
const shownTotal = (value: unknown, numbers: boolean) => totalOfList(readShoppingList(value), numbers);
const shoppingPeople = (value: unknown) => peopleOfList(readShoppingList(value));

describe('roundPrice', () => {
  // The rows cover each step and its edges. 150 is 1.5 steps of 100 and goes up to 200; 1499 is
  // already in the thousands, so it goes down to 1000. A total of 4999 rounds to zero steps of
  // 10000 and is lifted to one, just as 40, 0 and -300 are lifted to 100.
  it.each([
    [40, false, 100],
    [0, false, 100],
    [150, false, 200],
    [1499, false, 1000],
    [1500, false, 2000],
    [23456, false, 23000],
    [4999, true, 10000],
    [123456, true, 120000],
    [-300, false, 100],
  ])('%d (total: %s) gives %d', (amount, total, expected) => {
    expect(roundPrice(amount, total)).toBe(expected);
  });
});

describe('shoppingGroups', () => {
  it('keeps the aisles in order, drops empty ones, and shows amounts and prices with numbers', () => {
    const groups = shoppingGroups(list, true);
    expect(groups.map((g) => g.aisle)).toEqual(['میوه و سبزی', 'لبنیات']);
    expect(groups[0]?.items[0]).toEqual({
      key: 'spinach',
      name: 'اسفناج',
      amount: '500 گرم',
      price: 1499,
      perishable: true,
    });
    // A blank amount and a price that is not a number are simply not shown.
    expect(groups[1]?.items[0]).toEqual({ key: 'yogurt', name: 'ماست', perishable: false });
    // Two items from the first aisle and one from the third; the empty aisle adds nothing to the
    // count or to the keys.
    expect(shoppingItemCount(groups)).toBe(3);
    expect(currentKeys(groups)).toEqual(['spinach', 'apple', 'yogurt']);
    expect(shownTotal(list, true)).toBe(123456);
  });

  it('without numbers hides prices, the total and gram amounts, but keeps household counts', () => {
    // Spinach loses its 500 grams while apple keeps its count of 4, so hiding numbers is decided
    // per amount, not for the whole list.
    const groups = shoppingGroups(list, false);
    expect(groups[0]?.items.map((i) => [i.amount, i.price])).toEqual([
      [undefined, undefined],
      ['4 عدد', undefined],
    ]);
    expect(shownTotal(list, false)).toBeUndefined();
  });

  // Unusable input must end as an empty list, never as an exception. In the last row the item has
  // a key but no name; it is not kept, so its aisle has nothing to show and goes too.
  it.each([
    ['absent', undefined],
    ['not a list', 'x'],
    ['aisles not a list', { aisles: {} }],
    ['broken aisles and items', { aisles: [null, { aisle: 'a', items: [null, 5, { key: 'k' }] }] }],
  ])('gives no groups for a list that is %s', (_name, value) => {
    expect(shoppingGroups(value, true)).toEqual([]);
  });

  // The name stands in for a missing key, so such an item can still be ticked and found again. A
  // head count of 0 or the text '2' reads as no count.
  it('ticks an item without a key by its name, and reads people only as a positive number', () => {
    const groups = shoppingGroups({ aisles: [{ aisle: 'a', items: [{ name: 'نان' }] }] }, true);
    expect(currentKeys(groups)).toEqual(['نان']);
    expect([
      shoppingPeople(list),
      shoppingPeople({ aisles: [], people: 0 }),
      shoppingPeople({ aisles: [], people: '2' }),
    ]).toEqual([2, undefined, undefined]);
  });
});

describe('shareText', () => {
  // Yogurt's blank amount leaves no dangling dash, and the empty line stands only between aisles,
  // not after the last.
  it('marks ticked items, keeps the service digits and ends without a line feed', () => {
    const groups = shoppingGroups(list, true);
    expect(shareText(groups, { apple: true })).toBe(
      'میوه و سبزی\n○ اسفناج - 500 گرم\n✓ سیب - 4 عدد\n\nلبنیات\n○ ماست',
    );
  });
});

describe('stored ticks', () => {
  // Only the value true counts as a tick, so false and 'yes' are both dropped. The prototype row
  // builds its values with JSON.parse because writing "__proto__" in an object literal sets the
  // prototype instead of creating an own key.
  it.each([
    ['a map of ticks', { a: true, b: false, c: 'yes' }, { a: true }],
    ['a list', ['a'], {}],
    ['nothing', undefined, {}],
    ['a key named like a prototype', JSON.parse('{"__proto__": true}'), JSON.parse('{"__proto__": true}')],
  ])('reads %s', (_name, stored, expected) => {
    expect(parseTicks(stored)).toEqual(expected);
  });

  // A single entry that is not text rejects the whole list; the result is then undefined, which
  // the change check treats like a first visit.
  it('reads a key list only when every entry is text', () => {
    expect(parseListKeys(['a', 'b'])).toEqual(['a', 'b']);
    expect(parseListKeys(['a', 1])).toBeUndefined();
    expect(parseListKeys('a')).toBeUndefined();
  });

  // The replaced row has equal lengths, so only the lookup of each current key among the stored
  // ones finds the change: 'b' is unknown. A first visit has nothing to compare with and must not
  // announce an update.
  it.each([
    ['first visit', undefined, ['a', 'b'], false],
    ['same list', ['a', 'b'], ['a', 'b'], false],
    ['new order only', ['b', 'a'], ['a', 'b'], false],
    ['an item added', ['a'], ['a', 'b'], true],
    ['an item removed', ['a', 'b'], ['a'], true],
    ['an item replaced', ['a', 'c'], ['a', 'b'], true],
  ])('%s: changed is %s', (_name, stored, current, changed) => {
    expect(listChanged(stored, current)).toBe(changed);
  });

  it('drops ticks of keys that left the list, and keeps the same map when none left', () => {
    const ticks = { a: true, gone: true } as const;
    expect(pruneTicks(ticks, ['a', 'b'])).toEqual({ a: true });
    const kept = { a: true } as const;
    // Identity is checked with toBe, since an equal copy would pass toEqual and hide a lost
    // "nothing dropped" shortcut.
    expect(pruneTicks(kept, ['a'])).toBe(kept);
  });

  // Unticking removes the key rather than storing false, because a tick is recognised by the key
  // being present.
  it('flips one key', () => {
    expect(toggleTick({}, 'a')).toEqual({ a: true });
    expect(toggleTick({ a: true, b: true }, 'a')).toEqual({ b: true });
  });

  // Each row falls one step further: account id, then stamp, then 'v0'. The number 42 comes out as
  // text, ready for a storage key. An empty id and a stamp of one space both count as missing.
  it.each([
    ['account plan id', { plan: { id: 42 }, published_at: 'p' }, true, '42'],
    ['account without id', { plan: {}, published_at: '2024-01-01T00:00' }, true, '2024-01-01T00:00'],
    ['link uses the stamp, not the id', { plan: { id: 'x' }, published_at: 'p1' }, false, 'p1'],
    ['nothing to go by', { plan: { id: '' } }, true, 'v0'],
    ['a blank stamp', { plan: {}, published_at: ' ' }, false, 'v0'],
  ])('version: %s', (_name, data, account, expected) => {
    // The empty day list is added here so that the rows state only the fields that decide the
    // version.
    const plan = parsePlan({ data: { ...data, plan: { ...data.plan, days: [] } } });
    expect(shoppingVersion(plan, account)).toBe(expected);
  });
});
