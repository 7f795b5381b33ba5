/*
 * Opens the questionnaire's steps, medical sub-steps and stop page in the light and the dark theme
 * and runs axe on each. Pages are reached by URL from a seeded draft, not by clicking through, so
 * the draft in place must suit the pages checked next. Findings from the whole run gather in one
 * list, which is compared with an empty one at the end.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { completeDraft, seedDraft } from './support/questionnaire';

// Every sub-step applies, with its questions open as far as they go.
const everything = completeDraft(
  {
    goal: 'lose',
    weight_kg: 80,
    height_cm: 170,
    target_weight_kg: 70,
    declared_none: [],
    conditions: ['diabetes', 'ckd', 'heart_disease', 'celiac'],
    medications: ['diabetes_meds'],
    special: ['pregnant', 'bariatric_surgery'],
    allergies: ['sesame'],
    allergy_none: false,
  },
  {
    diabetes_type: 't1d',
    diabetes_meds: ['insulin_fixed'],
    insulin_regimen: 'pump',
    hypo_frequency: 'none',
    ckd_dialysis: true,
    dialysis_type: 'hemo',
    dry_weight_kg: 60,
    heart_failure: 'yes',
    edema_free_weight_kg: 60,
    pregnancy_week: 43,
    gdm: 'diet',
    pregnancy_nausea_severe: false,
    physician_carbs: { breakfast: 400, lunch: null, dinner: null, snack: null },
    bariatric_months: 601,
  },
);

/**
 * Fifteen paths: steps 1 to 10, then the five sub-steps of step 6.
 */
const paths = [
  ...Array.from({ length: 10 }, (_, i) => `/onboarding/${i + 1}`),
  ...['diabetes', 'kidney', 'heart', 'pregnancy', 'bariatric'].map((sub) => `/onboarding/6/${sub}`),
];

test.describe('accessibility of the questionnaire', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`every step and sub-step (${theme}) has no serious or critical axe findings`, async ({ page }) => {
      test.setTimeout(90_000);
      // An init script runs before the page's own scripts on each navigation, so the theme is
      // already stored when the app starts.
      await page.addInitScript((t) => localStorage.setItem('dv-theme', t), theme);
      const findings: string[] = [];
      const check = async (path: string) => {
        await page.goto(path);
        // The closing $ matters: without it /onboarding/1 would also match /onboarding/10. A
        // redirect to another step fails here instead of axe checking the wrong page.
        await expect(page).toHaveURL(new RegExp(`${path}$`));
        await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
        const { violations } = await new AxeBuilder({ page }).analyze();
        for (const v of violations) {
          if (v.impact === 'serious' || v.impact === 'critical') {
            findings.push(`${path} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
          }
        }
      };
      // Step 6's sub-steps are incomplete on purpose (errors shown), so later steps come from a complete draft.
      await seedDraft(page, everything);
      // Keeps steps 1 to 6 and the sub-steps. '/onboarding/3' splits into '', 'onboarding' and
      // '3', so index 2 is the step number.
      for (const path of paths.filter((p) => p.startsWith('/onboarding/6') || Number(p.split('/')[2]) < 6)) {
        await check(path);
      }
      await seedDraft(page, completeDraft({ allergies: ['sesame'], allergy_none: false }));
      for (const path of ['/onboarding/7', '/onboarding/8', '/onboarding/9', '/onboarding/10'])
        await check(path);
      // 53 kg at 170 cm is a body mass index of about 18.3, here combined with the goal to lose.
      await seedDraft(page, completeDraft({ goal: 'lose', height_cm: 170, weight_kg: 53, step: 4 }));
      await check('/onboarding/4');
      await seedDraft(page, completeDraft({ age: 16, stopped: 'under_18' }));
      await check('/onboarding/stop');
      // Comparing the list, not a count, prints each path, rule and element in the failure.
      expect(findings).toEqual([]);
    });
  }
});
