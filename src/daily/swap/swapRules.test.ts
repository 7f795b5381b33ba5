/*
 * Exercises the pure rules behind the two meal swap sheets and the toast shown after a swap. The
 * account tests mostly feed raw payloads through `parseAlternativesPage`, the link tests through
 * `parseSwapOptions`, so parser and helper are checked together, as the sheets would use them.
 * Both halves share the same paging rule: a further page is appended without duplicates, and
 * paging stops once a page adds nothing. The toast table needs no parsing and maps a result plus
 * the shopping flag straight to text.
 */
import { describe, expect, it } from 'vitest';
import { parseAlternativesPage, parseSwapOptions } from '../../service/swap';
import { filterKeysOf, linkMealId, mergeOptions, type SwapOption, visibleOptions } from './linkSwapOptions';
import { firstPage, morePage, previewPage, usableAlternatives } from './swapPaging';
import { swapToastText } from './swapToastText';

/**
 * The smallest entry that `usableAlternatives` accepts: an id and one dish. `extra` is spread
 * last, so a test can add a disqualifying field such as `reason` or override a default.
 */
const alt = (id: string, extra: object = {}) => ({
  alternative_id: id,
  items: [{ dish_name: id }],
  ...extra,
});

// Pages reach the sheet parsed.
const read = (data: object) => parseAlternativesPage({ data });

describe('account alternatives', () => {
  it('keeps only entries with an id, no reason and a dish', () => {
    // Each entry after the first breaks one rule: `b` has no dishes, `c` carries a reason, the
    // fourth has no id. The `null` must be gone after parsing, because `usableAlternatives` reads
    // fields without a null check.
    const entries = [
      alt('a'),
      { alternative_id: 'b', items: [] },
      alt('c', { reason: 'NONE_FOUND' }),
      { items: [{}] },
      null,
    ];
    expect(usableAlternatives(read({ items: entries }).items).map((a) => a.alternative_id)).toEqual(['a']);
  });

  // A full preview counts as page 0, so three usable entries ask for offset 3 next. Two fall short
  // of `PAGE_SIZE`, which leaves `nextOffset` unset.
  it.each([
    ['two usable', [alt('a'), alt('b')], undefined],
    ['three usable', [alt('a'), alt('b'), alt('c')], 3],
  ])('a preview with %s asks for offset %s next', (_name, preview, next) => {
    expect(previewPage(preview)?.nextOffset).toBe(next);
  });

  // The result is undefined rather than an empty page, which keeps "no preview" distinct from a
  // preview whose entries are all unusable.
  it('takes no preview when the meal has none or an empty one', () => {
    expect(previewPage(undefined)).toBeUndefined();
    expect(previewPage([])).toBeUndefined();
  });

  it('reads the reason of a page whose only entry says why there is nothing', () => {
    // The page has no reason of its own here, so the entry's reason is used, although that entry
    // is dropped from the alternatives.
    expect(firstPage(read({ items: [{ reason: 'CARB_LOCKED' }], has_more: false, page_index: 0 }))).toEqual({
      alternatives: [],
      reason: 'CARB_LOCKED',
    });
    expect(firstPage(read({ items: [], reason: 'NONE_FOUND', has_more: true, page_index: 0 })).reason).toBe(
      'NONE_FOUND',
    );
  });

  // The next offset is (page index + 1) * 3, so index 0 gives 3. With an unreadable index the
  // asked offset 0 stands in: floor(0 / 3) + 1 = 1, again 3. Unlike `morePage`, an empty first
  // page may still offer a next one.
  it.each([
    ['has more', { items: [alt('a')], has_more: true, page_index: 0 }, 3],
    ['no more', { items: [alt('a')], has_more: false, page_index: 0 }, undefined],
    ['a broken page index falls back to the asked page', { items: [], has_more: true, page_index: 'x' }, 3],
  ])('first page: %s', (_name, data, next) => {
    expect(firstPage(read(data)).nextOffset).toBe(next);
  });

  it('adds only new alternatives, and ends the paging when a page brings nothing new', () => {
    const listed = [alt('a'), alt('b'), alt('c')];
    // `c` is already listed and is skipped, `d` goes to the end, and index 1 gives (1 + 1) * 3 =
    // 6.
    const grown = morePage(listed, read({ items: [alt('c'), alt('d')], has_more: true, page_index: 1 }), 3);
    expect(grown.alternatives.map((a) => a.alternative_id)).toEqual(['a', 'b', 'c', 'd']);
    expect(grown.nextOffset).toBe(6);
    const same = morePage(listed, read({ items: [alt('a'), alt('b')], has_more: true, page_index: 1 }), 3);
    expect(same).toEqual({ alternatives: listed });
  });
});

