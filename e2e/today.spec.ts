/*
 * Drives the today screen in a browser against the demo service: through a link, through a
 * signed-in account, and through a link whose plan shows no numbers. The service is reset to a
 * fixed day before each test, and a page clock is installed before the screen opens, so undo
 * windows, back-off and the day change are stepped through with `fastForward`. Expected meals come
 * from the API, and outcomes are checked on the page, in the request log, in the stored logs and
 * in the app's offline queue. Faults, date and request log belong to the service, not to a test,
 * so tests running at once against one service would disturb each other.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  apiSignIn,
  clearFaults,
  clearLog,
  DEMO_PHONE,
  DEMO_TOKEN,
  inject,
  type LoggedRequest,
  NO_NUMBERS_TOKEN,
  requestLog,
  reset,
} from './support/demo';
import { seedSession } from './support/session';

// The service's today is pinned, and the browser's clock set on the same day in its time zone.
const D = '2026-01-10';
/**
 * Has to stay the calendar day after D: the night tests put the clock on this date and expect D's
 * plan until 04:00.
 */
const NEXT = '2026-01-11';
/**
 * The fixed offset makes the instant independent of the machine's time zone: 10:00 on D is 06:30
 * UTC. The page reads it as 10:00 only if the browser's zone has the same offset.
 */
const at = (day: string, time: string) => new Date(`${day}T${time}:00+03:30`);

/**
 * Slot hours as decimals (10.5 is 10:30). Both the order of meals and the expected next meal are
 * computed from them, so they must agree with the hours the page works with.
 */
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
/**
 * A meal key without a slot counts as noon, which sorts it between snack_am (10.5) and lunch
 * (13.5).
 */
const slotOf = (meal: string) => SLOT[meal] ?? 12;

/**
 * Each digit stands at the index of its own value, so the string converts both ways: `indexOf`
 * gives the number, indexing gives the Persian digit.
 */
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Turns ۱۳:۳۰ into 13:30; characters other than Persian digits pass through unchanged.
 */
const latin = (text: string) => text.replace(/[۰-۹]/g, (d) => String(PERSIAN.indexOf(d)));

/**
 * `meal` is the key used in requests and in SLOT; `meal_fa` is the label on the page, by which
 * rows and headings are matched to it.
 */
interface Meal {
  meal: string;
  meal_fa: string;
}

/**
 * Takes a link token or an account's access token as the bearer, and unwraps the `data` envelope.
 * An injected fault that matches the path hits these reads too, so read before injecting or after
 * clearing.
 */
