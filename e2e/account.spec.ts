/*
 * Drives the account flow in a browser: the welcome screen, the guard on account pages and the
 * plan preview. Tests put the app in a starting state by seeding a questionnaire draft or a
 * session into the page, and script the service's answers through the support helpers. They then
 * check what the user sees, and in places also the stored draft and the service's request log. The
 * service's state outlives a single page, so it is reset before each test and its faults are
 * cleared afterwards.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import {
  apiSignIn,
  clearFaults,
  clearLog,
  DEMO_PHONE,
  inject,
  requestLog,
  reset,
  scriptPreview,
} from './support/demo';
import { expectNoneOf, linkModeScripts } from './support/linkMode';
import { completeDraft, seedDraft, storedDraft, zw } from './support/questionnaire';
import { seedSession } from './support/session';

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const button = (page: Page, name: string) => page.getByRole('button', { name: zw(name), exact: true });

// A finished questionnaire whose goal is to lose weight; the service builds it a plan.
const finished = completeDraft({
  step: 10,
  goal: 'lose',
  height_cm: 165,
  weight_kg: 70,
  target_weight_kg: 62,
  pace: 'moderate',
});

/**
 * Counts the requests that start a preview. Polls are GET requests, so the method filter keeps
 * them out of the count.
 */
const previewPosts = (page: Page) =>
  requestLog(page.request, { method: 'POST', path: '/api/v1/onboarding/preview' });

test.beforeEach(async ({ request }) => {
  await reset(request);
});
// Runs after a failed test too, so faults injected midway do not reach whatever uses the service
// next.
test.afterEach(async ({ request }) => clearFaults(request));

