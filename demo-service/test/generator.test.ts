/*
 * Runs the plan generator and the energy calculation directly, without the HTTP app. The first
 * group builds whole weeks for restricted profiles and looks up each served dish in the catalogue,
 * so a refused food is found by its groups or tags. The second checks calorie and macro targets
 * against fixed limits. Profiles are seed profiles or variations on one, and dates are fixed so
 * that results can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { alternativesFor } from '../src/plan/alternatives';
import { buildPlan } from '../src/plan/build';
import { dishById, dishes } from '../src/plan/catalogue';
import { allows, dishRules } from '../src/plan/constraints';
import { computeEnergy } from '../src/plan/energy';
import { shoppingList } from '../src/plan/shopping';
import type { Profile } from '../src/profile';
import { seedProfiles } from '../src/seed';

const base = seedProfiles.expired;
const profile = (over: Partial<Profile>): Profile => ({ ...base, ...over });

/**
 * The seed reaches buildPlan only as part of the plan id; for one profile, everything else passed
 * in is identical from call to call.
 */
function planFor(p: Profile, seed: string) {
  return buildPlan({
    id: `pl_${seed}`,
    profile: p,
    start: '2024-05-01',
    today: '2024-05-01',
    mode: 'numbers',
    status: 'published',
    finalStatus: 'published',
    readyAt: 0,
    now: new Date('2024-05-01T09:00:00Z'),
  });
}

/**
 * Each row holds a name, the profile changes and the food groups that must not turn up. The groups
 * can be wider than the setting: avoiding seafood also rules out fish and shellfish.
 */
const cases: [string, Partial<Profile>, string[]][] = [
  ['tree nut allergy', { allergies: ['tree_nut'] }, ['tree_nut']],
  ['peanut and sesame allergy', { allergies: ['peanut', 'sesame'] }, ['peanut', 'sesame']],
  ['fish allergy', { allergies: ['fish'] }, ['fish']],
  [
    'vegan',
    { diet_styles: ['vegan'] },
    ['red_meat', 'poultry', 'seafood', 'fish', 'shellfish', 'egg', 'dairy'],
  ],
  [
    'vegetarian avoiding legumes',
    { diet_styles: ['vegetarian'], avoid_groups: ['legume'] },
    ['red_meat', 'poultry', 'fish', 'legume'],
  ],
  ['celiac', { conditions: ['celiac'] }, ['gluten']],
  ['gluten and dairy free', { diet_styles: ['gluten_free', 'dairy_free'] }, ['gluten', 'dairy']],
  ['no seafood, no egg', { avoid_groups: ['seafood', 'egg'] }, ['seafood', 'fish', 'shellfish', 'egg']],
  ['egg, soy and fava allergies', { allergies: ['egg', 'soy', 'fava'] }, ['egg', 'soy', 'fava']],
];

describe('plan generator safety', () => {
  it.each(cases)(
    '%s: no refused food in the week, its alternatives or its shopping',
    (_name, over, banned) => {
      // Six meals a day puts more meal slots under test than the five the demo profile gets.
      const p = profile({ ...over, meals_per_day: 6 });
      // Four plan ids per profile, so the rule is not judged on one week alone.
      for (const seed of ['a', 'b', 'c', 'd']) {
        const plan = planFor(p, seed);
        for (const day of plan.days) {
          expect(day.meals.length).toBeGreaterThanOrEqual(3);
          for (const meal of day.meals) {
            expect(meal.items.length).toBeGreaterThan(0);
            // Alternatives are collected with the planned dishes, because a swap could put any of
            // them on the plate.
            const served = [...meal.items.map((i) => i.dish)];
            for (const alt of alternativesFor(plan, day, meal).alternatives)
              served.push(...alt.items.map((i) => i.dish));
            for (const id of served) {
              const groups = dishById.get(id)?.groups ?? [];
              // Comparing the offending groups with an empty list makes a failure show which group
              // slipped in; the message adds the dish and the meal.
              expect(
                groups.filter((g) => banned.includes(g)),
                `${id} in ${meal.meal}`,
              ).toEqual([]);
            }
          }
        }
        // Shopping is checked by ingredient key, here for the nut case, with a household of three.
        if (banned.includes('tree_nut')) {
          const names = shoppingList(plan.days, 3).aisles.flatMap((a) => a.items.map((i) => i.key));
          expect(names).not.toContain('walnut');
          expect(names).not.toContain('almond');
          expect(names).not.toContain('pistachio');
        }
      }
    },
  );

  it('keeps kidney and blood-pressure limits: no high-potassium dish on dialysis, no salty dish with hypertension', () => {
    const rules = dishRules(profile({ conditions: ['ckd', 'htn'], ckd_dialysis: true }));
    const plan = planFor(profile({ conditions: ['ckd', 'htn'], ckd_dialysis: true }), 'k');
    for (const meal of plan.days.flatMap((d) => d.meals)) {
      for (const i of meal.items) {
        const d = dishById.get(i.dish);
        // The leading d makes a dish missing from the catalogue fail here instead of being
        // skipped.
        expect(d && allows(rules, d)).toBe(true);
        // The tags are also checked directly, so a mistake inside allows itself would still be
        // caught.
        expect(d?.tags).not.toContain('high_k');
        expect(d?.tags).not.toContain('salty');
      }
    }
  });

  it('the catalogue has at least 60 dishes with unique ids, Persian names and household amounts', () => {
    expect(dishes.length).toBeGreaterThanOrEqual(60);
    // A Set drops duplicates, so its size falls below the list's length as soon as two dishes
    // share an id.
    expect(new Set(dishes.map((d) => d.id)).size).toBe(dishes.length);
    for (const d of dishes) {
      // One character from the Unicode Arabic block, which includes the Persian letters, is enough
      // to pass.
      expect(d.name).toMatch(/[\u0600-\u06FF]/);
      expect(d.parts.every((p) => p.qty > 0 && p.unit.length > 0)).toBe(true);
    }
  });
});

