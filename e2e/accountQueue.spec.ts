import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  advanceBuilding,
  apiSignIn,
  clearFaults,
  clearLog,
  DEMO_PHONE,
  inject,
  requestLog,
  reset,
} from './support/demo';
import { completeDraft, seedDraft } from './support/questionnaire';
import { seedSession } from './support/session';
import { agree, freshPhone } from './support/signIn';

// Two accounts on one phone: what one of them queued reaches its own account only.

interface StoredEntry {
  token: string;
  client_id: string;
  account?: string;
  body: Record<string, unknown>;
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('link', { name, exact: true });
const nextCard = (page: Page) =>
  page.locator('section').filter({ has: page.getByRole('heading', { name: /^وعده بعدی/ }) });

const storedQueue = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<StoredEntry[]>((resolve, reject) => {
        const open = indexedDB.open('delvara-kv');
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get('dv:offline-queue');
          get.onsuccess = () => {
            open.result.close();
            resolve((get.result as StoredEntry[] | undefined) ?? []);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );

/** The meal-status client ids the service keeps for the account the access token belongs to. */
async function loggedIds(request: APIRequestContext, access: string): Promise<string[]> {
  const res = await request.get('/api/v1/me/logs', { headers: { authorization: `Bearer ${access}` } });
  expect(res.ok()).toBe(true);
  const data = ((await res.json()) as { data: { adherence: { client_id?: string }[] } }).data;
  return data.adherence.map((a) => a.client_id ?? '');
}

async function signOut(page: Page) {
  await tab(page, 'من').click();
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  await page
    .getByRole('dialog', { name: 'خروج از حساب' })
    .getByRole('button', { name: 'خروج', exact: true })
    .click();
  await expect(page).toHaveURL(/\/welcome$/);
}

async function openAccountToday(page: Page) {
  await page.goto('/me/today');
  await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
}

/** Forces a flush as the phone coming back online does. */
async function comeOnline(page: Page) {
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});
test.afterEach(async ({ request }) => clearFaults(request));

test('a meal queued by one account waits through another’s session and reaches only its own', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const pairA = await apiSignIn(request, DEMO_PHONE);
  await page.goto('/robots.txt');
  await seedSession(page, pairA);
  await openAccountToday(page);

  // A's meal meets a failing service and waits in the queue.
  await inject(request, { method: 'POST', path: '/me/adherence', status: 503, times: 0 });
  await nextCard(page).getByRole('button', { name: 'خوردم' }).click();
  await expect(page.getByText('در انتظار ارسال')).toBeVisible();
  const [queued] = await storedQueue(page);
  expect(queued?.token).toBe('@me');
  expect(queued?.account).toMatch(/^a[0-9a-z]+$/);
  expect(JSON.stringify(queued)).not.toContain('9121111111');
  const mealId = queued?.client_id as string;

  // A signs out online (the service keeps A's sign-in alive, as a failing logout leaves it).
  await inject(request, { method: 'POST', path: '/auth/logout', status: 503 });
  await signOut(page);
  await clearFaults(request);

  // B, new on this phone, answers the questionnaire, agrees and gets a plan.
  const phoneB = freshPhone();
  const pairB = await apiSignIn(request, phoneB);
  await seedDraft(page, completeDraft());
  await seedSession(page, pairB);
  await clearLog(request);
  await page.goto('/consent');
  await agree(page);
  await expect(page).toHaveURL(/\/me\/building$/);
  await advanceBuilding(request, { phone: phoneB });
  await expect(page).toHaveURL(/\/me\/today$/, { timeout: 10_000 });
  await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
  // Every trigger of a flush, and time for the retry timer: A's meal is not B's to send.
  await comeOnline(page);
  await page.waitForTimeout(11_000);
  await comeOnline(page);
  await page.waitForTimeout(1000);
  expect(await requestLog(request, { method: 'POST', path: '/api/v1/me/adherence' })).toEqual([]);
  expect(await loggedIds(request, pairB.access)).not.toContain(mealId);
  expect((await storedQueue(page)).map((e) => e.client_id)).toEqual([mealId]);
  await expect(page.getByText('در انتظار ارسال')).toHaveCount(0);

  // B signs out; A signs in again on this phone: the meal goes, once, to A.
  await signOut(page);
  await seedSession(page, pairA);
  await openAccountToday(page);
  await expect.poll(() => loggedIds(request, pairA.access), { timeout: 15_000 }).toContain(mealId);
  await expect.poll(async () => (await storedQueue(page)).length).toBe(0);
  await page.waitForTimeout(1000);
  const posts = await requestLog(request, { method: 'POST', path: '/api/v1/me/adherence' });
  expect(posts.map((p) => [(p.body as { client_id: string }).client_id, p.status])).toEqual([[mealId, 200]]);
});
