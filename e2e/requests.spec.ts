/*
 * Drives the app in a real browser against a service that can be told to hold, drop or replace
 * answers, and checks what the user sees and what the service received. A test usually waits for
 * the page to settle, clears the request log, injects a fault, acts, clears the fault and polls
 * the log until the actions have arrived. The log and the faults live in the service and are
 * shared state, so they are reset before a test and the faults removed after it. Absence checks
 * follow a wait for something visible, because they would pass at once on a page not yet drawn.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  clearFaults,
  clearLog,
  DEMO_TOKEN,
  EXPIRED_TOKEN,
  inject,
  type LoggedRequest,
  NO_NUMBERS_TOKEN,
  requestLog,
  reset,
} from './support/demo';

// Private answers never come from the HTTP cache, every request has a time limit, and no action
// is left behind or sent twice when the service hangs, fails or the tab's code is missing.
const READ_LIMIT_MS = 10_000;

/**
 * Screens are recognised by their exact Persian wording. If a text changes in the app, the
 * visibility checks fail, but the checks that a title is absent would go on passing.
 */
const expiredTitle = (page: Page) => page.getByRole('heading', { name: 'این لینک دیگر باز نمی‌شود' });
const errorTitle = (page: Page) => page.getByRole('heading', { name: 'برنامه بارگذاری نشد' });
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' });
/**
 * The locator is resolved again on each use, so after an eat the same call finds the card of the
 * following meal. The heading is matched by its beginning only, since the rest varies with the
 * meal.
 */
const nextCard = (page: Page) =>
  page.locator('section').filter({ has: page.getByRole('heading', { name: /^وعده بعدی/ }) });

/**
 * Waits for the heading first and only then for the loading status to go. The other way round, the
 * count of zero would already hold before the app had drawn anything.
 */
async function todayShown(page: Page) {
  await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'در حال بارگذاری' })).toHaveCount(0);
}

