// Fair floors: each entry screen's first paint as the app draws it (its DOM, the app's style sheet,
// the same font faces preloaded) with no script at all, written into the app's own build so that the
// same server serves it with the same compression and headers.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const FAIR_DIR = 'bench-fair';

/**
 * The page as drawn, scripts taken out: the frame drawn before the app when the screen has one
 * (the app's script held back until then), else the app's own drawing once `ready`. The page's
 * policy goes too: it allows the inline script only, and the drawn elements carry inline styles.
 */
export async function capturePage(page, url, ready, hasFrame) {
  let release = () => undefined;
  if (hasFrame) {
    const released = new Promise((done) => {
      release = done;
    });
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
  }
  try {
    await page.goto(url, { waitUntil: hasFrame ? 'commit' : 'load' });
    if (hasFrame) await page.locator('#dv-first-frame h1').waitFor({ timeout: 15_000 });
    else await ready(page);
    return await page.evaluate(() => {
      const doc = document.documentElement.cloneNode(true);
      // The icons and manifest come after the first paint in the app; here they would compete with it.
      for (const node of doc.querySelectorAll(
        'script, link[rel="modulepreload"], meta[http-equiv="Content-Security-Policy"], template, link[rel="manifest"], link[rel="apple-touch-icon"], link[rel="icon"]:not([href^="data:"])',
      )) {
        node.remove();
      }
      // Style sheets the app added by their full address: the floor is served by either protocol.
      for (const node of doc.querySelectorAll('link[href]')) {
        const href = new URL(node.getAttribute('href'), location.href);
        if (href.origin === location.origin) node.setAttribute('href', href.pathname);
      }
      // The frame is hidden from assistive technology over the app's page; here it is the page.
      doc.querySelector('#dv-first-frame')?.removeAttribute('aria-hidden');
      return `<!doctype html>\n${doc.outerHTML}`;
    });
  } finally {
    release();
  }
}

/** Writes a captured page into the build under `name`; gives its path on the server. */
export function writeFairFloor(dist, name, html) {
  mkdirSync(join(dist, FAIR_DIR), { recursive: true });
  writeFileSync(join(dist, FAIR_DIR, `${name}.html`), html);
  return `/${FAIR_DIR}/${name}.html`;
}
