/*
 * Checks a build in which the sign-up, login and signed-in pages do not exist: their paths show
 * the not-found page, and the root explains how to sign in. An expired link leads to that same
 * explanation.
 */
import { expect, test } from '@playwright/test';
import { EXPIRED_TOKEN } from './support/demo';

test.describe('build without self-service sign-up', () => {
  for (const path of ['/welcome', '/login', '/me/today']) {
    test(`${path} is not found`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'صفحه پیدا نشد' })).toBeVisible();
    });
  }

  test('/ without a remembered link says how to sign in', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'وارد دلوارا شو' })).toBeVisible();
    // The address must still end in a slash, so the help is shown at the root itself without a
    // redirect to another path.
    await expect(page).toHaveURL(/\/$/);
  });

  test("an expired link's «لینک تازه دارم» shows how to sign in, never the link again", async ({ page }) => {
    await page.goto(`/c/${EXPIRED_TOKEN}/today`);
    await expect(page.getByRole('heading', { name: 'این لینک دیگر باز نمی‌شود' })).toBeVisible();
    await page.getByRole('link', { name: 'لینک تازه دارم' }).click();
    await expect(page.getByRole('heading', { name: 'وارد دلوارا شو' })).toBeVisible();
    // The reload starts the app afresh, which would show the expired link again if it were still
    // remembered.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'وارد دلوارا شو' })).toBeVisible();
  });
});
