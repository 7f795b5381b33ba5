/*
 * Walks one new user through the whole journey, from the welcome button to a week of seven days on
 * the plan page. Each stage hands something to the next: the answers give a preview, the stored
 * draft carries a client id through consent and sign-in, and the commit after sign-in uses both.
 * The request log shows what was really sent, while the helpers make the preview expire and push
 * the building stage on.
 */
import { expect, test } from '@playwright/test';
import { advanceBuilding, expirePreviews, requestLog, reset } from './support/demo';
import { answerBasics, answerRest, storedDraft, zw } from './support/questionnaire';
import { agree, enterCode, freshPhone, heading, requestCode } from './support/signIn';

// The test takes the first logged preview and expects exactly two commits, so it must start from a
// service without traces of an earlier run.
test.beforeEach(async ({ request }) => {
  await reset(request);
});

test.describe('a new user from the welcome screen to the first plan', () => {
  test('questionnaire, preview, consent, sign-in and building end on today with the new plan', async ({
    page,
    request,
  }) => {
    const phone = freshPhone();
    await page.goto('/welcome');
    await page.getByRole('button', { name: 'شروع کنیم', exact: true }).click();
    await expect(page).toHaveURL(/\/onboarding\/1$/);
    await answerBasics(page, { height: '170', weight: '80' });
    await answerRest(page, '72');

    await expect(heading(page)).toHaveText(zw('برنامه~ات آماده~ست'), { timeout: 10_000 });
    await expect(page.getByRole('region', { name: 'منوی فردا' })).toBeVisible();
    const [preview] = await requestLog(request, { method: 'POST', path: /\/api\/v1\/onboarding\/preview/ });
    expect(preview?.status).toBe(200);
    await page.getByRole('button', { name: 'ادامه و ذخیره برنامه' }).click();

    await expect(page).toHaveURL(/\/consent$/);
    await agree(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(heading(page)).toHaveText(zw('برنامه~ات را ذخیره کنیم'));
    // The id has to be read now, because the draft that holds it is gone once the commit succeeds.
    const clientId = (await storedDraft(page))?.commit_client_id;
    expect(typeof clientId).toBe('string');

    // The preview the commit names is gone by now: the service refuses it, the whole profile follows.
    await expirePreviews(request);
    // Signing in is what sets off the commit, so the preview had to expire before this point for
    // the refusal to happen.
    await requestCode(page, phone);
    await enterCode(page);
    await expect(page).toHaveURL(/\/me\/building$/);
    await expect(heading(page)).toHaveText(zw('دارم برنامه~ات را می~سازم'));
    const commits = await requestLog(request, { method: 'POST', path: '/api/v1/onboarding/commit' });
    // First comes the short commit with only the preview id, answered 410, then one with the full
    // profile, answered 200. Both carry the same client id, which marks them as one and the same
    // commit.
    expect(commits.map((c) => c.status)).toEqual([410, 200]);
    const [byPreview, full] = commits.map((c) => c.body as Record<string, unknown>);
    expect(byPreview).toMatchObject({ client_id: clientId, consent: { accepted: true } });
    expect(typeof byPreview?.preview_id).toBe('string');
    expect(byPreview).not.toHaveProperty('profile');
    expect(full).toMatchObject({ client_id: clientId, profile: { sex: 'f', age: 30, weight_kg: 80 } });
    expect(full).not.toHaveProperty('preview_id');
    expect(await storedDraft(page)).toBeUndefined();

    await advanceBuilding(request, { phone });
    await expect(page).toHaveURL(/\/me\/today$/, { timeout: 8000 });
    await expect(page.getByText(zw('برنامه~ات آماده شد'))).toBeVisible();
    // The new plan starts tomorrow: today says so and leads to its week.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(
      new RegExp(zw('^برنامه~ات از .+ شروع می~شود$')),
    );
    // The ready message is shown once: a reload keeps the person on today but must not repeat it.
    await page.reload();
    await expect(page).toHaveURL(/\/me\/today$/);
    await expect(page.getByText(zw('برنامه~ات آماده شد'))).toHaveCount(0);
    await page.getByRole('link', { name: 'برنامه هفته' }).click();
    await expect(page).toHaveURL(/\/me\/plan$/);
    await expect(page.getByRole('heading', { level: 1, name: 'برنامه' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'روزهای هفته' }).getByRole('button')).toHaveCount(7);
  });
});
