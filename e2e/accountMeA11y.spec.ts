/*
 * Runs axe over the me page, its deletion sheet, the save step of the edit and the screening, once
 * per theme. One signed-in page walks through the screens, and findings gather in a shared array
 * that is compared with an empty one at the end, so a single run reports problems from several
 * screens.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { apiSignIn, clearFaults, DEMO_PHONE, reset, setScoffDue } from './support/demo';
import { nextButton, zw } from './support/questionnaire';
import { seedSession } from './support/session';

test.beforeEach(async ({ request }) => {
  await reset(request);
});
test.afterEach(async ({ request }) => clearFaults(request));

/**
 * Appends instead of asserting; the page address and element selectors in each entry tell where a
 * finding came from. Lower impacts are dropped.
 */
async function seriousFindings(page: Page, into: string[]) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  for (const v of violations) {
    if (v.impact === 'serious' || v.impact === 'critical') {
      into.push(`${page.url()} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    }
  }
}

for (const theme of ['light', 'dark'] as const) {
  test(`the me page, its sheets, the edit and the screening (${theme}) have no serious or critical axe findings`, async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts on each navigation, so the theme is stored
    // before the app can read it.
    await page.addInitScript((t) => localStorage.setItem('dv-theme', t), theme);
    const findings: string[] = [];
    const pair = await apiSignIn(page.request, DEMO_PHONE);
    await page.goto('/robots.txt');
    await seedSession(page, pair);
    await page.goto('/me');
    await expect(page.getByRole('switch', { name: 'نمایش کالری' })).toBeVisible();
    await seriousFindings(page, findings);
    await page.getByRole('button', { name: 'حذف حساب' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'ادامه' }).click();
    await seriousFindings(page, findings);
    // Closes the sheet, which would otherwise cover the edit button.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'ویرایش مشخصات' }).click();
    await expect(nextButton(page)).toBeVisible();
    await page.goto('/me/edit/save');
    await expect(page.getByRole('button', { name: zw('ذخیره و ساخت برنامه تازه') })).toBeVisible();
    await seriousFindings(page, findings);
    // Comes last because /me/today leads to the screening from here on.
    await setScoffDue(page.request, DEMO_PHONE, true);
    await page.goto('/me/today');
    await expect(page).toHaveURL(/\/me\/scoff$/);
    await seriousFindings(page, findings);
    expect(findings).toEqual([]);
  });
}
