// A build whose ALLERGY_OFF names allergies the service cannot yet keep out of plans. Its page and
// scripts come from that build's folder; every API request still goes to the demo service.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { expect, test } from '@playwright/test';
import { chip, choice, completeDraft, next, nextButton, seedDraft, zw } from './support/questionnaire';

const DIST = `${process.env.E2E_DIST ?? `dist-e2e-${process.env.E2E_PORT ?? 8181}`}-allergy`;
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
};

test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ context, baseURL }) => {
  await context.route(
    (url) => url.origin === new URL(baseURL!).origin && !url.pathname.startsWith('/api/'),
    async (route) => {
      const path = normalize(new URL(route.request().url()).pathname).replace(/^(\.\.[/\\])+/, '');
      const file = extname(path) ? join(DIST, path) : join(DIST, 'index.html');
      try {
        const body = await readFile(file);
        await route.fulfill({ body, contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
      } catch {
        await route.fulfill({ status: 404, body: '' });
      }
    },
  );
});

test('allergies this build cannot exclude have no chip but a warning line', async ({ page }) => {
  await seedDraft(
    page,
    completeDraft({ step: 9, diet_style: null, allergy_none: false, allergies: ['fava', 'peanut'] }),
  );
  await page.goto('/onboarding/9');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(zw('چطور غذا می~خوری؟'));
  await expect(chip(page, 'کنجد')).toHaveCount(0);
  await expect(page.getByText(zw('این نسخه کنجد را از برنامه حذف نمی~کند'), { exact: false })).toBeVisible();
  await expect(
    page.getByText(zw('این نسخه فاویسم (باقلا) را از برنامه حذف نمی~کند'), { exact: false }),
  ).toBeVisible();
  // A hidden allergy already in the draft keeps its chip while selected, so it can be taken off.
  const fava = chip(page, 'فاویسم (باقلا)');
  await expect(fava).toHaveAttribute('aria-pressed', 'true');
  await fava.click();
  await expect(fava).toHaveCount(0);
  await expect(chip(page, zw('بادام~زمینی'))).toHaveAttribute('aria-pressed', 'true');
  await choice(page, 'بدون لبنیات').click();
  await next(page);
  await expect(page).toHaveURL(/\/onboarding\/10$/);
  await expect(nextButton(page)).toBeEnabled();
});
