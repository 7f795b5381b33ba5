/*
 * Checks what the rest of the app stands on: where the entry address leads, which addresses exist,
 * and what the page shell and its files carry. The route tests look at the history as well as the
 * address, since a redirect that adds an entry would trap the back button. The shell tests read
 * headers, markup and assets directly from the service, so they also notice a file that is named
 * but not served.
 */
import { expect, test } from '@playwright/test';

const DEMO = 'dlv-demo-7f3k9q';

test.describe('entry and route map', () => {
  test('/ without a remembered link replaces itself with /welcome', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    // The two entries are the tab's blank start and /welcome. A redirect that added an entry
    // instead of replacing / would make it three.
    expect(await page.evaluate(() => history.length)).toBe(2);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('/ reopens the last link, with no history entry for /', async ({ page }) => {
    await page.goto(`/c/${DEMO}/plan`);
    await expect(page.getByRole('heading', { level: 1, name: 'برنامه' })).toBeVisible();
    // The link is remembered in the background; a person does not leave within the same instant.
    await page.waitForLoadState('networkidle');
    await page.goto('/');
    await expect(page).toHaveURL(new RegExp(`/c/${DEMO}/today$`));
    // The entry made for / was taken over by the today page, so one step back reaches the plan
    // page and not /, which would only redirect again.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/c/${DEMO}/plan$`));
  });

  for (const path of [`/c/${DEMO}`, `/c/${DEMO}/`]) {
    test(`${path} opens the today page`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(new RegExp(`/c/${DEMO}/today$`));
    });
  }

  for (const path of ['/nowhere', `/c/${DEMO}/other`, '/me/edit']) {
    test(`${path} shows the not-found page, whose link goes home`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'صفحه پیدا نشد' })).toBeVisible();
      await expect(page.getByRole('link', { name: 'برگشت به صفحه اصلی' })).toHaveAttribute('href', '/');
    });
  }
});

test.describe('page shell', () => {
  test('is Persian, right to left, private, and ships its manifest and crawler rules', async ({
    page,
    request,
  }) => {
    const response = await page.goto('/welcome');
    // A link's address contains its token, and this policy keeps the browser from passing the
    // address on to other sites. It is expected both as a header and, below, as a meta tag.
    expect(response?.headers()['referrer-policy']).toBe('no-referrer');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page).toHaveTitle('دلوارا');
    await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer');
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(csp).toContain("script-src 'self'");
    // Checked against the whole policy text, so inline styles may not be allowed either.
    expect(csp).not.toContain('unsafe-inline');

    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      start_url: '/?source=pwa',
      scope: '/',
      display: 'standalone',
      lang: 'fa',
    });
    for (const icon of manifest.icons) expect((await request.get(icon.src)).status()).toBe(200);
    const robots = await (await request.get('/robots.txt')).text();
    expect(robots).toContain('Disallow: /c/');
    // Every face the page preloads or its style sheet names is served.
    const shell = await (await request.get('/')).text();
    // The style sheet's path is read from the served page, so the test does not depend on the file
    // name a build gives it.
    const sheetPath = /<link rel="stylesheet" crossorigin href="([^"]+)"/.exec(shell)?.[1] ?? '';
    const sheet = await (await request.get(sheetPath)).text();
    const preloaded = [...shell.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((m) => m[1]);
    // One font file may be named several times in the sheet; the set counts each file once, which
    // gives the four expected below.
    const faces = [...new Set([...sheet.matchAll(/url\("?(\/fonts\/[^")]+)"?\)/g)].map((m) => m[1]))];
    expect(preloaded).toHaveLength(2);
    expect(faces).toHaveLength(4);
    for (const face of [...preloaded, ...faces]) expect((await request.get(face ?? '')).status()).toBe(200);
  });

  test('registers the background worker with scope /', async ({ page }) => {
    await page.goto('/welcome');
    // The ready promise settles only once a worker is active for the page, so without a
    // registration this test runs into its time limit.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(new URL(scope).pathname).toBe('/');
  });
});
