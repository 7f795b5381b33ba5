/*
 * Follows the waiting screen after a questionnaire is saved, through the outcomes a plan build can
 * have. Each test creates a new account, commits its draft through the consent page and then moves
 * the build on from the service side. The page is not reloaded in between, so it has to notice the
 * new status by itself.
 */
import { expect, type Page, test } from '@playwright/test';
import { advanceBuilding, apiSignIn, type DemoTarget, requestLog, reset } from './support/demo';
import { completeDraft, seedDraft, zw } from './support/questionnaire';
import { seedSession } from './support/session';
import { agree, freshPhone, heading } from './support/signIn';

test.beforeEach(async ({ request }) => {
  await reset(request);
});

/** A new account whose questionnaire was just saved: the page waits on /me/building. */
async function committed(page: Page, request: DemoTarget): Promise<string> {
  // A new number has no earlier plan or account that could change where the consent page leads.
  const phone = freshPhone();
  const pair = await apiSignIn(request, phone);
  await seedDraft(page, completeDraft());
  // With both draft and session stored, agreeing saves at once and skips the login step.
  await seedSession(page, pair);
  await page.goto('/consent');
  await agree(page);
  await expect(page).toHaveURL(/\/me\/building$/);
  await expect(heading(page)).toHaveText(zw('دارم برنامه~ات را می~سازم'));
  return phone;
}

test.describe('plan building wait', () => {
  test('a plan for a specialist says so and leaves ways on', async ({ page, request }) => {
    const phone = await committed(page, request);
    await expect(page.getByRole('listitem')).toHaveCount(3);
    await advanceBuilding(request, { phone, status: 'needs_manual' });
    // The longer limit leaves time for the page to learn of the change on its own.
    await expect(heading(page)).toHaveText(zw('برنامه~ای برایت ساخته نشد'), { timeout: 8000 });
    await expect(page.getByText(/^راه تماس: /)).toBeVisible();
    // Checked after the heading has changed, so the absence is read from the final screen and not
    // from the waiting one.
    await expect(page.getByRole('button', { name: 'بازگشت به امروز' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: zw('رفتن به صفحه~ی «من»') })).toBeVisible();
    await page.getByRole('button', { name: 'ویرایش مشخصات' }).click();
    await expect(page).toHaveURL(/\/me\/edit\/1$/);
  });

  test('a failed build can be started again, without the screening answers, and then publishes', async ({
    page,
    request,
  }) => {
    const phone = await committed(page, request);
    await advanceBuilding(request, { phone, status: 'failed' });
    await expect(heading(page)).toHaveText(
      zw('ساختن برنامه با مشکل روبه~رو شد. دوباره امتحان کن یا با ما تماس بگیر'),
      {
        timeout: 8000,
      },
    );
    await expect(page.getByRole('button', { name: zw('رفتن به صفحه~ی «من»') })).toBeVisible();
    await page.getByRole('button', { name: 'دوباره بساز' }).click();
    await expect(heading(page)).toHaveText(zw('دارم برنامه~ات را می~سازم'));
    // If no request was logged, `put` is undefined and the status check below fails plainly
    // instead of throwing.
    const [put] = await requestLog(request, { method: 'PUT', path: '/api/v1/me/profile' });
    expect(put?.status).toBe(200);
    const body = put?.body as Record<string, unknown>;
    // Shows that the profile really was sent, so the missing keys below are not just an empty
    // body.
    expect(body.sex).toBe('f');
    for (const gone of ['scoff_answers', 'parq_answers', 'eating_disorder_history'])
      expect(body).not.toHaveProperty(gone);

    // Without a status the build ends in a published plan.
    await advanceBuilding(request, { phone });
    await expect(page).toHaveURL(/\/me\/today$/, { timeout: 8000 });
    await expect(page.getByText(zw('برنامه~ات آماده شد'))).toBeVisible();
  });
});
