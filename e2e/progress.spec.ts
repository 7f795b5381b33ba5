/*
 * Enters weights through the sheet of the link-mode progress page and compares what the card,
 * chart and list show with what the demo service logged. The locators are functions of the page,
 * so they work again after a reload, and enterWeight chains them into one complete entry. Injected
 * faults are cleared after each test, but the service's data is not reset here. The offline test
 * therefore measures against counts taken beforehand, and the two-weighings test moves to a
 * distant date.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  clearFaults,
  DEMO_TOKEN,
  inject,
  NO_NUMBERS_TOKEN,
  removeInjection,
  requestLog,
} from './support/demo';

/**
 * The card is recognised by the button it holds, so the button must stay inside the same section
 * as the figure.
 */
const weightCard = (page: Page) =>
  page.locator('section').filter({ has: page.getByRole('button', { name: 'ثبت وزن' }) });
const chart = (page: Page) => page.getByRole('img', { name: 'نمودار وزن' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'وزن امروز' });
const field = (page: Page) => sheet(page).getByLabel('وزن به کیلوگرم');

async function openProgress(page: Page, token = DEMO_TOKEN) {
  await page.goto(`/c/${token}/progress`);
  await expect(page.getByRole('heading', { level: 1, name: 'پیشرفت' })).toBeVisible();
  // Waiting for the loading status to go matters to callers that count chart dots once, without
  // retrying.
  await expect(page.getByRole('status', { name: 'در حال بارگذاری' })).toHaveCount(0);
}

async function enterWeight(page: Page, typed: string) {
  await weightCard(page).getByRole('button', { name: 'ثبت وزن' }).click();
  await field(page).fill('');
  // Key by key, so that the field's own handling of input runs for each character as it does for a
  // person.
  await field(page).pressSequentially(typed);
  // Role names match by substring unless exact is set, and this word is also part of the name of
  // the button that opens the sheet.
  await sheet(page).getByRole('button', { name: 'ثبت', exact: true }).click();
}

/** Weights the service accepted with this value. */
const weightPosts = async (request: APIRequestContext, kg: number) =>
  (await requestLog(request, { method: 'POST', path: '/api/v1/link/weight' })).filter(
    (e) => e.status === 200 && !e.dropped && (e.body as { weight_kg?: number }).weight_kg === kg,
  );

// Needed even where a test removes its own rule: one with times 0 would outlive a test that fails
// midway and cut requests of the next.
test.afterEach(async ({ request }) => clearFaults(request));