test.describe('welcome and the access guard', () => {
  test('a signed-out user on an account page lands on the welcome screen and starts', async ({ page }) => {
    await page.goto('/me/today');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(heading(page)).toHaveText('هر روز، یک ریتم سالم.');
    await expect(page.getByText('DELVARA')).toBeVisible();
    // The restart button is offered for a stored draft, and a new browser context has none.
    await expect(button(page, 'از اول شروع کنم')).toHaveCount(0);
    await button(page, 'شروع کنیم').click();
    await expect(page).toHaveURL(/\/onboarding\/1$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/welcome$/);
    await button(page, 'قبلاً حساب دارم').click();
    await expect(page).toHaveURL(/\/login\?mode=returning$/);
  });

  test('a started questionnaire is resumed, and the restart confirmation clears it', async ({ page }) => {
    await seedDraft(page, completeDraft({ step: 4, weight_kg: null }));
    await page.goto('/welcome');
    // The draft stands at step 4 but step 3 is not answered: the questionnaire sends the user there.
    await button(page, 'ادامه ورود (مرحله ۴ از ۱۰)').click();
    await expect(page).toHaveURL(/\/onboarding\/3$/);
    // The questionnaire keeps the new position behind the screen; leave once it is stored.
    await expect.poll(async () => (await storedDraft(page))?.step).toBe(3);

    await page.goto('/welcome');
    // The label is built from the stored position, which is why the step had to be saved as 3
    // before leaving.
    await expect(button(page, 'ادامه ورود (مرحله ۳ از ۱۰)')).toBeVisible();
    await button(page, 'از اول شروع کنم').click();
    // The dialog has the same name as the button that opens it, so it is found by its role, and
    // its own buttons are looked up inside it.
    const dialog = page.getByRole('alertdialog', { name: 'از اول شروع کنم' });
    await expect(dialog).toContainText(zw('پاسخ~هایی که تا الان نوشته~ای پاک می~شود. ادامه بدهیم؟'));
    await dialog.getByRole('button', { name: zw('نه، ادامه می~دهم') }).click();
    await expect(dialog).toHaveCount(0);
    // Declining must leave the draft untouched: still at step 3, with the goal that completeDraft
    // filled in.
    expect(await storedDraft(page)).toMatchObject({ step: 3, goal: 'maintain' });

    await button(page, 'از اول شروع کنم').click();
    await page.getByRole('button', { name: 'بله، پاک کن' }).click();
    await expect(button(page, 'شروع کنیم')).toBeVisible();
    await expect(button(page, 'از اول شروع کنم')).toHaveCount(0);
    // Polled because the stored draft may disappear a moment after the screen has changed.
    await expect.poll(() => storedDraft(page)).toBeUndefined();
  });

  test('a session whose refresh is refused moves to sign-in with the page to return to', async ({ page }) => {
    const pair = await apiSignIn(page.request, DEMO_PHONE);
    // A text file on the app's own origin gives the page access to that origin's storage without
    // starting the app, so the session is in place before the first app page loads.
    await page.goto('/robots.txt');
    await seedSession(page, pair);
    await page.goto('/me/plan?day=2');
    await expect(page.getByRole('heading', { level: 1, name: 'برنامه' })).toBeVisible();
    // The app is left before the refusals begin: its idle-time reads must not meet them and end the
    // session before the visit under test (that page would rightly be signed out, not refused).
    await page.goto('/robots.txt');
    await inject(page.request, { path: '/me/*', status: 401, code: 'UNAUTHENTICATED', times: 0 });
    await inject(page.request, { path: '/auth/refresh', status: 401, code: 'UNAUTHENTICATED', times: 0 });
    await page.goto('/me/plan?day=2');
    // The query string has to survive inside next, so the whole path is encoded: /me/plan?day=2
    // becomes %2Fme%2Fplan%3Fday%3D2.
    await expect(page).toHaveURL(`/login?next=${encodeURIComponent('/me/plan?day=2')}`);
    // React Router keeps the state of a navigation under usr in history.state. The expired flag
    // travels there and not in the address.
    expect(await page.evaluate(() => history.state?.usr)).toEqual({ expired: true });
    // Signed out for good: account pages lead to the welcome screen again.
    await clearFaults(page.request);
    // The service answers normally again, so a session that was still stored would open this page.
    // Landing on the welcome screen shows that it is gone.
    await page.goto('/me/today');
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('a signed-in user without a questionnaire may stay on sign-in; account pages lead to it', async ({
    page,
  }) => {
    const pair = await apiSignIn(page.request, '09350001234');
    await page.goto('/robots.txt');
    await seedSession(page, pair);
    await page.goto('/login');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // The URL would match right after loading even if a redirect were about to follow. Waiting for
    // the network to settle gives a late redirect time to show.
    await page.waitForLoadState('networkidle');
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/me/plan');
    await expect(page).toHaveURL(/\/onboarding\/1$/);
  });

  test('a rebuild beside a plan in force keeps the daily pages and the building page open', async ({
    page,
  }) => {
    const pair = await apiSignIn(page.request, DEMO_PHONE);
    const headers = { authorization: `Bearer ${pair.access}` };
    const stored = await (await page.request.get('/api/v1/me/profile', { headers })).json();
    // Saving the profile unchanged is enough to start a rebuild. The checks below confirm the
    // state the test needs: a plan being built while an earlier one still has a start date.
    const put = await page.request.put('/api/v1/me/profile', { headers, data: stored.data.profile });
    expect(put.ok()).toBe(true);
    const me = (await (await page.request.get('/api/v1/me', { headers })).json()).data;
    expect(me).toMatchObject({ plan_status: 'building' });
    expect(me.current_plan_start).toBeTruthy();
    await page.goto('/robots.txt');
    await seedSession(page, pair);
    // All three must stay open: the building status must not block the daily pages, and the plan
    // in force must not close the building page.
    for (const path of ['/me/today', '/me/plan', '/me/building']) {
      await page.goto(path);
      await page.waitForLoadState('networkidle');
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    }
    await page.goto('/welcome');
    await expect(page).toHaveURL(/\/me\/today$/);
  });

  test('a signed-in, onboarded user is led from the welcome screen to the account pages', async ({
    page,
  }) => {
    const pair = await apiSignIn(page.request, DEMO_PHONE);
    await page.goto('/robots.txt');
    await seedSession(page, pair);
    await page.goto('/welcome');
    await expect(page).toHaveURL(/\/me\/today$/);
  });
});

test.describe('plan preview', () => {
  test('builds, polls to the end and shows targets, goal path and tomorrow menu', async ({ page }) => {
    // Building for 2500 ms with 400 ms between polls leaves room for about six polls, so the check
    // for more than one has a wide margin.
    await scriptPreview(page.request, { building_ms: 2500, poll_after_ms: 400 });
    await seedDraft(page, finished);
    // Cleared before the visit, so the polls and the POST counted later belong to this page alone.
    await clearLog(page.request);
    await page.goto('/result');
    await expect(page.getByRole('status').filter({ hasText: zw('در حال ساختن برنامه~ات…') })).toBeVisible();
    await expect(heading(page)).toHaveText(zw('برنامه~ات آماده~ست'), { timeout: 10_000 });
    const polls = await requestLog(page.request, { method: 'GET', path: '/api/v1/onboarding/preview/' });
    expect(polls.length).toBeGreaterThan(1);
    expect(polls.at(-1)?.status).toBe(200);

    const energy = page.getByRole('region', { name: 'انرژی روزانه' });
    await expect(energy).toContainText('کالری');
    await expect(energy.getByText('پروتئین')).toBeVisible();
    await energy.getByRole('button', { name: 'چرا این عدد؟' }).click();
    await expect(energy.getByRole('list')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'مسیر تا هدف' })).toBeVisible();
    // The label repeats the weights of the finished draft, 70 to 62, in Persian digits.
    await expect(page.getByRole('img', { name: 'نمودار مسیر از ۷۰ به ۶۲ کیلو' })).toBeVisible();

    const menu = page.getByRole('region', { name: 'منوی فردا' });
    await expect(menu).toBeVisible();
    const measure = menu.getByRole('button', { name: /چقدر است؟/ }).first();
    await measure.click();
    const guide = page.getByRole('dialog', { name: 'راهنمای واحدها' });
    await expect(guide).toBeVisible();
    await guide.getByRole('button', { name: 'بستن' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // To consent and back: the same preview, not a new (rate-limited) one.
    expect(await previewPosts(page)).toHaveLength(1);
    await page.getByRole('button', { name: 'ادامه و ذخیره برنامه' }).click();
    await expect(page).toHaveURL(/\/consent$/);
    await page.goBack();
    await expect(heading(page)).toHaveText(zw('برنامه~ات آماده~ست'));
    expect(await previewPosts(page)).toHaveLength(1);
  });

  test('a referral shows its fixed text and leads to the answer concerned', async ({ page }) => {
    await scriptPreview(page.request, {
      outcome: 'manual',
      message: '',
      field: 'weight_kg',
      building_ms: 300,
    });
    await seedDraft(page, finished);
    await page.goto('/result');
    await expect(heading(page)).toHaveText(zw('برنامه~ای برایت ساخته نشد'));
    await expect(page.getByText('ارجاع', { exact: true })).toBeVisible();
    await expect(page.getByText(zw('لطفاً با پزشک یا متخصص تغذیه~ی خودت مشورت کن.'))).toBeVisible();
    await expect(page.getByText(/راه تماس با ما: /)).toContainText('۰۲۱');
    // A referral must not show energy targets next to the advice to see a doctor.
    await expect(page.getByRole('region', { name: 'انرژی روزانه' })).toHaveCount(0);
    await page.getByRole('button', { name: 'ویرایش مشخصات' }).click();
    // The field named in the scripted answer picks the step: weight_kg is asked at step 3, the
    // same step that an empty weight leads to in the resume test.
    await expect(page).toHaveURL(/\/onboarding\/3$/);
  });

  test('a rate-limited preview tells how long to wait and leads back to the last step', async ({ page }) => {
    await scriptPreview(page.request, { outcome: 'rate_limited', retry_after_s: 90 });
    await seedDraft(page, finished);
    await page.goto('/result');
    // The wait is shown in whole minutes: 90 seconds is 1.5 minutes and reads as 2, so the user is
    // not told to come back too early.
    await expect(page.getByRole('alert')).toHaveText('حدود ۲ دقیقه دیگر دوباره امتحان کن');
    await expect(
      page.getByText(zw('پاسخ~هایت ذخیره شده و چیزی از دست نمی~رود.'), { exact: false }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
    await expect(page).toHaveURL(/\/onboarding\/10$/);
    // Nothing was lost, and the rate limit never retried by itself.
    expect(await storedDraft(page)).toMatchObject({ goal: 'lose', target_weight_kg: 62 });
    expect(await previewPosts(page)).toHaveLength(1);
  });

  test('the service asks for a confirmation; confirming builds the preview', async ({ page }) => {
    await scriptPreview(page.request, { outcome: 'confirm' });
    await seedDraft(page, finished);
    await page.goto('/result');
    await expect(page.getByRole('alert')).toContainText('این مقدار کربوهیدرات را پزشکت گفته؟');
    await page.getByRole('button', { name: 'بله، درست است' }).click();
    await expect(heading(page)).toHaveText(zw('برنامه~ات آماده~ست'), { timeout: 10_000 });
    // The confirmation is written into the draft itself, under layer2, and so is kept with the
    // other answers.
    expect(await storedDraft(page)).toMatchObject({ layer2: { carb_low_confirmed: true } });
  });

  test('a preview that fails on the network offers a retry that builds it', async ({ page }) => {
    await seedDraft(page, finished);
    // The retry below has to get through, so this fault must be used up by the first POST.
    await inject(page.request, { method: 'POST', path: '/onboarding/preview', status: 503 });
    await page.goto('/result');
    await expect(page.getByRole('alert')).toHaveText(
      'برنامه ساخته نشد. اینترنتت را بررسی کن و دوباره تلاش کن.',
    );
    await page.getByRole('button', { name: 'دوباره تلاش کن' }).click();
    await expect(heading(page)).toHaveText(zw('برنامه~ات آماده~ست'), { timeout: 10_000 });
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the welcome screen and the result (${theme}) have no serious or critical axe findings`, async ({
      page,
    }) => {
      await page.addInitScript((t) => localStorage.setItem('dv-theme', t), theme);
      // Findings from the three scans are gathered and compared once at the end, so one run
      // reports every screen instead of stopping at the first bad one.
      const findings: string[] = [];
      const check = async () => {
        const { violations } = await new AxeBuilder({ page }).analyze();
        for (const v of violations) {
          if (v.impact === 'serious' || v.impact === 'critical') {
            findings.push(`${page.url()} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
          }
        }
      };
      await seedDraft(page, completeDraft({ step: 3 }));
      await page.goto('/welcome');
      // Opens the confirmation, so the first scan covers the dialog as well as the screen behind
      // it.
      await button(page, 'از اول شروع کنم').click();
      await check();
      await seedDraft(page, finished);
      await page.goto('/result');
      await expect(heading(page)).toHaveText(zw('برنامه~ات آماده~ست'), { timeout: 10_000 });
      await check();
      await scriptPreview(page.request, { outcome: 'manual' });
      // Returning to the result within the app keeps the preview already built. A reload makes the
      // app ask again, and this time it gets the scripted referral.
      await page.reload();
      await expect(heading(page)).toHaveText(zw('برنامه~ای برایت ساخته نشد'), { timeout: 10_000 });
      await check();
      expect(findings).toEqual([]);
    });
  }

  test('link mode loads none of the account flow', async ({ page }) => {
    const bodies = await linkModeScripts(page, ['today', 'plan', 'me']);
    // Two visible texts and one API path serve as markers of the account code. Finding any of them
    // in a script loaded in link mode would mean that this code had been pulled in.
    expectNoneOf(bodies, ['ادامه و ذخیره برنامه', 'هر روز، یک ریتم سالم.', '/onboarding/preview']);
  });
});
