/*
 * Checks parseRecipe with one answer that mixes readable and unreadable pieces, and with answers
 * whose envelope, data or steps list is missing or of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { parseRecipe } from './recipe';
import { parseError } from './testing/parseError';

const MALFORMED = { code: 'MALFORMED_ANSWER', status: 200 };

describe('parseRecipe', () => {
  // A missing name costs the whole ingredient, but a missing amount or an unreadable weight costs
  // only that field, so the last row stays with an empty amount and no grams. Steps that all
  // filter away give an empty list, not an error.
  it('keeps readable pieces, trimmed, and leaves out the rest', () => {
    expect(
      parseRecipe({
        data: {
          ingredients: [
            { name: ' برنج ', amount: '2 پیمانه', grams: 300 },
            { name: '' },
            null,
            { name: 'نمک', grams: 'x' },
          ],
          ingredients_note: '  ',
          notes: ['یادداشت', 3, ''],
          steps: ['', 5],
          oven_steps: [' پخت '],
          extra: true,
        },
      }),
    ).toEqual({
      ingredients: [
        { name: 'برنج', amount: '2 پیمانه', grams: 300 },
        { name: 'نمک', amount: '' },
      ],
      notes: ['یادداشت'],
      steps: [],
      ovenSteps: ['پخت'],
    });
  });

  it.each([
    ['no answer', undefined],
    ['an answer without the envelope', { steps: ['x'] }],
    ['null data', { data: null }],
    ['a list for data', { data: ['x'] }],
    ['a recipe without steps', { data: { ingredients: [] } }],
    ['steps that are no list', { data: { ingredients: [], steps: 'stir' } }],
  ])('gives the malformed-answer error for %s', (_name, answer) => {
    expect(parseError(() => parseRecipe(answer))).toEqual(MALFORMED);
  });
});
