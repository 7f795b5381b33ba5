// Offline, a screen keeps its header and a way back, says why it cannot go on, and goes on by itself
// once the connection returns.
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { clearFaults, DEMO_PHONE, DEMO_TOKEN, inject, reset } from './support/demo';
import { answerBasics, answerRest, backButton, choice, next, zw } from './support/questionnaire';
import { signInAs } from './support/session';

// Without the worker, a screen's code that is not in yet has to come over the network.
test.use({ hasTouch: true, serviceWorkers: 'block' });

const offlineText = zw('آفلاین هستی. برای این کار به اینترنت نیاز داریم.');

/** A new screen ignores taps in its first moment (a double tap moves one step): a person looks first. */
const settle = (page: Page) => page.waitForTimeout(500);

async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await inject(page.request, { path: '/*', drop: true, times: 0 });
}

async function comeOnline(context: BrowserContext, page: Page) {
  await clearFaults(page.request);
  await context.setOffline(false);
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});
test.afterEach(async ({ context, request }) => {
  await context.setOffline(false);
  await clearFaults(request);
});

test.describe('offline ways out', () => {
  test('a tab whose code could not come opens by itself once the connection returns', async ({
    page,
    context,
    request,
  }) => {
    // The plan tab's code never came ahead of time (the idle-time warm-up fails for it).
    await inject(request, { scope: 'static', path: '/assets/planRoutes-*', drop: true, times: 0 });
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
    await goOffline(context, page);
    await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('link', { name: 'برنامه' }).tap();
    await expect(page.getByRole('heading', { name: 'این صفحه باز نشد' })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: zw('آفلاینی.') })).toBeVisible();

    await comeOnline(context, page);
    await expect(page.getByRole('heading', { level: 1, name: 'برنامه' })).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(new RegExp(`/c/${DEMO_TOKEN}/plan$`));
  });

  test('the result screen offline: back to the last question, and the preview once online', async ({
    page,
    context,
  }) => {
    await answerBasics(page, { height: '170', weight: '80' });
    await answerRest(page, '72');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(zw('برنامه~ات آماده~ست'), {
      timeout: 10_000,
    });
    await page.goBack();
    await expect(page).toHaveURL(/\/onboarding\/10$/);

    // Another answer: the kept preview no longer fits, a new one is needed.
    await goOffline(context, page);
    await settle(page);
    await choice(page, '۵ وعده').tap();
    await next(page);
    await expect(page).toHaveURL(/\/result$/);
    await expect(page.getByRole('alert')).toHaveText(offlineText);
    await settle(page);
    await backButton(page).tap();
    await expect(page).toHaveURL(/\/onboarding\/10$/);
    await settle(page);
    await next(page);
    await expect(page.getByRole('alert')).toHaveText(offlineText);

    await comeOnline(context, page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(zw('برنامه~ات آماده~ست'), {
      timeout: 10_000,
    });
  });

  test('the profile edit offline: its title, back to the me page, and the first step once online', async ({
    page,
    context,
  }) => {
    await signInAs(page, DEMO_PHONE);
    // The edit's code is in from a first visit; leaving it unchanged asks nothing.
    await page.goto('/me');
    await page.getByRole('button', { name: 'ویرایش مشخصات' }).tap();
    await expect(page).toHaveURL(/\/me\/edit\/1$/);
    await expect(backButton(page)).toBeVisible();
    await settle(page);
    await backButton(page).tap();
    await expect(page).toHaveURL(/\/me$/);

    await goOffline(context, page);
    await page.getByRole('button', { name: 'ویرایش مشخصات' }).tap();
    await expect(page.getByRole('heading', { level: 1, name: 'ویرایش مشخصات' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(offlineText);
    await settle(page);
    await backButton(page).tap();
    await expect(page).toHaveURL(/\/me$/);
    await page.getByRole('button', { name: 'ویرایش مشخصات' }).tap();
    await expect(page.getByRole('alert')).toHaveText(offlineText);

    await comeOnline(context, page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/me\/edit\/1$/);
    await expect(page.getByRole('progressbar')).toBeVisible();
  });
});
