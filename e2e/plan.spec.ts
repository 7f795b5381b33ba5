/*
 * Drives the week plan of a demo link: choosing a day, opening meals, and seeing a swap made on
 * the today screen carried over. It also checks that the no-numbers link hides calories and grams,
 * and saves pictures in both themes. Meals are found by their expanded state, so the same locator
 * gives a different set once a meal is opened. The tests share the service's demo data, which is
 * reset after each one.
 */
import { expect, type Page, test } from '@playwright/test';
import { DEMO_TOKEN, NO_NUMBERS_TOKEN, reset } from './support/demo';

const strip = (page: Page) => page.getByRole('group', { name: 'روزهای هفته' });
const dayHeading = (page: Page) => page.getByRole('heading', { level: 2 }).first();

// The swap test changes the stored plan; without this reset the next test would start from the
// swapped meal.
test.afterEach(async ({ request }) => reset(request));

test.describe('week plan', () => {
  test('opens on today, and another day shows its own meals', async ({ page }) => {
    await page.goto(`/c/${DEMO_TOKEN}/plan`);
    await expect(page.getByRole('heading', { level: 1, name: 'برنامه' })).toBeVisible();
    const days = strip(page).getByRole('button');
    await expect(days).toHaveCount(7);
    // The pattern is tied to the end of the name because today's button carries the word for today
    // as its last part.
    const today = strip(page).getByRole('button', { name: /، امروز$/ });
    await expect(today).toHaveAttribute('aria-pressed', 'true');
    await expect(dayHeading(page)).toContainText('، امروز');
    // Collapsed buttons stand for the meals. allTextContents does not wait, so the heading check
    // before it makes sure the day has been drawn.
    const todayMeals = await page.getByRole('button', { expanded: false }).allTextContents();

    await days.last().click();
    await expect(days.last()).toHaveAttribute('aria-pressed', 'true');
    await expect(today).toHaveAttribute('aria-pressed', 'false');
    await expect(dayHeading(page)).not.toContainText('امروز');
    const otherMeals = await page.getByRole('button', { expanded: false }).allTextContents();
    // An empty list would also differ from today's meals, so the comparison below means something
    // only once there is at least one meal.
    expect(otherMeals.length).toBeGreaterThan(0);
    expect(otherMeals).not.toEqual(todayMeals);

    // A meal opens to its household amounts; the measure word opens the units guide.
    const meal = page.getByRole('button', { expanded: false }).first();
    // Locators are looked up anew on each use: after this click, meal would point at the next
    // collapsed button. The check that follows therefore counts expanded buttons on the page.
    await meal.click();
    await expect(page.getByRole('button', { expanded: true })).toHaveCount(1);

    // The shopping link carries the item count.
    await expect(page.getByRole('link', { name: /لیست خرید این هفته/ })).toContainText(/[۰-۹]+ قلم/);
  });

  test('a swap made on the link today screen shows in the week plan', async ({ page }) => {
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await page.getByRole('button', { name: 'عوض کن' }).first().click();
    const sheet = page.getByRole('dialog', { name: 'چی دوست داری بخوری؟' });
    await expect(sheet).toBeVisible();
    const options = sheet.locator('ul button[aria-pressed]');
    await expect(options.first()).toBeVisible();
    // A missing text becomes an empty string and fails on the next line, instead of later
    // searching the plan for nothing in particular.
    const chosen = (await options.first().locator('span').first().textContent())?.trim() ?? '';
    expect(chosen).not.toBe('');
    await options.first().click();
    await sheet.getByRole('button', { name: 'جایگزین کن' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('status').filter({ hasText: /عوض/ })).toBeVisible();

    // Moves by the app's own menu rather than by goto, so the swap has to show without a full page
    // load.
    await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('link', { name: 'برنامه' }).click();
    await expect(dayHeading(page)).toContainText('، امروز');
    await expect(page.getByText(chosen, { exact: true }).first()).toBeVisible();
  });

  test('the no-numbers link shows no calorie or gram figure', async ({ page }) => {
    await page.goto(`/c/${NO_NUMBERS_TOKEN}/plan`);
    await expect(strip(page)).toBeVisible();
    const closed = page.getByRole('button', { expanded: false });
    // Each click opens a meal and takes it out of the collapsed set, so the loop ends when none is
    // left. It relies on opened meals staying open when another is opened.
    while ((await closed.count()) > 0) await closed.first().click();
    await expect(page.locator('main, body')).not.toContainText(/کالری|[0-9۰-۹]+\s*گرم/);
  });

  for (const theme of ['light', 'dark'] as const) {
    // test.use applies to the whole describe group, so the tests above run at a device scale of 2
    // as well.
    test.use({ deviceScaleFactor: 2 });
    test(`looks right (${theme})`, async ({ page }) => {
      await page.addInitScript((t) => localStorage.setItem('dv-theme', t), theme);
      await page.goto(`/c/${DEMO_TOKEN}/plan`);
      await expect(strip(page)).toBeVisible();
      await page.getByRole('button', { expanded: false }).nth(1).click();
      // The pictures are written for a person to look at; they are not compared with stored ones.
      await page.screenshot({ path: `/tmp/plan-${theme}.png` });
      await page
        .getByRole('button', { expanded: true })
        .screenshot({ path: `/tmp/plan-${theme}-meal.png`, scale: 'device' });
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await page.screenshot({ path: `/tmp/plan-${theme}-end.png` });
      await page.goto(`/c/${DEMO_TOKEN}/today`);
      await page.getByRole('button', { name: 'عوض کن' }).first().click();
      await expect(page.getByRole('dialog').locator('ul button').first()).toBeVisible();
      await page.screenshot({ path: `/tmp/swap-${theme}.png` });
    });
  }
});
