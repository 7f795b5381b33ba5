/*
 * Feeds hand-written answers to parsePlan and compares the results. The first two tests show that
 * a damaged part is left out or replaced by an empty value while its neighbours survive. The table
 * at the end covers damage that can't be worked around: without a plan object holding a list of
 * days the parser throws.
 */
import { describe, expect, it } from 'vitest';
import { parsePlan } from './plan';
import { parseError } from './testing/parseError';

const MALFORMED = { code: 'MALFORMED_ANSWER', status: 200 };

describe('parsePlan', () => {
  it('sorts days by date, skips broken days and meals, and survives a plan without shopping or meta', () => {
    const { data, meta } = parsePlan({
      data: {
        plan: {
          days: [
            { date: '2024-03-04', meals: [{ meal: 'lunch', items: 'x', meal_fa: 5 }, { items: [] }] },
            null,
            { date: '2024-03-02', meals: 'none', kcal_target: '2000' },
            { date_jalali: '1402/12/12' },
          ],
          targets: { kcal: 1800, protein_g: 'lots' },
        },
        messages: [{ key: 'GERD', text: 't' }, { key: 1 }],
        published_at: 7,
        surprise: { deep: [1, 2] },
      },
    });
    // Four entries come in. Null and the one with only date_jalali are dropped; the other two
    // arrive as 4 March, 2 March and leave in the opposite order.
    expect(data.plan.days.map((d) => d.date)).toEqual(['2024-03-02', '2024-03-04']);
    // The text '2000' is not taken as a number, so kcal_target stays absent rather than becoming
    // 0.
    expect(data.plan.days[0]).toEqual({ date: '2024-03-02', meals: [] });
    expect(data.plan.days[1]?.meals).toEqual([{ meal: 'lunch', meal_fa: '', items: [] }]);
    expect(data.plan.targets).toEqual({ kcal: 1800 });
    expect(data.plan.shopping).toBeUndefined();
    expect(data.messages).toHaveLength(1);
    expect(data.published_at).toBeUndefined();
    expect(meta).toEqual({ features: { swap: false, shopping: false, food_log: false } });
  });

  it('reads the id as text, the shopping list and the meta', () => {
    const { data, meta } = parsePlan({
      data: {
        plan: {
          id: 42,
          days: [],
          shopping: {
            aisles: [
              { aisle: ' لبنیات ', items: [{ name: 'ماست', qty: '1 کاسه', cost_toman: '?' }, null] },
              'x',
            ],
            estimate: { total_toman: 'many' },
            people: 3,
          },
        },
        published_at: '2024-03-01T08:00',
      },
      meta: { mode: 'no_numbers', features: { swap: true, shopping: 'yes', weight: false } },
    });
    expect(data.plan.id).toBe('42');
    // No key was sent, so the name serves as the item's key. The unreadable total is omitted while
    // estimate itself stays as an empty object.
    expect(data.plan.shopping).toEqual({
      aisles: [{ aisle: 'لبنیات', items: [{ key: 'ماست', name: 'ماست', qty: '1 کاسه', perishable: false }] }],
      estimate: {},
      people: 3,
    });
    expect(data.published_at).toBe('2024-03-01T08:00');
    // A weight of false is kept because it differs in meaning from an absent one, whereas shopping
    // accepts nothing but true.
    expect(meta).toEqual({
      mode: 'no_numbers',
      features: { swap: true, shopping: false, food_log: false, weight: false },
    });
  });

  it.each([
    ['no answer', undefined],
    ['an answer without the envelope', { plan: { days: [] } }],
    ['null data', { data: null }],
    ['data of the wrong type', { data: 'plan' }],
    ['a list for data', { data: [] }],
    ['data without a plan', { data: { messages: [] } }],
    ['a null plan', { data: { plan: null } }],
    ['a plan of the wrong type', { data: { plan: 'x' } }],
    ['a plan without days', { data: { plan: { id: 1, targets: {} } } }],
    ['days that are no list', { data: { plan: { days: {} } } }],
  ])('gives the malformed-answer error for %s', (_name, answer) => {
    // The call is wrapped in a function so that the throw happens inside parseError.
    expect(parseError(() => parsePlan(answer))).toEqual(MALFORMED);
  });
});