/** Opens every tab in turn and back to today: each shows its page, no error and no alert. */
async function everyTabOpens(page: Page) {
  // Today comes last on purpose: a caller can use the next-meal card right after this returns, as
  // the offline test without a worker does.
  for (const [tab, title] of [
    ['برنامه', 'برنامه'],
    ['پیشرفت', 'پیشرفت'],
    ['من', 'من'],
    ['امروز', 'امروز'],
  ] as const) {
    await tabBar(page).getByRole('link', { name: tab, exact: true }).click();
    // This wait gives the two absence checks below their meaning, since they then look at the
    // opened tab and not at the one being left.
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(page.getByText(/Unexpected Application Error|Unable to preload/)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  }
}

/**
 * Asks the service directly, without the page, so the expected names come from the plan itself and
 * not from a list kept here. Meals are flattened in order and repeats stay: meals with [a, b] and
 * [b] give [a, b, b].
 */
async function dishesOf(request: APIRequestContext, token: string): Promise<string[]> {
  const res = await request.get('/api/v1/link/today', { headers: { authorization: `Bearer ${token}` } });
  const day = (await res.json()) as { data: { meals: { items: { dish_name: string }[] }[] } };
  return day.data.meals.flatMap((m) => m.items.map((i) => i.dish_name));
}

/** Link actions the service stored (answered 200), in the order they arrived. */
async function storedActions(request: APIRequestContext) {
  // The log also holds requests that are held, refused or cut. An entry counts as stored only with
  // status 200 and without the dropped mark, so a held eat is logged but missing from this result.
  const log = await requestLog(request, { method: 'POST' });
  return log
    .filter(
      (e: LoggedRequest) => /\/link\/(adherence|weight)$/.test(e.path) && e.status === 200 && !e.dropped,
    )
    .map((e) => {
      // Reduced to the fields that identify an action, so two snapshots taken at different moments
      // can be compared as a whole. A weight has no meal, and its field is then undefined.
      const body = e.body as { client_id: string; meal?: string; weight_kg?: number };
      return {
        kind: e.path.endsWith('weight') ? 'weight' : 'eat',
        client_id: body.client_id,
        meal: body.meal,
      };
    });
}

/**
 * Returns once the sheet has closed, which says nothing about the weight having reached the
 * service; callers check that through the log. The field is emptied first so that a value already
 * in it cannot mix with the typed one, and the keys go in one by one, as a user's would.
 */
async function enterWeight(page: Page, typed: string) {
  await page.getByRole('button', { name: 'ثبت وزن' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'وزن امروز' });
  await sheet.getByLabel('وزن به کیلوگرم').fill('');
  await sheet.getByLabel('وزن به کیلوگرم').pressSequentially(typed);
  await sheet.getByRole('button', { name: 'ثبت', exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Two actions that share an id give 1 and two separate ones give 2, so comparing the result with
 * the length of the list shows whether something was sent twice.
 */
const uniqueIds = (actions: { client_id: string }[]) => new Set(actions.map((a) => a.client_id)).size;

test.beforeEach(async ({ request }) => {
  await reset(request);
});
// Runs after a failed test too. A fault injected with times: 0 stays until it is cleared and would
// otherwise reach into the next test.
test.afterEach(async ({ request }) => clearFaults(request));

test.describe('no answer shared between links', () => {
  test('an expired link, then the demo link: the demo plan, also after a reload', async ({
    page,
    request,
  }) => {
    // The order matters. Both links read the same API address and differ only in the authorization
    // header, so an answer cached by address alone would show the expired page again on the second
    // visit.
    await page.goto(`/c/${EXPIRED_TOKEN}/today`);
    await expect(expiredTitle(page)).toBeVisible();
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await todayShown(page);
    await expect(expiredTitle(page)).toHaveCount(0);
    const [dish] = await dishesOf(request, DEMO_TOKEN);
    await expect(page.getByText(dish as string).first()).toBeVisible();
    // The reload starts the app afresh and gives the browser another chance to reuse a stored
    // answer, so the same checks are made again.
    await page.reload();
    await todayShown(page);
    await expect(expiredTitle(page)).toHaveCount(0);
  });

  test("link A, then link B: only B's meals", async ({ page, request }) => {
    const a = await dishesOf(request, DEMO_TOKEN);
    const b = await dishesOf(request, NO_NUMBERS_TOKEN);
    // Dishes found in both plans prove nothing. With A = [x, y] and B = [y, z] only x is left to
    // look for.
    const onlyA = a.filter((d) => !b.includes(d));
    // An empty list would let the loop at the end pass without checking a single dish.
    expect(onlyA.length).toBeGreaterThan(0);
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await todayShown(page);
    // A's meals have to be seen on screen before the switch, otherwise there would be nothing that
    // could carry over to B.
    await expect(page.getByText(onlyA[0] as string).first()).toBeVisible();
    await page.goto(`/c/${NO_NUMBERS_TOKEN}/today`);
    await todayShown(page);
    await expect(page.getByText(b[0] as string).first()).toBeVisible();
    for (const dish of onlyA) await expect(page.getByText(dish, { exact: true })).toHaveCount(0);
  });

  test('the service marks its answers private and the page cannot be framed', async ({ page, request }) => {
    const api = await request.get('/api/v1/link/plan', {
      headers: { authorization: `Bearer ${DEMO_TOKEN}` },
    });
    expect(api.headers()['cache-control']).toBe('no-store');
    // The header may list several names in any case, so it is lowercased and searched and not
    // compared as a whole.
    expect(api.headers().vary?.toLowerCase()).toContain('authorization');
    const shell = await request.get(`/c/${DEMO_TOKEN}/today`);
    expect(shell.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(shell.headers()['content-security-policy']).toContain("script-src 'self'");
    expect(shell.headers()['x-frame-options']).toBe('DENY');
    // Another site's page that frames the app gets nothing drawn.
    const url = new URL(`/c/${DEMO_TOKEN}/today`, test.info().project.use.baseURL).href;
    // Changing the host name gives the frame an address on another host with the same port. A base
    // URL without localhost would pass through unchanged.
    await page.setContent(`<iframe id="f" src="${url.replace('localhost', '127.0.0.1')}"></iframe>`);
    // Nothing happens when a frame stays blank, so there is no event to wait for; the fixed pause
    // gives the app time to draw if it were allowed to.
    await page.waitForTimeout(1500);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    // Counts what the app has put into its root element. A missing frame, a missing root and a
    // frame that cannot be evaluated all end up as 0, meaning nothing drawn.
    const drawn = await frame
      ?.evaluate(() => document.querySelector('#root')?.childElementCount ?? 0)
      .catch(() => 0);
    expect(drawn ?? 0).toBe(0);
  });
});

test.describe('every request bounded in time', () => {
  test('a first visit against a hanging service shows the error state within the limit; retry brings the page', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    // Holding all link reads with times: 0 keeps the repeats hanging too, so the page can leave
    // its loading state only through its own time limit.
    await inject(request, { method: 'GET', path: '/link/*', hold: true, times: 0 });
    const started = Date.now();
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await expect(errorTitle(page)).toBeVisible({ timeout: READ_LIMIT_MS + 5_000 });
    // The clock started before the navigation, while the visibility timeout above starts after it.
    // This line therefore bounds the whole wait, at 10 000 + 5 000 = 15 000 ms.
    expect(Date.now() - started).toBeLessThan(READ_LIMIT_MS + 5_000);
    await expect(page.getByText('اتصال اینترنت را بررسی کن و دوباره امتحان کن.')).toBeVisible();
    // The fault has to go before the button is pressed, or the retry would hang like the first
    // attempt.
    await clearFaults(request);
    await page.getByRole('button', { name: 'دوباره امتحان کن' }).first().click();
    await todayShown(page);
  });

  test('taps made while the service hangs are queued and, once it recovers, reach it once each, in order', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await todayShown(page);
    // Cleared once the page has settled, so the counts below start at zero with the first tap.
    await clearLog(request);
    await inject(request, { method: 'POST', path: '/link/adherence', hold: true, times: 0 });
    const first = await nextCard(page).getByRole('heading').first().textContent();
    await nextCard(page).getByRole('button', { name: 'خوردم' }).click();
    // The card moves on although the service has not answered. Waiting for it also keeps the
    // second tap from landing on the meal that was just marked.
    await expect(nextCard(page).getByRole('heading').first()).not.toHaveText(first ?? '');
    await nextCard(page).getByRole('button', { name: 'خوردم' }).click();
    // The first eat is on its way (held by the service); the second waits behind it.
    await expect.poll(async () => (await requestLog(request, { method: 'POST' })).length).toBe(1);
    const [held] = await requestLog(request, { method: 'POST' });
    const firstMeal = (held?.body as { meal?: string } | undefined)?.meal;
    // A second send that did not wait for the first would appear in the log during these six
    // seconds, and the count would become 2.
    await page.waitForTimeout(6_000);
    expect((await requestLog(request, { method: 'POST' })).length).toBe(1);
    // Past the write limit the held send counts as a network failure: both wait in the queue, marked.
    await expect(page.getByText('در انتظار ارسال')).toHaveCount(2, { timeout: 20_000 });
    await clearFaults(request);
    await expect.poll(() => storedActions(request), { timeout: 20_000 }).toHaveLength(2);
    // Kept as the reference for the last line of the test, where a late repeat would make the list
    // longer and the comparison fail.
    const stored = await storedActions(request);
    expect(uniqueIds(stored)).toBe(2);
    // In the order they were made.
    expect(stored[0]?.meal).toBe(firstMeal);
    // Different ids alone would also fit one meal stored twice, so the meals are compared as well.
    expect(stored[1]?.meal).not.toBe(firstMeal);
    await expect(page.getByText('در انتظار ارسال')).toHaveCount(0, { timeout: 10_000 });
    await page.waitForTimeout(1_000);
    expect(await storedActions(request)).toEqual(stored);
  });

  test('a network failure on the first load asks for the plan three times in all', async ({
    page,
    request,
  }) => {
    // The page's own requests: the browser may repeat a cut request by itself on the wire.
    const asked: string[] = [];
    // Registered before the navigation so that the first request is counted. Comparing the path
    // alone ignores any query string.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/v1/link/plan') asked.push(r.url());
    });
    await inject(request, { method: 'GET', path: '/link/plan', drop: true, times: 0 });
    await page.goto(`/c/${DEMO_TOKEN}/plan`);
    await expect(errorTitle(page)).toBeVisible({ timeout: 15_000 });
    // The error is already on screen; the extra time would let a fourth request show itself.
    await page.waitForTimeout(1_500);
    // The first attempt plus two repeats. Changing the app's retry count means changing this
    // number and the test's title.
    expect(asked).toHaveLength(3);
  });

  test('a success answer that is not the envelope gets our own message, never a status as an error code', async ({
    page,
    request,
  }) => {
    // The body is valid JSON with a success status but lacks the data field that real answers
    // carry, so neither the status nor the parsing reveals the problem.
    await inject(request, { method: 'GET', path: '/link/plan', status: 200, body: { hello: 1 }, times: 0 });
    await page.goto(`/c/${DEMO_TOKEN}/plan`);
    await expect(errorTitle(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('پاسخ سرور کامل نرسید. دوباره امتحان کن.')).toBeVisible();
    await expect(page.getByText(/کد خطا/)).toHaveCount(0);
  });
});

test.describe('no tap left behind', () => {
  test('tap, leave today within 5 s, enter a weight on progress: the eat is stored before the weight, each once', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await todayShown(page);
    await clearLog(request);
    // The eat's send hangs; the weight must not overtake it.
    await inject(request, { method: 'POST', path: '/link/adherence', hold: true, times: 0 });
    await nextCard(page).getByRole('button', { name: 'خوردم' }).click();
    // Follows the tap without a pause, so today is left while the eat is still unsent or held by
    // the service.
    await tabBar(page).getByRole('link', { name: 'پیشرفت' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'پیشرفت' })).toBeVisible();
    await enterWeight(page, '۷۹٫۴');
    await page.waitForTimeout(1_000);
    // Must be empty: the eat is held and the weight has to wait behind it. A weight on its own
    // here would mean that it had overtaken the eat.
    expect(await storedActions(request)).toEqual([]);
    await clearFaults(request);
    await expect.poll(() => storedActions(request), { timeout: 25_000 }).toHaveLength(2);
    const stored = await storedActions(request);
    // The log keeps the order of arrival, so this comparison checks the order as well as the
    // number of each kind.
    expect(stored.map((a) => a.kind)).toEqual(['eat', 'weight']);
    expect(uniqueIds(stored)).toBe(2);
    await page.waitForTimeout(1_500);
    expect(await storedActions(request)).toEqual(stored);
  });

  test("the expired page's «لینک تازه دارم» goes to the welcome screen, not back to the link", async ({
    page,
  }) => {
    await page.goto(`/c/${EXPIRED_TOKEN}/today`);
    await expect(expiredTitle(page)).toBeVisible();
    await page.getByRole('link', { name: 'لینک تازه دارم' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    // Opening the root shows that the choice outlasts the click: the app must not lead back to the
    // expired link from there.
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
  });
});

test.describe('with the background worker', () => {
  test("after one online visit every tab opens offline from the worker's files; the page fetched no other tab's code", async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(60_000);
    const ownCode: string[] = [];
    page.on('request', (r) => {
      // Requests made by the worker are left out, because it is expected to fetch the code of all
      // tabs. Only what the page itself asked for counts.
      if (r.resourceType() === 'script' && !r.serviceWorker()) ownCode.push(new URL(r.url()).pathname);
    });
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await todayShown(page);
    // An active worker does not necessarily control a page that was loaded before it. Without this
    // wait the page could go offline while its requests still bypass the worker's files.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done));
      }
    });
    // The idle-time warm-up has had its time (it fetches the other tabs' reads still).
    await page.waitForTimeout(2_500);
    expect(
      ownCode.filter((path) => /planRoutes|shoppingRoutes|LinkProgressPage|meRoutes/.test(path)),
    ).toEqual([]);

    // The service drops every request and the browser is offline as well, so the tabs can only be
    // drawn from what was stored during the online visit.
    await inject(request, { method: '*', path: '/*', drop: true, times: 0 });
    await context.setOffline(true);
    await everyTabOpens(page);
    await clearFaults(request);
    await context.setOffline(false);
  });
});

