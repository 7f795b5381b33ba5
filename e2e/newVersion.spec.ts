import { cpSync, existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { clearFaults, clearLog, DEMO_TOKEN, inject, requestLog, reset } from './support/demo';

// The built app the service serves, and the next version the scripts built beside it.
const DIST = process.env.E2E_DIST ?? `dist-e2e-${process.env.E2E_PORT ?? 8181}`;
const NEXT = `${DIST}-next`;
const KEPT = `${DIST}-kept`;

/** Replaces what the service serves by another build, as a deploy would. */
function serve(from: string) {
  for (const name of readdirSync(DIST)) rmSync(join(DIST, name), { recursive: true, force: true });
  cpSync(from, DIST, { recursive: true });
}

const runningScripts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('script[type="module"][src]')].map((s) => s.getAttribute('src') ?? ''),
  );

const storedEats = async (request: APIRequestContext) =>
  (await requestLog(request, { method: 'POST', path: '/api/v1/link/adherence' })).filter(
    (e) => e.status === 200 && !e.dropped,
  );

test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ request }) => {
  await reset(request);
  rmSync(KEPT, { recursive: true, force: true });
  cpSync(DIST, KEPT, { recursive: true });
});
test.afterEach(async ({ request }) => {
  await clearFaults(request);
  if (existsSync(KEPT)) {
    serve(KEPT);
    rmSync(KEPT, { recursive: true, force: true });
  }
});

test('a page of the old version opens another tab in the new one, keeping its queue and place', async ({
  page,
  context,
  request,
}) => {
  test.skip(!existsSync(NEXT), 'the next version is built by scripts/e2e.mjs');
  test.setTimeout(60_000);
  // The plan tab's code is not fetched ahead this time (the idle-time warm-up would have it).
  await inject(request, { scope: 'static', path: '/assets/planRoutes-*', status: 503, times: 0 });
  await page.goto(`/c/${DEMO_TOKEN}/today`);
  await expect(page.getByRole('heading', { level: 1, name: 'امروز' })).toBeVisible();
  expect((await runningScripts(page)).some((s) => s.includes('-next-'))).toBe(false);

  // An eat the service cannot take now waits in the queue.
  await clearLog(request);
  await inject(request, { method: 'POST', path: '/link/adherence', status: 503, times: 0 });
  const next = page.locator('section').filter({ has: page.getByRole('heading', { name: /^وعده بعدی/ }) });
  await next.getByRole('button', { name: 'خوردم' }).click();
  await page.getByRole('button', { name: 'لغو' }).waitFor({ state: 'detached', timeout: 8_000 });
  await expect(page.getByText('در انتظار ارسال')).toHaveCount(1, { timeout: 8_000 });

  // Version B takes over; the old files are gone, also from the HTTP cache.
  await page.waitForTimeout(1_000);
  serve(NEXT);
  await clearFaults(request);
  await inject(request, { method: 'POST', path: '/link/adherence', status: 503, times: 0 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');

  await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('link', { name: 'برنامه' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'برنامه' })).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(new RegExp(`/c/${DEMO_TOKEN}/plan$`));
  expect((await runningScripts(page)).some((s) => s.includes('-next-'))).toBe(true);
  await expect(page.getByText(/Failed to fetch|Unexpected Application Error/)).toHaveCount(0);

  // The queued eat survived the reload and is delivered once.
  await clearFaults(request);
  await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('link', { name: 'امروز' }).click();
  await expect.poll(async () => (await storedEats(request)).length, { timeout: 20_000 }).toBe(1);
  await page.waitForTimeout(1_500);
  expect(await storedEats(request)).toHaveLength(1);
});
