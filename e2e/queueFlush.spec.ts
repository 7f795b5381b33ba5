/*
 * Measures how the app empties a queue of 200 offline actions once the network returns. The test
 * writes the backlog straight into the app's IndexedDB store, reloads offline so the app picks it
 * up, then reconnects and watches the stored queue shrink to zero. On the way it taps a meal to
 * see that the screen still answers. The request log and the stored logs then show that each
 * action arrived once and in order, and long main-thread tasks must stay under a limit.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { clearFaults, clearLog, DEMO_TOKEN, inject, requestLog, reset } from './support/demo';

// A long offline stretch: the queue holds 200 actions when the phone comes back online.
const D = '2026-01-10';
const COUNT = 200;
const MEALS = ['breakfast', 'snack_am', 'lunch', 'snack_pm', 'dinner'];

/**
 * Counts in UTC, so the result does not depend on the machine's time zone: isoDay(1) is
 * 2026-01-09.
 */
const isoDay = (daysBefore: number) =>
  new Date(Date.parse(`${D}T00:00:00Z`) - daysBefore * 86_400_000).toISOString().slice(0, 10);

interface Entry {
  kind: 'adherence' | 'weight';
  token: string;
  client_id: string;
  body: Record<string, unknown> & { client_id: string };
  attempts: number;
  nextAttemptAt: number;
}

/** Meal statuses and weighings of past days, alternating, as the queue stores them. */
function backlog(): Entry[] {
  // Even positions are meals, odd ones weighings. Position 8 has daysBefore 5, giving breakfast on
  // 2026-01-08; position 9 is 70.9 kg on 2026-01-05. No two entries share a day and meal, or a
  // weighing day, so none replaces another, and none falls on D, where the tap is made.
  return Array.from({ length: COUNT }, (_, i) => {
    const client_id = crypto.randomUUID();
    const daysBefore = 1 + Math.floor(i / 2);
    const body =
      i % 2 === 0
        ? {
            date: isoDay(1 + Math.floor(daysBefore / MEALS.length)),
            meal: MEALS[daysBefore % MEALS.length],
            status: 'eaten',
            client_id,
          }
        : { date: isoDay(daysBefore), weight_kg: 70 + (i % 40) / 10, client_id };
    return {
      kind: i % 2 === 0 ? 'adherence' : 'weight',
      token: DEMO_TOKEN,
      client_id,
      body,
      attempts: 0,
      nextAttemptAt: 0,
    };
  });
}

/** Runs on one store transaction of the app's key-value database: writes the queue, or reads its length. */
const queueStore = (page: Page, write?: Entry[]) =>
  page.evaluate(
    (entries) =>
      new Promise<number>((resolve, reject) => {
        // No version is given, so an existing database opens at its current one. The upgrade
        // handler runs when the database is new and creates the store the transaction needs.
        const open = indexedDB.open('delvara-kv');
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('kv', entries ? 'readwrite' : 'readonly').objectStore('kv');
          const op = entries ? store.put(entries, 'dv:offline-queue') : store.get('dv:offline-queue');
          op.onerror = () => reject(op.error);
          op.onsuccess = () => {
            // close lets a running transaction finish first, so a write still completes.
            db.close();
            // A missing key counts as an empty queue, which is what the wait for 0 relies on.
            resolve(entries ? entries.length : ((op.result as unknown[] | undefined)?.length ?? 0));
          };
        };
      }),
    write,
  );

async function storedIds(request: APIRequestContext) {
  // The range goes back 200 days, well beyond the oldest entry at 100 days before D.
  const res = await request.get(`/api/v1/link/logs?from=${isoDay(COUNT)}&to=${D}`, {
    headers: { authorization: `Bearer ${DEMO_TOKEN}` },
  });
  const logs = (
    (await res.json()) as { data: { adherence: { client_id: string }[]; weights: { client_id: string }[] } }
  ).data;
  return new Set([...logs.adherence, ...logs.weights].map((l) => l.client_id));
}

