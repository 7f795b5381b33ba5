/*
 * Feeds the two pure patch functions well-formed, missing and damaged cached logs and compares
 * what they return. Both replace an entry with the same key, date for weights and date plus meal
 * for statuses, but weights end up sorted by date while a status goes to the end.
 */
import { describe, expect, it } from 'vitest';
import { patchLogAdherence, patchLogWeight } from './logsPatches';

const D = '2026-03-02';
const weight = { date: D, weight_kg: 70.5, client_id: 'new' };
const eat = { date: D, meal: 'lunch', status: 'eaten', client_id: 'new' };

describe('optimistic logs patches', () => {
  it.each([
    ['null', null],
    ['a list', [{ date: D }]],
    ['a number', 3],
    ['absent', undefined],
  ])('cached logs that are %s are left as they are', (_name, data) => {
    // toBe checks identity: the same value comes back, not a copy.
    expect(patchLogWeight(data, weight)).toBe(data);
    expect(patchLogAdherence(data, eat)).toBe(data);
  });

  it('weights: the date is replaced, damaged pieces dropped, oldest first whatever the order', () => {
    const data = {
      mode: 'numbers',
      weights: [
        { date: '2026-03-04', weight_kg: 69 },
        null,
        { date: D, weight_kg: 71 },
        'bad',
        { date: '2026-03-01', weight_kg: 72 },
        [D, 70],
        { date: '2026-03-03', weight_kg: 70 },
      ],
    };
    // Fields beside the list, such as mode, are carried over. The null, the string and the array
    // are gone, and the 71 gave way to 70.5.
    expect(patchLogWeight(data, weight)).toEqual({
      mode: 'numbers',
      weights: [
        { date: '2026-03-01', weight_kg: 72 },
        weight,
        { date: '2026-03-03', weight_kg: 70 },
        { date: '2026-03-04', weight_kg: 69 },
      ],
    });
  });

  it('weights: a first weight starts the list; two of one date keep their order', () => {
    expect(patchLogWeight({}, weight)).toEqual({ weights: [weight] });
    const same = [
      { date: '2026-03-01', weight_kg: 1 },
      { date: '2026-03-01', weight_kg: 2 },
    ];
    // The two entries of 2026-03-01 both stay, in their order: only the date being logged is
    // replaced.
    expect(patchLogWeight({ weights: same }, weight)).toEqual({ weights: [...same, weight] });
  });

  it('meal status: that meal of that date is replaced and goes last; other meals and days stay in order', () => {
    const data = {
      adherence: [
        { date: D, meal: 'dinner', status: 'skipped' },
        { date: D, meal: 'lunch', status: 'skipped' },
        null,
        { date: '2026-03-01', meal: 'lunch', status: 'eaten' },
      ],
    };
    expect(patchLogAdherence(data, eat)).toEqual({
      adherence: [
        { date: D, meal: 'dinner', status: 'skipped' },
        { date: '2026-03-01', meal: 'lunch', status: 'eaten' },
        eat,
      ],
    });
    // A list that is not an array counts as empty, so the new status becomes its only entry.
    expect(patchLogAdherence({ adherence: 'bad' }, eat)).toEqual({ adherence: [eat] });
  });
});
