/*
 * Covers the two readings of a me answer: parseMe, which tolerates missing and mistyped fields,
 * and parseMeRecord, which also insists on the onboarded flag. Both refuse an answer without a
 * data object.
 */
import { describe, expect, it } from 'vitest';
import { parseMe, parseMeRecord } from './me';
import { parseError } from './testing/parseError';

describe('parseMe', () => {
  // Each bad value costs only itself: `starts_on: 9` goes while next_week keeps its status, and
  // the text '80' is no weight though the age beside it stays.
  it('keeps the fields of the right type, nulls where the service says none, and drops the rest', () => {
    expect(
      parseMe({
        data: {
          onboarded: 'yes',
          plan_status: 'building',
          current_plan_start: null,
          current_plan_end: '2024-03-08',
          next_week: { status: 'ready', starts_on: 9 },
          scoff_due: false,
          phone: 989121234567,
          profile_summary: { age: 30, weight_kg: '80', diet_styles: ['vegan', 1] },
          support_contact: null,
          extra: [1],
        },
        meta: { mode: 'no_numbers' },
      }),
    ).toEqual({
      data: {
        plan_status: 'building',
        current_plan_start: null,
        current_plan_end: '2024-03-08',
        next_week: { status: 'ready' },
        scoff_due: false,
        profile_summary: { age: 30, diet_styles: ['vegan'] },
        support_contact: null,
      },
      mode: 'no_numbers',
    });
    // Null and a wrong type differ: next_week stays null, the text summary is dropped, and the
    // unknown mode 'x' is left out.
    expect(parseMe({ data: { next_week: null, profile_summary: 'x' }, meta: { mode: 'x' } })).toEqual({
      data: { next_week: null },
    });
  });

  it.each([
    ['no answer', undefined],
    ['an answer without the envelope', { phone: '+989121234567' }],
    ['null data', { data: null }],
    ['data of the wrong type', { data: true }],
    ['a list for data', { data: [] }],
  ])('gives the malformed-answer error for %s', (_name, answer) => {
    expect(parseError(() => parseMe(answer))).toEqual({ code: 'MALFORMED_ANSWER', status: 200 });
  });
});

describe('parseMeRecord', () => {
  // False is a full answer to the onboarding question, and the bad plan_status does not spoil the
  // record.
  it('gives the record of an answer that says whether the account is onboarded', () => {
    expect(parseMeRecord({ data: { onboarded: false, plan_status: 7 } })).toEqual({ onboarded: false });
  });

  // The text 'true' is not taken for the boolean.
  it.each([
    ['no onboarded flag', { data: { plan_status: 'building' } }],
    ['an onboarded flag of the wrong type', { data: { onboarded: 'true' } }],
    ['no data', { meta: {} }],
    ['a list for data', { data: [{ onboarded: true }] }],
  ])('refuses %s as a malformed answer', (_name, answer) => {
    expect(parseError(() => parseMeRecord(answer))).toEqual({ code: 'MALFORMED_ANSWER', status: 200 });
  });
});