test.describe('link progress', () => {
  test('a weight entered offline is on the chart at once and reaches the service once, when online', async ({
    page,
    context,
    request,
  }) => {
    await openProgress(page);
    await expect(chart(page)).toBeVisible();
    const dots = await chart(page).locator('circle').count();
    expect(dots).toBeGreaterThan(1);
    // The log may already hold posts of 80.6, for example from a repeated run, so only the growth
    // from here on counts.
    const before = (await weightPosts(request, 80.6)).length;

    // Weight posts are cut at the service too, so one that got past the browser's offline switch
    // would still not be accepted. Rules take the path without /api/v1, while the log lists it in
    // full.
    const drop = await inject(request, { method: 'POST', path: '/link/weight', drop: true, times: 0 });
    await context.setOffline(true);
    await enterWeight(page, '۸۰٫۶');
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByText('وزن ثبت شد')).toBeVisible();
    await expect(weightCard(page).getByText('۸۰٫۶', { exact: true })).toBeVisible();
    await expect(chart(page).locator('circle')).toHaveCount(dots + 1);
    // The newest weighing is the chart's left end.
    await expect(chart(page).locator('circle').last()).toHaveAttribute('cx', '16');
    const list = page
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: 'وزن‌های ثبت‌شده' }) });
    await expect(list.getByRole('listitem').first()).toContainText('۸۰٫۶ کیلو');
    // Nothing can be polled for when the expected result is that nothing happens, so a wrongly
    // accepted post gets half a second to appear in the log.
    await page.waitForTimeout(500);
    expect((await weightPosts(request, 80.6)).length).toBe(before);

    // The rule goes before the connection comes back; otherwise the first attempt after
    // reconnecting would be dropped.
    await removeInjection(request, drop);
    await context.setOffline(false);
    await expect
      .poll(async () => (await weightPosts(request, 80.6)).length, { timeout: 15_000 })
      .toBe(before + 1);
    // Sent, the logs are read again; still one entry, still on the chart.
    await page.waitForTimeout(2000);
    // The poll above stops as soon as the count reaches before + 1, so only this later look can
    // catch a second post.
    expect((await weightPosts(request, 80.6)).length).toBe(before + 1);
    await expect(chart(page).locator('circle')).toHaveCount(dots + 1);

    // Kept on the device as well: a reload still shows it.
    await page.reload();
    await expect(weightCard(page).getByText('۸۰٫۶', { exact: true })).toBeVisible();
  });

  test('out-of-range and unreadable weights get their messages', async ({ page, request }) => {
    await openProgress(page);
    const cases: [string, string][] = [
      ['29.9', 'وزن باید بین ۳۰ و ۲۵۰ کیلو باشد'],
      ['250.05', 'وزن باید بین ۳۰ و ۲۵۰ کیلو باشد'],
      ['80٫', 'یک عدد معتبر بنویس، مثلاً ۸۰٫۶'],
      ['', 'یک عدد معتبر بنویس، مثلاً ۸۰٫۶'],
    ];
    await weightCard(page).getByRole('button', { name: 'ثبت وزن' }).click();
    // The sheet is opened once: a refused entry leaves it open, and the next case reuses the same
    // field.
    for (const [typed, message] of cases) {
      await field(page).fill('');
      if (typed) await field(page).pressSequentially(typed);
      await sheet(page).getByRole('button', { name: 'ثبت', exact: true }).click();
      await expect(sheet(page).getByRole('alert')).toHaveText(message);
      await expect(field(page)).toHaveAttribute('aria-invalid', 'true');
    }
    // Typing more than the shape allows is cut back while typing.
    await field(page).fill('');
    await field(page).pressSequentially('1000');
    // Of the four typed digits the first three stay, giving 100. That lies within 30 to 250, and
    // the message of the last refused case is gone as well.
    await expect(field(page)).toHaveValue('۱۰۰');
    await expect(sheet(page).getByRole('alert')).toHaveCount(0);
    // 29.9 was refused in the sheet, so no post with that value may be in the log.
    expect(await requestLog(request, { method: 'POST', path: '/api/v1/link/weight' })).not.toContainEqual(
      expect.objectContaining({ body: expect.objectContaining({ weight_kg: 29.9 }) }),
    );
  });

  test('two weighings a day apart draw the older at the right edge and the newer at the left', async ({
    page,
  }) => {
    // Far from the seeded weighings, so the chart holds only the two entered here.
    await page.clock.setFixedTime(new Date('2031-03-01T09:00:00+03:30'));
    await openProgress(page);
    await expect(weightCard(page).getByText('هنوز ثبت نشده')).toBeVisible();
    await expect(chart(page)).toHaveCount(0);
    await enterWeight(page, '81');
    await expect(weightCard(page).getByText('۸۱', { exact: true })).toBeVisible();
    // One weighing gives a figure on the card but no chart; the chart appears with the second.
    await expect(chart(page)).toHaveCount(0);

    // The page is opened again under the new date, which makes 81 yesterday's weight and 80 a
    // second weighing instead of a correction.
    await page.clock.setFixedTime(new Date('2031-03-02T09:00:00+03:30'));
    await openProgress(page);
    await expect(weightCard(page).getByText('۸۱', { exact: true })).toBeVisible();
    await enterWeight(page, '80');
    const dots = chart(page).locator('circle');
    await expect(dots).toHaveCount(2);
    // Dots come oldest first. 81 sits at x 304 and 80 at x 16, so time runs from right to left.
    // SVG y grows downwards, so the heavier 81 at y 52 is drawn above 80 at y 88.
    expect(await dots.evaluateAll((c) => c.map((d) => [d.getAttribute('cx'), d.getAttribute('cy')]))).toEqual(
      [
        ['304', '52'],
        ['16', '88'],
      ],
    );
    await expect(chart(page).locator('polyline')).toHaveAttribute('points', '304,52 16,88');
    await expect(weightCard(page).getByText('۱ کیلو کمتر')).toBeVisible();
    // The axis names the first date at the right, under its dot, and the last at the left.
    const axis = page.getByRole('figure');
    const first = await axis.getByText('۱۰ اسفند').boundingBox();
    const last = await axis.getByText('۱۱ اسفند').boundingBox();
    // boundingBox gives null for an element that is not visible; the guards turn that into a
    // failed expectation instead of a thrown type error.
    expect(first && last && first.x > last.x).toBe(true);
  });

  test('the no-numbers link shows no weight figure anywhere, yet records a weight', async ({
    page,
    request,
  }) => {
    await openProgress(page, NO_NUMBERS_TOKEN);
    await expect(
      page.getByText('وزنت فقط برای دنبال کردن روندت ثبت می‌شود و اینجا عددی نشان داده نمی‌شود'),
    ).toBeVisible();
    await expect(page.getByRole('img', { name: 'ریتم تو' })).toBeVisible();
    const shown = async () => (await page.locator('#root').innerText()).replace(/\s+/g, ' ');
    // Covers Persian and Latin digits and the unit across the whole app root, not just the card,
    // so any number elsewhere on this page would fail too.
    expect(await shown()).not.toMatch(/[۰-۹0-9]|کیلو/);
    await expect(chart(page)).toHaveCount(0);

    await weightCard(page).getByRole('button', { name: 'ثبت وزن' }).click();
    await expect(sheet(page).getByRole('button', { name: 'کمی بیشتر' })).toHaveCount(0);
    await expect(field(page)).toHaveValue('');
    // The pattern matches any single character, so a placeholder hinting at an earlier weight
    // would fail.
    await expect(field(page)).not.toHaveAttribute('placeholder', /./);
    await expect(sheet(page).getByText('ترجیحاً صبح، ناشتا')).toBeVisible();
    await field(page).pressSequentially('72.4');
    await expect(sheet(page).getByText(/دفعه قبل/)).toHaveCount(0);
    await sheet(page).getByRole('button', { name: 'ثبت', exact: true }).click();
    await expect(weightCard(page).getByRole('status')).toHaveText('ثبت شد، ممنون');
    // Looked at again after saving, because the confirmation must not repeat the 72.4 just typed.
    expect(await shown()).not.toMatch(/[۰-۹0-9]|کیلو/);
    await expect
      .poll(async () => (await requestLog(request, { method: 'POST', path: '/api/v1/link/weight' })).length)
      .toBeGreaterThan(0);
  });
});
