import type { ShoppingGroup } from './shoppingGroups';
import type { Ticks } from './shoppingTicks';

const TICKED = '✓';
const OPEN = '○';

/** The list as plain text for a message: aisles apart by an empty line, a mark before every item. */
export function shareText(groups: readonly ShoppingGroup[], ticks: Ticks): string {
  return groups
    .map((group) =>
      [
        group.aisle,
        ...group.items.map((item) => {
          const mark = Object.hasOwn(ticks, item.key) ? TICKED : OPEN;
          // The service's own wording and digits: the text goes to people, not to this screen.
          return `${mark} ${item.name}${item.amount ? ` - ${item.amount}` : ''}`;
        }),
      ].join('\n'),
    )
    .join('\n\n');
}
