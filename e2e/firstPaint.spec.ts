/*
 * Looks at what is drawn before the app's main script has run. That script is held back at the
 * network, the static first frame is inspected, and then the script is released to see the app
 * replace the frame. Links, the welcome page and a signed-in account are covered, along with a
 * repeat visit where no frame may appear.
 */
import { expect, type Page, test } from '@playwright/test';
import { apiSignIn, DEMO_PHONE, DEMO_TOKEN, NO_NUMBERS_TOKEN, reset } from './support/demo';
import { seedSession } from './support/session';

// The frame drawn before the app is hidden from assistive technology: found by its id.
const firstFrame = (page: Page) => page.locator('#dv-first-frame');

/** Holds the app's own script back until released, so that what is drawn before it can be seen. */
async function holdAppScript(page: Page): Promise<() => void> {
  // The promise's callback runs at once, so the real function is in place before this helper
  // returns; the empty one just gives the variable a value until then.
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => {
    release = done;
  });
  // Has to be registered before the navigation. Other scripts and styles still load, so the frame
  // appears as it would on a slow connection.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    // Once released the promise stays resolved, so later requests for the script pass straight
    // through.
    await released;
    await route.continue();
  });
  return release;
}

test.describe('the first paint of a first visit', () => {
  test("a link's today is drawn before the app's script, then the app's own screen takes over", async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    // By default goto waits for the load event, which the held script could keep from coming;
    // waiting just for the commit lets the test go on and release it.
    await page.goto(`/c/${DEMO_TOKEN}/today`, { waitUntil: 'commit' });
    await expect(firstFrame(page).locator('h1')).toHaveText('امروز');
    const badge = (await firstFrame(page).locator('h2').first().textContent()) ?? '';
    expect(badge).toMatch(/^وعده بعدی: /);
    // Nothing on it can be tapped in vain.
    await expect(firstFrame(page).locator('button, a')).toHaveCount(0);

    release();
    await expect(firstFrame(page)).toHaveCount(0);
    // The app must show the same meal as the frame did, and exactly once.
    await expect(page.getByRole('heading', { name: badge })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'خوردم' })).toBeVisible();
  });

  test('in no_numbers mode it shows no calorie figure', async ({ page }) => {
    const release = await holdAppScript(page);
    await page.goto(`/c/${NO_NUMBERS_TOKEN}/today`, { waitUntil: 'commit' });
    await expect(firstFrame(page).locator('h1')).toHaveText('امروز');
    // The title was awaited first, so this reads a frame that has been drawn.
    await expect(firstFrame(page)).not.toContainText('کالری');
    release();
    await expect(firstFrame(page)).toHaveCount(0);
  });

  test("a later visit is drawn from the app's own stores, with no frame before it", async ({ page }) => {
    // The first visit fills the stores that the reload is drawn from.
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await expect(page.getByRole('button', { name: 'خوردم' })).toBeVisible();
    // Added after the first visit, so it acts on the reload alone. A frame could come and go
    // before an ordinary check, so an observer leaves a lasting mark on the root element.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.getElementById('dv-first-frame')) document.documentElement.dataset.sawFrame = '1';
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(page.getByRole('button', { name: 'خوردم' })).toBeVisible();
    // Read after the app's button is visible, when the time for a frame has passed; with no mark
    // the value is undefined.
    expect(await page.evaluate(() => document.documentElement.dataset.sawFrame)).toBeUndefined();
  });

  test("/welcome is drawn before the app's script; its buttons come with the app", async ({ page }) => {
    const release = await holdAppScript(page);
    await page.goto('/welcome', { waitUntil: 'commit' });
    await expect(firstFrame(page).locator('h1')).toHaveText('هر روز، یک ریتم سالم.');
    // A button drawn before the script would do nothing when pressed.
    await expect(firstFrame(page).locator('button')).toHaveCount(0);
    release();
    await expect(firstFrame(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'شروع کنیم' })).toBeVisible();
  });

  test("a signed-in account's today is drawn from the sealed session's early reads", async ({ page }) => {
    // Sign-in codes are limited per hour: the service starts afresh.
    await reset(page.request);
    const pair = await apiSignIn(page.request, DEMO_PHONE);
    await page.goto('/robots.txt');
    await seedSession(page, pair);
    // The session is already stored at this point, so the early reads can use it while the app
    // itself is held.
    const release = await holdAppScript(page);
    await page.goto('/me/today', { waitUntil: 'commit' });
    await expect(firstFrame(page).locator('h1')).toHaveText('امروز');
    const badge = (await firstFrame(page).locator('h2').first().textContent()) ?? '';
    expect(badge).toMatch(/^وعده بعدی: /);
    release();
    await expect(firstFrame(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: badge })).toHaveCount(1);
  });
});
