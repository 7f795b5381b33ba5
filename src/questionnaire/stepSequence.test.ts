/*
 * Pins down the step rules with tables of cases: when a step or medical sub-step counts as
 * complete, where a user resumes, and where Next and Back lead. The cases build drafts from a few
 * fields and pass them straight to the functions of stepSequence, so nothing is rendered or
 * stored. The navigation cases share two drafts, one with two sub-steps and one with none, and
 * cover the flow with and without screening.
 */
import { describe, expect, it } from 'vitest';
import type { QuestionnaireDraft, SubStepKey } from './draft';
import { completeDraft, type DraftFields, draftOf } from './draftOf.testutil';
import {
  firstIncompleteStep,
  flowSteps,
  isStepComplete,
  isSubStepComplete,
  type NextOutcome,
  nextLocation,
  previousLocation,
  resumeStep,
  screeningOff,
  screeningOn,
  stepPath,
  subStepsOf,
} from './stepSequence';

// Step 6 can finish without a follow-up: 'htn' is enough by itself since it opens no sub-step,
// while 'ckd' opens the kidney one, still unanswered. Step 7 wants the history answer as well as
// the five screening answers, and a single null among those fails it.
describe('step completeness', () => {
  // Step 4 accepts a target of 50 from 80 kg because the rule is applied to what
  // raiseTargetToFloor returns, whereas 50 from 53 kg fails. Step 10 passes with no fields given,
  // which shows that draftOf starts with valid meal and household values and that the province is
  // optional. Steps 0 and 11 lie outside the sequence and are not complete.
  it.each<[number, DraftFields, boolean]>([
    [1, { goal: 'healthier' }, true],
    [1, {}, false],
    [2, { sex: 'f', age: 18 }, true],
    [2, { sex: 'f', age: 17 }, false],
    [2, { sex: 'f', age: 30, stopped: 'under_18' }, false],
    [2, { age: 30 }, false],
    [3, { height_cm: 170, weight_kg: 80 }, true],
    [3, { height_cm: 1.7, weight_kg: 80 }, false],
    [4, { goal: 'maintain' }, true],
    [4, {}, false],
    [4, { goal: 'lose', height_cm: 170, weight_kg: 80, target_weight_kg: 50 }, true],
    [4, { goal: 'lose', height_cm: 170, weight_kg: 80, target_weight_kg: 80 }, false],
    [4, { goal: 'lose', height_cm: 170, weight_kg: 53, target_weight_kg: 50 }, false],
    [4, { goal: 'gain', weight_kg: 80, target_weight_kg: null }, false],
    [5, { activity_level: 'high' }, true],
    [6, {}, false],
    [6, { declared_none: ['conditions', 'medications', 'special'] }, true],
    [6, { conditions: ['htn'] }, true],
    [6, { conditions: ['ckd'] }, false],
    [7, { scoff_answers: [true, false, false, false, false], eating_disorder_history: false }, true],
    [7, { scoff_answers: [true, false, false, false, false] }, false],
    [7, { scoff_answers: [true, false, null, false, false], eating_disorder_history: true }, false],
    [8, {}, true],
    [9, { diet_style: 'vegan', allergies: ['soy'] }, true],
    [9, { diet_style: 'none', allergy_none: true }, true],
    [9, { diet_style: 'none' }, false],
    [9, { allergy_none: true }, false],
    [10, {}, true],
    [10, { province: 'fars' }, true],
    [10, { province: 'atlantis' as never }, false],
    [10, { meals_per_day: 7 }, false],
    [10, { household_size: 0 }, false],
    [0, {}, false],
    [11, {}, false],
  ])('step %s with %j complete: %s', (step, fields, complete) => {
    expect(isStepComplete(draftOf(fields), step)).toBe(complete);
  });
});

