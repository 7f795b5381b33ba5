// What a first visit downloads: every script and style sheet the page itself asks for (not the
// worker's precache), measured raw, gzip (level 9) and brotli (quality 11) with node:zlib.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export function sizes(buffer) {
  return {
    raw: buffer.length,
    gzip: gzipSync(buffer, { level: 9 }).length,
    brotli: brotliCompressSync(buffer, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: buffer.length },
    }).length,
  };
}

const sum = (list) =>
  list.reduce((a, f) => ({ raw: a.raw + f.raw, gzip: a.gzip + f.gzip, brotli: a.brotli + f.brotli }), {
    raw: 0,
    gzip: 0,
    brotli: 0,
  });

/**
 * Opens `url` in a new context (empty cache, no worker yet; `prepare(page)` may sign in first), waits for
 * `ready` and for the network to settle, and gives the JS and CSS files loaded with their sizes.
 */
export async function firstScreenBytes(browser, url, ready, prepare) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
  const page = await context.newPage();
  if (prepare) await prepare(page);
  const pending = [];
  page.on('response', (response) => {
    const request = response.request();
    const type = request.resourceType();
    if ((type !== 'script' && type !== 'stylesheet') || request.serviceWorker()) return;
    pending.push(
      response.body().then(
        (body) => ({ path: new URL(response.url()).pathname, type, ...sizes(body) }),
        () => undefined,
      ),
    );
  });
  await page.goto(url);
  await ready(page);
  await page.waitForLoadState('networkidle');
  const files = (await Promise.all(pending)).filter(Boolean);
  await context.close();
  const js = files.filter((f) => f.type === 'script');
  const css = files.filter((f) => f.type === 'stylesheet');
  return { files, js: sum(js), css: sum(css) };
}
