// What link mode downloads: proof that the account flow's code stays out of it.
import { expect, type Page } from '@playwright/test';
import { DEMO_TOKEN } from './demo';

const TABS = ['today', 'plan', 'shopping', 'progress', 'me', 'install'];

/** Opens every link-mode tab and gives the texts of all scripts the page fetched meanwhile. */
export async function linkModeScripts(page: Page, tabs: string[] = TABS): Promise<string[]> {
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.text().catch(() => ''));
  });
  for (const tab of tabs) {
    await page.goto(`/c/${DEMO_TOKEN}/${tab}`);
    await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  }
  const bodies = await Promise.all(scripts);
  expect(bodies.length).toBeGreaterThan(0);
  return bodies;
}

/** Fails with the markers some fetched script holds. */
export function expectNoneOf(bodies: string[], markers: string[]) {
  expect(markers.filter((m) => bodies.some((b) => b.includes(m)))).toEqual([]);
}
