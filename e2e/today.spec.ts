import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  clearFaults,
  clearLog,
  DEMO_TOKEN,
  inject,
  type LoggedRequest,
  NO_NUMBERS_TOKEN,
  requestLog,
  reset,
} from './support/demo';

// The service's today is pinned, and the browser's clock set on the same day in its time zone.
const D = '2026-01-10';
const NEXT = '2026-01-11';
const at = (day: string, time: string) => new Date(`${day}T${time}:00+03:30`);

const SLOT: Record<string, number> = {
  sahari: 4,
  breakfast: 8,
  snack_am: 10.5,
  lunch: 13.5,
  snack_pm: 17,
  iftar: 18,
  dinner: 20.5,
  snack_night: 22,
};
const slotOf = (meal: string) => SLOT[meal] ?? 12;

const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const latin = (text: string) => text.replace(/[۰-۹]/g, (d) => String(PERSIAN.indexOf(d)));

interface Meal {
  meal: string;
  meal_fa: string;
}

async function linkGet<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const res = await request.get(`/api/v1${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: T }).data;
}

const nextCard = (page: Page) =>
  page.locator('section').filter({ has: page.getByRole('heading', { name: /^وعده بعدی/ }) });
const nextHeading = (page: Page) => page.getByRole('heading', { name: /^وعده بعدی/ });
const mealRows = (page: Page) => page.getByRole('list', { name: 'وعده‌های امروز' }).getByRole('listitem');
const rowOf = (page: Page, meal: Meal) => mealRows(page).filter({ hasText: meal.meal_fa });

const adherencePosts = async (request: APIRequestContext) =>
  (await requestLog(request, { method: 'POST', path: '/api/v1/link/adherence' })).filter(
    (e: LoggedRequest) => e.status === 200 && !e.dropped,
  );
const postedMeals = async (request: APIRequestContext) =>
  (await adherencePosts(request)).map((e) => (e.body as { meal: string }).meal);

async function openToday(page: Page, token = DEMO_TOKEN) {
  await page.goto(`/c/${token}/today`);
  await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'در حال بارگذاری' })).toHaveCount(0);
}

/** The day's meals and which of them the link already logged, as the service has them. */
async function dayOf(request: APIRequestContext, day: string) {
  const record = await linkGet<{ meals: Meal[]; weekday_fa: string; date_jalali: string }>(
    request,
    DEMO_TOKEN,
    `/link/today?date=${day}`,
  );
  const logs = await linkGet<{ adherence: { date: string; meal: string }[] }>(
    request,
    DEMO_TOKEN,
    `/link/logs?from=${day}&to=${day}`,
  );
  const logged = new Set(logs.adherence.map((a) => a.meal));
  const open = [...record.meals]
    .sort((a, b) => slotOf(a.meal) - slotOf(b.meal))
    .filter((m) => !logged.has(m.meal));
  return { record, open };
}

test.beforeEach(async ({ request }) => {
  await reset(request, { today: D });
});
test.afterEach(async ({ request }) => clearFaults(request));

test.describe('today in link mode', () => {
  test('shows the meal the clock says is next and the others in slot order', async ({ page, request }) => {
    const { open } = await dayOf(request, D);
    await page.clock.install({ time: at(D, '10:00') });
    await openToday(page);
    // At 10:00 the next meal is the first open one whose slot is not more than 1.5 h past.
    const expected = open.find((m) => slotOf(m.meal) >= 10 - 1.5) ?? open[open.length - 1];
    await expect(nextHeading(page)).toHaveText(`وعده بعدی: ${expected?.meal_fa}`);
    const times = (await mealRows(page).allInnerTexts()).map((text) => {
      const [h = '0', m = '0'] =
        latin(text)
          .match(/(\d{1,2}):(\d\d)/)
          ?.slice(1) ?? [];
      return Number(h) + Number(m) / 60;
    });
    expect(times.length).toBeGreaterThan(0);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  });

  test('a meal marked eaten shows at once and reaches the service once', async ({ page, request }) => {
    const { open } = await dayOf(request, D);
    await page.clock.install({ time: at(D, '10:00') });
    await openToday(page);
    await clearLog(request);
    const heading = await nextHeading(page).innerText();
    const eaten = open.find((m) => heading.endsWith(m.meal_fa)) as Meal;
    await nextCard(page).getByRole('button', { name: 'خوردم' }).click();
    await expect(nextHeading(page)).not.toHaveText(heading);
    await expect(rowOf(page, eaten).getByRole('img', { name: 'ثبت شده' })).toBeVisible();
    await expect(page.getByText('ثبت شد. بقیه روز همان‌طور می‌ماند.')).toBeVisible();
    expect(await postedMeals(request)).toEqual([]);
    // The undo window closes after 5 s; then it is sent.
    await page.clock.fastForward(5100);
    await expect.poll(() => postedMeals(request)).toEqual([eaten.meal]);
    await page.clock.fastForward(35_000);
    await page.waitForTimeout(500);
    expect(await postedMeals(request)).toEqual([eaten.meal]);
    await expect(rowOf(page, eaten).getByRole('img', { name: 'ثبت شده' })).toBeVisible();
  });

  test('«لغو» within 5 s sends nothing', async ({ page, request }) => {
    await page.clock.install({ time: at(D, '10:00') });
    await openToday(page);
    await clearLog(request);
    const heading = await nextHeading(page).innerText();
    await nextCard(page).getByRole('button', { name: 'خوردم' }).click();
    await expect(nextHeading(page)).not.toHaveText(heading);
    await page.clock.fastForward(3000);
    await page.getByRole('button', { name: 'لغو' }).click();
    await expect(nextHeading(page)).toHaveText(heading);
    await page.clock.fastForward(10_000);
    await page.waitForTimeout(500);
    expect(await requestLog(request, { method: 'POST' })).toEqual([]);
  });

  test('offline: two meals stay marked across a reload and each reaches the service once, in order', async ({
    page,
    context,
    request,
  }) => {
    const { open } = await dayOf(request, D);
    await page.clock.install({ time: at(D, '07:00') });
    await openToday(page);
    await page.evaluate(async () => navigator.serviceWorker.ready);
    await page.waitForTimeout(800); // the cache snapshot is written at most every 500 ms
    const [first, second] = open as [Meal, Meal];

    await inject(request, { method: '*', path: '/*', drop: true, times: 0 });
    await context.setOffline(true);
    await expect(nextHeading(page)).toHaveText(`وعده بعدی: ${first.meal_fa}`);
    await nextCard(page).getByRole('button', { name: 'خوردم' }).click();
    await expect(nextHeading(page)).toHaveText(`وعده بعدی: ${second.meal_fa}`);
    await nextCard(page).getByRole('button', { name: 'خوردم' }).click();
    // The first eat went to the queue when the second came; the second is still held.
    await expect(page.getByText('در انتظار ارسال')).toHaveCount(1);
    await page.waitForTimeout(800);

    // Reloading hands the held eat over on the way out, or, should the page go first, on the way back.
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
    await page.clock.fastForward(10_000);
    for (const meal of [first, second]) {
      await expect(rowOf(page, meal).getByRole('img', { name: 'ثبت شده' })).toBeVisible();
      await expect(rowOf(page, meal).getByText('در انتظار ارسال')).toBeVisible();
    }
    expect(await postedMeals(request)).toEqual([]);

    await clearFaults(request);
    await clearLog(request);
    await context.setOffline(false);
    await expect.poll(() => postedMeals(request), { timeout: 15_000 }).toEqual([first.meal, second.meal]);
    await expect(page.getByText('در انتظار ارسال')).toHaveCount(0, { timeout: 10_000 });
    await page.clock.fastForward(35_000);
    await page.waitForTimeout(500);
    expect(await postedMeals(request)).toEqual([first.meal, second.meal]);
    for (const meal of [first, second]) {
      await expect(rowOf(page, meal).getByRole('img', { name: 'ثبت شده' })).toBeVisible();
    }
  });

  test('at 04:00 the screen moves to the new plan day by itself', async ({ page, request }) => {
    const today = (await dayOf(request, D)).record;
    const tomorrow = (await dayOf(request, NEXT)).record;
    const dayNumber = (jalali: string) =>
      jalali.split('/')[2]?.replace(/\d/g, (d) => PERSIAN[Number(d)] ?? d) ?? '';
    await page.clock.install({ time: at(NEXT, '03:58') });
    await openToday(page);
    const eyebrow = page.locator('header p').first();
    // Before 04:00 the night still belongs to the day before.
    await expect(eyebrow).toContainText(`${today.weekday_fa} ${dayNumber(today.date_jalali)} `);
    await clearLog(request);
    await page.clock.fastForward('03:00');
    await expect(eyebrow).toContainText(`${tomorrow.weekday_fa} ${dayNumber(tomorrow.date_jalali)} `);
    const asked = await requestLog(request, { method: 'GET', path: '/api/v1/link/today' });
    expect(asked.map((e) => e.path)).toContain(`/api/v1/link/today?date=${NEXT}`);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`screenshot, ${theme}`, async ({ page }, info) => {
      await page.addInitScript((t) => localStorage.setItem('dv-theme', t), theme);
      await page.clock.install({ time: at(D, '12:00') });
      await openToday(page);
      await page.screenshot({ path: info.outputPath(`today-${theme}.png`) });
    });
  }
});

test.describe('today without numbers', () => {
  // A figure next to a calorie, gram or weight word, in either order.
  const DIGIT = '[0-9۰-۹٠-٩]';
  const UNIT = '(کیلو)?کالری|کیلوگرم|گرم|کیلو|وزن|kcal|cal|kg|g\\b';
  const FIGURE_BEFORE = new RegExp(`${DIGIT}[0-9۰-۹٠-٩٫٬.,/]*\\s*(${UNIT})`, 'i');
  const FIGURE_AFTER = new RegExp(`(${UNIT})\\s*[:：]?\\s*${DIGIT}`, 'i');

  test('shows no calorie, gram or weight figure and no meal tiles', async ({ page }) => {
    await page.clock.install({ time: at(D, '12:00') });
    await openToday(page, NO_NUMBERS_TOKEN);
    await expect(page.getByText('ریتم امروز')).toBeVisible();
    const text = await page.locator('body').innerText();
    expect(text).not.toMatch(FIGURE_BEFORE);
    expect(text).not.toMatch(FIGURE_AFTER);
    // The rhythm shows how many meals are done, and no other figure.
    const summary = page.locator('section').filter({ hasText: 'ریتم امروز' });
    expect((await summary.innerText()).replace(/[۰-۹]+ از [۰-۹]+ وعده/, '')).not.toMatch(/[۰-۹]/);
    await expect(page.locator('[data-kind]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^لیوان/ })).toHaveCount(0);
  });
});