describe('medical sub-steps', () => {
  // The draft lists heart disease before ckd and surgery before pregnancy, yet the result follows
  // the order of the checks in subStepsOf. Diabetes is there through the medicine tick alone,
  // without the condition.
  it('lists the sub-steps in their fixed order, whatever the selection order', () => {
    const d = draftOf({
      conditions: ['heart_disease', 'ckd'],
      medications: ['diabetes_meds'],
      special: ['bariatric_surgery', 'pregnant'],
    });
    expect(subStepsOf(d)).toEqual(['diabetes', 'kidney', 'heart', 'pregnancy', 'bariatric']);
    expect(subStepsOf(draftOf({ conditions: ['htn'] }))).toEqual([]);
  });

  const diabetes: DraftFields = { conditions: ['diabetes'] };
  // The body weight gives the dry weight rows something to differ from: 60 against 80 must be
  // confirmed first.
  const ckd: DraftFields = { conditions: ['ckd'], weight_kg: 80 };
  const pregnant: DraftFields = { special: ['pregnant'] };
  // Complete pregnancy answers, so a row that overrides them with week 43 or a null nausea answer
  // fails for that reason alone.
  const baseline = { pregnancy_week: 20, gdm: 'none', pregnancy_nausea_severe: false } as const;

  // Limits are tested from both sides: 300 grams passes and 301 fails, 0 months after surgery
  // passes and 601 fails. A meal of 0 grams fails although an empty meal passes, because null
  // means not given. Dry weight 60 passes once dry_confirmed_kg holds the same 60. The sub-step is
  // typed as a plain string, so the 'unknown' row can reach the default branch.
  it.each<[string, string, DraftFields, boolean]>([
    ['diabetes', 'a type', { ...diabetes, layer2: { diabetes_type: 't2d' } }, true],
    ['diabetes', 'no type', diabetes, false],
    [
      'diabetes',
      'the medicine but none chosen',
      { medications: ['diabetes_meds'], layer2: { diabetes_type: 't2d' } },
      false,
    ],
    [
      'diabetes',
      't1d without regimen',
      { ...diabetes, layer2: { diabetes_type: 't1d', hypo_frequency: 'none' } },
      false,
    ],
    [
      'diabetes',
      't1d with regimen and low blood sugar',
      { ...diabetes, layer2: { diabetes_type: 't1d', insulin_regimen: 'pump', hypo_frequency: 'none' } },
      true,
    ],
    [
      'diabetes',
      'sulfonylurea without low blood sugar',
      { medications: ['diabetes_meds'], layer2: { diabetes_type: 't2d', diabetes_meds: ['sulfonylurea'] } },
      false,
    ],
    [
      'kidney',
      'dialysis with a type',
      { ...ckd, layer2: { ckd_dialysis: true, dialysis_type: 'hemo' } },
      true,
    ],
    ['kidney', 'dialysis without type', { ...ckd, layer2: { ckd_dialysis: true } }, false],
    [
      'kidney',
      'an unconfirmed far-off dry weight',
      { ...ckd, layer2: { ckd_dialysis: true, dialysis_type: 'hemo', dry_weight_kg: 60 } },
      false,
    ],
    [
      'kidney',
      'a confirmed far-off dry weight',
      {
        ...ckd,
        layer2: { ckd_dialysis: true, dialysis_type: 'hemo', dry_weight_kg: 60, dry_confirmed_kg: 60 },
      },
      true,
    ],
    [
      'kidney',
      'stage four with potassium',
      { ...ckd, layer2: { ckd_dialysis: false, ckd_stage: 'four', potassium_limit: 'no' } },
      true,
    ],
    [
      'kidney',
      'stage three without phosphorus',
      { ...ckd, layer2: { ckd_dialysis: false, ckd_stage: 'three', potassium_limit: 'no' } },
      false,
    ],
    ['kidney', 'no dialysis answer', ckd, false],
    ['heart', 'an answer', { conditions: ['heart_disease'], layer2: { heart_failure: 'no' } }, true],
    [
      'heart',
      'an unconfirmed edema-free weight',
      {
        conditions: ['heart_disease'],
        weight_kg: 80,
        layer2: { heart_failure: 'yes', edema_free_weight_kg: 60 },
      },
      false,
    ],
    ['pregnancy', 'every answer', { ...pregnant, layer2: baseline }, true],
    ['pregnancy', 'week 43', { ...pregnant, layer2: { ...baseline, pregnancy_week: 43 } }, false],
    [
      'pregnancy',
      'no nausea answer',
      { ...pregnant, layer2: { ...baseline, pregnancy_nausea_severe: null } },
      false,
    ],
    [
      'pregnancy',
      'carbohydrates of 300 and empty',
      {
        ...pregnant,
        layer2: {
          ...baseline,
          gdm: 'diet',
          physician_carbs: { breakfast: 300, lunch: null, dinner: null, snack: null },
        },
      },
      true,
    ],
    [
      'pregnancy',
      'carbohydrates of 0',
      {
        ...pregnant,
        layer2: {
          ...baseline,
          gdm: 'diet',
          physician_carbs: { breakfast: 0, lunch: null, dinner: null, snack: null },
        },
      },
      false,
    ],
    [
      'pregnancy',
      'carbohydrates above 300',
      {
        ...pregnant,
        layer2: {
          ...baseline,
          gdm: 'diet',
          physician_carbs: { breakfast: null, lunch: 301, dinner: null, snack: null },
        },
      },
      false,
    ],
    ['bariatric', '0 months', { special: ['bariatric_surgery'], layer2: { bariatric_months: 0 } }, true],
    ['bariatric', '601 months', { special: ['bariatric_surgery'], layer2: { bariatric_months: 601 } }, false],
    ['unknown', 'anything', {}, false],
  ])('%s with %s complete: %s', (sub, _, fields, complete) => {
    expect(isSubStepComplete(draftOf(fields), sub)).toBe(complete);
  });

  // A ticked condition is not enough: heart disease opens the heart sub-step, whose missing answer
  // holds the whole step back.
  it('keeps step 6 incomplete until every sub-step is', () => {
    const d = draftOf({ conditions: ['heart_disease'] });
    expect(isStepComplete(d, 6)).toBe(false);
    expect(isStepComplete({ ...d, layer2: { ...d.layer2, heart_failure: 'no' } }, 6)).toBe(true);
  });
});

