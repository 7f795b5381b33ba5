/*
 * Counts and orders the API requests a screen makes when it opens, on a first visit and after a
 * reload. Listeners on the page collect the requests, and they are attached just before the
 * navigation under test so that earlier traffic stays out. A test that reloads first waits until
 * the screen is complete and the stored index names the answers, since a reload before that would
 * rightly ask again. Checks that something was not asked follow a wait for a quiet network or for
 * the final screen.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { apiSignIn, clearFaults, DEMO_PHONE, DEMO_TOKEN, inject, reset } from './support/demo';
import { seedSession } from './support/session';

// The first reads of a screen start from the page's tiny early script, for a private link and for
// the signed-in account alike, and a reload within the freshness windows asks the service nothing.

const todayHeading = (page: Page) => page.getByRole('heading', { level: 1, name: 'امروز' });
const nextMeal = (page: Page) => page.getByRole('heading', { name: /^وعده بعدی/ });

/**
 * The heading alone may stand above a day still loading, so the loading status must be gone too.
 * This works only while a meal is unmarked; with all of them marked there is no next-meal heading
 * to wait for.
 */
async function todayShown(page: Page) {
  await expect(todayHeading(page)).toBeVisible();
  await expect(page.getByRole('status', { name: 'در حال بارگذاری' })).toHaveCount(0);
  await expect(nextMeal(page)).toBeVisible();
}

/** API requests of the page whose path (under /api/v1) matches, from now on. */
function apiRequests(page: Page, path: RegExp) {
  // The list keeps growing after the return. The /api/v1 prefix is cut off before matching, so
  // patterns can be anchored at the endpoint, as in /^\/me/.
  const seen: Request[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/v1/') && path.test(url.pathname.slice('/api/v1'.length))) seen.push(r);
  });
  return seen;
}

/**
 * The query is dropped here, so reads of logs for different date ranges all appear as the same
 * path.
 */
const pathsOf = (seen: Request[]) => seen.map((r) => new URL(r.url()).pathname.slice('/api/v1'.length));

/** Waits until the stored index of fresh answers names `count` answers (plans and days; never logs). */
async function indexed(page: Page, count: number) {
  // A missing key counts as zero answers and the poll goes on, so this can be called before
  // anything has been stored.
  await expect
    .poll(() =>
      page.evaluate(
        () => Object.keys(JSON.parse(localStorage.getItem('dv-fresh-reads') ?? '{}').reads ?? {}).length,
      ),
    )
    .toBeGreaterThanOrEqual(count);
}

async function signedIn(page: Page) {
  const pair = await apiSignIn(page.request, DEMO_PHONE);
  // Browser storage belongs to an origin, so a page of this one must be open before the session is
  // seeded; a plain text file does that without starting the app.
  await page.goto('/robots.txt');
  await seedSession(page, pair);
  return pair;
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});
test.afterEach(async ({ request }) => clearFaults(request));