describe('link swap options', () => {
  const readOptions = (data: object) => parseSwapOptions({ data });
  // The numeric id, the unknown filter `odd`, the empty name and the bare string each test one
  // tolerance of the parser or the filter helpers. Two options survive, with ids `1` and `b`.
  const page = readOptions({
    meal_name: 'ناهار',
    has_more: true,
    options: [
      { id: 1, name: 'عدس‌پلو', portion: '1 بشقاب', tags: ['سریع', 3], kcal: 520, filters: ['quick', 'odd'] },
      { id: 'b', name: 'سالاد', filters: ['veg', 'quick'] },
      { id: 'c', name: '' },
      'x',
    ],
  });

  it('reads usable options only and keeps ids as text', () => {
    expect(page.options.map((o) => o.id)).toEqual(['1', 'b']);
    expect(page.options[0]).toMatchObject({ tags: ['سریع'], kcal: 520 });
    expect(page.options[1]).toMatchObject({ portion: '', tags: [] });
    expect(page.mealName).toBe('ناهار');
  });

  it('lists known filter keys in order of first use and filters by the active one', () => {
    // `quick` comes from the first option and `veg` from the second; the repeated `quick` adds
    // nothing, and `odd` is not in `FILTER_KEYS`.
    expect(filterKeysOf(page.options)).toEqual(['quick', 'veg']);
    expect(filterKeysOf([{ filters: ['odd'] } as SwapOption])).toEqual([]);
    expect(visibleOptions(page.options, 'veg').map((o) => o.id)).toEqual(['b']);
    expect(visibleOptions(page.options, undefined)).toHaveLength(2);
  });

  it('adds new options of a further page; a page of known ones ends the paging', () => {
    const more = readOptions({
      has_more: true,
      options: [
        { id: 'b', name: 'سالاد' },
        { id: 'd', name: 'آش' },
      ],
    });
    expect(mergeOptions(page.options, more)).toMatchObject({ hasMore: true });
    expect(mergeOptions(page.options, more).options.map((o) => o.id)).toEqual(['1', 'b', 'd']);
    // The page claims there is more, but its sole option is already listed, so `hasMore` turns
    // false.
    const known = readOptions({ has_more: true, options: [{ id: 'b', name: 'سالاد' }] });
    expect(mergeOptions(page.options, known).hasMore).toBe(false);
  });

  it('builds the meal id from the plan day and the meal key', () => {
    expect(linkMealId('2024-03-02', 'lunch')).toBe('2024-03-02:lunch');
  });
});

describe('swap toasts', () => {
  // The shopping note needs both a changed list and shopping switched on; either one missing
  // leaves the plain text. `stale` has no toast.
  it.each([
    [{ status: 'queued' } as const, true, 'عوض شد؛ وقتی به اینترنت وصل شوی تأیید می‌شود'],
    [
      { status: 'applied', shoppingChanged: true } as const,
      true,
      'وعده عوض شد. لیست خرید روزهای آینده هم به‌روز می‌شود',
    ],
    [{ status: 'applied', shoppingChanged: true } as const, false, 'وعده عوض شد.'],
    [{ status: 'applied', shoppingChanged: false } as const, true, 'وعده عوض شد.'],
    [{ status: 'stale' } as const, true, undefined],
  ])('%j with shopping %s', (result, shopping, text) => {
    expect(swapToastText(result, shopping)).toBe(text);
  });
});
