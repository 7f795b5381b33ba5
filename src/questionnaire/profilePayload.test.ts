/*
 * Pins what buildProfilePayload sends for a given draft: which fields appear, in what order, and
 * which draft answers are held back. Two tests compare whole payloads as JSON text; the rest
 * change a few answers of a test draft and look only at the fields those answers affect. Because
 * answers can stay in a draft after the question that led to them is gone, several tests expect a
 * key to be missing, not null. The last test covers the update, which is the same payload without
 * the screening answers.
 */
import { describe, expect, it } from 'vitest';
import { completeDraft, draftOf, richDraft } from './draftOf.testutil';
import { toggleDeclaredNone } from './healthAnswers';
import { buildProfilePayload, buildProfileUpdate, physicianCarbFields } from './profilePayload';

/**
 * Comparing JSON text makes key order count, which toEqual would ignore, and shows whether an
 * optional key is missing or null.
 */
const json = (value: unknown) => JSON.stringify(value);

describe('buildProfilePayload', () => {
  it('builds a plain profile in the fixed field order', () => {
    // Optional keys such as gdm or ckd_stage must be missing here, while required ones without an
    // answer, such as province, appear as null.
    expect(json(buildProfilePayload(completeDraft()))).toBe(
      json({
        sex: 'f',
        age: 30,
        height_cm: 165,
        weight_kg: 60,
        goal: 'maintain',
        pace: 'moderate',
        target_weight_kg: null,
        activity_level: 'light',
        conditions: [],
        medications: [],
        diabetes_meds: [],
        pregnant: false,
        pregnancy_week: null,
        lactating: false,
        bariatric_surgery: 'none',
        bariatric_months: null,
        ckd_dialysis: null,
        allergies: [],
        intolerances: [],
        declared_none: ['conditions', 'medications', 'diet_styles', 'allergies'],
        scoff_answers: [false, false, false, false, false],
        parq_answers: [null, null, null, null, null, null, null],
        eating_disorder_history: false,
        diet_styles: [],
        avoid_groups: [],
        meals_per_day: 4,
        household_size: 1,
        province: null,
      }),
    );
  });

  it('projects every medical detail into its place, in order', () => {
    // Covers the optional keys in their places between the required ones. The type t1d stands
    // first in conditions, the medicines list holds only warfarin because the diabetes medicines
    // have their own list, and only the breakfast and snack values are sent.
    expect(json(buildProfilePayload(richDraft()))).toBe(
      json({
        sex: 'f',
        age: 35,
        height_cm: 170,
        weight_kg: 80,
        goal: 'lose',
        pace: 'fast',
        target_weight_kg: 54,
        activity_level: 'moderate',
        conditions: ['t1d', 'htn', 'ckd', 'heart_disease'],
        medications: ['warfarin'],
        diabetes_meds: ['insulin_fixed', 'metformin'],
        insulin_regimen: 'basal_bolus',
        hypo_frequency: 'sometimes',
        pregnant: true,
        pregnancy_week: 20,
        pregnancy_nausea: 'severe',
        gdm: 'insulin',
        physician_carb_per_meal: { breakfast: 30, snack: 15 },
        physician_carb_low_confirmed: true,
        lactating: false,
        bariatric_surgery: 'other',
        bariatric_months: 24,
        ckd_dialysis: true,
        ckd_stage: '5',
        ckd_dialysis_type: 'hemo',
        dry_weight_kg: 60,
        heart_failure: true,
        edema_free_weight_kg: 78,
        weight_basis_confirmed: true,
        allergies: ['peanut'],
        intolerances: [],
        declared_none: [],
        scoff_answers: [true, false, false, false, false],
        parq_answers: [false, null, null, null, null, null, true],
        diet_styles: ['vegetarian'],
        avoid_groups: ['seafood'],
        meals_per_day: 5,
        household_size: 3,
        province: 'tehran',
      }),
    );
  });

  it('sends a stale target and pace of a goal without target as null and moderate', () => {
    // The draft keeps 60 and fast from an earlier goal; maintain takes no target, so neither value
    // may reach the payload.
    const p = buildProfilePayload(draftOf({ goal: 'maintain', target_weight_kg: 60, pace: 'fast' }));
    expect(p).toMatchObject({ pace: 'moderate', target_weight_kg: null });
  });

  it('sends diabetes first, as its type or as diabetes without one', () => {
    const meds = buildProfilePayload(
      draftOf({
        conditions: ['htn'],
        medications: ['diabetes_meds'],
        layer2: { diabetes_type: 't2d', diabetes_meds: ['metformin'] },
      }),
    );
    // Diabetes is not among the ticked conditions here, yet t2d is sent ahead of htn. The
    // diabetes_meds item itself is removed from medications, since the separate list carries the
    // medicine.
    expect(meds).toMatchObject({ conditions: ['t2d', 'htn'], medications: [], diabetes_meds: ['metformin'] });
    expect(buildProfilePayload(draftOf({ conditions: ['gout', 'diabetes'] })).conditions).toEqual([
      'diabetes',
      'gout',
    ]);
  });

  // Each row gives a draft and the groups it may declare empty. Being pregnant answers the health
  // question without filling either list, so both groups are declared. A diabetes medicine fills
  // both: it counts as a medication and puts diabetes into the conditions. In the last row the soy
  // allergy outweighs the allergy_none flag.
  it.each([
    [
      'only pregnant ticked',
      draftOf({ special: ['pregnant'], layer2: { pregnancy_week: 12 } }),
      ['conditions', 'medications'],
    ],
    [
      'the health answer declared empty, diet none and no allergy',
      toggleDeclaredNone(draftOf({ diet_style: 'none', allergy_none: true })),
      ['conditions', 'medications', 'diet_styles', 'allergies'],
    ],
    ['only the diabetes medicine ticked', draftOf({ medications: ['diabetes_meds'] }), []],
    ['the health answer not given', draftOf({ allergy_none: true, allergies: ['soy'] }), []],
  ])('declares the empty groups with %s', (_, draft, groups) => {
    expect(buildProfilePayload(draft).declared_none).toEqual(groups);
  });

  it('sends a pregnant user with her week', () => {
    expect(
      buildProfilePayload(draftOf({ special: ['pregnant'], layer2: { pregnancy_week: 12 } })),
    ).toMatchObject({
      pregnant: true,
      pregnancy_week: 12,
    });
  });

  it('sends dialysis as stage 5 without a potassium answer', () => {
    // The draft has no ckd_stage, so the 5 comes from the dialysis answer alone. The potassium
    // answer is left over from the path without dialysis and must be dropped.
    const p = buildProfilePayload(
      draftOf({
        conditions: ['ckd'],
        layer2: { ckd_dialysis: true, dialysis_type: 'hemo', potassium_limit: 'yes' },
      }),
    );
    expect(p).toMatchObject({ ckd_stage: '5', ckd_dialysis_type: 'hemo', ckd_dialysis: true });
    expect(p).not.toHaveProperty('potassium_limit_answer');
  });

  it.each([
    ['three', { ckd_stage: '3a', renal_restrictions: ['phosphorus'] }],
    ['four', { ckd_stage: '4' }],
  ] as const)('sends stage %s with the phosphorus answer only where it is asked', (stage, expected) => {
    // Both rows answer yes to phosphorus, but only stage three may send it. Stage three goes out
    // as 3a, stage four as 4.
    const p = buildProfilePayload(
      draftOf({
        conditions: ['ckd'],
        layer2: { ckd_dialysis: false, ckd_stage: stage, phosphorus_limit: 'yes', potassium_limit: 'no' },
      }),
    );
    expect(p).toMatchObject({ ...expected, potassium_limit_answer: 'no', ckd_dialysis: false });
    // toMatchObject ignores extra keys, so the missing restriction at stage four needs its own
    // check.
    if (stage === 'four') expect(p).not.toHaveProperty('renal_restrictions');
  });

  it('never sends answers that stay in the draft without applying', () => {
    // Each answer is filled in while its parent is missing: no pregnancy, no heart disease, no
    // kidney disease and nothing that asks for an insulin regimen. The builder has to apply these
    // conditions itself, as this draft has not been through normaliseDraft.
    const p = buildProfilePayload(
      draftOf({
        conditions: [],
        special: [],
        layer2: { pregnancy_nausea_severe: true, heart_failure: 'yes', insulin_regimen: 'pump', gdm: 'diet' },
      }),
    );
    for (const field of ['pregnancy_nausea', 'heart_failure', 'insulin_regimen', 'gdm', 'ckd_stage']) {
      expect(p).not.toHaveProperty(field);
    }
  });

  it('sends the physician carbohydrates only for the meals with a value', () => {
    // Only the lunch value varies; the range confirmation stays true in both drafts, so the second
    // can show that a confirmation without any meal value is not sent.
    const gdm = (physician_carbs: { breakfast: null; lunch: number | null; dinner: null; snack: null }) =>
      draftOf({
        special: ['pregnant'],
        layer2: { gdm: 'diet', physician_carbs, carb_range_confirmed: true },
      });
    expect(physicianCarbFields(gdm({ breakfast: null, lunch: 45, dinner: null, snack: null }))).toEqual({
      physician_carb_per_meal: { lunch: 45 },
      physician_carb_range_confirmed: true,
    });
    // With all four meals null, the confirmation goes too, because physicianCarbFields then
    // returns undefined before it looks at the flags.
    const none = buildProfilePayload(gdm({ breakfast: null, lunch: null, dinner: null, snack: null }));
    expect(Object.keys(none).filter((k) => k.startsWith('physician_carb'))).toEqual([]);
  });

  it('leaves the screening answers out of the profile update', () => {
    const update = buildProfileUpdate(completeDraft());
    expect(update).not.toHaveProperty('scoff_answers');
    expect(update).not.toHaveProperty('parq_answers');
    expect(update).not.toHaveProperty('eating_disorder_history');
    // An unanswered province stays in the update as an explicit null; only the screening keys are
    // removed.
    expect(update).toHaveProperty('province', null);
  });
});
