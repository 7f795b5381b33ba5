/*
 * Feeds the two swap parsers answers with wrong types and checks what survives. Both follow one
 * rule: an unusable piece is left out or replaced by a default, while an answer without a data
 * object fails as a whole through parseError.
 */
import { describe, expect, it } from 'vitest';
import { parseAlternativesPage, parseSwapOptions } from './swap';
import { parseError } from './testing/parseError';

/**
 * The status stays 200 because the exchange itself went through; the body is what could not be
 * used.
 */
const MALFORMED = { code: 'MALFORMED_ANSWER', status: 200 };

describe('parseAlternativesPage', () => {
  it('reads the alternatives, ids as text, a whole page index only, and ignores extra fields', () => {
    // The id 7 becomes '7', the entries null and 'x' disappear, and 'yes' is not true, so has_more
    // is false. The index 1.5 and the numeric reason leave their keys out, and has_recipe is
    // filled in as false.
    expect(
      parseAlternativesPage({
        data: {
          items: [{ alternative_id: 7, items: [{ dish_name: 'آش' }], totals: { kcal: 'x' } }, null, 'x'],
          has_more: 'yes',
          page_index: 1.5,
          reason: 5,
          extra: true,
        },
      }),
    ).toEqual({
      items: [{ alternative_id: '7', items: [{ dish_name: 'آش', has_recipe: false }], totals: {} }],
      has_more: false,
    });
  });

  it.each([
    ['no answer', undefined],
    ['an answer without the envelope', { items: [], has_more: false }],
    ['null data', { data: null }],
    ['a list for data', { data: [] }],
  ])('gives the malformed-answer error for %s', (_name, answer) => {
    expect(parseError(() => parseAlternativesPage(answer))).toEqual(MALFORMED);
  });
});

describe('parseSwapOptions', () => {
  it('reads usable options only and keeps ids as text', () => {
    const page = parseSwapOptions({
      data: {
        meal_name: ' ناهار ',
        has_more: true,
        empty_reason: '  ',
        options: [
          { id: 1, name: 'عدس‌پلو', portion: '1 بشقاب', tags: ['سریع', 3], kcal: 520, filters: ['quick'] },
          { id: 'b', name: 'سالاد', kcal: '300' },
          { id: 'c', name: '' },
          { name: 'بی‌شناسه' },
          'x',
        ],
      },
    });
    // Option 'b' survives because a kcal given as text costs only that field; an empty name or a
    // missing id costs the whole option. The blank empty_reason leaves no emptyReason key.
    expect(page).toEqual({
      mealName: 'ناهار',
      hasMore: true,
      options: [
        { id: '1', name: 'عدس‌پلو', portion: '1 بشقاب', tags: ['سریع'], kcal: 520, filters: ['quick'] },
        { id: 'b', name: 'سالاد', portion: '', tags: [], filters: [] },
      ],
    });
  });

  it.each([
    ['no answer', undefined],
    ['an answer without the envelope', { options: [] }],
    ['null data', { data: null }],
    ['data of the wrong type', { data: 'x' }],
  ])('gives the malformed-answer error for %s', (_name, answer) => {
    expect(parseError(() => parseSwapOptions(answer))).toEqual(MALFORMED);
  });
});
