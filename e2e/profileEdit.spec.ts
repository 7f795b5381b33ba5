/*
 * Walks a signed-in user through editing the profile: saving, leaving with and without changes,
 * resuming after a reload, and retrying a failed read. The edit keeps its own draft in IndexedDB,
 * apart from the onboarding draft, and the tests read that record directly to see when it is
 * written and removed. Each test starts from reset service data and signs in through the API
 * before opening the profile page.
 */
import { expect, type Page, test } from '@playwright/test';
import { apiSignIn, clearFaults, DEMO_PHONE, inject, reset } from './support/demo';
import {
  backButton,
  choice,
  completeDraft,
  nextButton,
  seedDraft,
  storedDraft,
  zw,
} from './support/questionnaire';
import { seedSession } from './support/session';

/**
 * Resolves to the stored edit draft, or undefined when there is none. The app must have created
 * the kv store first: this opens version 1 without an upgrade handler, so on a fresh profile it
 * would create a database with no store in it.
 */
const editDraft = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, unknown> | undefined>((resolve) => {
        const open = indexedDB.open('delvara-phase-b', 1);
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get('edit-draft');
          get.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database by the
            // app.
            open.result.close();
            resolve(get.result);
          };
        };
      }),
  );

const leaveSheet = (page: Page) => page.getByRole('dialog', { name: 'ویرایش مشخصات' });

async function signedIn(page: Page, path = '/me') {
  const pair = await apiSignIn(page.request, DEMO_PHONE);
  // A plain text page puts the browser on the site's origin without starting the app, so the
  // session is in place before the app first runs.
  await page.goto('/robots.txt');
  await seedSession(page, pair);
  await page.goto(path);
}

async function openEdit(page: Page) {
  await signedIn(page);
  await page.getByRole('button', { name: 'ویرایش مشخصات' }).click();
  await expect(page).toHaveURL(/\/me\/edit\/1$/);
  await expect(nextButton(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});
// An injected fault lives in the service, not in the page, so it would otherwise carry over into
// the next test.
test.afterEach(async ({ request }) => clearFaults(request));

test.describe('profile edit', () => {
  test('from step 1 through a medical sub-step to save: the building wait, the old plan still open', async ({
    page,
  }) => {
    // Seeded before the edit and compared at the end of the test, to show that saving a profile
    // edit leaves the onboarding draft as it was.
    const onboarding = completeDraft({ step: 3, goal: 'gain' });
    await seedDraft(page, onboarding);
    await openEdit(page);
    const seen: string[] = [];
    // The number of steps depends on the profile, so the loop presses next until the save page
    // appears. The cap of 20 ends the loop if that page is not reached.
    for (let i = 0; i < 20 && !/\/me\/edit\/save$/.test(page.url()); i++) {
      seen.push(new URL(page.url()).pathname);
      await expect(nextButton(page)).toBeEnabled();
      await nextButton(page).click();
      // Waits for the path to differ from the one just recorded; otherwise the next pass could
      // press the button on the same step twice.
      await page.waitForURL((url) => url.pathname !== seen.at(-1));
    }
    // Needs a name after the 6: /me/edit/6/heart would count, /me/edit/6 alone would not. Steps 7
    // and 8 must not appear in an edit.
    expect(seen.some((path) => /^\/me\/edit\/6\/[a-z]+$/.test(path))).toBe(true);
    expect(seen.some((path) => /\/me\/edit\/[78]$/.test(path))).toBe(false);
    await expect(page.getByRole('heading', { level: 1, name: 'ویرایش مشخصات' })).toBeVisible();
    await page.getByRole('button', { name: zw('ذخیره و ساخت برنامه تازه') }).click();
    await expect(page).toHaveURL(/\/me\/building$/);
    expect(await editDraft(page)).toBeUndefined();
    await page.goto('/me/today');
    await expect(page).toHaveURL(/\/me\/today$/);
    await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
    expect(await storedDraft(page)).toEqual(onboarding);
  });

  test('leaving unchanged asks nothing; with a change it asks, and cancel keeps the change', async ({
    page,
  }) => {
    await openEdit(page);
    await backButton(page).click();
    await expect(page).toHaveURL(/\/me$/);
    await expect(leaveSheet(page)).toHaveCount(0);
    // Polled because the draft may be removed a moment after the address has changed.
    await expect.poll(() => editDraft(page)).toBeUndefined();

    await page.getByRole('button', { name: 'ویرایش مشخصات' }).click();
    await expect(page).toHaveURL(/\/me\/edit\/1$/);
    await choice(page, 'تثبیت وزن').click();
    // Leaves by the browser's back, and further down by the page's own button; both ways must
    // bring up the question.
    await page.goBack();
    await expect(leaveSheet(page)).toBeVisible();
    await leaveSheet(page).getByRole('button', { name: 'انصراف' }).click();
    await expect(page).toHaveURL(/\/me\/edit\/1$/);
    await expect(choice(page, 'تثبیت وزن')).toHaveAttribute('aria-pressed', 'true');
    await backButton(page).click();
    await leaveSheet(page).getByRole('button', { name: 'بیرون برو' }).click();
    await expect(page).toHaveURL(/\/me$/);
    await expect.poll(() => editDraft(page)).toBeUndefined();
  });

  test('an interrupted edit resumes after a reload and still asks before leaving', async ({ page }) => {
    await openEdit(page);
    await choice(page, 'تثبیت وزن').click();
    await nextButton(page).click();
    await expect(page).toHaveURL(/\/me\/edit\/2$/);
    // The reload must not come before step 2 is in the database, or there would be nothing up to
    // date to resume from.
    await expect.poll(async () => (await editDraft(page))?.step).toBe(2);
    await page.reload();
    await expect(page).toHaveURL(/\/me\/edit\/2$/);
    // Back from step 2 goes to step 1 without a question; the sheet comes up on leaving step 1.
    await backButton(page).click();
    await expect(page).toHaveURL(/\/me\/edit\/1$/);
    await expect(choice(page, 'تثبیت وزن')).toHaveAttribute('aria-pressed', 'true');
    await backButton(page).click();
    await expect(leaveSheet(page)).toBeVisible();
  });

  test('a profile that cannot be read offers a retry', async ({ page, request }) => {
    await signedIn(page);
    // Set after signing in and before the click, so that the 503 meets the profile read made for
    // the edit.
    await inject(request, { method: 'GET', path: '/me/profile', status: 503 });
    await page.getByRole('button', { name: 'ویرایش مشخصات' }).click();
    await expect(page.getByRole('alert')).toHaveText('مشخصاتت بارگذاری نشد');
    await page.getByRole('button', { name: 'دوباره تلاش کن' }).click();
    await expect(nextButton(page)).toBeVisible();
  });
});
