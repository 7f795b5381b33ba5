/*
 * Tests how answers that no longer apply are cleared, first through normaliseDraft directly and
 * then through the health answer functions that end in it. The drafts are often built in states
 * where a detail has lost its parent answer, to show that one call tidies them. Expected values
 * are compared with a fresh layer2 where everything has to go, and field by field where some
 * answers must survive.
 */
import { describe, expect, it } from 'vitest';
import { freshLayer2 } from './draft';
import { draftOf } from './draftOf.testutil';
import {
  healthAnswerState,
  healthItemCount,
  setSex,
  specialOptionsFor,
  toggleDeclaredNone,
  toggleHealthItem,
} from './healthAnswers';
import { edemaWeightUnconfirmed, needsHypoFrequency, needsInsulinRegimen } from './medicalConditions';
import { normaliseDraft } from './normaliseDraft';

/**
 * These are consistent only together with the condition ckd; the tests add or leave out that
 * condition to decide whether they survive.
 */
const kidneyAnswers = {
  ckd_dialysis: true,
  dialysis_type: 'hemo',
  dry_weight_kg: 60,
  dry_confirmed_kg: 60,
} as const;

/**
 * These belong to the special state pregnant, and the carbohydrates and their confirmations also
 * to a gestational diabetes treatment, which diet counts as.
 */
const pregnancyAnswers = {
  pregnancy_week: 20,
  gdm: 'diet',
  physician_carbs: { breakfast: 30, lunch: 45, dinner: null, snack: 15 },
  carb_low_confirmed: true,
  carb_range_confirmed: true,
  pregnancy_nausea_severe: true,
} as const;

describe('normaliseDraft', () => {
  it('gives a new draft even when nothing is cleared, and never touches its argument', () => {
    const d = draftOf({ conditions: ['ckd'], weight_kg: 80, layer2: kidneyAnswers });
    // The text snapshot shows later whether the nested lists and answers were altered in place,
    // which comparing d with itself could not.
    const before = JSON.stringify(d);
    const n = normaliseDraft(d);
    expect(n).not.toBe(d);
    expect(n).toEqual(d);
    expect(JSON.stringify(d)).toBe(before);
  });

  it('clears every kidney answer in one pass when ckd goes', () => {
    // No condition is set, so each of these answers has lost its parent. The details of dialysis
    // depend on ckd_dialysis, which is itself cleared, so a single call has to follow the whole
    // chain.
    const d = draftOf({
      weight_kg: 80,
      layer2: { ...kidneyAnswers, potassium_limit: 'yes', ckd_stage: 'three', phosphorus_limit: 'yes' },
    });
    expect(normaliseDraft(d).layer2).toEqual(freshLayer2());
  });

  it('clears the stage, potassium and phosphorus of a user who moved to dialysis', () => {
    // The stage, potassium and phosphorus answers belong to users who are not on dialysis, so a
    // yes to dialysis leaves them without a question.
    const d = draftOf({
      conditions: ['ckd'],
      layer2: { ckd_dialysis: true, ckd_stage: 'three', potassium_limit: 'no', phosphorus_limit: 'yes' },
    });
    expect(normaliseDraft(d).layer2).toMatchObject({
      ckd_stage: null,
      potassium_limit: null,
      phosphorus_limit: null,
    });
  });

  it('keeps a phosphorus answer only while the stage asks it', () => {
    // Dialysis is answered with an explicit no, because without it no stage would ask for
    // phosphorus and both cases would be cleared.
    const at = (ckd_stage: 'three' | 'four') =>
      normaliseDraft(
        draftOf({ conditions: ['ckd'], layer2: { ckd_dialysis: false, ckd_stage, phosphorus_limit: 'yes' } }),
      ).layer2.phosphorus_limit;
    expect(at('three')).toBe('yes');
    expect(at('four')).toBeNull();
  });

  it('clears the edema-free weight and its confirmation when heart failure becomes no', () => {
    // The weight and its confirmation match, so only the no to heart failure can be the reason for
    // clearing them.
    const d = draftOf({
      conditions: ['heart_disease'],
      weight_kg: 80,
      layer2: { heart_failure: 'no', edema_free_weight_kg: 60, edema_confirmed_kg: 60 },
    });
    expect(normaliseDraft(d).layer2).toMatchObject({ edema_free_weight_kg: null, edema_confirmed_kg: null });
  });

  it('drops a confirmation that no longer matches its weight', () => {
    const d = draftOf({
      conditions: ['heart_disease'],
      weight_kg: 80,
      layer2: { heart_failure: 'yes', edema_free_weight_kg: 61, edema_confirmed_kg: 60 },
    });
    // 61 kg against a body weight of 80 counts as implausible, and the confirmed 60 is a different
    // number, so the user has to confirm again.
    expect(edemaWeightUnconfirmed(d)).toBe(true);
    // The weight stays, because it is still asked for; only the outdated confirmation goes.
    expect(normaliseDraft(d).layer2).toMatchObject({ edema_free_weight_kg: 61, edema_confirmed_kg: null });
  });

  it('clears the carbohydrates and their confirmations when gestational diabetes turns to none', () => {
    // The draft stays pregnant, so the week has to survive while everything that depends on a
    // treatment is cleared.
    const d = draftOf({ special: ['pregnant'], layer2: { ...pregnancyAnswers, gdm: 'none' } });
    expect(normaliseDraft(d).layer2).toMatchObject({
      gdm: 'none',
      pregnancy_week: 20,
      physician_carbs: { breakfast: null, lunch: null, dinner: null, snack: null },
      carb_low_confirmed: false,
      carb_range_confirmed: false,
    });
  });

  it('keeps the insulin and low blood sugar answers only while the medicines ask them', () => {
    const flexible = draftOf({
      conditions: ['diabetes'],
      medications: ['diabetes_meds'],
      layer2: {
        diabetes_type: 't2d',
        diabetes_meds: ['insulin_flexible'],
        insulin_regimen: 'pump',
        hypo_frequency: 'weekly',
      },
    });
    // The type is t2d and insulin_fixed is not selected, so nothing asks for the regimen.
    // insulin_flexible still asks for the frequency below.
    expect(needsInsulinRegimen(flexible)).toBe(false);
    expect(needsHypoFrequency(flexible)).toBe(true);
    expect(normaliseDraft(flexible).layer2).toMatchObject({
      insulin_regimen: null,
      hypo_frequency: 'weekly',
    });

    // Unticking the medicines empties their detail list and with it the reason for the frequency
    // question. The diabetes type stays because the condition diabetes is still ticked.
    const noMeds = normaliseDraft({ ...flexible, medications: [] });
    expect(noMeds.layer2).toMatchObject({ diabetes_meds: [], hypo_frequency: null, diabetes_type: 't2d' });
  });
});

