/*
 * Checks the frame a visitor sees while the app's script is still on its way, and the handover to
 * the app's own screen. The common path is to hold the script, navigate, read the frame, release
 * the script, then expect the frame to be gone. Where a heading is compared, its text is read from
 * the frame and looked up again in the app, so the two drawings are held against each other. Two
 * tests cover the opposite case, visits on which no frame or no early script may appear.
 */
import { expect, type Page, test } from '@playwright/test';
import { apiSignIn, DEMO_PHONE, DEMO_TOKEN, NO_NUMBERS_TOKEN, reset } from './support/demo';
import { firstFrame, holdAppScript } from './support/firstFrame';
import { seedSession } from './support/session';

test.describe('the first paint of a first visit', () => {
  test("a link's today is drawn before the app's script, then the app's own screen takes over", async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    // The hold is in place before the navigation, or the script could slip through. Waiting only
    // for 'commit' matters too: the default wait is for the load event, which a held script can
    // keep from firing.
    await page.goto(`/c/${DEMO_TOKEN}/today`, { waitUntil: 'commit' });
    await expect(firstFrame(page).locator('h1')).toHaveText('امروز');
    const badge = (await firstFrame(page).locator('h2').first().textContent()) ?? '';
    expect(badge).toMatch(/^وعده بعدی: /);
    // Nothing on it can be tapped in vain.
    await expect(firstFrame(page).locator('button, a')).toHaveCount(0);

    release();
    await expect(firstFrame(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: badge })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'خوردم' })).toBeVisible();
  });

  test('in no_numbers mode it shows no calorie figure', async ({ page }) => {
    const release = await holdAppScript(page);
    await page.goto(`/c/${NO_NUMBERS_TOKEN}/today`, { waitUntil: 'commit' });
    await expect(firstFrame(page).locator('h1')).toHaveText('امروز');
    // The heading is awaited first, so the missing word is checked on a frame that has been drawn.
    await expect(firstFrame(page)).not.toContainText('کالری');
    release();
    await expect(firstFrame(page)).toHaveCount(0);
  });

  test("a later visit is drawn from the app's own stores, with no frame before it", async ({ page }) => {
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await expect(page.getByRole('button', { name: 'خوردم' })).toBeVisible();
    // An init script runs in documents opened after it is added, ahead of their own scripts, so
    // the first visit goes unwatched and the reload is watched from its start. The mark on the
    // html element outlasts the frame, which may be gone before the test can look.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.getElementById('dv-first-frame')) document.documentElement.dataset.sawFrame = '1';
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(page.getByRole('button', { name: 'خوردم' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dataset.sawFrame)).toBeUndefined();
  });

  test("/welcome is drawn before the app's script; its buttons come with the app", async ({ page }) => {
    const release = await holdAppScript(page);
    await page.goto('/welcome', { waitUntil: 'commit' });
    await expect(firstFrame(page).locator('h1')).toHaveText('هر روز، یک ریتم سالم.');
    await expect(firstFrame(page).locator('button')).toHaveCount(0);
    release();
    await expect(firstFrame(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'شروع کنیم' })).toBeVisible();
  });

  test("a signed-in account's today is drawn from the sealed session's early reads", async ({ page }) => {
    // Sign-in codes are limited per hour: the service starts afresh.
    await reset(page.request);
    const pair = await apiSignIn(page.request, DEMO_PHONE);
    // A plain text page gives the tab the service's origin, which browser storage is bound to,
    // without starting the app.
    await page.goto('/robots.txt');
    await seedSession(page, pair);
    const release = await holdAppScript(page);
    await page.goto('/me/today', { waitUntil: 'commit' });
    await expect(firstFrame(page).locator('h1')).toHaveText('امروز');
    const badge = (await firstFrame(page).locator('h2').first().textContent()) ?? '';
    expect(badge).toMatch(/^وعده بعدی: /);
    release();
    await expect(firstFrame(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: badge })).toHaveCount(1);
  });
});

