/*
 * Table and ordering tests for two rules applied to a day: which meals may not be swapped, and
 * which messages count as safety notes and in what order.
 */
import { describe, expect, it } from 'vitest';
import type { PlanMeal } from '../planDays';
import { isSwapExcluded } from './isSwapExcluded';
import { safetyMessages } from './safetyMessages';

describe('isSwapExcluded', () => {
  // An empty or absent list of previews does not exclude a meal; exclusion needs at least one
  // entry and `NONE_FOUND` on each of them.
  it.each<[string, Pick<PlanMeal, 'meal' | 'alternatives_preview'>, boolean]>([
    ['the top-up snack', { meal: 'snack_topup' }, true],
    [
      'every preview says none found',
      { meal: 'lunch', alternatives_preview: [{ reason: 'NONE_FOUND' }] },
      true,
    ],
    ['an empty preview does not exclude', { meal: 'lunch', alternatives_preview: [] }, false],
    [
      'one real alternative keeps it',
      { meal: 'lunch', alternatives_preview: [{ reason: 'NONE_FOUND' }, { alternative_id: 'a' }] },
      false,
    ],
    ['no preview at all', { meal: 'dinner' }, false],
  ])('%s', (_name, meal, excluded) => {
    expect(isSwapExcluded(meal)).toBe(excluded);
  });
});

describe('safetyMessages', () => {
  it('keeps safety keys only, most urgent first, equal keys in order', () => {
    // 'b' is dropped because GERD is not a safety key. The two HF_FLUIDS messages keep their
    // order, 'a' before 'd', although another message stood between them.
    const got = safetyMessages([
      { key: 'HF_FLUIDS', text: 'a' },
      { key: 'GERD', text: 'b' },
      { key: 'SCOFF_SUPPORT', text: 'c' },
      { key: 'HF_FLUIDS', text: 'd' },
      { key: 'SAFETY_LIMIT', text: 'e' },
    ]);
    expect(got.map((m) => m.text)).toEqual(['e', 'c', 'a', 'd']);
  });
});
