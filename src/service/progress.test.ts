/*
 * Checks which damage parseProgress smooths into empty values and which makes it throw. Inside a
 * proper envelope the dividing line is the follow-up object and the list of weeks.
 */
import { describe, expect, it } from 'vitest';
import { parseProgress } from './progress';
import { parseError } from './testing/parseError';

/**
 * Supplies the two required parts; the spread comes last so that a test can override them.
 */
const readProgressRecord = (data: object) =>
  parseProgress({ data: { followup: {}, weeks: [], ...data } }).data;

describe('parseProgress', () => {
  it('turns a broken answer into empty parts instead of failing', () => {
    // Entries that are no objects vanish, while the point { date: 1 } is an object and stays with
    // empty values.
    expect(
      readProgressRecord({
        weeks: [5, null],
        followup: { message: 4 },
        goal: 3,
        weight_points: [null, { date: 1 }],
      }),
    ).toEqual({
      weight_points: [{ date: '', weight_kg: null }],
      followup: { message: '', status: '', link: '' },
      last_followup: null,
      weeks: [],
      weighing_tip: '',
      goal: null,
    });
  });

  it('keeps the known adherence levels only', () => {
    const record = readProgressRecord({
      weeks: [
        { week_start: '2025-01-01', week_end: '2025-01-07', adherence_level: 'great', adherence_pct: 'x' },
      ],
    });
    // 'great' is no known level and falls back to 'none'; the text 'x' is no number and gives
    // null.
    expect(record.weeks[0]).toMatchObject({ adherence_level: 'none', adherence_pct: null, weight_text: '' });
  });

  // In the second row 'NUMBERS' fails the exact match, so mode is absent, and the text 'no' is not
  // false, so logging stays allowed.
  it.each([
    [
      { mode: 'no_numbers', features: { weight: false } },
      { mode: 'no_numbers', canLogWeight: false },
    ],
    [{ mode: 'NUMBERS', features: { weight: 'no' } }, { canLogWeight: true }],
    [undefined, { canLogWeight: true }],
  ])('reads the meta %j', (meta, expected) => {
    const { data: _record, ...rest } = parseProgress({ data: { followup: {}, weeks: [] }, meta });
    expect(rest).toEqual(expected);
  });

  it.each([
    ['no answer', undefined],
    ['an answer without the envelope', { weeks: [], followup: {} }],
    ['null data', { data: null }],
    ['data of the wrong type', { data: 'progress' }],
    ['a list for data', { data: [] }],
    ['data without its follow-up', { data: { weeks: [], weight_points: [] } }],
    ['a null follow-up', { data: { followup: null, weeks: [] } }],
    ['weeks that are no list', { data: { followup: {}, weeks: 'x' } }],
  ])('gives the malformed-answer error for %s', (_name, answer) => {
    expect(parseError(() => parseProgress(answer))).toEqual({ code: 'MALFORMED_ANSWER', status: 200 });
  });
});
