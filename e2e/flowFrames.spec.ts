/*
 * Covers the first frame of the questionnaire and of sign-in, and the signed-in device that must
 * be shown neither. In the tests that hold the app's script, the frame is read first, then the
 * script is released and the app's own screen is checked or used. One test fills a draft through
 * the real steps and reopens some of them, to see which answers the frame can show before the app
 * runs. The service is reset before every test, so sign-ins and codes do not add up from one to
 * the next.
 */
import { expect, type Page, test } from '@playwright/test';
import { apiSignIn, DEMO_PHONE, reset } from './support/demo';
import { firstFrame, holdAppScript } from './support/firstFrame';
import { choice, field, next, nextButton, zw } from './support/questionnaire';
import { seedSession } from './support/session';
import { freshPhone, heading, phoneField, requestCode, sendButton } from './support/signIn';

/** Nothing on the frame takes a tap or the focus: no live control, and the page is inert. */
async function expectNothingToTap(page: Page) {
  await expect(firstFrame(page).locator('main')).toHaveAttribute('inert', '');
  await expect(firstFrame(page).locator('button, a, select, textarea')).toHaveCount(0);
  // A field may be drawn as long as it is readonly; a select or textarea may not be there at all.
  await expect(firstFrame(page).locator('input:not([readonly])')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});

