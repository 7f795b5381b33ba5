// One phone, two accounts one after the other: nothing of the first shows to, or reaches, the second.
import { expect, type Page, test } from '@playwright/test';
import { kvValue, onboardedAccount, signInByHand, storeValue } from './support/accounts';
import {
  apiSignIn,
  clearFaults,
  DEMO_PHONE,
  forgetCodeRequests,
  inject,
  requestLog,
  reset,
  setToday,
} from './support/demo';
import { field } from './support/questionnaire';
import { seedSession } from './support/session';
import { freshPhone } from './support/signIn';

// The service's day the seeded account's plan runs around; the second account's plan starts the day after.
const D = '2030-05-10';
const NEXT = '2030-05-11';

const glass = (page: Page, n: string) => page.getByRole('button', { name: `لیوان ${n}`, exact: true });
const waterCount = (page: Page) => page.getByText(/[۰-۹]+ از ۸ لیوان/);

async function signOutByHand(page: Page) {
  await page.goto('/me');
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'خروج', exact: true }).click();
  await expect(page).toHaveURL(/\/welcome$/);
}

test.beforeEach(async ({ request }) => {
  await reset(request, { today: D });
});
test.afterEach(async ({ request }) => {
  await clearFaults(request);
  await setToday(request, null);
});

async function twoAccounts(page: Page) {
  const phoneB = freshPhone();
  const pairA = await apiSignIn(page.request, DEMO_PHONE);
  await onboardedAccount(page.request, phoneB, 45, pairA);
  await setToday(page.request, NEXT);
  await page.clock.install({ time: new Date(`${NEXT}T10:00:00+03:30`) });
  await page.clock.resume();
  await page.goto('/robots.txt');
  await seedSession(page, pairA);
  return { pairA, phoneB };
}

test.describe('one device, two accounts', () => {
  test("sign-out leaves nothing of A for B: snapshot, me record, edit draft and water count; A's session ends on the service", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const { pairA, phoneB } = await twoAccounts(page);
    await page.goto('/me/today');
    await glass(page, '۲').click();
    await expect(waterCount(page)).toHaveText('۲ از ۸ لیوان');
    // An edit left unsaved.
    await page.goto('/me/edit/2');
    await field(page, 'سن (سال)').fill('۷۷');
    await expect
      .poll(async () => (await storeValue(page, 'delvara-phase-b', 'edit-draft')) as unknown)
      .toMatchObject({ age: 77 });

    // A's access token has run out: the service refuses it once, the app renews it to sign out.
    await inject(page.request, {
      method: 'POST',
      path: '/auth/logout',
      status: 401,
      code: 'UNAUTHENTICATED',
    });
    await signOutByHand(page);
    // Gone the moment the welcome screen shows, not a throttled write later.
    expect(String(await kvValue(page, 'dv:query-cache'))).not.toMatch(/@me|phone|"me"/);
    expect(await kvValue(page, 'dv:me')).toBeUndefined();
    expect(await storeValue(page, 'delvara-phase-b', 'edit-draft')).toBeUndefined();
    const exits = (await requestLog(page.request, { path: /\/auth\/(logout|refresh)$/ })).map(
      (r) => `${r.path.replace('/api/v1', '')} ${r.status}`,
    );
    expect(exits).toEqual(['/auth/logout 401', '/auth/refresh 200', '/auth/logout 200']);
    const oldRefresh = await page.request.post('/api/v1/auth/refresh', { data: { refresh: pairA.refresh } });
    expect(oldRefresh.status()).toBe(401);

    await signInByHand(page, phoneB);
    await page.goto('/me/today');
    await expect(waterCount(page)).toHaveText('۰ از ۸ لیوان');
    await page.goto('/me/edit/2');
    await expect(field(page, 'سن (سال)')).toHaveValue('۴۵');
    // A reload (a browser opened again) still shows B only B's.
    await page.goto('/me/today');
    await page.reload();
    await expect(waterCount(page)).toHaveText('۰ از ۸ لیوان');
  });

  test("A's session refused on the edit page: B signs in and is offered B's profile, not A's answers", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const { phoneB } = await twoAccounts(page);
    await page.goto('/me/edit/2');
    await field(page, 'سن (سال)').fill('۷۷');
    await expect
      .poll(async () => (await storeValue(page, 'delvara-phase-b', 'edit-draft')) as unknown)
      .toMatchObject({ age: 77 });
    await page.goto('/robots.txt');
    await inject(page.request, { path: '/me/*', status: 401, code: 'UNAUTHENTICATED', times: 0 });
    await inject(page.request, { path: '/auth/refresh', status: 401, code: 'UNAUTHENTICATED', times: 0 });
    await page.goto('/me/edit/2');
    await expect(page).toHaveURL(`/login?next=${encodeURIComponent('/me/edit/2')}`);
    await clearFaults(page.request);
    await forgetCodeRequests(page.request, phoneB);
    await page.getByLabel('شماره موبایل', { exact: true }).fill(phoneB);
    await page.getByRole('button', { name: 'ارسال کد', exact: true }).click();
    await page.getByLabel('کد ۵ رقمی', { exact: true }).fill('12345');
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await expect(page).toHaveURL(/\/me\//);
    expect(await storeValue(page, 'delvara-phase-b', 'edit-draft')).toBeUndefined();
    await page.goto('/me/edit/2');
    await expect(field(page, 'سن (سال)')).toHaveValue('۴۵');
  });

  test('another tab follows a sign-out at once, and a new sign-in to the new account', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const { phoneB } = await twoAccounts(page);
    await page.goto('/me/today');
    await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
    const other = await context.newPage();
    await other.goto('/me');
    await expect(other.getByText('+۹۸ ۹۱۲ ۱۱۱ ۱۱۱۱')).toBeVisible();

    await signOutByHand(page);
    await expect(other).toHaveURL(/\/welcome$/, { timeout: 1_500 });

    await signInByHand(page, phoneB);
    await other.goto('/me');
    await expect(other.getByText(/\+۹۸ ۹۳۵/)).toBeVisible();
    // Signed in again in the first tab: the other one moves to the new account's data by itself.
    await signOutByHand(page);
    await expect(other).toHaveURL(/\/welcome$/, { timeout: 1_500 });
    await signInByHand(page, DEMO_PHONE);
    await expect(other).toHaveURL(/\/me\/today$/, { timeout: 3_000 });
  });
});
