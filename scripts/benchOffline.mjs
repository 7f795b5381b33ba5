// Repeat visits: after one visit (worker installed, query snapshot written), each new page load is
// timed from navigation start to the first frame after the content's heading is in the page, with
// the service in reach or out of it. The page runs with 4× CPU slowdown, as a cheap phone would.

const TIMER = () => {
  const done = () => {
    const h1 = document.querySelector('h1');
    return h1 !== null && h1.textContent === window.__dvHeading;
  };
  const watch = () => {
    if (window.__dvVisibleAt !== undefined) return;
    if (done()) requestAnimationFrame(() => (window.__dvVisibleAt = performance.now()));
  };
  new MutationObserver(watch).observe(document, { childList: true, subtree: true, characterData: true });
};

/**
 * `makeUnreachable(on)` cuts (or restores) the service, and the context is put offline; without it
 * the visits are online. Gives the milliseconds of each of `runs` loads (NaN for a load that never
 * showed the content).
 */
export async function repeatVisitStart(browser, url, heading, makeUnreachable, runs = 3) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
  await context.addInitScript(`window.__dvHeading = ${JSON.stringify(heading)}; (${TIMER})();`);
  const first = await context.newPage();
  await first.goto(url);
  await first.waitForFunction(() => window.__dvVisibleAt !== undefined, null, { timeout: 30_000 });
  await first.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Let the worker take the page and the cache snapshot be written.
  await first.reload();
  await first.waitForFunction(() => window.__dvVisibleAt !== undefined, null, { timeout: 30_000 });
  await first.waitForTimeout(1500);
  await first.close();

  const offline = makeUnreachable !== undefined;
  if (offline) {
    await makeUnreachable(true);
    await context.setOffline(true);
  }
  const times = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      try {
        await page.goto(url, { waitUntil: 'commit', timeout: 30_000 });
        await page.waitForFunction(() => window.__dvVisibleAt !== undefined, null, { timeout: 30_000 });
        times.push(await page.evaluate(() => window.__dvVisibleAt));
      } catch {
        times.push(Number.NaN);
      }
      await page.close();
    }
  } finally {
    if (offline) {
      await context.setOffline(false);
      await makeUnreachable(false);
    }
    await context.close();
  }
  return times;
}
