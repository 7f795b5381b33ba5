/*
 * Builds the demo's starting state in memory: three link records keyed by the hash of a fixed
 * token and one onboarded account, with their plans and, except for the expired link, past logs.
 * The entry point is seedState; it creates an owner's plan before calling seedLogs, which reads
 * the plan's days back to choose the meals to log. Dates are counted from the today passed in,
 * while record ids are drawn at random on each run.
 */
import { randomUUID } from 'node:crypto';
import { addDays } from './dates';
import { createPlan, plansOf } from './owners';
import { Rng } from './plan/random';
import type { Profile } from './profile';
import { hashSecret, newId } from './secrets';
import { type AccountRecord, type DemoState, emptyState, type LinkRecord, type Owner } from './state';

/** Fixed link tokens the journeys and the start-up lines use. */
export const seededLinks = {
  demo: 'dlv-demo-7f3k9q',
  expired: 'dlv-expired-2m8x',
  noNumbers: 'dlv-nonum-5h2w',
} as const;

/** An onboarded account with a running plan, for trying the account pages without the questionnaire. */
export const seededPhone = '09121111111';

/**
 * Spreading this copies only references to its arrays, so profiles that don't override a list
 * share one array, and changing it in place would change them all. The omitted fields have no
 * default, so the compiler makes each profile state them.
 */
const base: Omit<Profile, 'sex' | 'age' | 'height_cm' | 'weight_kg' | 'goal' | 'target_weight_kg'> = {
  pace: 'moderate',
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
  declared_none: [],
  scoff_answers: [false, false, false, false, false],
  parq_answers: [false, false, false, false, false, false, false],
  diet_styles: [],
  avoid_groups: [],
  meals_per_day: 4,
  household_size: 1,
  province: 'tehran',
};

export const seedProfiles: Record<'demo' | 'expired' | 'noNumbers' | 'account', Profile> = {
  demo: {
    ...base,
    sex: 'f',
    age: 34,
    height_cm: 165,
    weight_kg: 78,
    goal: 'lose',
    target_weight_kg: 68,
    conditions: ['hypothyroid', 'gerd'],
    medications: ['levothyroxine'],
    allergies: ['tree_nut'],
    declared_none: ['diet_styles'],
    meals_per_day: 5,
    household_size: 3,
  },
  expired: {
    ...base,
    sex: 'f',
    age: 45,
    height_cm: 160,
    weight_kg: 70,
    goal: 'maintain',
    target_weight_kg: null,
    declared_none: ['conditions', 'medications', 'diet_styles', 'allergies'],
    meals_per_day: 3,
  },
  noNumbers: {
    ...base,
    sex: 'm',
    age: 27,
    height_cm: 178,
    weight_kg: 72,
    goal: 'healthier',
    target_weight_kg: null,
    activity_level: 'sedentary',
    scoff_answers: [true, true, false, false, false],
    declared_none: ['conditions', 'medications', 'allergies'],
    diet_styles: ['vegetarian'],
    household_size: 2,
  },
  account: {
    ...base,
    sex: 'm',
    age: 41,
    height_cm: 180,
    weight_kg: 92,
    goal: 'lose',
    target_weight_kg: 85,
    activity_level: 'moderate',
    conditions: ['t2d', 'htn'],
    diabetes_meds: ['metformin'],
    declared_none: ['medications', 'diet_styles', 'allergies'],
    household_size: 4,
    province: 'isfahan',
  },
};

/**
 * A function, not a constant: seedLogs pushes into these arrays, and a shared object would mix the
 * owners' logs.
 */
const emptyLogs = () => ({ weights: [], adherence: [] });

/** Past logs that make the progress page worth seeing: three weeks of meals, two months of weighings. */
function seedLogs(
  state: DemoState,
  owner: Owner,
  today: string,
  startWeight: number,
  seed: string,
  now: Date,
) {
  // Meals and weights draw from this one generator in turn, so adding or removing a draw shifts
  // the ones after it.
  const rng = new Rng(seed);
  const plans = plansOf(state, owner);
  for (let back = 21; back >= 1; back--) {
    const date = addDays(today, -back);
    if (rng.next() < 0.12) continue; // a day without any log
    const day = plans.flatMap((p) => p.days).find((d) => d.date === date);
    // A date that no plan covers uses these four meals; seedState starts the plans three days
    // back, while this loop goes back 21.
    const meals = day ? day.meals.map((m) => m.meal) : ['breakfast', 'lunch', 'snack_pm', 'dinner'];
    for (const meal of meals) {
      const r = rng.next();
      if (r < 0.12) continue;
      // A draw below 0.12 has already left the meal unlogged; here 0.5 becomes eaten, 0.85 skipped
      // and 0.95 other, the one status that carries a note.
      const status = r < 0.8 ? 'eaten' : r < 0.93 ? 'skipped' : 'other';
      owner.logs.adherence.push({
        id: newId('ad'),
        date,
        meal,
        status,
        ...(status === 'other' ? { note: 'یک ساندویچ بیرون خوردم' } : {}),
        client_id: randomUUID(),
        created_at: now.toISOString(),
      });
    }
  }
  let w = startWeight;
  for (let back = 56; back >= 2; back -= 3 + rng.int(2)) {
    // Draws below 0.8 lower the weight: 0.6 adds -0.15 + 0.05, taking 80.4 to 80.3. The running
    // value stays unrounded and just the stored one is cut to one decimal, so rounding errors do
    // not pile up.
    w = w - 0.15 + (rng.next() - 0.5) * 0.5;
    owner.logs.weights.push({
      date: addDays(today, -back),
      weight_kg: Math.round(w * 10) / 10,
      client_id: randomUUID(),
      created_at: now.toISOString(),
    });
  }
}

/** The starting state: three private links and one onboarded account, relative to today. */
export function seedState(today: string, now: Date): DemoState {
  const state = emptyState();
  const ms = now.getTime();
  const start = addDays(today, -3);
  const link = (
    token: string,
    label: string,
    profile: Profile,
    mode: 'numbers' | 'no_numbers',
    expired = false,
  ) => {
    const rec: LinkRecord = { label, expired, planIds: [], logs: emptyLogs() };
    state.links[hashSecret(token)] = rec;
    createPlan(state, rec, { profile, start, today, mode, now: ms });
    return rec;
  };
  const demo = link(seededLinks.demo, 'demo', seedProfiles.demo, 'numbers');
  seedLogs(state, demo, today, 80.4, 'demo-logs', now);
  link(seededLinks.expired, 'expired', seedProfiles.expired, 'numbers', true);
  // The mode is set by hand here, whereas startBuilding derives it from the profile; changing this
  // profile's answers would not change it.
  const nonum = link(seededLinks.noNumbers, 'no_numbers', seedProfiles.noNumbers, 'no_numbers');
  seedLogs(state, nonum, today, 72.5, 'nonum-logs', now);

  // The record holds the seedProfiles object itself, so an in-place change to account.profile
  // would also change that constant.
  const account: AccountRecord = {
    id: newId('ac'),
    phone: seededPhone,
    onboarded: true,
    profile: seedProfiles.account,
    planIds: [],
    logs: emptyLogs(),
    scoffDue: false,
    manual: null,
    createdAt: now.toISOString(),
  };
  state.accounts[account.id] = account;
  createPlan(state, account, { profile: seedProfiles.account, start, today, mode: 'numbers', now: ms });
  seedLogs(state, account, today, 94, 'account-logs', now);
  return state;
}