test('a flush of 200 queued actions reaches the service once each without blocking the screen', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await reset(request, { today: D });
  // Main-thread tasks over 50 ms, counted only while the flush is measured.
  await page.addInitScript(() => {
    // Runs again on each load, so the reload starts with an empty list and measuring off. The
    // observer also delivers earlier, buffered tasks; the flag keeps those out.
    const w = window as unknown as { __longTasks: number[]; __measuring: boolean };
    w.__longTasks = [];
    w.__measuring = false;
    new PerformanceObserver((list) => {
      if (w.__measuring) for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  // Puts the page at noon on D, the day the service was reset to. The clock in the page runs on
  // from there.
  await page.clock.install({ time: new Date(`${D}T12:00:00+03:30`) });
  await page.goto(`/c/${DEMO_TOKEN}/today`);
  await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
  // The later reload happens offline, so the service worker must be ready to serve the app before
  // the network goes.
  await page.evaluate(async () => navigator.serviceWorker.ready);
  await page.waitForTimeout(800); // the cache snapshot is written at most every 500 ms

  // Offline, the backlog is in the store; the app starts again from it.
  await inject(request, { method: '*', path: '/*', drop: true, times: 0 });
  // Offline comes before the queue is written, so the running app cannot send any of it early.
  await context.setOffline(true);
  const entries = backlog();
  await queueStore(page, entries);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
  await page.waitForTimeout(1000);
  // Starting up offline must neither lose nor send an entry; otherwise the flush below would not
  // be measured over the full 200.
  expect(await queueStore(page)).toBe(COUNT);

  await clearFaults(request);
  // Emptied just before reconnecting, so the posts read at the end belong to the flush.
  await clearLog(request);
  await page.evaluate(() => {
    (window as unknown as { __measuring: boolean }).__measuring = true;
  });
  // Date.now here runs in the test process, outside the page's installed clock, so the durations
  // are real time.
  const started = Date.now();
  await context.setOffline(false);

  // Part-way through, a tap still answers at once.
  await expect.poll(() => queueStore(page), { timeout: 30_000, intervals: [50] }).toBeLessThan(COUNT * 0.75);
  const before = await page.getByRole('heading', { name: /^وعده بعدی/ }).innerText();
  const tapped = Date.now();
  await page
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: /^وعده بعدی/ }) })
    .getByRole('button', { name: 'خوردم' })
    .click();
  await expect(page.getByRole('heading', { name: /^وعده بعدی/ })).not.toHaveText(before);
  const tapAnswered = Date.now() - tapped;
  // Undone so that the tap adds no post of its own: the ids compared at the end must be the
  // backlog's alone.
  await page.getByRole('button', { name: 'لغو' }).click();
  const leftAtTap = await queueStore(page);

  await expect.poll(() => queueStore(page), { timeout: 90_000, intervals: [100] }).toBe(0);
  const flushMs = Date.now() - started;
  await page.waitForTimeout(300); // the last long-task reports
  const longTasks = await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __measuring: boolean };
    w.__measuring = false;
    return w.__longTasks;
  });

  const posts = (await requestLog(request, { method: 'POST' })).filter(
    (e) => e.path === '/api/v1/link/adherence' || e.path === '/api/v1/link/weight',
  );
  // The 0 covers a run without long tasks, where Math.max of nothing would be -Infinity.
  const longest = Math.max(0, ...longTasks);
  console.log(
    `flush of ${COUNT} queued actions: ${flushMs} ms until the queue was empty ` +
      `(${(flushMs / COUNT).toFixed(1)} ms each); ${posts.length} requests; ` +
      `long tasks: ${longTasks.length}, longest ${longest.toFixed(0)} ms, ` +
      `blocking ${longTasks.reduce((sum, d) => sum + Math.max(d - 50, 0), 0).toFixed(0)} ms; ` +
      `a tap with ${leftAtTap} left answered in ${tapAnswered} ms`,
  );

  // Each action once, in the order it was made, and each stored.
  expect(posts.every((e) => e.status === 200)).toBe(true);
  // Comparing the full lists of ids catches a missing, repeated or reordered action at once.
  expect(posts.map((e) => (e.body as { client_id: string }).client_id)).toEqual(
    entries.map((e) => e.client_id),
  );
  const stored = await storedIds(request);
  // Filtering leaves the entries the service did not store, so a failure prints exactly those.
  expect(entries.filter((e) => !stored.has(e.client_id))).toEqual([]);
  expect(longest).toBeLessThan(200);
  expect(tapAnswered).toBeLessThan(1000);
});
