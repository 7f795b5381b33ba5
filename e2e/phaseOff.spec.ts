import { expect, test } from '@playwright/test';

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
    await expect(page).toHaveURL(/\/$/);
  });
});
