/*
 * Pins the starting answers of a fresh draft and what becomes of a stored value when it is read
 * back. The validation cases start from a plain JSON copy of a valid draft, damage one part of it
 * and look at the result. Damage falls into two classes: some makes the whole value unusable and
 * gives undefined, the rest costs only the damaged answer, which returns to its fresh value.
 * Moving a field from one class to the other changes whether a returning user loses one answer or
 * the entire draft.
 */
import { describe, expect, it } from 'vitest';
import { freshDraft, freshLayer2, type QuestionnaireDraft } from './draft';
import { draftOf, T0 } from './draftOf.testutil';
import { validateStoredDraft } from './validateStoredDraft';

describe('freshDraft', () => {
  it('starts with the fresh answers and both stamps at the given time', () => {
    const d = freshDraft(T0);
    // `toMatchObject` ignores fields that are not listed, so the nested records and answer lists
    // get their own checks below.
    expect(d).toMatchObject({
      version: 1,
      step: 1,
      sub: null,
      stopped: null,
      pace: 'moderate',
      meals_per_day: 4,
      household_size: 1,
      allergy_none: false,
      created_at: '2024-03-20T08:00:00.000Z',
      updated_at: '2024-03-20T08:00:00.000Z',
    });
    expect(d.layer2.carb_low_confirmed).toBe(false);
    expect(d.layer2.carb_range_confirmed).toBe(false);
    expect(d.scoff_answers).toEqual([null, null, null, null, null]);
    expect(d.parq_answers).toHaveLength(7);
    // Tests for the key itself: a `pace_reset` present with the value undefined would fail here
    // too.
    expect('pace_reset' in d).toBe(false);
  });

  // Changes one draft at each depth and reads the other. A default list or record kept as one
  // constant and handed to both drafts would show up here as an answer leaking across.
  it('shares no list or nested record between two drafts', () => {
    const a = freshDraft();
    const b = freshDraft();
    a.conditions.push('ckd');
    a.layer2.diabetes_meds.push('metformin');
    a.layer2.physician_carbs.lunch = 40;
    a.scoff_answers[0] = true;
    expect(b.conditions).toEqual([]);
    expect(b.layer2.diabetes_meds).toEqual([]);
    expect(b.layer2.physician_carbs.lunch).toBeNull();
    expect(b.scoff_answers[0]).toBeNull();
  });
});

