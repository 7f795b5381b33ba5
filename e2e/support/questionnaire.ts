// Helpers of the questionnaire journeys: the buttons of the step frame and a stored draft to start from.
import { expect, type Page } from '@playwright/test';

const ZWNJ = '\u200c';

/** The frame's Next button, whatever its label on the step. */
export const nextButton = (page: Page) =>
  page.getByRole('button', { name: /^(بعدی|ادامه|یک گزینه را انتخاب کن|ببینم برنامه)/ });
export const backButton = (page: Page) => page.getByRole('button', { name: 'بازگشت', exact: true });
/** A chip or an option by its (whole, or first line of its) label. */
export const choice = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}`) });
export const chip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
export const zw = (text: string) => text.replace(/~/g, ZWNJ);

export async function next(page: Page) {
  await expect(nextButton(page)).toBeEnabled();
  await nextButton(page).click();
}

/** Answers a yes/no question group. */
export async function answer(page: Page, question: RegExp | string, yes: boolean) {
  await page
    .getByRole('group', { name: question })
    .getByRole('button', { name: yes ? 'بله' : 'نه', exact: true })
    .click();
}

export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** From the first step to step 4: losing weight, a woman of 30, the given height and weight. */
export async function answerBasics(
  page: Page,
  body: { height: string; weight: string },
  /** Already on step 1 (reached by the app's own way, so its history is kept). */
  there = false,
) {
  if (!there) await page.goto('/onboarding');
  await expect(page).toHaveURL(/\/onboarding\/1$/);
  await choice(page, 'کاهش وزن').click();
  await next(page);
  await chip(page, 'زن').click();
  await field(page, 'سن (سال)').fill('۳۰');
  await next(page);
  await field(page, 'قد (نوشتن دستی)').fill(body.height);
  await field(page, 'وزن (نوشتن دستی)').fill(body.weight);
  await next(page);
  await expect(page).toHaveURL(/\/onboarding\/4$/);
}

/** Steps 4 to 10 the shortest way (no health condition, no screening sign, no diet limit), to the preview. */
export async function answerRest(page: Page, target: string) {
  await field(page, 'وزن هدف (کیلوگرم)').fill(target);
  await next(page);
  await choice(page, 'کمی فعال').click();
  await next(page);
  await page.getByRole('button', { name: zw('هیچ~کدام از اینها') }).click();
  await next(page);
  await expect(page).toHaveURL(/\/onboarding\/7$/);
  for (let i = 0; i < 5; i += 1) {
    await page.getByRole('group').nth(i).getByRole('button', { name: 'نه', exact: true }).click();
  }
  await answer(page, /اختلال خوردن/, false);
  await next(page);
  await expect(page).toHaveURL(/\/onboarding\/8$/);
  await next(page);
  await choice(page, 'معمولی (محدودیتی ندارم)').click();
  await chip(page, zw('هیچ~کدام')).click();
  await next(page);
  await expect(page).toHaveURL(/\/onboarding\/10$/);
  await next(page);
  await expect(page).toHaveURL(/\/result$/);
}

/** Every onboarding step answered, nothing ticked under health; fields laid over it as given. */
export function completeDraft(fields: Record<string, unknown> = {}, layer2: Record<string, unknown> = {}) {
  const stamp = new Date().toISOString();
  return {
    version: 1,
    step: 1,
    sub: null,
    stopped: null,
    goal: 'maintain',
    sex: 'f',
    age: 30,
    height_cm: 165,
    weight_kg: 60,
    target_weight_kg: null,
    pace: 'moderate',
    activity_level: 'light',
    conditions: [],
    medications: [],
    special: [],
    declared_none: ['conditions', 'medications', 'special'],
    layer2: {
      diabetes_type: null,
      ckd_dialysis: null,
      potassium_limit: null,
      ckd_stage: null,
      phosphorus_limit: null,
      dialysis_type: null,
      dry_weight_kg: null,
      dry_confirmed_kg: null,
      heart_failure: null,
      edema_free_weight_kg: null,
      edema_confirmed_kg: null,
      pregnancy_week: null,
      gdm: null,
      physician_carbs: { breakfast: null, lunch: null, dinner: null, snack: null },
      carb_low_confirmed: false,
      carb_range_confirmed: false,
      bariatric_months: null,
      diabetes_meds: [],
      insulin_regimen: null,
      hypo_frequency: null,
      pregnancy_nausea_severe: null,
      ...layer2,
    },
    consent_version: null,
    scoff_answers: [false, false, false, false, false],
    parq_answers: [null, null, null, null, null, null, null],
    eating_disorder_history: false,
    diet_style: 'none',
    avoid_groups: [],
    allergies: [],
    allergy_none: true,
    meals_per_day: 4,
    household_size: 1,
    province: null,
    created_at: stamp,
    updated_at: stamp,
    ...fields,
  };
}

/** Stores a draft where the app keeps it, before the app reads it. */
export async function seedDraft(page: Page, draft: unknown) {
  await page.goto('/nowhere');
  await page.evaluate(
    (record) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('delvara-phase-b', 1);
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains('kv')) open.result.createObjectStore('kv');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(record, 'onboarding-draft');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    draft,
  );
}

/** The draft as stored now. */
export async function storedDraft(page: Page): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown> | undefined>((resolve) => {
        const open = indexedDB.open('delvara-phase-b', 1);
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get('onboarding-draft');
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result);
          };
        };
      }),
  );
}