describe('energy and macro targets', () => {
  it('follows Mifflin–St Jeor with the activity factor and the pace', () => {
    // 78 kg, 165 cm, 34 y, female: 1480 kcal at rest, ×1.375 = 2035; 0.39 kg a week ≈ 429 kcal a day less.
    const { targets } = computeEnergy(seedProfiles.demo, '2024-05-01', true);
    // 2035 − 429 gives 1606, which is expected as 1610, in line with rounding to the nearest ten.
    expect(targets.kcal).toBe(1610);
    expect(targets.goal_effective).toBe('lose');
    expect(targets.goal_eta?.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  // Profiles picked to press on the limits. The small woman, for example, needs only about 1077
  // kcal at rest (600 + 937.5 − 300 − 161), already under the 1200 floor.
  it.each([
    [
      'small woman losing fast',
      profile({
        sex: 'f',
        age: 60,
        height_cm: 150,
        weight_kg: 60,
        goal: 'lose',
        target_weight_kg: 50,
        pace: 'fast',
        activity_level: 'sedentary',
      }),
    ],
    [
      'tall active man gaining',
      profile({
        sex: 'm',
        age: 20,
        height_cm: 200,
        weight_kg: 80,
        goal: 'gain',
        target_weight_kg: 90,
        activity_level: 'high',
      }),
    ],
    [
      'pregnant, third trimester',
      profile({ pregnant: true, pregnancy_week: 30, goal: 'lose', target_weight_kg: 60 }),
    ],
    ['dialysis', profile({ conditions: ['ckd'], ckd_dialysis: true, goal: 'lose', target_weight_kg: 60 })],
    [
      'heavy man losing',
      profile({
        sex: 'm',
        age: 45,
        height_cm: 175,
        weight_kg: 140,
        goal: 'lose',
        target_weight_kg: 100,
        activity_level: 'light',
      }),
    ],
  ])('%s: targets stay in safe ranges and add up', (_name, p) => {
    const { targets, flags } = computeEnergy(p, '2024-05-01', true);
    // Pregnancy is tested first because its floor of 1800 takes precedence over the ones by sex.
    const floor = p.pregnant ? 1800 : p.sex === 'm' ? 1500 : 1200;
    expect(targets.kcal).toBeGreaterThanOrEqual(floor);
    expect(targets.kcal).toBeLessThanOrEqual(4500);
    expect(targets.protein_g).toBeGreaterThanOrEqual(40);
    expect(targets.carb_g).toBeGreaterThanOrEqual(p.pregnant ? 175 : 100);
    const fromMacros = targets.protein_g * 4 + targets.carb_g * 4 + targets.fat_g * 9;
    // Protein and carbohydrate count 4 kcal a gram and fat 9. The total may miss the target by
    // less than 12%, which is under 240 kcal on a 2000 kcal day.
    expect(Math.abs(fromMacros - targets.kcal) / targets.kcal).toBeLessThan(0.12);
    // The pregnant profile asks to lose weight, so this proves the goal was overridden.
    if (p.pregnant) expect(targets.goal_effective).toBe('healthier');
    if (p.ckd_dialysis) expect(flags).toContain('DIALYSIS_NO_LOSE');
  });

  // By the same equation this profile burns about 977 kcal at rest (550 + 937.5 − 350 − 161), so a
  // fast deficit is bound to hit the 1200 floor.
  it('a deficit that would go below the floor stops at the floor and says so', () => {
    const p = profile({
      sex: 'f',
      age: 70,
      height_cm: 150,
      weight_kg: 55,
      goal: 'lose',
      target_weight_kg: 48,
      pace: 'fast',
      activity_level: 'sedentary',
    });
    const { targets, flags } = computeEnergy(p, '2024-05-01', true);
    expect(targets.kcal).toBe(1200);
    expect(flags).toContain('SAFETY_LIMIT');
  });

  it('meals of a day add up to roughly the day target', () => {
    const plan = planFor(seedProfiles.demo, 'sum');
    for (const day of plan.days) {
      const sum = day.meals.reduce((s, m) => s + m.target, 0);
      // Two percent of the target is a little over 32 kcal for the demo profile's 1610.
      expect(Math.abs(sum - plan.targets.kcal)).toBeLessThan(plan.targets.kcal * 0.02);
      expect(day.meals.map((m) => m.meal)).toEqual(['breakfast', 'snack_am', 'lunch', 'snack_pm', 'dinner']);
    }
  });

  it('reasons in no-numbers mode carry no figures', () => {
    const { why } = computeEnergy(seedProfiles.noNumbers, '2024-05-01', false);
    expect(why.length).toBeGreaterThan(0);
    // Both Latin and Persian digits are refused, as either would show a figure to the reader.
    for (const w of why) expect(w.text).not.toMatch(/[0-9۰-۹]/);
  });
});