async function apiGet<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const res = await request.get(`/api/v1${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: T }).data;
}

const nextCard = (page: Page) =>
  page.locator('section').filter({ has: page.getByRole('heading', { name: /^وعده بعدی/ }) });
const nextHeading = (page: Page) => page.getByRole('heading', { name: /^وعده بعدی/ });
const mealRows = (page: Page) => page.getByRole('list', { name: 'وعده‌های امروز' }).getByRole('listitem');
/**
 * `hasText` matches part of the text, so a label contained in another meal's label would select
 * both rows and fail the strict visibility checks.
 */
const rowOf = (page: Page, meal: Meal) => mealRows(page).filter({ hasText: meal.meal_fa });

/**
 * Keeps accepted posts only. Refused and dropped attempts are left out, so an empty list means
 * that nothing was taken, not that nothing was tried.
 */
const adherencePosts = async (request: APIRequestContext) =>
  (await requestLog(request, { method: 'POST', path: '/api/v1/link/adherence' })).filter(
    (e: LoggedRequest) => e.status === 200 && !e.dropped,
  );
/**
 * The log is oldest first, so comparing this list with `toEqual` checks the order of arrival and
 * rules out repeats.
 */
const postedMeals = async (request: APIRequestContext) =>
  (await adherencePosts(request)).map((e) => (e.body as { meal: string }).meal);

async function openToday(page: Page, token = DEMO_TOKEN) {
  await page.goto(token === '@me' ? '/me/today' : `/c/${token}/today`);
  await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'در حال بارگذاری' })).toHaveCount(0);
}

/** The day's meals and which of them the link already logged, as the service has them. */
async function dayOf(request: APIRequestContext, day: string) {
  // Reads with the demo link's token, so the result does not describe the account used in account
  // mode.
  const record = await apiGet<{ meals: Meal[]; weekday_fa: string; date_jalali: string }>(
    request,
    DEMO_TOKEN,
    `/link/today?date=${day}`,
  );
  const logs = await apiGet<{ adherence: { date: string; meal: string }[] }>(
    request,
    DEMO_TOKEN,
    `/link/logs?from=${day}&to=${day}`,
  );
  const logged = new Set(logs.adherence.map((a) => a.meal));
  // Sorts a copy, because `sort` works in place and `record.meals` should keep the service's
  // order. The result runs from the earliest slot to the latest, without the meals already logged.
  const open = [...record.meals]
    .sort((a, b) => slotOf(a.meal) - slotOf(b.meal))
    .filter((m) => !logged.has(m.meal));
  return { record, open };
}

interface StoredEntry {
  kind: string;
  token: string;
  client_id: string;
  body: Record<string, unknown>;
  attempts: number;
  nextAttemptAt: number;
}

/** The offline queue as the app stored it, with the page's clock at the moment it was read. */
const storedQueue = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ entries: StoredEntry[]; now: number }>((resolve, reject) => {
        // Opened without a version, the database is taken as it stands. No upgrade handler creates
        // the store, so the app or `seedSession` must have made `kv` first.
        const open = indexedDB.open('delvara-kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('kv', 'readonly').objectStore('kv').get('dv:offline-queue');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            // A key that was never written reads as undefined and is given as an empty queue.
            resolve({ entries: read.result ?? [], now: Date.now() });
          };
        };
      }),
  );

/** 2 s after the first failed attempt, doubling, at most 5 minutes. */
const backoff = (attempts: number) => Math.min(2000 * 2 ** (attempts - 1), 300_000);

/** What the page sees when the phone switches to another app, and back. */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((s) => {
    // Defined on the document itself, this hides the built-in getter. It must be configurable, or
    // the second call, back to 'visible', would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    // Changing the getters notifies nobody, so the event is sent by hand, after both already give
    // the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

test.beforeEach(async ({ request }) => {
  // The tests log meals for the same link on the same day; without a reset, a meal eaten in one
  // would be missing from the open meals of the next.
  await reset(request, { today: D });
});
// A rule with `times: 0` outlives a test that fails halfway, and would go on breaking requests of
// whatever runs next.
test.afterEach(async ({ request }) => clearFaults(request));

test.describe('today in link mode', () => {
  test('shows the meal the clock says is next and the others in slot order', async ({ page, request }) => {
    const { open } = await dayOf(request, D);
    // Installed before the page loads, so its first look at the time is already the chosen one.
    // The clock then runs on at normal speed between jumps.
    await page.clock.install({ time: at(D, '10:00') });
    await openToday(page);
    // At 10:00 the next meal is the first open one whose slot is not more than 1.5 h past.
    const expected = open.find((m) => slotOf(m.meal) >= 10 - 1.5) ?? open[open.length - 1];
    // The threshold is 8.5 here: breakfast (8) has passed, and snack_am (10.5) is next if it is
    // open. With no slot left, the last open meal is expected.
    await expect(nextHeading(page)).toHaveText(`وعده بعدی: ${expected?.meal_fa}`);
    // Reads each row's time as decimal hours, ۱۳:۳۰ becoming 13.5. A row without a time counts as
    // 0.
    const times = (await mealRows(page).allInnerTexts()).map((text) => {
      const [h = '0', m = '0'] =
        latin(text)
          .match(/(\d{1,2}):(\d\d)/)
          ?.slice(1) ?? [];
      return Number(h) + Number(m) / 60;
    });
    // An empty list would pass the order check below without proving anything.
    expect(times.length).toBeGreaterThan(0);
    // Sorting a copy is essential: sorting `times` in place would compare the array with itself.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  });

  test('a meal marked eaten shows at once and reaches the service once', async ({ page, request }) => {
    const { open } = await dayOf(request, D);
    await page.clock.install({ time: at(D, '10:00') });
    await openToday(page);
    await clearLog(request);
    const heading = await nextHeading(page).innerText();
    // The page chooses the next meal; its heading ends with the label, which finds the same meal
    // in the service's list.
    const eaten = open.find((m) => heading.endsWith(m.meal_fa)) as Meal;
    await nextCard(page).getByRole('button', { name: 'خوردم' }).click();
    await expect(nextHeading(page)).not.toHaveText(heading);
    await expect(rowOf(page, eaten).getByRole('img', { name: 'ثبت شده' })).toBeVisible();
    await expect(page.getByText('ثبت شد. بقیه روز همان‌طور می‌ماند.')).toBeVisible();
    expect(await postedMeals(request)).toEqual([]);
    // The undo window closes after 5 s; then it is sent. The page must have its answer before the
    // clock jumps past the request's time limit, or the send counts as lost and is queued again.
    const answered = page.waitForResponse(
      (r) => r.url().includes('/link/adherence') && r.request().method() === 'POST',
    );
    await page.clock.fastForward(5100);
    await answered;
    await expect.poll(() => postedMeals(request)).toEqual([eaten.meal]);
    // Goes past the 30 s retry round, which would send the meal a second time if it were still
    // queued.
    await page.clock.fastForward(35_000);
    // Jumping the page's clock only fires timers; a request they start needs real time to reach
    // the log.
    await page.waitForTimeout(500);
    expect(await postedMeals(request)).toEqual([eaten.meal]);
    await expect(rowOf(page, eaten).getByRole('img', { name: 'ثبت شده' })).toBeVisible();
  });

  test('an eat the service refuses for good loses its mark and says so', async ({ page, request }) => {
    const { open } = await dayOf(request, D);
    await page.clock.install({ time: at(D, '10:00') });
    await openToday(page);
    const heading = await nextHeading(page).innerText();
    const eaten = open.find((m) => heading.endsWith(m.meal_fa)) as Meal;
    // Applies to one request by default, so a retry would be accepted and show up in
    // `postedMeals`.
    await inject(request, { method: 'POST', path: '/link/adherence', status: 422, code: 'VALIDATION_ERROR' });
    await nextCard(page).getByRole('button', { name: 'خوردم' }).click();
    await expect(rowOf(page, eaten).getByRole('img', { name: 'ثبت شده' })).toBeVisible();
    await page.clock.fastForward(5100);
    await expect(page.getByText('ثبت نشد. دوباره امتحان کن')).toBeVisible();
    await expect(nextHeading(page)).toHaveText(heading);
    expect(await postedMeals(request)).toEqual([]);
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
    // That makes 13 s since the tap, so a send timer that survived the undo would have fired.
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
    // Early enough that breakfast (8) is still ahead, so the first two open meals come up as next
    // one after the other.
    await page.clock.install({ time: at(D, '07:00') });
    await openToday(page);
    // The reload below happens offline, so a service worker must be active to serve the page.
    await page.evaluate(async () => navigator.serviceWorker.ready);
    await page.waitForTimeout(800); // the cache snapshot is written at most every 500 ms
    const [first, second] = open as [Meal, Meal];

    // The service drops each API request until the rule is cleared, while `setOffline` cuts the
    // browser's own network. Dropped attempts are still logged, but `postedMeals` leaves them out.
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
    // Longer than the 5 s undo window, so neither eat can still be held back when the rows are
    // checked.
    await page.clock.fastForward(10_000);
    for (const meal of [first, second]) {
      await expect(rowOf(page, meal).getByRole('img', { name: 'ثبت شده' })).toBeVisible();
      await expect(rowOf(page, meal).getByText('در انتظار ارسال')).toBeVisible();
    }
    expect(await postedMeals(request)).toEqual([]);

    // Faults go before the network returns: a first attempt that was still dropped would put the
    // entry into back-off and delay the sends awaited below.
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
    // Takes the day from a date such as 1404/10/20 and writes it in Persian digits, ۲۰.
    const dayNumber = (jalali: string) =>
      jalali.split('/')[2]?.replace(/\d/g, (d) => PERSIAN[Number(d)] ?? d) ?? '';
    await page.clock.install({ time: at(NEXT, '03:58') });
    await openToday(page);
    const eyebrow = page.locator('header p').first();
    // Before 04:00 the night still belongs to the day before.
    await expect(eyebrow).toContainText(`${today.weekday_fa} ${dayNumber(today.date_jalali)} `);
    await clearLog(request);
    // The string is minutes and seconds: three minutes, from 03:58 to 04:01.
    await page.clock.fastForward('03:00');
    // The trailing space ends the number, so an expected ۲ would not match inside ۲۰.
    await expect(eyebrow).toContainText(`${tomorrow.weekday_fa} ${dayNumber(tomorrow.date_jalali)} `);
    const asked = await requestLog(request, { method: 'GET', path: '/api/v1/link/today' });
    expect(asked.map((e) => e.path)).toContain(`/api/v1/link/today?date=${NEXT}`);
  });

  test('a 503 burst: the eat stays marked, is retried with doubling back-off and stored once', async ({
    page,
    request,
  }) => {
    // Four refusals, then success, make five posts: the direct send, the sync's attempt, and timed
    // tries after 2 s, 4 s and 8 s. The last one is accepted.
    const BURST = 4;
    const { open } = await dayOf(request, D);
    await page.clock.install({ time: at(D, '10:00') });
    await openToday(page);
    await clearLog(request);
    const heading = await nextHeading(page).innerText();
    const eaten = open.find((m) => heading.endsWith(m.meal_fa)) as Meal;
    const marked = rowOf(page, eaten).getByRole('img', { name: 'ثبت شده' });
    const waiting = rowOf(page, eaten).getByText('در انتظار ارسال');
    // Unlike `adherencePosts`, this keeps the refused attempts, which are what this test counts.
    const posts = () => requestLog(request, { method: 'POST', path: '/api/v1/link/adherence' });

    await inject(request, { method: 'POST', path: '/link/adherence', status: 503, times: BURST });
    await nextCard(page).getByRole('button', { name: 'خوردم' }).click();
    await page.clock.fastForward(5100);
    // Refused for now: kept on the device, and on the screen.
    await expect(waiting).toBeVisible();
    await expect(marked).toBeVisible();

    /** The queue once its entry has got past `attempts` failures (or was sent). */
    const movedPast = async (attempts: number, timeout = 5000) => {
      // Kept outside the poll so that the snapshot returned is the very one that met the
      // condition.
      let state = await storedQueue(page);
      await expect
        .poll(
          async () => {
            state = await storedQueue(page);
            // Only one meal is eaten, so the queue holds one entry at most. None left means it was
            // sent, which ends the loop below.
            const entry = state.entries[0];
            return entry === undefined || entry.attempts > attempts;
          },
          { timeout },
        )
        .toBe(true);
      return state;
    };
    // The background sync tries it again at once; a browser without one waits for the 30 s round.
    let state = await movedPast(0, 2000).catch(async () => {
      await page.clock.fastForward(30_000);
      return movedPast(0);
    });

    let attempts = 0;
    for (let entry = state.entries[0]; entry; entry = state.entries[0]) {
      expect(entry.attempts).toBe(attempts + 1);
      attempts = entry.attempts;
      const wait = entry.nextAttemptAt - state.now;
      expect(wait).toBeLessThanOrEqual(backoff(attempts));
      // Up to a second may have passed between the failure and the reading. After the second
      // failure the wait must lie above 3000 ms and at most at 4000.
      expect(wait).toBeGreaterThan(backoff(attempts) - 1000);
      // The first jump stops about 600 ms short of the due time, leaving room for the clock to run
      // on during the checks. The second, of 1200 ms, ends about 600 ms past it.
      const sent = (await posts()).length;
      // Nothing goes out before the back-off is over …
      await page.clock.fastForward(Math.max(wait - 600, 0));
      await expect(marked).toBeVisible();
      await expect(waiting).toBeVisible();
      expect((await posts()).length).toBe(sent);
      // … and the retry timer tries it once it is.
      await page.clock.fastForward(1200);
      state = await movedPast(attempts);
    }
    // 2 s, 4 s, 8 s: the direct send and the sync's attempt took the first two refusals.
    expect(attempts).toBe(BURST - 1);

    await expect(waiting).toHaveCount(0);
    await expect(marked).toBeVisible();
    const tried = await posts();
    expect(tried.map((e) => e.status)).toEqual([...Array(BURST).fill(503), 200]);
    // Every attempt has to carry the same `client_id`, which marks the repeats as one eat.
    const ids = new Set(tried.map((e) => (e.body as { client_id: string }).client_id));
    expect(ids.size).toBe(1);
    const stored = (
      await apiGet<{ adherence: { meal: string; client_id: string | null }[] }>(
        request,
        DEMO_TOKEN,
        `/link/logs?from=${D}&to=${D}`,
      )
    ).adherence.filter((a) => a.meal === eaten.meal);
    // Also fails if the meal was stored twice, since the list must hold exactly that single id.
    expect(stored.map((a) => a.client_id)).toEqual([...ids]);
    await page.clock.fastForward(35_000);
    await page.waitForTimeout(500);
    expect(await posts()).toHaveLength(BURST + 1);
  });

  // The `way` texts are more than test titles: the code that returns to the screen compares
  // against one of them.
  const LEAVING: { way: string; leave: (page: Page) => Promise<unknown> }[] = [
    {
      way: 'going to another tab',
      leave: (page) =>
        page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('link', { name: 'برنامه' }).click(),
    },
    { way: 'the page going out of sight', leave: (page) => setVisibility(page, 'hidden') },
    {
      way: 'closing the page',
      // With the unload handlers run, close() returns before the page is gone: wait for it.
      leave: async (page) => {
        // The wait is set up before closing, so the event cannot slip by.
        const closed = page.waitForEvent('close');
        await page.close({ runBeforeUnload: true });
        await closed;
      },
    },
  ];
  for (const { way, leave } of LEAVING) {
    test(`${way} within 5 s of «خوردم» sends it at once`, async ({ page, context, request }) => {
      const { open } = await dayOf(request, D);
      await page.clock.install({ time: at(D, '10:00') });
      await openToday(page);
      await clearLog(request);
      const heading = await nextHeading(page).innerText();
      const eaten = open.find((m) => heading.endsWith(m.meal_fa)) as Meal;
      await nextCard(page).getByRole('button', { name: 'خوردم' }).click();
      await expect(nextHeading(page)).not.toHaveText(heading);
      // Real time of the test process, not the page's clock.
      const tapped = Date.now();
      await page.clock.fastForward(1000);
      await leave(page);
      // The clock runs at its own pace from here: well before the window's 5 s are up.
      await expect.poll(() => postedMeals(request), { timeout: 2500 }).toEqual([eaten.meal]);
      // Less than 4 s of real time plus the 1 s jump stays under the 5 s window, so leaving caused
      // the send, not the window's own timer.
      expect(Date.now() - tapped).toBeLessThan(4000);

      // Back on the screen (a new page after a close), the meal is still eaten, and stored once.
      const shown = page.isClosed() ? await context.newPage() : page;
      // A closed page needs a new one in the same context, where the installed clock and the
      // stored data carry over.
      if (shown !== page) await openToday(shown);
      else if (way === 'going to another tab') await shown.goBack();
      else await setVisibility(shown, 'visible');
      await expect(shown.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
      await expect(rowOf(shown, eaten).getByRole('img', { name: 'ثبت شده' })).toBeVisible();
      await shown.clock.fastForward(15_000);
      await shown.waitForTimeout(500);
      const stored = (
        await apiGet<{ adherence: { meal: string }[] }>(request, DEMO_TOKEN, `/link/logs?from=${D}&to=${D}`)
      ).adherence.filter((a) => a.meal === eaten.meal);
      expect(stored).toHaveLength(1);
      // Compared as sets, because the same eat may be posted again on return; the single stored
      // entry above is what must hold.
      expect(new Set(await postedMeals(request))).toEqual(new Set([eaten.meal]));
    });
  }

  test('at 03:30 the screen still shows the previous plan day', async ({ page, request }) => {
    const { record, open } = await dayOf(request, D);
    const dayNumber = record.date_jalali.split('/')[2]?.replace(/\d/g, (d) => PERSIAN[Number(d)] ?? d);
    await clearLog(request);
    await page.clock.install({ time: at(NEXT, '03:30') });
    await openToday(page);
    await expect(page.locator('header p').first()).toContainText(`${record.weekday_fa} ${dayNumber} `);
    const asked = (await requestLog(request, { method: 'GET', path: '/api/v1/link/today' })).map(
      (e) => e.path,
    );
    expect(asked).toContain(`/api/v1/link/today?date=${D}`);
    expect(asked).not.toContain(`/api/v1/link/today?date=${NEXT}`);
    // The night counts as hour 27.5: an open dinner is next, else the last open meal.
    const expected = open.find((m) => m.meal === 'dinner') ?? open[open.length - 1];
    // Dinner is preferred even when snack_night, which sorts after it, is open too.
    await expect(nextHeading(page)).toHaveText(`وعده بعدی: ${expected?.meal_fa}`);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`screenshot, ${theme}`, async ({ page }, info) => {
      // Runs before the page's own scripts, so the theme is already stored when they start.
      await page.addInitScript((t) => localStorage.setItem('dv-theme', t), theme);
      await page.clock.install({ time: at(D, '12:00') });
      await openToday(page);
      // Saved with the test's output and compared with nothing; the test fails only if the screen
      // does not open.
      await page.screenshot({ path: info.outputPath(`today-${theme}.png`) });
    });
  }
});

test.describe('today in account mode', () => {
  test('a queued eat the service refuses for good leaves the queue, loses its mark and says so', async ({
    page,
    context,
    request,
  }) => {
    const pair = await apiSignIn(request, DEMO_PHONE);
    await page.clock.install({ time: at(D, '12:00') });
    // IndexedDB belongs to the origin, so any page of it will do. A plain text file lets the
    // session be stored before the app first starts.
    await page.goto('/robots.txt');
    await seedSession(page, pair);
    await openToday(page, '@me');
    const heading = await nextHeading(page).innerText();
    const mealFa = heading.replace(/^وعده بعدی: /, '');
    const record = await apiGet<{ meals: (Meal & { adherence?: string })[] }>(
      request,
      pair.access,
      `/me/today?date=${D}`,
    );
    const meal = record.meals.find((m) => m.meal_fa === mealFa) as Meal & { adherence?: string };
    // An absent `adherence` means the meal is not logged yet; the same check at the end shows that
    // the refused eat left no trace.
    expect(meal.adherence).toBeUndefined();

    await inject(request, { method: '*', path: '/*', drop: true, times: 0 });
    await context.setOffline(true);
    await nextCard(page).getByRole('button', { name: 'خوردم' }).click();
    await expect(nextHeading(page)).not.toHaveText(heading);
    await expect(rowOf(page, meal).getByRole('img', { name: 'ثبت شده' })).toBeVisible();
    await expect(rowOf(page, meal).getByText('در انتظار ارسال')).toBeVisible();
    expect((await storedQueue(page)).entries.map((e) => [e.kind, e.token, e.body.meal])).toEqual([
      ['adherence', '@me', meal.meal],
    ]);

    await clearFaults(request);
    // In place before the network returns, so the queue's first attempt meets it. It stays until
    // cleared, so a wrong retry would show up as a second 422.
    await inject(request, {
      method: 'POST',
      path: '/me/adherence',
      status: 422,
      code: 'VALIDATION_ERROR',
      times: 0,
    });
    await clearLog(request);
    await context.setOffline(false);
    await expect(page.getByRole('status').getByText('ثبت نشد. دوباره امتحان کن')).toBeVisible();
    await expect(nextHeading(page)).toHaveText(heading);
    // Without its mark the meal is the next one again, shown in the card and no longer in the
    // list.
    await expect(rowOf(page, meal)).toHaveCount(0);
    await expect(page.getByText('در انتظار ارسال')).toHaveCount(0);
    expect((await storedQueue(page)).entries).toEqual([]);

    // Dropped, not retried: one refused attempt however long the page stays.
    await page.clock.fastForward(35_000);
    await page.waitForTimeout(500);
    const posts = await requestLog(request, { method: 'POST', path: '/api/v1/me/adherence' });
    expect(posts.map((e) => e.status)).toEqual([422]);
    const after = await apiGet<{ meals: (Meal & { adherence?: string })[] }>(
      request,
      pair.access,
      `/me/today?date=${D}`,
    );
    expect(after.meals.find((m) => m.meal === meal.meal)?.adherence).toBeUndefined();
  });
});

test.describe('today without numbers', () => {
  // A figure next to a calorie, gram or weight word, in either order.
  const DIGIT = '[0-9۰-۹٠-٩]';
  // The `\\b` lets a lone g count only at the end of a word.
  const UNIT = '(کیلو)?کالری|کیلوگرم|گرم|کیلو|وزن|kcal|cal|kg|g\\b';
  // Matches ۱۲۰ گرم and 1,250 kcal. `\s*` also spans line breaks, so a number on one line and its
  // unit on the next are caught.
  const FIGURE_BEFORE = new RegExp(`${DIGIT}[0-9۰-۹٠-٩٫٬.,/]*\\s*(${UNIT})`, 'i');
  // Covers the label-first order, as in وزن: ۶۰.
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
    // Takes out one phrase such as ۲ از ۵ وعده; a Persian digit left after that fails the test.
    expect((await summary.innerText()).replace(/[۰-۹]+ از [۰-۹]+ وعده/, '')).not.toMatch(/[۰-۹]/);
    // A count of zero passes at once on a page that is still empty, so this relies on the wait for
    // the rhythm section above.
    await expect(page.locator('[data-kind]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^لیوان/ })).toHaveCount(0);
  });
});
