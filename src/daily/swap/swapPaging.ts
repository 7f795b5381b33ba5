import type { AlternativesPageRecord } from '../../service/swap';
import type { MealAlternative } from '../planDays';

/** Alternatives come three to a page; page n starts at offset 3n. */
export const PAGE_SIZE = 3;

export interface AlternativesPage {
  alternatives: MealAlternative[];
  /** Offset of the next page, or none. */
  nextOffset?: number;
  reason?: string;
}

/** Entries that can be applied: an id, no reason, and at least one dish; in the given order. */
export function usableAlternatives(entries: readonly MealAlternative[]): MealAlternative[] {
  return entries.filter(
    (e) =>
      e.alternative_id !== undefined &&
      e.alternative_id !== '' &&
      e.reason === undefined &&
      e.items !== undefined &&
      e.items.length > 0,
  );
}

/** The first entry's reason for having no alternative, when one says so. */
function entryReason(entries: readonly MealAlternative[]): string | undefined {
  return entries.find((e) => e.reason !== undefined && e.reason !== '')?.reason;
}

/** What the alternatives delivered with the meal give, or none when the meal has no preview. */
export function previewPage(preview: readonly MealAlternative[] | undefined): AlternativesPage | undefined {
  if (!preview || preview.length === 0) return undefined;
  const alternatives = usableAlternatives(preview);
  const page: AlternativesPage = { alternatives };
  const reason = entryReason(preview);
  if (reason) page.reason = reason;
  if (alternatives.length >= PAGE_SIZE) page.nextOffset = PAGE_SIZE;
  return page;
}

function nextOffsetOf(page: AlternativesPageRecord, requested: number): number | undefined {
  if (!page.has_more) return undefined;
  return ((page.page_index ?? Math.floor(requested / PAGE_SIZE)) + 1) * PAGE_SIZE;
}

/** A fetched first page (offset 0, or any offset asked for). */
export function firstPage(page: AlternativesPageRecord, requested = 0): AlternativesPage {
  const out: AlternativesPage = { alternatives: usableAlternatives(page.items) };
  const reason = page.reason || entryReason(page.items);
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
  page: AlternativesPageRecord,
  requested: number,
): { alternatives: MealAlternative[]; nextOffset?: number } {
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
