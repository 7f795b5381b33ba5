/*
 * Checks that a signed-in user whose eating-habits screening is due is led to it from the account
 * pages, and how it can be left: by answering, or offline by postponing. Each test begins with a
 * reset service and the due mark set, then places a session in the browser before the app opens.
 * The redirects are followed through the URL.
 */
import { expect, type Page, test } from '@playwright/test';
import { apiSignIn, clearFaults, DEMO_PHONE, reset, setScoffDue } from './support/demo';
import { zw } from './support/questionnaire';
import { seedSession } from './support/session';

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('link', { name, exact: true });
const title = (page: Page) =>
  page.getByRole('heading', { level: 1, name: zw('چند سؤال درباره رابطه~ات با غذا') });
const later = (page: Page) => page.getByRole('button', { name: zw('بعداً جواب می~دهم') });

/**
 * The order matters: robots.txt opens the app's origin without starting the app, so the session is
 * in place before the app's first start at the given path.
 */
async function signedIn(page: Page, path: string) {
  const pair = await apiSignIn(page.request, DEMO_PHONE);
  await page.goto('/robots.txt');
  await seedSession(page, pair);
  await page.goto(path);
}

test.beforeEach(async ({ request }) => {
  await reset(request);
  // Set after the reset, so the mark is there when the test begins.
  await setScoffDue(request, DEMO_PHONE, true);
});
test.afterEach(async ({ request }) => clearFaults(request));

test.describe('screening asked again', () => {
  test('a due screening holds every account page but me; answered, the plan stays', async ({ page }) => {
    await signedIn(page, '/me/plan');
    await expect(page).toHaveURL(/\/me\/scoff$/);
    await expect(title(page)).toBeVisible();
    await page.goto('/me');
    await expect(page.getByRole('heading', { level: 1, name: 'من' })).toBeVisible();
    await page.goto('/me/today');
    await expect(page).toHaveURL(/\/me\/scoff$/);
    const submit = page.getByRole('button', { name: zw('ثبت پاسخ~ها') });
    await expect(submit).toBeDisabled();
    await expect(later(page)).toHaveCount(0);
    // Each question is a group with its own answers, and the match is exact so that a longer label
    // containing the same word is not clicked.
    for (const group of await page.getByRole('group').all()) {
      await group.getByRole('button', { name: 'نه', exact: true }).click();
    }
    await submit.click();
    await expect(page).toHaveURL(/\/me\/today$/);
    await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
    await tab(page, 'برنامه').click();
    await expect(page).toHaveURL(/\/me\/plan$/);
  });

  test('"answer later" offline lets the user through until the next start', async ({ page, context }) => {
    await signedIn(page, '/me/today');
    await expect(title(page)).toBeVisible();
    await page.evaluate(async () => navigator.serviceWorker.ready);
    await context.setOffline(true);
    // The button exists only without a connection; the test above finds none while online.
    await later(page).click();
    await expect(page).toHaveURL(/\/me\/today$/);
    await tab(page, 'برنامه').click();
    await expect(page).toHaveURL(/\/me\/plan$/);
    await context.setOffline(false);
    // The reload is the next start. Postponing does not outlast it, so the screening is asked
    // again.
    await page.reload();
    await expect(page).toHaveURL(/\/me\/scoff$/);
    await expect(title(page)).toBeVisible();
  });
});