test.describe('without a background worker', () => {
  // Applies to the whole group: no worker can register, so whatever opens offline must come from
  // what the page itself loaded and kept.
  test.use({ serviceWorkers: 'block' });

  test('after one online visit every tab opens offline; a meal and a weight reach the service once, in order', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(60_000);
    // The idle-time warm-up ends with the progress screen's logs (a range, not one day).
    const warmed = page.waitForResponse((r) => {
      const url = new URL(r.url());
      return (
        url.pathname.endsWith('/link/logs') && url.searchParams.get('from') !== url.searchParams.get('to')
      );
    });
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await todayShown(page);
    await warmed;
    // The response has arrived, but the page still needs a moment to take it in before the
    // connection is cut.
    await page.waitForTimeout(1_000);
    await clearLog(request);
    await inject(request, { method: '*', path: '/*', drop: true, times: 0 });
    await context.setOffline(true);

    await everyTabOpens(page);
    await nextCard(page).getByRole('button', { name: 'خوردم' }).click();
    await tabBar(page).getByRole('link', { name: 'پیشرفت' }).click();
    // The history read during the warm-up has to be shown, so the text for a user without any
    // weight must not appear.
    await expect(page.getByText('هنوز وزنی ثبت نکرده‌ای')).toHaveCount(0);
    await enterWeight(page, '۷۸٫۸');

    // Faults are cleared before the connection returns, otherwise the first sends after coming
    // online would still be dropped.
    await clearFaults(request);
    await context.setOffline(false);
    await expect.poll(() => storedActions(request), { timeout: 20_000 }).toHaveLength(2);
    const stored = await storedActions(request);
    expect(stored.map((a) => a.kind)).toEqual(['eat', 'weight']);
    await page.waitForTimeout(1_500);
    expect(await storedActions(request)).toEqual(stored);
  });

  test('progress opened offline when its logs were never read says so, never an empty history', async ({
    page,
    context,
    request,
  }) => {
    // The idle-time read of the progress logs fails, so nothing of them is cached.
    await inject(request, { method: 'GET', path: '/link/logs', drop: true, times: 0 });
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
    // Long enough for the warm-up to have tried the logs and failed while the rest of the service
    // still answers.
    await page.waitForTimeout(2_500);
    await inject(request, { method: '*', path: '/*', drop: true, times: 0 });
    await context.setOffline(true);
    await tabBar(page).getByRole('link', { name: 'پیشرفت' }).click();
    // Seen first, so the two checks below look at the finished page: neither "no weight yet" nor
    // "0 of 4 days" may stand in for data that was never read.
    await expect(errorTitle(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('هنوز وزنی ثبت نکرده‌ای')).toHaveCount(0);
    await expect(page.getByText(/۰ از ۴ روز/)).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
  });
});
