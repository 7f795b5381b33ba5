import type { MealAlternative } from '../planDays';

/** Alternatives come three to a page; page n starts at offset 3n. */
export const PAGE_SIZE = 3;

export interface AlternativesPage {
  alternatives: MealAlternative[];
  /** Offset of the next page, or none. */
  nextOffset?: number;
  reason?: string;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const hasId = (id: unknown): boolean => (typeof id === 'string' && id !== '') || typeof id === 'number';

/** Entries that can be applied: an id, no reason, and at least one dish; in the given order. */
export function usableAlternatives(entries: unknown): MealAlternative[] {
  if (!Array.isArray(entries)) return [];
  return entries.filter(
    (e): e is MealAlternative =>
      isObject(e) &&
      hasId(e.alternative_id) &&
      (e.reason === undefined || e.reason === null) &&
      Array.isArray(e.items) &&
      e.items.length > 0,
  );
}

/** The first entry's reason for having no alternative, when one says so. */
function entryReason(entries: unknown): string | undefined {
  if (!Array.isArray(entries)) return undefined;
  for (const e of entries)
    if (isObject(e) && typeof e.reason === 'string' && e.reason !== '') return e.reason;
  return undefined;
}

/** What the alternatives delivered with the meal give, or none when the meal has no preview. */
export function previewPage(preview: unknown): AlternativesPage | undefined {
  if (!Array.isArray(preview) || preview.length === 0) return undefined;
  const alternatives = usableAlternatives(preview);
  const page: AlternativesPage = { alternatives };
  const reason = entryReason(preview);
  if (reason) page.reason = reason;
  if (alternatives.length >= PAGE_SIZE) page.nextOffset = PAGE_SIZE;
  return page;
}

function nextOffsetOf(data: Record<string, unknown>, requested: number): number | undefined {
  if (data.has_more !== true) return undefined;
  const index =
    typeof data.page_index === 'number' && Number.isInteger(data.page_index) && data.page_index >= 0
      ? data.page_index
      : Math.floor(requested / PAGE_SIZE);
  return (index + 1) * PAGE_SIZE;
}

/** A fetched first page (offset 0, or any offset asked for). */
export function firstPage(data: unknown, requested = 0): AlternativesPage {
  const page = isObject(data) ? data : {};
  const out: AlternativesPage = { alternatives: usableAlternatives(page.items) };
  const reason =
    typeof page.reason === 'string' && page.reason !== '' ? page.reason : entryReason(page.items);
  if (reason) out.reason = reason;
  const next = nextOffsetOf(page, requested);
  if (next !== undefined) out.nextOffset = next;
  return out;
}

/**
 * A further page added to the list: alternatives already listed are skipped, and paging ends
 * when the page brought nothing new, whatever it says about more.
 */
export function morePage(
  listed: readonly MealAlternative[],
  data: unknown,
  requested: number,
): { alternatives: MealAlternative[]; nextOffset?: number } {
  const page = isObject(data) ? data : {};
  const known = new Set(listed.map((a) => String(a.alternative_id)));
  const added = usableAlternatives(page.items).filter((a) => {
    const id = String(a.alternative_id);
    if (known.has(id)) return false;
    known.add(id);
    return true;
  });
  const alternatives = [...listed, ...added];
  const next = added.length > 0 ? nextOffsetOf(page, requested) : undefined;
  return next === undefined ? { alternatives } : { alternatives, nextOffset: next };
}
