import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { clearFaults, clearLog, DEMO_TOKEN, inject, requestLog, reset } from './support/demo';

// One action, one request: the service's de-duplication by client id is a safety net only.

const D = '2026-01-10';
const at = (day: string, time: string) => new Date(`${day}T${time}:00+03:30`);

const nextCard = (page: Page) =>
  page.locator('section').filter({ has: page.getByRole('heading', { name: /^وعده بعدی/ }) });
const nextHeading = (page: Page) => page.getByRole('heading', { name: /^وعده بعدی/ });
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('link', { name, exact: true });

/** The link's writes the service saw: path, client id and answer status. */
const linkPosts = async (request: APIRequestContext) =>
  (await requestLog(request, { method: 'POST' }))
    .filter((e) => e.path.startsWith('/api/v1/link/'))
    .map((e) => [e.path.replace('/api/v1/link/', ''), (e.body as { client_id: string }).client_id, e.status]);

async function openToday(page: Page) {
  await page.goto(`/c/${DEMO_TOKEN}/today`);
  await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'در حال بارگذاری' })).toHaveCount(0);
}

async function eatNext(page: Page) {
  const heading = await nextHeading(page).innerText();
  await nextCard(page).getByRole('button', { name: 'خوردم' }).click();
  await expect(nextHeading(page)).not.toHaveText(heading);
}

/** Rewrites the stored queue in the page's own database. */
const editQueue = (page: Page, edit: (entries: { body: Record<string, unknown> }[]) => void) =>
  page.evaluate(
    (source) =>
      new Promise<{ client_id: string }[]>((resolve, reject) => {
        const change = new Function(`return ${source}`)() as (entries: unknown[]) => void;
        const open = indexedDB.open('delvara-kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('kv', 'readwrite').objectStore('kv');
          const get = store.get('dv:offline-queue');
          get.onsuccess = () => {
            const entries = get.result as { client_id: string }[];
            change(entries);
            store.put(entries, 'dv:offline-queue').onsuccess = () => {
              db.close();
              resolve(entries);
            };
          };
        };
      }),
    edit.toString(),
  );

test.beforeEach(async ({ request }) => {
  await reset(request, { today: D });
});
test.afterEach(async ({ request }) => clearFaults(request));

test('three meals and a weight made offline go once each when back online, one refused for good', async ({
  page,
  context,
  request,
}) => {
  await page.clock.install({ time: at(D, '07:00') });
  await openToday(page);
  await page.evaluate(async () => navigator.serviceWorker.ready);
  await page.waitForTimeout(800); // the cache snapshot is written at most every 500 ms
  await inject(request, { method: '*', path: '/*', drop: true, times: 0 });
  await context.setOffline(true);
  for (let i = 0; i < 3; i += 1) await eatNext(page);
  await tab(page, 'پیشرفت').click();
  await expect(page.getByRole('heading', { level: 1, name: 'پیشرفت' })).toBeVisible();
  await page.getByRole('button', { name: 'ثبت وزن' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'وزن امروز' });
  await sheet.getByLabel('وزن به کیلوگرم').fill('80.6');
  await sheet.getByRole('button', { name: 'ثبت', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await tab(page, 'امروز').click();
  await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
  await expect.poll(async () => (await editQueue(page, () => undefined)).length).toBe(4);
  // The second meal carries a status the service refuses for good.
  const queued = await editQueue(page, (entries) => {
    const second = entries[1];
    if (second) second.body.status = 'bogus';
  });
  const [m1, m2, m3, w] = queued.map((e) => e.client_id);

  await clearFaults(request);
  await clearLog(request);
  await context.setOffline(false);
  await expect.poll(() => linkPosts(request), { timeout: 15_000 }).toHaveLength(4);
  await page.clock.fastForward(35_000);
  await page.waitForTimeout(1000);
  expect(await linkPosts(request)).toEqual([
    ['adherence', m1, 200],
    ['adherence', m2, 422],
    ['adherence', m3, 200],
    ['weight', w, 200],
  ]);
  await expect(page.getByText('در انتظار ارسال')).toHaveCount(0);
});

test('a reload within the undo window sends the meal once, also when the old page misses the answer', async ({
  page,
  request,
}) => {
  await page.clock.install({ time: at(D, '10:00') });
  await openToday(page);
  await clearLog(request);
  await eatNext(page);
  await page.clock.fastForward(1000);
  // The answer comes after the old page is gone (as in engines that tear it down at once).
  await inject(request, { method: 'POST', path: '/link/adherence', delay: 1500 });
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
  await expect.poll(() => linkPosts(request), { timeout: 5000 }).toHaveLength(1);
  await page.waitForTimeout(2000); // the slow answer is given, to nobody
  await page.clock.fastForward(15_000);
  await page.waitForTimeout(1500);
  await page.clock.fastForward(35_000);
  await page.waitForTimeout(1000);
  const posts = await linkPosts(request);
  expect(posts).toHaveLength(1);
  expect(posts[0]?.[2]).toBe(200);
  await expect(page.getByRole('img', { name: 'ثبت شده' }).first()).toBeVisible();
});
