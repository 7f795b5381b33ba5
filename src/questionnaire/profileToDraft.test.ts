/*
 * Checks that profileToDraft rebuilds a usable draft from a profile. The first group builds a
 * payload from a draft, reads it back and expects the same profile update again, which ties the
 * reader to buildProfilePayload: a change to one usually needs a matching change to the other. The
 * second group feeds in hand-written profiles with unknown codes, wrong types or missing parents,
 * and expects defaults instead of errors. The last group calls two helpers of the reader directly.
 */
import { describe, expect, it } from 'vitest';
import type { QuestionnaireDraft } from './draft';
import { completeDraft, draftOf, richDraft, T0 } from './draftOf.testutil';
import { toggleDeclaredNone } from './healthAnswers';
import { buildProfilePayload, buildProfileUpdate } from './profilePayload';
import { knownValues, physicianCarbsFromProfile, profileToDraft } from './profileToDraft';
import { allergyCodes } from './valueSets';

/**
 * The JSON step hands the reader plain data, as a stored profile would be, and T0 fixes the
 * creation time so it can be compared.
 */
const roundTrip = (draft: QuestionnaireDraft) =>
  profileToDraft(JSON.parse(JSON.stringify(buildProfilePayload(draft))), T0);

describe('profileToDraft round trips', () => {
  // Each row has answers that change shape on the way out, such as a stage name turned into a
  // code, a single diet style turned into a list, or meals without a value left out.
  it.each<[string, QuestionnaireDraft]>([
    ['a plain complete draft', completeDraft()],
    ['every medical detail', richDraft()],
    [
      'a draft declared empty',
      toggleDeclaredNone(completeDraft({ diet_style: 'vegan', allergies: ['soy'] })),
    ],
    [
      'kidney disease at stage three with phosphorus',
      completeDraft({
        declared_none: [],
        conditions: ['ckd'],
        layer2: {
          ckd_dialysis: false,
          ckd_stage: 'three',
          potassium_limit: 'unknown',
          phosphorus_limit: 'yes',
        },
      }),
    ],
    [
      'gestational diabetes with a lunch value',
      completeDraft({
        declared_none: [],
        special: ['pregnant', 'lactating'],
        layer2: {
          pregnancy_week: 30,
          gdm: 'diet',
          pregnancy_nausea_severe: false,
          physician_carbs: { breakfast: null, lunch: 45, dinner: null, snack: null },
          carb_range_confirmed: true,
        },
      }),
    ],
    [
      'a gain goal with a province',
      completeDraft({
        goal: 'gain',
        target_weight_kg: 70,
        pace: 'slow',
        province: 'gilan',
        household_size: 6,
      }),
    ],
  ])('keeps the profile update of %s', (_, draft) => {
    const back = roundTrip(draft);
    // Compares the updates and not the drafts, because some draft state, such as the screening
    // answers, does not come back.
    expect(JSON.stringify(buildProfileUpdate(back))).toBe(JSON.stringify(buildProfileUpdate(draft)));
    // A rebuilt draft starts over at step 1 without consent; those values are not part of the
    // payload.
    expect(back).toMatchObject({
      step: 1,
      stopped: null,
      consent_version: null,
      created_at: T0.toISOString(),
    });
    // The payload did carry scoff answers, but the reader leaves them unanswered.
    expect(back.scoff_answers).toEqual([null, null, null, null, null]);
  });

  it('reads heart failure sent as true back as yes, keeping the edema-free weight confirmed', () => {
    const back = roundTrip(richDraft());
    // The confirmed weight is not sent as a number, only as weight_basis_confirmed. The reader
    // fills it with the weight itself, 78 here, because normaliseDraft keeps a confirmation only
    // while the two are equal.
    expect(back.layer2).toMatchObject({
      heart_failure: 'yes',
      edema_free_weight_kg: 78,
      edema_confirmed_kg: 78,
    });
    // The same flag confirms the dry weight of 60, and t1d goes back to being a diabetes type.
    expect(back.layer2).toMatchObject({ dry_weight_kg: 60, dry_confirmed_kg: 60, diabetes_type: 't1d' });
  });
});