describe('validateStoredDraft', () => {
  // Each call builds a new value, so a case may damage it freely. The JSON round trip also gives
  // it the type `any`, which lets the cases assign wrong types.
  const stored = () => JSON.parse(JSON.stringify(draftOf({ goal: 'lose', age: 40, conditions: ['ckd'] })));

  // Each of these rejects the value as a whole, with no attempt to keep the sound answers around
  // the damage.
  it.each([
    ['nothing', undefined],
    ['a text', 'draft'],
    ['a list', []],
    ['version 2', { ...stored(), version: 2 }],
    ['a text step', { ...stored(), step: '3' }],
    ['no layer2', { ...stored(), layer2: undefined }],
    ['a null layer2', { ...stored(), layer2: null }],
    ['four screening answers', { ...stored(), scoff_answers: [null, null, null, null] }],
    ['conditions not a list', { ...stored(), conditions: 'ckd' }],
    ['no declared_none', { ...stored(), declared_none: undefined }],
  ])('rejects %s', (_, value) => {
    expect(validateStoredDraft(value)).toBeUndefined();
  });

  // Unlike a screening list of the wrong length, this one does not reject the draft. The short
  // list is replaced as a whole: its leading true is not carried over into the seven.
  it.each([
    ['missing', undefined],
    ['of 6 entries', [true, null, null, null, null, null]],
  ])('loads a parq list %s as seven unanswered questions, keeping every other answer', (_, parq) => {
    const value = { ...stored(), parq_answers: parq };
    const loaded = validateStoredDraft(value)!;
    expect(loaded.parq_answers).toEqual([null, null, null, null, null, null, null]);
    expect(loaded).toMatchObject({
      goal: 'lose',
      age: 40,
      conditions: ['ckd'],
      created_at: value.created_at,
    });
  });

  // The false matters: it is an answer, distinct from the unanswered null, so filling gaps by
  // truthiness would lose it.
  it('fills a layer2 field missing from an older copy and keeps the other layer2 answers', () => {
    const value = stored();
    value.layer2.ckd_dialysis = false;
    delete value.layer2.hypo_frequency;
    const loaded = validateStoredDraft(value)!;
    expect(loaded.layer2.hypo_frequency).toBeNull();
    expect(loaded.layer2.ckd_dialysis).toBe(false);
  });

  // Each row holds a name, the damage, how to read the field back and its fresh value. A list with
  // one bad entry is dropped entirely: `['sesame', 3]` becomes `[]`, not `['sesame']`. NaN is set
  // after the JSON copy because JSON would have turned it into null.
  it.each<[string, (v: ReturnType<typeof stored>) => void, (d: QuestionnaireDraft) => unknown, unknown]>([
    ['a null avoid list', (v) => (v.avoid_groups = null), (d) => d.avoid_groups, []],
    ['a null allergy list', (v) => (v.allergies = null), (d) => d.allergies, []],
    ['a null medicine list', (v) => (v.layer2.diabetes_meds = null), (d) => d.layer2.diabetes_meds, []],
    ['a list holding a number', (v) => (v.allergies = ['sesame', 3]), (d) => d.allergies, []],
    ['a height written as text', (v) => (v.height_cm = '175'), (d) => d.height_cm, null],
    ['an age that is not a number', (v) => (v.age = Number.NaN), (d) => d.age, null],
    ['a goal that is a number', (v) => (v.goal = 2), (d) => d.goal, null],
    ['a pace of null', (v) => (v.pace = null), (d) => d.pace, 'moderate'],
    ['a meal count as text', (v) => (v.meals_per_day = '4'), (d) => d.meals_per_day, 4],
    [
      'a text screening answer',
      (v) => (v.scoff_answers[0] = 'no'),
      (d) => d.scoff_answers,
      [null, null, null, null, null],
    ],
    ['a text dialysis answer', (v) => (v.layer2.ckd_dialysis = 'false'), (d) => d.layer2.ckd_dialysis, null],
    [
      'a carbohydrate record of text',
      (v) => (v.layer2.physician_carbs = 'x'),
      (d) => d.layer2.physician_carbs,
      freshLayer2().physician_carbs,
    ],
    ['a text reset mark', (v) => (v.pace_reset = 'yes'), (d) => 'pace_reset' in d, false],
  ])('takes %s from the fresh draft and keeps the other answers', (_, spoil, read, expected) => {
    const value = stored();
    spoil(value);
    const loaded = validateStoredDraft(value)!;
    expect(read(loaded)).toEqual(expected);
    // No row may damage `conditions` or `created_at`, since these two stand for the answers that
    // must survive.
    expect(loaded.conditions).toEqual(['ckd']);
    expect(loaded.created_at).toBe(value.created_at);
  });

  it('keeps answers of the right type as they are', () => {
    const value = { ...stored(), consent_version: 7, commit_sent: true, height_cm: 175.5 };
    value.layer2.diabetes_meds = ['metformin'];
    const loaded = validateStoredDraft(value)!;
    expect(loaded).toMatchObject({ consent_version: 7, commit_sent: true, height_cm: 175.5 });
    expect(loaded.layer2.diabetes_meds).toEqual(['metformin']);
  });

  // The carbohydrate record is not completed field by field as `layer2` is: `{ lunch: 45 }` comes
  // back without the other meals.
  it('takes the stored carbohydrate record as a whole and keeps fields it does not know', () => {
    const value = { ...stored(), extra: 'kept' };
    value.layer2.physician_carbs = { lunch: 45 };
    const loaded = validateStoredDraft(value)! as unknown as Record<string, unknown>;
    expect((loaded.layer2 as { physician_carbs: unknown }).physician_carbs).toEqual({ lunch: 45 });
    expect(loaded.extra).toBe('kept');
  });
});
