/*
 * Takes a finished questionnaire through the consent screen to a saved plan, and checks both what
 * the page shows and what the demo service received. Each test seeds a draft in the browser before
 * it opens /consent, because the screen works from that draft. Agreeing leaves the consent version
 * and a client id in the draft; the commit sends both, and repeated saves keep the same id. Faults
 * injected into the service make a save or the consent text fail, and the request log then shows
 * the bodies and statuses of the tries in order.
 */
import { expect, test } from '@playwright/test';
import {
  advanceBuilding,
  apiSignIn,
  DEMO_PHONE,
  inject,
  removeInjection,
  requestLog,
  reset,
  setConsentVersion,
} from './support/demo';
import { completeDraft, seedDraft, storedDraft, zw } from './support/questionnaire';
import { seedSession } from './support/session';
import {
  agree,
  consentBox,
  continueButton,
  enterCode,
  freshPhone,
  heading,
  requestCode,
} from './support/signIn';

/**
 * Has to equal the version the demo service gives out after a reset, since stored drafts and sent
 * commits are compared with it.
 */
const CONSENT = '2024-05-01';
/**
 * The log is filtered by the full path, while the inject calls below name the same endpoint
 * without /api/v1.
 */
const commits = (request: Parameters<typeof requestLog>[0]) =>
  requestLog(request, { method: 'POST', path: '/api/v1/onboarding/commit' });

test.beforeEach(async ({ request }) => {
  await reset(request);
});

