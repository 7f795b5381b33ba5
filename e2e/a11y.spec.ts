/*
 * Scans each listed page with axe in the light and the dark theme, 9 paths by 2 themes giving 18
 * separate tests.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { DEMO_TOKEN, EXPIRED_TOKEN, NO_NUMBERS_TOKEN } from './support/demo';

const pages = [
  `/c/${DEMO_TOKEN}/today`,
  `/c/${DEMO_TOKEN}/plan`,
  `/c/${DEMO_TOKEN}/shopping`,
  `/c/${DEMO_TOKEN}/progress`,
  `/c/${DEMO_TOKEN}/me`,
  `/c/${DEMO_TOKEN}/install`,
  `/c/${NO_NUMBERS_TOKEN}/today`,
  `/c/${EXPIRED_TOKEN}/today`,
  '/nowhere',
];

test.describe('accessibility of the daily screens', () => {
  for (const path of pages) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${path} (${theme}) has no serious or critical axe findings`, async ({ page }) => {
        // Init scripts run before the page's own, so the theme is already stored when the app
        // first reads it.
        await page.addInitScript((t) => localStorage.setItem('dv-theme', t), theme);
        await page.goto(path);
        await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
        // Without this wait axe could scan the loading placeholder and miss the real content.
        await expect(page.getByRole('status', { name: 'در حال بارگذاری' })).toHaveCount(0);
        const { violations } = await new AxeBuilder({ page }).analyze();
        // Each finding becomes one line of rule id and selectors, so a failed comparison shows
        // where to look.
        const serious = violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
        expect(serious).toEqual([]);
      });
    }
  }
});
