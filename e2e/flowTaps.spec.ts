/*
 * Drives the questionnaire, consent and sign-up as a phone user would, with finger taps, the
 * browser's back and forward, and a second tab. Drafts are often seeded into the page's storage so
 * that a test can start in the middle of the flow, or with values the app's own steps would not
 * normally leave. The outcome is read mainly from the address, because what matters is which step
 * or page the person ends up on. The service is reset before every test, and the building of a
 * plan is moved on by request.
 */
import { expect, type Page, test } from '@playwright/test';
import { advanceBuilding, apiSignIn, DEMO_PHONE, requestLog, reset } from './support/demo';
import {
  answerBasics,
  answerRest,
  backButton,
  completeDraft,
  nextButton,
  seedDraft,
  zw,
} from './support/questionnaire';
import { seedSession } from './support/session';
import { agree, continueButton, enterCode, freshPhone, heading, requestCode } from './support/signIn';

// Touch must be switched on for the context, as Playwright refuses taps without it.
test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await reset(request);
});

/** Two finger taps on the same spot, `gap` ms apart, where the given button is now. */
async function doubleTap(page: Page, button: ReturnType<typeof nextButton>, gap: number) {
  await expect(button).toBeEnabled();
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gap);
  await page.touchscreen.tap(x, y);
}

/** Waits out the moment in which a new screen ignores taps. */
const settle = (page: Page) => page.waitForTimeout(500);

test.describe('a double tap moves one step', () => {
  test('on Next and on Back, through the screening and diet steps', async ({ page }) => {
    await seedDraft(page, completeDraft({ step: 7 }));
    await page.goto('/onboarding/7');
    // Without this wait the first tap could fall into the moment when the new screen ignores taps,
    // and no step would be taken.
    await settle(page);
    await doubleTap(page, nextButton(page), 120);
    await expect(page).toHaveURL(/\/onboarding\/8$/);
    // The address is checked again after a pause, because a second move could still come after the
    // first check has passed.
    await settle(page);
    await expect(page).toHaveURL(/\/onboarding\/8$/);

    await nextButton(page).tap();
    await expect(page).toHaveURL(/\/onboarding\/9$/);
    await settle(page);
    // The gaps differ between the pairs (120, 250 and 150 ms), so the second tap meets the
    // arriving screen at different moments.
    await doubleTap(page, nextButton(page), 250);
    await expect(page).toHaveURL(/\/onboarding\/10$/);
    await settle(page);
    await expect(page).toHaveURL(/\/onboarding\/10$/);

    await doubleTap(page, backButton(page), 150);
    await expect(page).toHaveURL(/\/onboarding\/9$/);
    await settle(page);
    await expect(page).toHaveURL(/\/onboarding\/9$/);
  });
});

test.describe('consent on a phone', () => {
  test('the tick box is on screen with its button on arrival, and ticking it by tap enables the button', async ({
    page,
  }) => {
    await seedDraft(page, completeDraft());
    await page.goto('/consent');
    const box = page.getByRole('checkbox');
    const go = continueButton(page);
    await expect(go).toHaveText('برای ادامه، تیک بالا را بزن');
    // A ratio of 1 asks for the whole element inside the 390 by 844 screen, so a box or button cut
    // off at the edge fails.
    await expect(box).toBeInViewport({ ratio: 1 });
    await expect(go).toBeInViewport({ ratio: 1 });
    await box.tap();
    await expect(go).toHaveText('موافقم، ادامه');
    await expect(go).toBeEnabled();
  });
});

