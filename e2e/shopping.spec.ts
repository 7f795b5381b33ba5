/*
 * Checks the shopping list of a link: ticks that belong to one plan version, the text made for
 * sharing, the link without numbers and the way back to the plan. Tests open the list through one
 * helper that waits for its items, then work on the checkboxes. The service's date is moved in one
 * test, so it is put back and the service reset after each.
 */
import { expect, type Page, test } from '@playwright/test';
import { DEMO_TOKEN, NO_NUMBERS_TOKEN, reset, setToday } from './support/demo';

const checkboxes = (page: Page) => page.getByRole('checkbox', { name: /^خریدم: / });

async function openList(page: Page, token = DEMO_TOKEN) {
  await page.goto(`/c/${token}/shopping`);
  await expect(page.getByRole('heading', { level: 1, name: 'لیست خرید' })).toBeVisible();
  // Counting or listing checkboxes does not wait for them, so callers rely on at least one being
  // drawn here.
  await expect(checkboxes(page).first()).toBeVisible();
}

/**
 * Gives the date in UTC, which near midnight can differ from the local one. For 8 days it adds 8 ×
 * 86 400 000 = 691 200 000 ms to the present.
 */
const isoDaysFromNow = (days: number) => {
  const d = new Date(Date.now() + days * 86_400_000);
  return d.toISOString().slice(0, 10);
};

test.afterEach(async ({ request }) => {
  await setToday(request, null);
  await reset(request);
});

test.describe('shopping list', () => {
  test('three ticks survive a reload; a new plan version starts unticked', async ({ page, request }) => {
    // Installed before the page opens, so the app's timers run on the controlled clock and can be
    // moved forward later.
    await page.clock.install();
    await openList(page);
    const boxes = checkboxes(page);
    for (const i of [0, 1, 2]) await boxes.nth(i).check();
    const total = await boxes.count();
    const done = (n: number) =>
      `${n.toLocaleString('fa-IR')} از ${total.toLocaleString('fa-IR')} قلم آماده است`;
    await expect(page.getByText(done(3))).toBeVisible();

    await page.reload();
    await expect(checkboxes(page).nth(2)).toBeChecked();
    for (const i of [0, 1]) await expect(checkboxes(page).nth(i)).toBeChecked();
    // The fourth box shows that the reload restored the chosen ticks and did not simply tick
    // everything.
    await expect(checkboxes(page).nth(3)).not.toBeChecked();
    await expect(page.getByText(done(3))).toBeVisible();

    // A week later the service publishes the next plan: a new version, no ticks. The cached plan
    // is fetched again once it is stale and the app comes back into view.
    await setToday(request, isoDaysFromNow(8));
    // Minutes and seconds, so eleven minutes pass at once for the page; the service's date was
    // moved separately above.
    await page.clock.fastForward('11:00');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange', { bubbles: true })));
    // The total is left open because the next plan may hold another number of items. Waiting for
    // zero here also ensures the loop below reads the new list.
    await expect(page.getByText(/^۰ از [۰-۹]+ قلم آماده است$/)).toBeVisible();
    for (const box of await checkboxes(page).all()) await expect(box).not.toBeChecked();
  });

  test('sharing copies the list as text, unticked items marked open', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The clipboard is the fallback; make sure the test does not land on a share sheet.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
    await openList(page);
    const first = checkboxes(page).first();
    // The label is a fixed prefix plus the item's name; the name alone is what the shared text
    // contains.
    const firstName = ((await first.getAttribute('aria-label')) ?? '').replace('خریدم: ', '');
    await first.check();
    const secondName = ((await checkboxes(page).nth(1).getAttribute('aria-label')) ?? '').replace(
      'خریدم: ',
      '',
    );

    await page.getByRole('button', { name: 'فرستادن لیست' }).click();
    await expect(page.getByText('لیست کپی شد')).toBeVisible();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    expect(text.startsWith('لیست خرید دلوارا\n\n')).toBe(true);
    expect(text).toContain(`✓ ${firstName}`);
    expect(text).toContain(`○ ${secondName}`);
    // The service's own digits stay in the amounts.
    expect(text).toMatch(/ - .*[0-9]/);
  });

  test('the no-numbers link shows no price, total or gram amount', async ({ page }) => {
    await openList(page, NO_NUMBERS_TOKEN);
    // Looks for the currency, calories, and a number in Latin or Persian digits followed by the
    // word for gram.
    await expect(page.locator('body')).not.toContainText(/تومان|کالری|[0-9۰-۹]+\s*گرم/);
  });

  test('the back link returns to the plan with the plan tab still active', async ({ page }) => {
    await openList(page);
    const plan = page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('link', { name: 'برنامه' });
    // The list has no tab of its own, so the plan tab stays marked as current.
    await expect(plan).toHaveAttribute('aria-current', 'page');
    await page.getByRole('link', { name: 'بازگشت به برنامه' }).click();
    await expect(page).toHaveURL(new RegExp(`/c/${DEMO_TOKEN}/plan$`));
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`looks right (${theme})`, async ({ page }) => {
      // Written before the app's scripts run, so the first drawing already uses the theme.
      await page.addInitScript((t) => localStorage.setItem('dv-theme', t), theme);
      await openList(page);
      // One ticked item puts both states into the picture.
      await checkboxes(page).nth(1).check();
      await page.screenshot({ path: `/tmp/shopping-${theme}.png` });
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await page.screenshot({ path: `/tmp/shopping-${theme}-end.png` });
    });
  }
});