describe('profileToDraft of stored profiles', () => {
  it('reads stage 3b of a t1d kidney patient as three with no phosphorus limit', () => {
    // One code t1d becomes two answers, the condition diabetes and its type. Stage 3b joins 3a
    // under three, so it would be sent as 3a next time. With no renal_restrictions in the profile,
    // phosphorus is read as no.
    const d = profileToDraft({ conditions: ['t1d', 'ckd'], ckd_dialysis: false, ckd_stage: '3b' });
    expect(d.conditions).toEqual(['diabetes', 'ckd']);
    expect(d.layer2).toMatchObject({ diabetes_type: 't1d', ckd_stage: 'three', phosphorus_limit: 'no' });
    expect(
      profileToDraft({ conditions: ['ckd'], ckd_dialysis: false, ckd_stage: '1' }).layer2.ckd_stage,
    ).toBe('early');
  });

  it('drops unknown codes everywhere', () => {
    // Puts a bad value in almost every field. Lists lose only their unknown entries, single
    // choices become null, and fields that need a value take a default: pace moderate, 4 meals for
    // the 9 given, and a household of 1 for the 0 given. A text age and a NaN weight both become
    // null.
    const d = profileToDraft({
      goal: 'fly',
      sex: 'x',
      pace: 'warp',
      activity_level: 'couch',
      province: 'atlantis',
      meals_per_day: 9,
      household_size: 0,
      conditions: ['bogus', 'gout'],
      medications: ['aspirin', 'warfarin'],
      diabetes_meds: ['mystery'],
      allergies: ['mango', 'peanut'],
      avoid_groups: ['insects', 'egg'],
      diet_styles: ['keto'],
      ckd_stage: '9',
      insulin_regimen: 'x',
      hypo_frequency: 'often',
      potassium_limit_answer: 'maybe',
      age: 'old',
      weight_kg: Number.NaN,
    });
    expect(d).toMatchObject({
      goal: null,
      sex: null,
      pace: 'moderate',
      activity_level: null,
      province: null,
      meals_per_day: 4,
      household_size: 1,
      conditions: ['gout'],
      medications: ['warfarin'],
      allergies: ['peanut'],
      avoid_groups: ['egg'],
      diet_style: null,
      age: null,
      weight_kg: null,
    });
    // These would be null or empty for lack of a parent answer too, so the codes are bad on top of
    // that.
    expect(d.layer2).toMatchObject({
      diabetes_meds: [],
      insulin_regimen: null,
      hypo_frequency: null,
      potassium_limit: null,
    });
  });

  it('reads an unknown diet style as none only when the style was declared empty', () => {
    // An unknown style is skipped, not taken as an answer: keto alone gives none only through
    // declared_none, while keto followed by vegan gives vegan.
    expect(profileToDraft({ diet_styles: ['keto'], declared_none: ['diet_styles'] }).diet_style).toBe('none');
    expect(profileToDraft({ diet_styles: ['keto', 'vegan'] }).diet_style).toBe('vegan');
  });

  it('adds the diabetes medicine item only when a known medicine was kept', () => {
    // Sent payloads never list diabetes_meds among the medications, so the item has to be restored
    // from the separate medicine list. The last check shows that the item alone, with an empty
    // list, is not enough.
    const d = profileToDraft({ medications: ['diabetes_meds'], diabetes_meds: ['sglt2'] });
    expect(d.medications).toEqual(['diabetes_meds']);
    expect(d.layer2.diabetes_meds).toEqual(['sglt2']);
    expect(profileToDraft({ medications: ['diabetes_meds'], diabetes_meds: [] }).medications).toEqual([]);
  });

  it('declares nothing applies only when both groups were declared and nothing is ticked', () => {
    // The draft adds special, which the profile has no group for. That is why lactating, a special
    // item, cancels the whole declaration, and why conditions alone is not enough.
    expect(profileToDraft({ declared_none: ['conditions', 'medications'] }).declared_none).toEqual([
      'conditions',
      'medications',
      'special',
    ]);
    expect(
      profileToDraft({ declared_none: ['conditions', 'medications'], lactating: true }).declared_none,
    ).toEqual([]);
    expect(profileToDraft({ declared_none: ['conditions'] }).declared_none).toEqual([]);
  });

  it('gates the pregnancy answers on pregnant', () => {
    // No pregnant key is given, so its detail answers must all come back as null.
    const notPregnant = profileToDraft({
      gdm: 'diet',
      pregnancy_nausea: 'severe',
      physician_carb_per_meal: { lunch: 40 },
    });
    expect(notPregnant.layer2).toMatchObject({ gdm: null, pregnancy_nausea_severe: null });
    expect(notPregnant.layer2.physician_carbs.lunch).toBeNull();
    // A gdm of none is a real answer and is kept, unlike null. The value mild, which the payload
    // does not use, reads as not severe.
    const pregnant = profileToDraft({ pregnant: true, gdm: 'none', pregnancy_nausea: 'mild' });
    expect(pregnant.layer2).toMatchObject({ gdm: 'none', pregnancy_nausea_severe: false });
  });

  it('survives a profile that is not a record', () => {
    // Null and a plain string both give the default draft, without throwing.
    expect(profileToDraft(null, T0)).toEqual(draftOf());
    expect(profileToDraft('x', T0)).toEqual(draftOf());
  });
});

describe('helpers', () => {
  it('knownValues keeps known entries in the list order', () => {
    expect(knownValues(allergyCodes, ['soy', 'mango', 'peanut'])).toEqual(['soy', 'peanut']);
    expect(knownValues(allergyCodes, undefined)).toEqual([]);
  });

  it('physicianCarbsFromProfile takes numbers only, and only with a treatment', () => {
    // The text 50 is not converted to a number; it is dropped and dinner stays null.
    expect(
      physicianCarbsFromProfile({
        pregnant: true,
        gdm: 'insulin',
        physician_carb_per_meal: { lunch: 40, dinner: '50' },
      }),
    ).toEqual({ breakfast: null, lunch: 40, dinner: null, snack: null });
    // Here lunch is a valid number, but a gdm of none means no treatment, so the value is ignored.
    expect(
      physicianCarbsFromProfile({ pregnant: true, gdm: 'none', physician_carb_per_meal: { lunch: 40 } })
        .lunch,
    ).toBeNull();
  });
});
