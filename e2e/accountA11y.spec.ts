/*
 * Walks one page per theme through sign-in, consent and the building wait, scanning each stage
 * with axe. The stages run in order, because consent needs the seeded draft and session, and
 * agreeing leads to the building page. Findings pile up in one array that is checked at the end.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { advanceBuilding, apiSignIn, reset } from './support/demo';
import { completeDraft, seedDraft } from './support/questionnaire';
import { seedSession } from './support/session';
import { agree, freshPhone, heading, phoneField, requestCode } from './support/signIn';

test.beforeEach(async ({ request }) => {
  await reset(request);
});

/**
 * Adds to the caller's array instead of failing, with the stage name in front, since several
 * stages share the address /login.
 */
async function serious(page: Page, where: string, findings: string[]) {
  await expect(heading(page)).toBeVisible();
  const { violations } = await new AxeBuilder({ page }).analyze();
  for (const v of violations) {
    if (v.impact === 'serious' || v.impact === 'critical')
      findings.push(`${where} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }
}

test.describe('accessibility of sign-in, consent and the building wait', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`no serious or critical axe findings (${theme})`, async ({ page, request }) => {
      test.setTimeout(60_000);
      await page.addInitScript((t) => localStorage.setItem('dv-theme', t), theme);
      const findings: string[] = [];
      await page.goto('/login');
      await phoneField(page).fill('8123456789');
      await serious(page, 'phone stage, wrong number', findings);
      await requestCode(page, freshPhone());
      await serious(page, 'code stage', findings);

      // A second number, signed in through the API, so the walk can go on without entering the
      // code requested above.
      const phone = freshPhone();
      const pair = await apiSignIn(request, phone);
      await seedDraft(page, completeDraft());
      await seedSession(page, pair);
      await page.goto('/consent');
      await expect(page.getByRole('checkbox')).toBeVisible();
      await serious(page, 'consent', findings);
      await agree(page);
      await expect(page).toHaveURL(/\/me\/building$/);
      await serious(page, 'building', findings);
      // Ends the wait from the service's side; the open page has to notice the failure without a
      // reload.
      await advanceBuilding(request, { phone, status: 'failed' });
      await expect(page.getByRole('button', { name: 'دوباره بساز' })).toBeVisible({ timeout: 8000 });
      await serious(page, 'failed', findings);
      expect(findings).toEqual([]);
    });
  }
});