test.describe('the phone back button', () => {
  test('after the in-app back arrow it goes on backwards; after sign-up it leaves the app', async ({
    page,
    request,
  }) => {
    const phone = freshPhone();
    // Puts a page from outside the app at the bottom of the history. The last goBack has to land
    // here, which shows that sign-up left no earlier step to return to.
    await page.goto('/robots.txt');
    await page.goto('/welcome');
    await page.getByRole('button', { name: 'شروع کنیم', exact: true }).click();
    await expect(page).toHaveURL(/\/onboarding\/1$/);
    await answerBasics(page, { height: '170', weight: '80' }, true);
    await settle(page);
    await backButton(page).tap();
    await expect(page).toHaveURL(/\/onboarding\/3$/);
    // The arrow led from step 4 to step 3. Had it added a new entry for step 3, this goBack would
    // return to step 4; reaching step 2 shows that it moved back through the history. Two moves
    // forward then pass step 3 and end on step 4.
    await page.goBack();
    await expect(page).toHaveURL(/\/onboarding\/2$/);
    await page.goForward();
    await page.goForward();
    await expect(page).toHaveURL(/\/onboarding\/4$/);

    await answerRest(page, '72');
    await expect(heading(page)).toHaveText(zw('برنامه~ات آماده~ست'), { timeout: 10_000 });
    await page.getByRole('button', { name: 'ادامه و ذخیره برنامه' }).click();
    await agree(page);
    await expect(page).toHaveURL(/\/login$/);
    await requestCode(page, phone);
    await enterCode(page);
    await expect(page).toHaveURL(/\/me\/building$/);
    await advanceBuilding(request, { phone });
    await expect(page).toHaveURL(/\/me\/today$/, { timeout: 8000 });
    await page.goBack();
    await expect(page).toHaveURL(/\/robots\.txt$/);
  });

  test('a saved edit is not entered again by back', async ({ page, request }) => {
    const pair = await apiSignIn(page.request, DEMO_PHONE);
    await page.goto('/robots.txt');
    await seedSession(page, pair);
    await page.goto('/me');
    await page.getByRole('button', { name: 'ویرایش مشخصات' }).click();
    await expect(page).toHaveURL(/\/me\/edit\/1$/);
    // Presses Next through the edit steps until the save page is reached. The limit of 20 keeps a
    // flow that never gets there from looping on, and the missing save button then fails the test.
    for (let i = 0; i < 20 && !/\/me\/edit\/save$/.test(page.url()); i++) {
      const at = new URL(page.url()).pathname;
      await expect(nextButton(page)).toBeEnabled();
      await nextButton(page).click();
      // Waits for the path to differ from the one noted before the click, or the next round could
      // press the same step's button again.
      await page.waitForURL((url) => url.pathname !== at);
    }
    await page.getByRole('button', { name: zw('ذخیره و ساخت برنامه تازه') }).click();
    await expect(page).toHaveURL(/\/me\/building$/);
    await advanceBuilding(request, { phone: DEMO_PHONE });
    await expect(page).toHaveURL(/\/me\/today$/, { timeout: 8000 });
    await page.goBack();
    // Back from today lands on the profile page, so the edit steps, the save page and the building
    // page are all gone from between the two.
    await expect(page).toHaveURL(/\/me$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/me\/today$/);
  });
});

test.describe('stored drafts of every shape', () => {
  // Text of the screen shown when a page fails to open. The tests pair its absence with the step's
  // own main being visible, so a blank page does not pass either.
  const broken = 'این صفحه باز نشد';

  test('a null list opens its step with the list empty', async ({ page }) => {
    await seedDraft(page, completeDraft({ step: 9, avoid_groups: null }));
    await page.goto('/onboarding/9');
    await expect(page.locator('main[data-step="9"]')).toBeVisible();
    await expect(page.getByText(broken)).toHaveCount(0);

    await seedDraft(
      page,
      completeDraft(
        { step: 6, conditions: ['diabetes'], declared_none: ['medications', 'special'] },
        {
          diabetes_type: 't2d',
          diabetes_meds: null,
        },
      ),
    );
    await page.goto('/onboarding/6/diabetes');
    await expect(page.locator('main[data-sub="diabetes"]')).toBeVisible();
    await expect(page.getByText(broken)).toHaveCount(0);
  });

  test('a null allergy list leaves the earlier steps open and resumes at the diet step', async ({ page }) => {
    // With the list null and allergy_none false, the allergy question has no answer of either
    // kind, so the questionnaire resumes at step 9, where it is asked.
    await seedDraft(page, completeDraft({ step: 9, allergies: null, allergy_none: false }));
    await page.goto('/onboarding');
    await expect(page).toHaveURL(/\/onboarding\/9$/);
    await expect(page.locator('main[data-step="9"]')).toBeVisible();
    await page.goto('/onboarding/3');
    await expect(page.locator('main[data-step="3"]')).toBeVisible();
    await expect(page.getByText(broken)).toHaveCount(0);
  });

  test('a height stored as text counts as unanswered, with its field empty', async ({ page }) => {
    // The draft claims step 5, yet opening the questionnaire leads to step 3: the text '175' is no
    // valid height, and an unanswered step outweighs the stored step number.
    await seedDraft(page, completeDraft({ step: 5, height_cm: '175' }));
    await page.goto('/onboarding');
    await expect(page).toHaveURL(/\/onboarding\/3$/);
    await expect(page.getByLabel('قد (نوشتن دستی)', { exact: true })).toHaveValue('');
  });
});

test.describe('two tabs saving one questionnaire', () => {
  test('the tab that comes second finds the answers saved and waits for the same plan', async ({
    context,
    page,
    request,
  }) => {
    const pair = await apiSignIn(request, freshPhone());
    await page.goto('/robots.txt');
    await seedSession(page, pair);
    await seedDraft(page, completeDraft());
    const other = await context.newPage();
    // Both tabs get to a ticked consent before either one saves. The second therefore still offers
    // to send its answers after the first has sent them.
    for (const tab of [page, other]) {
      await tab.goto('/consent');
      await tab.getByRole('checkbox').check();
    }
    await continueButton(page).click();
    await expect(page).toHaveURL(/\/me\/building$/);
    await continueButton(other).click();
    await expect(other).toHaveURL(/\/me\/building$/);
    await expect(other.getByText(zw('جواب~هایی که الان دادی ذخیره نشد'))).toHaveCount(0);
    const commits = await requestLog(request, { method: 'POST', path: '/api/v1/onboarding/commit' });
    // The first tab is seen on the building page before the second clicks, which fixes the order.
    // The second save is answered with 409, and that tab must still go on to the building page
    // without an error message.
    expect(commits.map((c) => c.status)).toEqual([200, 409]);
  });
});