test.describe('consent and commit', () => {
  test('a new user agrees, signs in, a lost save is repeated with the same id, and the plan arrives', async ({
    page,
    context,
    request,
  }) => {
    // Kept in a variable because advanceBuilding must later name the same account.
    const phone = freshPhone();
    await seedDraft(page, completeDraft());
    await page.goto('/consent');
    await expect(heading(page)).toHaveText('اطلاعات سلامتت پیش ما امن است');
    await expect(page.getByRole('listitem')).toHaveCount(5);
    await expect(continueButton(page)).toHaveText('برای ادامه، تیک بالا را بزن');
    await expect(continueButton(page)).toBeDisabled();
    await page.getByText(zw('متن کامل رضایت~نامه')).click();
    await expect(page.getByText(/با تأیید این متن/)).toBeVisible();
    await agree(page);

    await expect(page).toHaveURL(/\/login$/);
    await expect(heading(page)).toHaveText(zw('برنامه~ات را ذخیره کنیم'));
    // The id is already in the draft before sign-in, so the first save and its repeats can all
    // carry it.
    const kept = await storedDraft(page);
    expect(kept?.consent_version).toBe(CONSENT);
    const clientId = kept?.commit_client_id;
    expect(typeof clientId).toBe('string');
    // A reload keeps the commit pending: the same texts, and the save after sign-in.
    await page.reload();
    await expect(heading(page)).toHaveText(zw('برنامه~ات را ذخیره کنیم'));
    await expect(page.getByText(zw('با ادامه، شرایط استفاده و حریم خصوصی را می~پذیری'))).toBeVisible();

    await requestCode(page, phone);
    // Until cleared: the browser sends a request once more by itself when its connection was cut.
    const lost = await inject(request, { path: '/onboarding/commit', drop: true, times: 0 });
    // Entering the code also starts the save without another click, so the fault has to be in
    // place before this step.
    await enterCode(page);
    await expect(page.getByRole('alert').filter({ hasText: 'برنامه ذخیره نشد' })).toHaveText(
      'برنامه ذخیره نشد. دوباره تلاش کن.',
    );
    const again = page.getByRole('button', { name: 'دوباره ذخیره کن' });
    await removeInjection(request, lost);
    // Going offline while the failed save waits must disable the button instead of allowing
    // another try that cannot succeed.
    await context.setOffline(true);
    await expect(again).toBeDisabled();
    await expect(page.getByText('آفلاین هستی. برای این کار به اینترنت نیاز داریم.')).toBeVisible();
    await context.setOffline(false);
    // Two quick clicks must still give one save: a second commit answered 200 would put a 200
    // before the last entry and fail the status check below.
    await again.dblclick();
    await expect(page).toHaveURL(/\/me\/building$/);
    await expect(heading(page)).toHaveText(zw('دارم برنامه~ات را می~سازم'));

    const sent = await commits(request);
    expect(sent.at(-1)?.status).toBe(200);
    // A dropped request is logged with status 0. How many there are is left open, as the browser
    // may repeat a cut request: statuses 0, 200 and 0, 0, 200 both pass.
    expect(sent.slice(0, -1).every((e) => e.status === 0)).toBe(true);
    for (const entry of sent) {
      const body = entry.body as Record<string, unknown>;
      expect(body.client_id).toBe(clientId);
      expect(body.consent).toEqual({ version: CONSENT, accepted: true });
      expect(body.preview_id).toBeUndefined();
      expect(body.profile).toMatchObject({ sex: 'f', age: 30, height_cm: 165 });
    }
    // The draft goes only once the save has succeeded; after a failed one it is still there, as
    // the next test reads from it.
    expect(await storedDraft(page)).toBeUndefined();

    await advanceBuilding(request, { phone });
    // The page is not reloaded after the service moves on, so the building screen has to notice
    // the finished plan by itself within eight seconds.
    await expect(page).toHaveURL(/\/me\/today$/, { timeout: 8000 });
    await expect(page.getByText(zw('برنامه~ات آماده شد'))).toBeVisible();
  });

  test('a reload after the save failed saves from /login at once, with the same id and no new code', async ({
    page,
    request,
  }) => {
    await seedDraft(page, completeDraft());
    await page.goto('/consent');
    await agree(page);
    await requestCode(page, freshPhone());
    const lost = await inject(request, { path: '/onboarding/commit', drop: true, times: 0 });
    await enterCode(page);
    await expect(page.getByRole('alert').filter({ hasText: 'برنامه ذخیره نشد' })).toBeVisible();
    // Read after the failure, which also shows that a failed save leaves the draft and its id in
    // place.
    const clientId = (await storedDraft(page))?.commit_client_id;

    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(heading(page)).toHaveText(zw('برنامه~ات را ذخیره کنیم'));
    await expect(page.getByRole('alert').filter({ hasText: 'برنامه ذخیره نشد' })).toBeVisible();
    // No phone field means that the sign-in outlived the reload and only the save is left to do.
    await expect(page.getByLabel('شماره موبایل', { exact: true })).toHaveCount(0);
    await removeInjection(request, lost);
    await page.getByRole('button', { name: 'دوباره ذخیره کن' }).click();
    await expect(page).toHaveURL(/\/me\/building$/);

    const sent = await commits(request);
    expect(sent.at(-1)?.status).toBe(200);
    expect(sent.filter((e) => e.status === 200)).toHaveLength(1);
    // Comparing sets allows any number of tries but only one id among them, the one stored in the
    // draft.
    expect(new Set(sent.map((e) => (e.body as { client_id: string }).client_id))).toEqual(
      new Set([clientId]),
    );
    expect(await requestLog(request, { method: 'POST', path: '/api/v1/auth/otp/verify' })).toHaveLength(1);
  });

  test('a number that already has an account shows its notice and keeps the answers', async ({
    page,
    request,
  }) => {
    await seedDraft(page, completeDraft());
    await page.goto('/consent');
    await agree(page);
    await requestCode(page, DEMO_PHONE);
    await enterCode(page);
    await expect(page.getByText(zw('با این شماره قبلاً ثبت~نام کرده~ای و وارد حسابت شدی.'))).toBeVisible();
    await expect(page.locator('main p')).toHaveCount(3);
    await page.getByRole('button', { name: 'بعدی' }).click();
    await expect(page).toHaveURL(/\/me\/today$/);
    // Signing in to an existing account must not send the new answers over its plan; they stay in
    // the draft, consent included.
    expect(await commits(request)).toEqual([]);
    expect((await storedDraft(page))?.consent_version).toBe(CONSENT);
  });

  test('signed in, the consent saves at once; a rate limit and a changed consent text are told', async ({
    page,
    request,
  }) => {
    const phone = freshPhone();
    const pair = await apiSignIn(request, phone);
    await seedDraft(page, completeDraft());
    // With a session already stored, agreeing leads straight to the commit and skips /login.
    await seedSession(page, pair);
    await page.goto('/consent');
    await expect(page.getByRole('listitem')).toHaveCount(5);

    // The fault is used up by one request, so the next press of the button reaches the service
    // itself. The 45 seconds given here come back in the alert in Persian digits.
    await inject(request, { path: '/onboarding/commit', status: 429, meta: { retry_after_s: 45 } });
    await agree(page);
    await expect(page.getByRole('alert')).toHaveText(
      zw('درخواست~ها زیاد بود. پاسخ~هایت سر جایش است؛ ۴۵ ثانیه دیگر دوباره امتحان کن.'),
    );
    await expect(consentBox(page)).toBeChecked();

    await setConsentVersion(request, '2025-01-01');
    await continueButton(page).click();
    await expect(page.getByText(zw('متن رضایت~نامه به~روز شد. یک بار دیگر بخوان و تأیید کن'))).toBeVisible();
    // The tick was given to the old text, so it is cleared and the new version needs its own.
    await expect(consentBox(page)).not.toBeChecked();
    await agree(page);
    await expect(page).toHaveURL(/\/me\/building$/);

    const sent = await commits(request);
    // The first try meets the rate limit, the second still carries the old version and is refused,
    // and the third carries the new one.
    expect(sent.map((e) => (e.body as { consent: { version: string } }).consent.version)).toEqual([
      CONSENT,
      CONSENT,
      '2025-01-01',
    ]);
    expect(new Set(sent.map((e) => (e.body as { client_id: string }).client_id)).size).toBe(1);
  });

  test('declining wipes the answers; an incomplete or stopped questionnaire is sent back', async ({
    page,
  }) => {
    await seedDraft(page, completeDraft({ activity_level: null }));
    await page.goto('/consent');
    await expect(page).toHaveURL(/\/onboarding\/5$/);
    // All answers are present here, so it is the stop mark alone that leads away from the consent
    // screen.
    await seedDraft(page, completeDraft({ stopped: 'under_18' }));
    await page.goto('/consent');
    await expect(page).toHaveURL(/\/onboarding\/stop$/);

    await seedDraft(page, completeDraft());
    await page.goto('/consent');
    await page.getByRole('button', { name: 'موافق نیستم؛ چیزی ذخیره نشود' }).click();
    await page.getByRole('button', { name: zw('نه، برمی~گردم') }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Backing out of the dialog must leave the answers alone; only the second, confirmed refusal
    // deletes them.
    expect(await storedDraft(page)).toBeDefined();
    await page.getByRole('button', { name: 'موافق نیستم؛ چیزی ذخیره نشود' }).click();
    await page.getByRole('button', { name: 'بله، همه را پاک کن' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    expect(await storedDraft(page)).toBeUndefined();
  });

  test('a consent text that does not load, or comes without a version, offers a retry', async ({
    page,
    request,
  }) => {
    // The status is 200 but the version is absent and the points are empty, so the page has to
    // judge the content, not just the status.
    await inject(request, {
      method: 'GET',
      path: '/content/consent',
      status: 200,
      body: { data: { points: [], full_text: 'x' } },
    });
    await seedDraft(page, completeDraft());
    await page.goto('/consent');
    await expect(page.getByRole('alert')).toHaveText(
      'متن رضایت بارگذاری نشد. اینترنتت را بررسی کن و دوباره تلاش کن.',
    );
    await expect(continueButton(page)).toBeDisabled();
    // The faulty answer was spent on the first load, so the retry receives the real text with its
    // five points.
    await page.getByRole('button', { name: 'دوباره تلاش کن' }).click();
    await expect(page.getByRole('listitem')).toHaveCount(5);
  });
});