test.describe('a reload within the freshness windows', () => {
  test('of a private link asks for no plan or day, but the logs afresh: a meal marked on another device shows', async ({
    page,
  }) => {
    // The wait is set up before the navigation and awaited after it; otherwise the answer could
    // arrive before anyone listens.
    const day = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/link/today');
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await todayShown(page);
    const { data } = (await (await day).json()) as { data: { date: string; meals: { meal: string }[] } };
    // The plan and the day (the logs are not indexed: a start always reads them).
    await indexed(page, 2);
    // Another device marks every meal of the day.
    for (const { meal } of data.meals) {
      // page.request sends from outside the page, so the app learns nothing of these marks and has
      // to find them in the logs it reads.
      const sent = await page.request.post('/api/v1/link/adherence', {
        headers: { authorization: `Bearer ${DEMO_TOKEN}` },
        data: { date: data.date, meal, status: 'eaten', client_id: crypto.randomUUID() },
      });
      expect(sent.ok()).toBe(true);
    }
    const reads = apiRequests(page, /^\/link\/(plan|today|logs)/);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'همه وعده‌های امروز ثبت شد' })).toBeVisible();
    await expect(nextMeal(page)).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    const paths = pathsOf(reads);
    expect(paths.filter((p) => p !== '/link/logs')).toEqual([]);
    // The exact one-day range picks out the day's own read from other log reads, such as the
    // progress tab's.
    const dayLogs = reads.filter((r) => new URL(r.url()).search === `?from=${data.date}&to=${data.date}`);
    expect(dayLogs).toHaveLength(1);
  });

  test('of the signed-in account asks for no plan or day, only the me record the guard needs and logs afresh', async ({
    page,
  }) => {
    await signedIn(page);
    await page.goto('/me/today');
    await todayShown(page);
    await indexed(page, 2);
    const reads = apiRequests(page, /^\/me(\/|$)/);
    await page.reload();
    await todayShown(page);
    await page.waitForLoadState('networkidle');
    // Logs are read afresh after every start (the progress tab's, warmed up in idle time).
    expect(pathsOf(reads).filter((p) => p !== '/me/logs')).toEqual(['/me']);
    expect(reads[0]?.headers().authorization).toMatch(/^Bearer /);
  });

  test('past the day window the day and its logs are asked again, early; the plan is not', async ({
    page,
  }) => {
    // Installed before the first navigation, so the page takes its time from this clock from the
    // start.
    await page.clock.install();
    await page.goto(`/c/${DEMO_TOKEN}/today`);
    await todayShown(page);
    await indexed(page, 2);
    // The format is minutes and seconds: three minutes, enough to outlast the day's window but not
    // the plan's.
    await page.clock.fastForward('03:00');
    const reads = apiRequests(page, /^\/link\/(plan|today|logs)/);
    await page.reload();
    await todayShown(page);
    await page.waitForLoadState('networkidle');
    const paths = pathsOf(reads);
    expect(paths.filter((p) => p === '/link/plan')).toEqual([]);
    expect(paths.filter((p) => p === '/link/today')).toHaveLength(1);
    // The day's logs and the progress tab's, each once: the early answer was taken by the app.
    expect(paths.filter((p) => p === '/link/logs')).toHaveLength(2);
  });
});

test.describe('the account starts its reads from the early script', () => {
  test('the me record, plan and day are asked before the account code has loaded, each once', async ({
    page,
  }) => {
    await signedIn(page);
    // API paths and the guard's script go into one list, so their positions tell which was asked
    // for first.
    const order: string[] = [];
    page.on('request', (r) => {
      const { pathname } = new URL(r.url());
      if (pathname.startsWith('/api/v1/')) order.push(pathname.slice('/api/v1'.length));
      else if (/\/assets\/AccessGuard-/.test(pathname)) order.push('guard code');
    });
    await page.goto('/me/today');
    await todayShown(page);
    const guard = order.indexOf('guard code');
    // Rejects both -1, when the guard code was not requested, and 0, when it came before every API
    // request.
    expect(guard).toBeGreaterThan(0);
    // Sorted because the three reads may leave in any order; with the guard at index 3, the slice
    // holds exactly these.
    expect(order.slice(0, guard).sort()).toEqual(['/me', '/me/plan', '/me/today']);
    const reads = order.filter((p) => p !== 'guard code');
    for (const path of ['/me/plan', '/me/today']) expect(reads.filter((p) => p === path)).toHaveLength(1);
  });

  test('early answers refused for an expired access token lead to one refresh and the day', async ({
    page,
  }) => {
    await signedIn(page);
    // Three refusals match the three early reads: the record, the plan and the day. The reads
    // repeated after the refresh then get real answers.
    await inject(page.request, {
      method: 'GET',
      path: '/me*',
      status: 401,
      code: 'UNAUTHENTICATED',
      times: 3,
    });
    const refreshes = apiRequests(page, /^\/auth\/refresh$/);
    await page.goto('/me/today');
    await todayShown(page);
    await expect(page).toHaveURL(/\/me\/today$/);
    // All three refusals must share a single refresh instead of starting one each.
    expect(refreshes).toHaveLength(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a sealed session that cannot be opened asks nothing early and leads to the welcome screen', async ({
    page,
  }) => {
    await signedIn(page);
    // The stored session is overwritten, not removed, so the start finds a record and has to cope
    // with failing to open it.
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('delvara-kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => resolve(open.result);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('kv', 'readwrite');
        tx.objectStore('kv').put({ iv: new Uint8Array(12), data: new ArrayBuffer(8) }, 'dv:session');
        // Waits for the whole transaction, not just the put, so the record is committed before the
        // page moves on.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    });
    const reads = apiRequests(page, /^\/me(\/|$)/);
    await page.goto('/me/today');
    await expect(page).toHaveURL(/\/welcome$/);
    expect(pathsOf(reads)).toEqual([]);
  });
});
