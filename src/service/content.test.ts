/*
 * Shows without a network what parseUnits keeps of a units answer and when it refuses one: a bad
 * entry is dropped alone, a bad container fails the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { parseUnits } from './content';
import { parseError } from './testing/parseError';

describe('parseUnits', () => {
  it('keeps units with a key and a name, trimmed, and drops the rest', () => {
    expect(
      parseUnits({
        data: {
          units: [
            { key: 'kaseh', name: ' کاسه ', description: 4 },
            { key: 'x', name: ' ' },
            { name: 'بی‌کلید' },
            null,
          ],
          extra: 1,
        },
      }),
    ).toEqual({ units: [{ key: 'kaseh', name: 'کاسه', description: '' }] });
  });

  // An empty units list is not among these: it is still a list, so it parses to no units.
  it.each([
    ['no answer', undefined],
    ['an answer without the envelope', { units: [] }],
    ['null data', { data: null }],
    ['data without units', { data: {} }],
    ['units that are no list', { data: { units: 'x' } }],
  ])('gives the malformed-answer error for %s', (_name, answer) => {
    expect(parseError(() => parseUnits(answer))).toEqual({ code: 'MALFORMED_ANSWER', status: 200 });
  });
});
