/*
 * Opens the today page in two tabs, marks the next meal eaten in the first while API requests are
 * dropped, and expects the second to show the waiting entry without being touched or reloaded.
 * Both tabs belong to one browser context because that is what gives them common storage and one
 * controllable clock. The service's date and that clock are set to the same day.
 */
import { expect, type Page, test } from '@playwright/test';
import { clearFaults, DEMO_TOKEN, inject, reset } from './support/demo';

// Two tabs of the app share one queue: what waits in it shows in both.

const D = '2026-01-10';
/**
 * The explicit offset fixes the instant, whatever time zone the test machine runs in.
 */
const at = (day: string, time: string) => new Date(`${day}T${time}:00+03:30`);

const nextCard = (page: Page) =>
  page.locator('section').filter({ has: page.getByRole('heading', { name: /^وعده بعدی/ }) });
const nextHeading = (page: Page) => page.getByRole('heading', { name: /^وعده بعدی/ });
const rowOf = (page: Page, mealFa: string) =>
  page.getByRole('list', { name: 'وعده‌های امروز' }).getByRole('listitem').filter({ hasText: mealFa });

async function openToday(page: Page) {
  await page.goto(`/c/${DEMO_TOKEN}/today`);
  await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'در حال بارگذاری' })).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await reset(request, { today: D });
});
test.afterEach(async ({ request }) => clearFaults(request));

test('a meal queued in one tab while the service is unreachable shows as waiting in the other', async ({
  context,
  request,
}) => {
  await context.clock.install({ time: at(D, '10:00') });
  const tabA = await context.newPage();
  const tabB = await context.newPage();
  await openToday(tabA);
  await openToday(tabB);
  const heading = await nextHeading(tabA).innerText();
  const mealFa = heading.replace(/^وعده بعدی: /, '');
  // Both tabs must start on the same meal, or the change seen in B at the end would prove nothing.
  await expect(nextHeading(tabB)).toHaveText(heading);

  // Injected only after both tabs have loaded, since from here API requests fail until the rule is
  // cleared after the test.
  await inject(request, { method: '*', path: '/*', drop: true, times: 0 });
  await nextCard(tabA).getByRole('button', { name: 'خوردم' }).click();
  await expect(nextHeading(tabA)).not.toHaveText(heading);
  // Past the undo window: A tries, fails on the wire, and queues it.
  await context.clock.fastForward(5100);
  await expect(rowOf(tabA, mealFa).getByText('در انتظار ارسال')).toBeVisible({ timeout: 10_000 });

  await expect(rowOf(tabB, mealFa).getByText('در انتظار ارسال')).toBeVisible({ timeout: 5000 });
  await expect(rowOf(tabB, mealFa).getByRole('img', { name: 'ثبت شده' })).toBeVisible();
  await expect(nextHeading(tabB)).not.toHaveText(heading);
});
