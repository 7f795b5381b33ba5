// Helpers of the first-frame journeys: the frame, and the app's script held back to see it.
import type { Page } from '@playwright/test';

// The frame drawn before the app is hidden from assistive technology: found by its id.
export const firstFrame = (page: Page) => page.locator('#dv-first-frame');

/** Holds the app's own script back until released, so that what is drawn before it can be seen. */
export async function holdAppScript(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => {
    release = done;
  });
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
