/*
 * Runs the account page in a real browser against the demo service: profile summary, calorie and
 * theme settings, sign-out and account deletion. Most tests sign in through the API and plant the
 * session in browser storage, which skips the sign-in screens. They then act through visible
 * labels and check both the screen and what is left in storage. The service is shared, so it is
 * reset before each test and injected faults are cleared afterwards.
 */
import { expect, type Page, test } from '@playwright/test';
import { kvValue } from './support/accounts';
import { apiSignIn, clearFaults, DEMO_PHONE, DEMO_TOKEN, inject, reset } from './support/demo';
import { seedSession } from './support/session';

/**
 * Looks inside the main menu and matches the whole name, since a label as short as «من» is also
 * part of longer words.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('link', { name, exact: true });

async function signedIn(page: Page, path = '/me') {
  const pair = await apiSignIn(page.request, DEMO_PHONE);
  // Storage belongs to an origin, so some page of the site must be open before the session can be
  // planted. This one does so without starting the app signed out.
  await page.goto('/robots.txt');
  await seedSession(page, pair);
  await page.goto(path);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});
// Keeps an injected failure from reaching the next test.
test.afterEach(async ({ request }) => clearFaults(request));

test.describe('account me page', () => {
  test('shows the phone in Persian digits and the profile summary', async ({ page }) => {
    await signedIn(page);
    await expect(page.getByText('+۹۸ ۹۱۲ ۱۱۱ ۱۱۱۱')).toBeVisible();
    // Every wrapper around the heading matches as well. The last match in document order is the
    // innermost, which keeps the checks within the profile block.
    const profile = page
      .locator('section, div')
      .filter({ has: page.getByRole('heading', { name: 'مشخصاتت' }) })
      .last();
    await expect(profile.getByText('هدف')).toBeVisible();
    await expect(profile.getByText('سبک غذایی')).toBeVisible();
    await expect(page.getByRole('button', { name: 'ویرایش مشخصات' })).toBeVisible();
  });

  test('calories switched off leave the today and plan screens at once', async ({ page }) => {
    await signedIn(page, '/me/today');
    // Calories must be visible first, or their absence later would prove nothing.
    await expect(page.locator('body')).toContainText(/[۰-۹]\s*کالری/);
    await tab(page, 'من').click();
    await page.getByRole('switch', { name: 'نمایش کالری' }).click();
    // Waits until the switch has really changed before leaving the page.
    await expect(page.getByRole('switch', { name: 'نمایش کالری' })).not.toBeChecked();
    await tab(page, 'امروز').click();
    await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
    await expect(page.locator('body')).not.toContainText(/[۰-۹]\s*کالری/);
    await tab(page, 'برنامه').click();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // Lets late data arrive, because a check for missing text would pass too early on a
    // half-loaded page.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('body')).not.toContainText(/[۰-۹]\s*کالری/);
  });

  test('the theme choice applies and survives a reload', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'تیره', exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.getByRole('button', { name: 'تیره', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('sign-out offline returns to welcome and keeps the queued action and the last link', async ({
    page,
    context,
  }) => {
    // Opening the link while online is what makes it the last link, which sign-out has to keep.
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
    await signedIn(page, '/me');
    // Waits for an active service worker before the network is cut.
    await page.evaluate(async () => navigator.serviceWorker.ready);
    // Today is opened while still online, so its content is loaded before the meal is marked
    // offline.
    await tab(page, 'امروز').click();
    await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
    await context.setOffline(true);
    await page
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: /^وعده بعدی/ }) })
      .getByRole('button', { name: 'خوردم' })
      .click();
    // The queue is written in the background after the click, so its length is polled.
    await expect
      .poll(async () => ((await kvValue(page, 'dv:offline-queue')) as unknown[] | undefined)?.length)
      .toBe(1);
    // The worker's copy of the plan for offline starts (as it keeps one) goes with the session.
    const workerPlan = () =>
      page.evaluate(async () => (await (await caches.open('dv-me-plan')).keys()).length);
    // Puts an entry in by hand, so that the count of zero at the end shows a removal and not a
    // cache that was never filled.
    await page.evaluate(async () =>
      (await caches.open('dv-me-plan')).put('/api/v1/me/plan', new Response('{}')),
    );
    expect(await workerPlan()).toBe(1);
    await tab(page, 'من').click();
    await page.getByRole('button', { name: 'خروج از حساب' }).click();
    await page
      .getByRole('dialog', { name: 'خروج از حساب' })
      .getByRole('button', { name: 'خروج', exact: true })
      .click();
    await expect(page).toHaveURL(/\/welcome$/);
    // Sign-out is selective: the queued action and the last link stay, while the session and the
    // cached plan go.
    expect(((await kvValue(page, 'dv:offline-queue')) as unknown[]).length).toBe(1);
    expect(await kvValue(page, 'dv:last-token')).toBe(DEMO_TOKEN);
    expect(await kvValue(page, 'dv:session')).toBeUndefined();
    expect(await workerPlan()).toBe(0);
  });

  test('account deletion asks first, then the welcome screen says so', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'حذف حساب' }).click();
    const sheet = page.getByRole('dialog', { name: 'حسابت حذف شود؟' });
    await sheet.getByRole('button', { name: 'ادامه' }).click();
    const remove = sheet.getByRole('button', { name: 'حساب را حذف کن' });
    // The button stays disabled until the confirming word has been typed.
    await expect(remove).toBeDisabled();
    await sheet.getByLabel('برای تأیید بنویس: حذف').fill('حذف');
    await remove.click();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByRole('status')).toHaveText('حسابت حذف شد');
  });

  test('a deletion the service refuses says so and keeps the account signed in', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    // Makes the service answer the deletion with a 500, while the other routes keep working.
    await inject(request, { method: 'DELETE', path: '/me', status: 500 });
    await page.getByRole('button', { name: 'حذف حساب' }).click();
    const sheet = page.getByRole('dialog', { name: 'حسابت حذف شود؟' });
    await sheet.getByRole('button', { name: 'ادامه' }).click();
    // Typed with spaces around it on purpose: the word must still be accepted.
    await sheet.getByLabel('برای تأیید بنویس: حذف').fill(' حذف ');
    await sheet.getByRole('button', { name: 'حساب را حذف کن' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('حذف انجام نشد. دوباره تلاش کن');
    expect(await kvValue(page, 'dv:session')).toBeDefined();
    await sheet.getByRole('button', { name: 'انصراف' }).click();
    // A reload starts the app from storage alone, so staying on /me shows that the session
    // survived the refusal.
    await page.reload();
    await expect(page).toHaveURL(/\/me$/);
  });

  test('sign-out online returns to welcome; account pages then lead there too', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'خروج از حساب' }).click();
    await page
      .getByRole('dialog', { name: 'خروج از حساب' })
      .getByRole('button', { name: 'خروج', exact: true })
      .click();
    await expect(page).toHaveURL(/\/welcome$/);
    // A full page load, so the app must notice the missing session at startup and leave the
    // account page.
    await page.goto('/me');
    await expect(page).not.toHaveURL(/\/me$/);
  });
});
