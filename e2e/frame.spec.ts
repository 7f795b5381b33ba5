/*
 * Exercises the frame around the link pages in its loading, failed, expired, offline and themed
 * states. Tests set up a fault in the service first, or once the content has arrived, and then
 * watch which of the skeleton, the alert, the expired heading or the content is on screen. The
 * order decides what is tested: a fault set before the first visit hits an empty cache, one set
 * later meets data the app already holds. Faults belong to the service and not to the page, so
 * they are cleared after each test.
 */
import { expect, type Page, test } from '@playwright/test';
import { clearFaults, DEMO_TOKEN, EXPIRED_TOKEN, inject } from './support/demo';

const skeleton = (page: Page) => page.getByRole('status', { name: 'در حال بارگذاری' });
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' });
const expiredTitle = (page: Page) => page.getByRole('heading', { name: 'این لینک دیگر باز نمی‌شود' });

/**
 * The heading is awaited first because the two zero counts would also pass on a page that has
 * drawn nothing yet. Callers use this as the sign that loading ended well, with neither skeleton
 * nor alert left.
 */
async function contentShown(page: Page) {
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  await expect(skeleton(page)).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
}

test.afterEach(async ({ request }) => clearFaults(request));

test.describe('link-mode frame and page states', () => {
  test("a first visit asks for each of the screen's reads once", async ({ page }) => {
    const reads: string[] = [];
    // The listener has to be in place before the page opens, or the earliest reads would go
    // uncounted.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/api/v1/link/')) reads.push(url.pathname + url.search);
    });
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await contentShown(page);
    await page.waitForLoadState('networkidle');
    // Then, in idle time, the progress tab's read of its last 90 days; every read asked once.
    await expect.poll(() => reads.length).toBe(4);
    // Reaching four is not enough: the extra half second gives a repeated read time to show up,
    // and it would then break the comparison below.
    await page.waitForTimeout(500);
    // The day is taken from the app's own request, so the test does not depend on its own clock or
    // time zone agreeing with the page's.
    const day = (reads.find((r) => r.startsWith('/api/v1/link/today?date=')) ?? '').split('=')[1] ?? '';
    // Counting in UTC keeps each day at 86,400,000 ms, with no clock changes in between. A day of
    // 31 March in a common year gives 31 December as the start.
    const from = new Date(Date.parse(`${day}T00:00:00Z`) - 90 * 86_400_000).toISOString().slice(0, 10);
    // Both lists are sorted because the reads may leave in a different order from run to run.
    // Duplicates stay in the list, so a read asked twice fails here.
    expect(reads.sort()).toEqual(
      [
        `/api/v1/link/logs?from=${day}&to=${day}`,
        `/api/v1/link/logs?from=${from}&to=${day}`,
        '/api/v1/link/plan',
        `/api/v1/link/today?date=${day}`,
      ].sort(),
    );
  });

  test('shows the skeleton while loading, then the page with its tab bar', async ({ page, request }) => {
    // The delay keeps the answers back for 1.5 seconds; with quick answers the skeleton could be
    // gone before the check sees it.
    await inject(request, { method: 'GET', path: '/link/*', delay: 1500, times: 4 });
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await expect(skeleton(page)).toBeVisible();
    await contentShown(page);
    await expect(tabBar(page).getByRole('link', { name: 'امروز' })).toHaveAttribute('aria-current', 'page');
    await tabBar(page).getByRole('link', { name: 'برنامه' }).click();
    await expect(page).toHaveURL(new RegExp(`/c/${DEMO_TOKEN}/plan$`));
    await expect(tabBar(page).getByRole('link', { name: 'برنامه' })).toHaveAttribute('aria-current', 'page');
  });

  test('a failing service shows the error state; retry brings the page', async ({ page, request }) => {
    await inject(request, { method: 'GET', path: '/link/*', status: 500, code: 'INTERNAL_ERROR', times: 0 });
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    const alert = page.getByRole('alert');
    await expect(alert.getByRole('heading', { name: 'برنامه بارگذاری نشد' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(alert).toContainText('کد خطا: ۵۰۰');
    // The fault must go before the click, since the retry would otherwise get the same 500 again.
    await clearFaults(request);
    await alert.getByRole('button', { name: 'دوباره امتحان کن' }).click();
    await contentShown(page);
  });

  test('an expired link shows the expired page, with the tab bar kept', async ({ page }) => {
    await page.goto(`/c/${EXPIRED_TOKEN}/today`);
    await expect(expiredTitle(page)).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    await page.getByRole('button', { name: 'لینک تازه را از کجا بگیرم؟' }).click();
    await expect(page.getByText(/همان‌جاست/)).toBeVisible();
  });

  test('a link that expires after its data was cached turns into the expired page', async ({
    page,
    request,
  }) => {
    // The fake clock goes in before the page loads so that the app's timers and its idea of the
    // current time both follow the jump of eleven minutes below.
    await page.clock.install();
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await contentShown(page);
    await inject(request, { method: 'GET', path: '/link/*', status: 410, code: 'LINK_EXPIRED', times: 0 });
    // Once the cached answers are stale, coming back to the app fetches them again.
    await page.clock.fastForward('11:00');
    // The tab is never really hidden in the test, so the event that tells the app a person has
    // come back is sent by hand.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange', { bubbles: true })));
    await expect(expiredTitle(page)).toBeVisible();
  });

  test('the offline bar follows the connection', async ({ page, context }) => {
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await contentShown(page);
    const bar = page.getByText('آفلاینی. «خوردم» و وزن ذخیره می‌شوند و بعداً ارسال می‌شوند.');
    await context.setOffline(true);
    await expect(bar).toBeVisible();
    await context.setOffline(false);
    await expect(bar).toHaveCount(0);
  });

  test('reloading offline shows the cached plan at once', async ({ page, context, request }) => {
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await contentShown(page);
    await page.evaluate(async () => navigator.serviceWorker.ready);
    await page.waitForTimeout(800);
    const heading = await page.getByRole('heading', { level: 1 }).first().textContent();
    // The service drops its answers and the browser is offline as well, so the heading after the
    // reload can only come from what the device kept.
    await inject(request, { method: '*', path: '/*', drop: true, times: 0 });
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { level: 1 }).first()).toHaveText(heading ?? '');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await context.setOffline(false);
  });
});

test.describe('themes', () => {
  test('a saved theme is on the page before the app runs', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('dv-theme', 'dark'));
    // Returning at commit, before the document has loaded, lets the check start while the page is
    // still arriving.
    await page.goto(`/c/${DEMO_TOKEN}/today`, { waitUntil: 'commit' });
    await page.waitForSelector('html[data-theme="dark"]', { state: 'attached' });
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`screenshot of the link frame, ${theme}`, async ({ page }, info) => {
      // The theme is handed over as an argument because the function runs inside the page, where
      // the loop variable does not exist.
      await page.addInitScript((t) => localStorage.setItem('dv-theme', t), theme);
      await page.goto(`/c/${DEMO_TOKEN}/today`);
      await contentShown(page);
      await page.screenshot({ path: info.outputPath(`frame-${theme}.png`), fullPage: false });
    });
  }
});