test.describe('the first frame of the questionnaire and of sign-in', () => {
  test("/onboarding/1 is drawn before the app's script, then the app's step takes the taps", async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    await page.goto('/onboarding/1', { waitUntil: 'commit' });
    await expect(firstFrame(page).locator('h1')).toHaveText(zw('می~خوای به چی برسی؟'));
    await expect(firstFrame(page)).toContainText('۱ از ۱۰');
    // The four goals carry aria-pressed but are not button elements, since the check below finds
    // none on the frame.
    await expect(firstFrame(page).locator('[aria-pressed]')).toHaveCount(4);
    await expectNothingToTap(page);

    release();
    await expect(firstFrame(page)).toHaveCount(0);
    // With no goal chosen the app's Next is disabled, so the tap on a choice that follows has to
    // reach live code for the step to move on.
    await expect(nextButton(page)).toBeDisabled();
    await choice(page, 'کاهش وزن').click();
    await next(page);
    await expect(page).toHaveURL(/\/onboarding\/2$/);
  });

  test('a later step and a chosen answer are drawn from the draft on the device', async ({ page }) => {
    await page.goto('/onboarding/1');
    await choice(page, 'تثبیت وزن').click();
    await next(page);
    await page.getByRole('button', { name: 'زن', exact: true }).click();
    await field(page, 'سن (سال)').fill('۳۰');
    await next(page);
    await field(page, 'قد (نوشتن دستی)').fill('۱۶۵');
    await field(page, 'وزن (نوشتن دستی)').fill('۶۰');
    await next(page);
    // Step 4 is passed without input. The four calls to next lead from step 1 to step 5, which
    // leaves a draft with steps 1 to 4 behind it and step 5 still open.
    await next(page);
    await expect(page).toHaveURL(/\/onboarding\/5$/);

    // The step the draft has reached: the app's own screen, drawn first without a choice.
    let release = await holdAppScript(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(firstFrame(page).locator('h1')).toHaveText(zw('روز معمولی~ات چطوره؟'));
    await expect(firstFrame(page)).toContainText('۵ از ۱۰');
    await expect(firstFrame(page).locator('[aria-pressed="true"]')).toHaveCount(0);
    // The frame draws Next as an element with aria-disabled rather than a disabled button. Further
    // down, a count of zero for that attribute therefore stands for a Next that looks ready.
    await expect(firstFrame(page).locator('[aria-disabled="true"]')).toHaveText('بعدی');
    release();
    await expect(firstFrame(page)).toHaveCount(0);
    await choice(page, 'کمی فعال').click();
    await next(page);
    await expect(page).toHaveURL(/\/onboarding\/6$/);

    // Step 1 shows the goal already chosen, with Next ready.
    await page.unrouteAll();
    release = await holdAppScript(page);
    await page.goto('/onboarding/1', { waitUntil: 'commit' });
    await expect(firstFrame(page).locator('[aria-pressed="true"]')).toContainText('تثبیت وزن');
    await expect(firstFrame(page).locator('[aria-disabled="true"]')).toHaveCount(0);
    release();
    await expect(firstFrame(page)).toHaveCount(0);
    await expect(nextButton(page)).toBeEnabled();

    // Step 3's fields come with the app: the frame holds its title and a ready Next.
    await page.unrouteAll();
    release = await holdAppScript(page);
    await page.goto('/onboarding/3', { waitUntil: 'commit' });
    await expect(firstFrame(page).locator('h1')).toHaveText(zw('قد و وزن فعلی~ات؟'));
    await expect(firstFrame(page).locator('input')).toHaveCount(0);
    await expect(firstFrame(page).locator('[aria-disabled="true"]')).toHaveCount(0);
    release();
    await expect(firstFrame(page)).toHaveCount(0);
    // The frame showed no input at all, so this value can only come from the app reading the
    // draft. It is still in the Persian digits it was typed in.
    await expect(field(page, 'قد (نوشتن دستی)')).toHaveValue('۱۶۵');
    await next(page);
    await expect(page).toHaveURL(/\/onboarding\/4$/);
  });

  test("/login is drawn before the app's script, with the texts of the way it was reached", async ({
    page,
  }) => {
    let release = await holdAppScript(page);
    await page.goto('/login', { waitUntil: 'commit' });
    await expect(firstFrame(page).locator('h1')).toHaveText(zw('برنامه~ات را ذخیره کنیم'));
    await expect(firstFrame(page)).toContainText('شرایط استفاده');
    await expectNothingToTap(page);
    release();
    await expect(firstFrame(page)).toHaveCount(0);
    await requestCode(page, freshPhone());

    await page.unrouteAll();
    release = await holdAppScript(page);
    // The mode in the address changes the texts: without it the page speaks of saving the plan and
    // names the terms of use, with it the heading is about signing in and the terms are absent.
    await page.goto('/login?mode=returning', { waitUntil: 'commit' });
    await expect(firstFrame(page).locator('h1')).toHaveText('ورود به حساب');
    await expect(firstFrame(page)).not.toContainText('شرایط استفاده');
    release();
    await expect(firstFrame(page)).toHaveCount(0);
    await expect(heading(page)).toHaveText('ورود به حساب');
    // The number is typed but not sent; an enabled button is enough to show that the app is
    // handling input.
    await phoneField(page).fill('09121234567');
    await expect(sendButton(page)).toBeEnabled();
  });

  test("on a slow phone the app's step replaces the frame on every first visit", async ({
    browser,
    baseURL,
  }) => {
    // The step's code often arrives while the app's first draw is still under way: the draw must
    // not end on the router's empty start. Fresh devices, so that no cache makes it arrive early.
    for (let visit = 0; visit < 4; visit += 1) {
      const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // A rate of 4 makes the processor four times slower. It is set before the navigation so that
      // the app's first draw is slowed as well.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto('/onboarding/1');
      await expect(page.locator('#root h1')).toHaveText(zw('می~خوای به چی برسی؟'), { timeout: 10_000 });
      await context.close();
    }
  });

  test('a signed-in device is drawn no sign-in or questionnaire frame', async ({ page }) => {
    const pair = await apiSignIn(page.request, DEMO_PHONE);
    await page.goto('/robots.txt');
    await seedSession(page, pair);
    // Added after the session is seeded, so it watches the two visits below and not the setup. The
    // observer leaves a mark because a frame could come and go before the test looks.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.getElementById('dv-first-frame')) document.documentElement.dataset.sawFrame = '1';
      }).observe(document, { childList: true, subtree: true });
    });
    for (const path of ['/login', '/onboarding/1']) {
      await page.goto(path);
      // The onboarded account is led on to its own pages.
      await expect(page).toHaveURL(/\/me\//);
      // Read only after the app has led on, when a frame would have had its chance to appear. Each
      // goto opens a new document, so the mark of one path cannot carry over to the next.
      expect(await page.evaluate(() => document.documentElement.dataset.sawFrame)).toBeUndefined();
    }
  });
});
