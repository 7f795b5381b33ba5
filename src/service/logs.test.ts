/*
 * Exercises the reading of logs answers and of the id in a saved log. Lists that are partly bad
 * lose only their bad entries or fields, while an answer without a data object must throw.
 */
import { describe, expect, it } from 'vitest';
import { parseLogs, savedLogId } from './logs';
import { parseError } from './testing/parseError';

describe('parseLogs', () => {
  // Two of the five weights survive: the text '80' becomes null but keeps its dated entry, while
  // 'yesterday' fails the date pattern. A status of 'maybe' is dropped without losing the dinner
  // it belongs to.
  it('keeps entries with a date (and a meal), reads a missing weight as null, and drops the rest', () => {
    expect(
      parseLogs({
        data: {
          weights: [
            { date: '2025-01-05', weight_kg: 80.5, client_id: 'a' },
            { date: '2025-01-04', weight_kg: '80' },
            { date: 'yesterday', weight_kg: 79 },
            { weight_kg: 79 },
            null,
          ],
          adherence: [
            { date: '2025-01-05', meal: 'lunch', status: 'eaten', client_id: 'b' },
            { date: '2025-01-05', meal: 'dinner', status: 'maybe' },
            { date: '2025-01-05' },
            7,
          ],
          extra: { deep: true },
        },
      }),
    ).toEqual({
      weights: [
        { date: '2025-01-05', weight_kg: 80.5, client_id: 'a' },
        { date: '2025-01-04', weight_kg: null },
      ],
      adherence: [
        { date: '2025-01-05', meal: 'lunch', status: 'eaten', client_id: 'b' },
        { date: '2025-01-05', meal: 'dinner' },
      ],
    });
  });

  // Inside a proper data object a missing or mistyped list counts as empty, not as an error.
  it.each([
    ['no lists', {}],
    ['lists of the wrong type', { weights: 'x', adherence: null }],
  ])('reads %s as no logs', (_name, data) => {
    expect(parseLogs({ data })).toEqual({ weights: [], adherence: [] });
  });

  it.each([
    ['no answer', undefined],
    ['an answer without the envelope', { weights: [], adherence: [] }],
    ['null data', { data: null }],
    ['data of the wrong type', { data: 5 }],
    ['a list for data', { data: [{ date: '2025-01-05', weight_kg: 80 }] }],
  ])('gives the malformed-answer error for %s', (_name, answer) => {
    expect(parseError(() => parseLogs(answer))).toEqual({ code: 'MALFORMED_ANSWER', status: 200 });
  });
});

describe('savedLogId', () => {
  // A list holding an object with an id is still refused, since the data itself must be the
  // object.
  it.each([
    [{ id: 'ad1' }, 'ad1'],
    [{ id: 7 }, 7],
    [{ id: '' }, undefined],
    [{ id: null }, undefined],
    [{ id: { nested: 1 } }, undefined],
    ['ad1', undefined],
    [[{ id: 'x' }], undefined],
  ])('the saved log %j has the id %j', (data, id) => {
    expect(savedLogId({ data })).toBe(id);
  });
});