describe('health answers', () => {
  it('counts items and lets selected items win over a stale declaration', () => {
    expect(healthAnswerState(draftOf())).toBe('unanswered');
    // The declaration counts only when all three groups are listed.
    expect(healthAnswerState(draftOf({ declared_none: ['conditions', 'medications', 'special'] }))).toBe(
      'declared_none',
    );
    // The draft is contradictory on purpose: one selected item outweighs the full declaration.
    const both = draftOf({ special: ['pregnant'], declared_none: ['conditions', 'medications', 'special'] });
    expect(healthItemCount(both)).toBe(1);
    expect(healthAnswerState(both)).toBe('answered');
  });

  it('toggles an item in selection order, withdrawing the declaration', () => {
    // Starting from a declared none shows that the first ticked item withdraws it.
    let d = toggleDeclaredNone(draftOf());
    d = toggleHealthItem(d, 'conditions', 'htn');
    d = toggleHealthItem(d, 'conditions', 'ckd');
    d = toggleHealthItem(d, 'medications', 'warfarin');
    // A group name that is neither conditions nor medications ends up in special.
    d = toggleHealthItem(d, 'anything', 'bariatric_surgery');
    expect(d).toMatchObject({
      conditions: ['htn', 'ckd'],
      medications: ['warfarin'],
      special: ['bariatric_surgery'],
      declared_none: [],
    });
    // A second toggle of the same code removes it and leaves the other items in their order.
    expect(toggleHealthItem(d, 'conditions', 'htn').conditions).toEqual(['ckd']);
  });

  it('unticking ckd clears its answers through normalisation', () => {
    const d = draftOf({ conditions: ['ckd'], weight_kg: 80, layer2: kidneyAnswers });
    expect(toggleHealthItem(d, 'conditions', 'ckd').layer2).toEqual(freshLayer2());
  });

  it('declaring none empties the groups and every dependent answer except the nausea answer', () => {
    const d = draftOf({
      sex: 'f',
      conditions: ['ckd'],
      special: ['pregnant'],
      layer2: { ...kidneyAnswers, ...pregnancyAnswers },
    });
    const none = toggleDeclaredNone(d);
    expect(none).toMatchObject({
      conditions: [],
      medications: [],
      special: [],
      declared_none: ['conditions', 'medications', 'special'],
    });
    // The nausea answer is the one detail that outlives the pregnancy it was given for; the
    // comparison with a whole fresh layer2 would expose any other leftover.
    expect(none.layer2).toEqual({ ...freshLayer2(), pregnancy_nausea_severe: true });
    // With the declaration in place, the same call withdraws it. The cleared items do not come
    // back.
    expect(toggleDeclaredNone(none).declared_none).toEqual([]);
  });

  it('offers pregnancy and lactation to women only', () => {
    expect(specialOptionsFor('f')).toEqual(['pregnant', 'lactating', 'bariatric_surgery']);
    expect(specialOptionsFor('m')).toEqual(['bariatric_surgery']);
    // An unanswered sex gets the same short list as m.
    expect(specialOptionsFor(null)).toEqual(['bariatric_surgery']);
  });

  it('changing the sex to m drops pregnancy and lactation with their answers', () => {
    const d = draftOf({
      sex: 'f',
      special: ['pregnant', 'lactating', 'bariatric_surgery'],
      layer2: { ...pregnancyAnswers, bariatric_months: 12 },
    });
    const m = setSex(d, 'm');
    expect(m.special).toEqual(['bariatric_surgery']);
    // The bariatric months stay because their special state is kept; the pregnancy details go
    // because setSex normalises after filtering the list.
    expect(m.layer2).toMatchObject({
      pregnancy_week: null,
      gdm: null,
      physician_carbs: { breakfast: null, lunch: null, dinner: null, snack: null },
      carb_low_confirmed: false,
      carb_range_confirmed: false,
      bariatric_months: 12,
    });
  });

  it('returns the very same draft when the sex does not change', () => {
    const f = draftOf({ sex: 'f', special: ['pregnant'] });
    // Identity matters here, because an equal copy would look like a change to a caller that
    // compares references.
    expect(setSex(f, 'f')).toBe(f);
    const m = draftOf({ sex: 'm', special: ['bariatric_surgery'] });
    // For m the shortcut also requires that there is nothing to drop from special, which holds
    // with bariatric surgery alone.
    expect(setSex(m, 'm')).toBe(m);
    expect(setSex(f, 'm').special).toEqual([]);
  });
});