test.describe('the first frame in every state of the day, the clock pinned', () => {
  const D = '2027-03-10';
  // The fixed offset makes the instant independent of the machine's zone: 01:30 on 2027-03-11 is
  // 22:00 UTC on 2027-03-10.
  const at = (date: string, time: string) => new Date(`${date}T${time}+03:30`);
  const nextDay = '2027-03-11';
  // Counts in UTC from midnight to cut, so no local zone can shift the date: laterBy(4) gives
  // 2027-03-14 and laterBy(10) gives 2027-03-20.
  const laterBy = (days: number) =>
    new Date(Date.parse(`${D}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

  // The service's day goes back to the real one for the journeys after these.
  test.afterEach(async ({ request }) => {
    await reset(request);
  });

  // Asks the service which meals day D has and logs each as eaten, with a new client_id per entry.
  // It relies on the reset having set the service's day beforehand.
  async function markAllEaten(page: Page) {
    const day = await page.request.get(`/api/v1/link/today?date=${D}`, {
      headers: { authorization: `Bearer ${DEMO_TOKEN}` },
    });
    const { data } = (await day.json()) as { data: { meals: { meal: string }[] } };
    for (const { meal } of data.meals) {
      const sent = await page.request.post('/api/v1/link/adherence', {
        headers: { authorization: `Bearer ${DEMO_TOKEN}` },
        data: { date: D, meal, status: 'eaten', client_id: crypto.randomUUID() },
      });
      expect(sent.ok()).toBe(true);
    }
  }

  async function signIn(page: Page) {
    const pair = await apiSignIn(page.request, DEMO_PHONE);
    await page.goto('/robots.txt');
    await seedSession(page, pair);
  }

  // Each row sets the service's day and the browser's clock separately. The two evening rows keep
  // the service on D while the clock is already past midnight, on the next date.
  for (const [name, serviceToday, time, path, heading, arrange] of [
    ['a link at 13:00', D, at(D, '13:00:00'), `/c/${DEMO_TOKEN}/today`, /^وعده بعدی: /, undefined],
    [
      'a link at 01:30, still the evening',
      D,
      at(nextDay, '01:30:00'),
      `/c/${DEMO_TOKEN}/today`,
      /^وعده بعدی: /,
      undefined,
    ],
    [
      'a link whose meals are all logged',
      D,
      at(D, '13:00:00'),
      `/c/${DEMO_TOKEN}/today`,
      /^همه وعده‌های امروز ثبت شد$/,
      markAllEaten,
    ],
    [
      'a link the plan does not cover',
      laterBy(10),
      at(D, '13:00:00'),
      `/c/${DEMO_TOKEN}/today`,
      /^برای این روز برنامه‌ای نیست$/,
      undefined,
    ],
    [
      'an account at 02:00, still the evening',
      D,
      at(nextDay, '02:00:00'),
      '/me/today',
      /^وعده بعدی: |^همه وعده‌های امروز/,
      signIn,
    ],
    [
      'an account whose plan starts tomorrow',
      laterBy(4),
      at(D, '13:00:00'),
      '/me/today',
      /^برنامه‌ات از .+ شروع می‌شود$/,
      signIn,
    ],
  ] as const) {
    test(`${name}: drawn before the app's script, then the app's own screen says the same`, async ({
      page,
    }) => {
      await reset(page.request, { today: serviceToday });
      // The clock is pinned before the page is opened, so the early script and the app both start
      // from the same time. The arranging step, where a row has one, follows the reset so that its
      // data is not laid down first.
      await page.clock.install({ time });
      await arrange?.(page);
      const release = await holdAppScript(page);
      await page.goto(path, { waitUntil: 'commit' });
      await expect(firstFrame(page).locator('h1')).toHaveText('امروز');
      const shown = (await firstFrame(page).locator('h2').first().textContent()) ?? '';
      expect(shown).toMatch(heading);
      await expect(firstFrame(page).locator('button, a')).toHaveCount(0);
      release();
      await expect(firstFrame(page)).toHaveCount(0);
      // The row's pattern may fix only the start of the heading, so the exact text from the frame
      // is what the app has to repeat, once.
      await expect(page.getByRole('heading', { name: shown, exact: true })).toHaveCount(1);
    });
  }
});

test('a screen without a first frame of its own loads no early script, and its app at once', async ({
  page,
}) => {
  const early: string[] = [];
  // The listener is added before the first navigation and stays for all three paths. It keeps
  // whole addresses, so a failure names the file that was loaded.
  page.on('request', (r) => {
    if (/\/assets\/early-[^/]*\.js$/.test(new URL(r.url()).pathname)) early.push(r.url());
  });
  for (const path of ['/result', '/consent', `/c/${DEMO_TOKEN}/plan`]) {
    await page.goto(path);
    await expect(page.locator('#root h1, #root h2').first()).toBeVisible();
  }
  expect(early).toEqual([]);
});
