/** A link-mode swap option. */
export interface SwapOption {
  id: string;
  name: string;
  portion: string;
  tags: string[];
  kcal?: number;
  filters: string[];
}

export interface SwapOptionsPage {
  mealName?: string;
  options: SwapOption[];
  hasMore: boolean;
  emptyReason?: string;
}

/** Filter keys with a chip, in the order the chips would be listed by the table. */
export const FILTER_KEYS = ['quick', 'veg', 'no_rice', 'light', 'protein', 'no_cook', 'budget'] as const;
export type FilterKey = (typeof FILTER_KEYS)[number];

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string' && t !== '') : [];

function option(value: unknown): SwapOption | undefined {
  if (!isObject(value)) return undefined;
  const id = typeof value.id === 'number' && Number.isFinite(value.id) ? String(value.id) : text(value.id);
  const name = text(value.name).trim();
  if (id === '' || name === '') return undefined;
  const out: SwapOption = {
    id,
    name,
    portion: text(value.portion).trim(),
    tags: texts(value.tags),
    filters: texts(value.filters),
  };
  if (typeof value.kcal === 'number' && Number.isFinite(value.kcal)) out.kcal = value.kcal;
  return out;
}

/** One page of options; unusable options are left out. */
export function readOptionsPage(data: unknown): SwapOptionsPage {
  const page = isObject(data) ? data : {};
  const options = Array.isArray(page.options) ? page.options.map(option).filter((o) => o !== undefined) : [];
  const out: SwapOptionsPage = { options, hasMore: page.has_more === true };
  const mealName = text(page.meal_name).trim();
  if (mealName) out.mealName = mealName;
  const reason = text(page.empty_reason).trim();
  if (reason) out.emptyReason = reason;
  return out;
}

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
