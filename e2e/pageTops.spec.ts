// Where a page opens: forward at its top, back and forward where the user left it.
import { expect, type Page, test } from '@playwright/test';
import { DEMO_PHONE, DEMO_TOKEN, reset } from './support/demo';
import { signInAs } from './support/session';

// Both journeys move between pages with tap(), which Playwright refuses in a context without touch
// support.
test.use({ hasTouch: true });

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('link', { name, exact: true });
/**
 * Rounded because browsers may report fractional offsets, and the places are compared with toBe.
 */
const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY));

/** Scrolls the page to its end and gives the place reached. */
async function scrollToEnd(page: Page) {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // A page too short to scroll fails here. Without this, both places would be 0 and a later return
  // check would prove nothing.
  await expect.poll(() => scrollY(page)).toBeGreaterThan(40);
  return scrollY(page);
}

async function opensAtTop(page: Page, title: string) {
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeInViewport();
  // Read once, without polling: the page must already be at 0 when its heading shows, not jump
  // there later.
  expect(await scrollY(page)).toBe(0);
}

async function returnsTo(page: Page, title: string, y: number) {
  // Attached is enough, since a restored position near the page's end usually leaves the heading
  // out of view.
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeAttached();
  // Polled because the scroll position may be put back after the heading is rendered.
  await expect.poll(() => scrollY(page)).toBe(y);
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});

test.describe('page tops', () => {
  test('link mode: each tab opens at its top; back and forward return to the place left', async ({
    page,
  }) => {
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
    const todayY = await scrollToEnd(page);

    await tab(page, 'برنامه').tap();
    await opensAtTop(page, 'برنامه');
    const planY = await scrollToEnd(page);
    await tab(page, 'من').tap();
    await opensAtTop(page, 'من');
    await tab(page, 'امروز').tap();
    // The earlier visit to this tab was left at todayY, but a tap makes a new history entry, so it
    // must open at 0.
    await opensAtTop(page, 'امروز');

    await page.goBack();
    await returnsTo(page, 'من', 0);
    await page.goBack();
    await returnsTo(page, 'برنامه', planY);
    await page.goBack();
    await returnsTo(page, 'امروز', todayY);
    // Three steps back ended on the first entry, so one step forward is the second, left at planY.
    await page.goForward();
    await returnsTo(page, 'برنامه', planY);
  });

  test('account mode: the shopping list opens at its top from the end of the week plan', async ({ page }) => {
    await signInAs(page, DEMO_PHONE);
    await page.goto('/me/plan');
    await expect(page.getByRole('heading', { level: 1, name: 'برنامه' })).toBeVisible();
    const planY = await scrollToEnd(page);

    await page.getByRole('link', { name: /لیست خرید این هفته/ }).tap();
    await opensAtTop(page, 'لیست خرید');
    const shoppingY = await scrollToEnd(page);
    await tab(page, 'پیشرفت').tap();
    await opensAtTop(page, 'پیشرفت');
    await tab(page, 'من').tap();
    await opensAtTop(page, 'من');

    await page.goBack();
    await returnsTo(page, 'پیشرفت', 0);
    await page.goBack();
    await returnsTo(page, 'لیست خرید', shoppingY);
    await page.goBack();
    await returnsTo(page, 'برنامه', planY);
    await page.goForward();
    await returnsTo(page, 'لیست خرید', shoppingY);
  });
});
