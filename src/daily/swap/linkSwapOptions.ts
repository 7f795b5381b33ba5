import type { SwapOption, SwapOptionsPage } from '../../service/swap';

export type { SwapOption, SwapOptionsPage };

/** Filter keys with a chip, in the order the chips would be listed by the table. */
export const FILTER_KEYS = ['quick', 'veg', 'no_rice', 'light', 'protein', 'no_cook', 'budget'] as const;
export type FilterKey = (typeof FILTER_KEYS)[number];

const isFilterKey = (key: string): key is FilterKey => (FILTER_KEYS as readonly string[]).includes(key);

/** The known filter keys the options use, in order of first use. */
export function filterKeysOf(options: readonly SwapOption[]): FilterKey[] {
  const seen = new Set<FilterKey>();
  for (const o of options) for (const key of o.filters) if (isFilterKey(key)) seen.add(key);
  return [...seen];
}

export function visibleOptions(options: readonly SwapOption[], active: FilterKey | undefined): SwapOption[] {
  return active ? options.filter((o) => o.filters.includes(active)) : [...options];
}

/** A further page: options already listed are skipped; more pages only when this one added some. */
export function mergeOptions(
  listed: readonly SwapOption[],
  page: SwapOptionsPage,
): { options: SwapOption[]; hasMore: boolean } {
  const known = new Set(listed.map((o) => o.id));
  const added = page.options.filter((o) => {
    if (known.has(o.id)) return false;
    known.add(o.id);
    return true;
  });
  return { options: [...listed, ...added], hasMore: page.hasMore && added.length > 0 };
}

/** The meal id of a link-mode swap: the plan day, a colon and the meal key. */
export function linkMealId(planDay: string, meal: string): string {
  return `${planDay}:${meal}`;
}
