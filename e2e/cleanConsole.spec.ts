// What a newcomer's browser console and network show: no warnings of ours, no request bound to fail.
import { expect, type Page, test } from '@playwright/test';
import { DEMO_PHONE, DEMO_TOKEN, requestLog, reset, setToday } from './support/demo';
import { signInAs } from './support/session';

/** Warnings and errors the page writes to the console, from now on. */
function consoleNotes(page: Page): string[] {
  // The returned array is live: both listeners go on filling it after the return. Call this before
  // the step to be watched, and compare the array only at the end.
  const notes: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') notes.push(m.text());
  });
  // An uncaught exception arrives as a page error, not as a console message, so without this
  // listener a crash would leave the list empty.
  page.on('pageerror', (e) => notes.push(e.message));
  return notes;
}

/**
 * The en-CA locale writes year-month-day, and the zone is Tehran's, whose date runs ahead of UTC
 * late in the day: 21:00 UTC is already 00:30 of the next day there.
 */
const isoDay = (offsetDays: number) =>
  new Date(Date.now() + offsetDays * 86_400_000).toLocaleDateString('en-CA', { timeZone: 'Asia/Tehran' });

test.beforeEach(async ({ request }) => {
  await reset(request);
});
test.afterEach(async ({ request }) => {
  // Hooks run after a failed test too, so the day moved by a test below does not carry over to the
  // next one.
  await setToday(request, null);
  await reset(request);
});

test.describe('a clean console', () => {
  for (const path of [`/c/${DEMO_TOKEN}/plan`, '/onboarding/1', '/welcome', '/nothing-here'])
    test(`a deep link to ${path} writes nothing to the console`, async ({ page }) => {
      const notes = consoleNotes(page);
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
      // The browser tells of a preload left unused a few seconds after the load event.
      await page.waitForTimeout(4_000);
      expect(notes).toEqual([]);
    });

  test('a plan that starts tomorrow: today asks for no day outside it', async ({ page, request }) => {
    // The seeded plan starts three days before the service's today.
    await reset(request, { today: isoDay(4) });
    // With the service four days ahead, the plan starts on isoDay(4 - 3) = isoDay(1), which is
    // tomorrow by the browser's own clock.
    await signInAs(page, DEMO_PHONE);
    await page.goto('/me');
    await expect(page.getByRole('heading', { level: 1, name: 'من' })).toBeVisible();
    const notes = consoleNotes(page);
    await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('link', { name: 'امروز' }).click();
    await expect(page.getByRole('heading', { name: /شروع می‌شود$/ })).toBeVisible();
    await page.waitForTimeout(1_000);
    // The log is not cleared within this test, so a read made during sign-in or on /me would show
    // up here as well.
    expect(await requestLog(request, { method: 'GET', path: '/api/v1/me/today' })).toEqual([]);
    // Nor a reload: the early reads go by the me record the device keeps.
    await page.reload();
    await expect(page.getByRole('heading', { name: /شروع می‌شود$/ })).toBeVisible();
    await page.waitForTimeout(1_000);
    expect(await requestLog(request, { method: 'GET', path: '/api/v1/me/today' })).toEqual([]);
    expect(notes).toEqual([]);
  });

  for (const exit of ['sign-out', 'deletion'])
    test(`after ${exit} the welcome screen asks for no account record`, async ({ page, request }) => {
      await signInAs(page, DEMO_PHONE);
      await page.goto('/me');
      const notes = consoleNotes(page);
      if (exit === 'sign-out') {
        await page.getByRole('button', { name: 'خروج از حساب' }).click();
        await page
          .getByRole('dialog', { name: 'خروج از حساب' })
          .getByRole('button', { name: 'خروج', exact: true })
          .click();
      } else {
        await page.getByRole('button', { name: 'حذف حساب' }).click();
        const sheet = page.getByRole('dialog', { name: 'حسابت حذف شود؟' });
        await sheet.getByRole('button', { name: 'ادامه' }).click();
        await sheet.getByRole('textbox').fill('حذف');
        await sheet.getByRole('button', { name: 'حساب را حذف کن' }).click();
      }
      await expect(page).toHaveURL(/\/welcome$/);
      // The reload starts the app anew with the session gone, the moment when a leftover account
      // read would go out.
      await page.reload();
      await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
      await page.waitForTimeout(4_000);
      // No path is given, so a 401 on any logged request fails the test.
      expect((await requestLog(request)).filter((r) => r.status === 401)).toEqual([]);
      expect(notes).toEqual([]);
    });
});