describe('flows and resuming', () => {
  // Steps keep their numbers in both flows, so editing jumps from 6 to 9 instead of renumbering.
  it('leaves out the screening steps when editing', () => {
    expect(flowSteps()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(flowSteps(screeningOff)).toEqual([1, 2, 3, 4, 5, 6, 9, 10]);
  });

  it('resumes at the first incomplete step, or 10 when all are complete', () => {
    const done = completeDraft();
    expect(firstIncompleteStep(done)).toBeUndefined();
    expect(resumeStep(done)).toBe(10);
    // The saved step 7 has no say: the missing height sends the user back to 3.
    const saved7 = { ...done, step: 7, height_cm: null };
    expect(resumeStep(saved7)).toBe(3);
    // The same blank screening answers block onboarding at 7 but not editing, whose step list has
    // no 7.
    const noScreening = { ...done, scoff_answers: [null, null, null, null, null] };
    expect(resumeStep(noScreening, screeningOn)).toBe(7);
    expect(resumeStep(noScreening, screeningOff)).toBe(10);
  });
});

describe('Next and Back', () => {
  // Opens exactly two sub-steps, diabetes then pregnancy, which gives a first and a last one to
  // move between.
  const both = draftOf({ conditions: ['diabetes'], special: ['pregnant'] });
  const none = draftOf({ declared_none: ['conditions', 'medications', 'special'] });
  type Case = [string, QuestionnaireDraft, string, boolean, ReturnType<typeof nextLocation>];
  const step = (s: number, sub?: SubStepKey): NextOutcome => ({
    kind: 'step',
    location: sub ? { step: s, sub } : { step: s },
  });

  // Each row gives the position as text, then whether screening is on, then the outcome. A kidney
  // sub-step that the draft does not call for is not found in the list, so its index is -1 and the
  // next entry is the first, diabetes. Without screening, leaving step 6 leads to 9 rather than 7.
  it.each<Case>([
    ['an adult at 2', draftOf({ age: 30 }), '2', true, step(3)],
    ['an under-age user at 2', draftOf({ age: 16 }), '2', true, { kind: 'stop', reason: 'under_18' }],
    ['at 6 with two sub-steps', both, '6', true, step(6, 'diabetes')],
    ['at the first sub-step', both, '6/diabetes', true, step(6, 'pregnancy')],
    ['at the last sub-step', both, '6/pregnancy', true, step(7)],
    ['at a sub-step no longer present', both, '6/kidney', true, step(6, 'diabetes')],
    ['at 6 declared empty, editing', none, '6', false, step(9)],
    ['at the last sub-step, editing', both, '6/pregnancy', false, step(9)],
    ['at 8', none, '8', true, step(9)],
    ['at 10', none, '10', true, { kind: 'done' }],
    ['at 10, editing', none, '10', false, { kind: 'done' }],
  ])('Next %s', (_, draft, at, scoff, outcome) => {
    // '6/diabetes' splits into step 6 and its sub-step; '2' leaves sub undefined, so the location
    // is built without that key.
    const [s, sub] = at.split('/');
    const location = sub ? { step: Number(s), sub: sub as never } : { step: Number(s) };
    expect(nextLocation(draft, location, { scoff })).toEqual(outcome);
  });

  // Expected paths use the default base, also in the editing rows, because stepPath is called
  // without one. Going back into step 6 lands on its last sub-step, while going back from the
  // first sub-step, or from one that has disappeared, lands on step 6 itself.
  it.each<[string, QuestionnaireDraft, string, boolean, string | undefined]>([
    ['from 7 with sub-steps', both, '7', true, '/onboarding/6/pregnancy'],
    ['from the last sub-step', both, '6/pregnancy', true, '/onboarding/6/diabetes'],
    ['from the first sub-step', both, '6/diabetes', true, '/onboarding/6'],
    ['from a sub-step no longer present', both, '6/heart', true, '/onboarding/6'],
    ['from 7 without sub-steps', none, '7', true, '/onboarding/6'],
    ['from 9 with screening', none, '9', true, '/onboarding/8'],
    ['from 8', none, '8', true, '/onboarding/7'],
    ['from 9, editing', none, '9', false, '/onboarding/6'],
    ['from 9 with sub-steps, editing', both, '9', false, '/onboarding/6/pregnancy'],
    ['from 10, editing', none, '10', false, '/onboarding/9'],
    ['from 2', none, '2', true, '/onboarding/1'],
    ['from 1', none, '1', true, undefined],
  ])('Back %s', (_, draft, at, scoff, path) => {
    const [s, sub] = at.split('/');
    const location = sub ? { step: Number(s), sub: sub as never } : { step: Number(s) };
    const previous = previousLocation(draft, location, { scoff });
    // stepPath needs a location, so an undefined result, which means leaving the questionnaire, is
    // compared as it is.
    expect(previous && stepPath(previous)).toBe(path);
  });

  it('builds route paths under a base', () => {
    expect(stepPath({ step: 6, sub: 'kidney' })).toBe('/onboarding/6/kidney');
    expect(stepPath({ step: 4 })).toBe('/onboarding/4');
    expect(stepPath({ step: 9 }, '/me/edit')).toBe('/me/edit/9');
  });
});
