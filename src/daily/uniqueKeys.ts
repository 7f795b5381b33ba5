/**
 * Stable React keys for lists drawn as given: the item's own id, with a running count for repeats
 * (two shopping rows of one key, two equal amount lines).
 */
export function uniqueKeys<T>(list: readonly T[], keyOf: (item: T) => string): { key: string; item: T }[] {
  const seen = new Map<string, number>();
  return list.map((item) => {
    const base = keyOf(item);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { key: n === 0 ? base : `${base}#${n}`, item };
  });
}
