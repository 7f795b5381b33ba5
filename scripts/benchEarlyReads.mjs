// When a first visit starts reading from the service: the start of its first API request, from the
// navigation, on a throttled phone (CPU 4× slower; slow 4G like Lighthouse's mobile profile, applied).

const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

/**
 * Gives the milliseconds from navigation start to the first `/api/` request of each of `runs` first
 * visits (NaN for one that made none or failed); `prepare(page)` may sign in first.
 */
export async function firstReadStart(browser, url, ready, prepare, runs = 3) {
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'fa-IR',
      timezoneId: 'Asia/Tehran',
    });
    try {
      const page = await context.newPage();
      if (prepare) await prepare(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url);
      await ready(page);
      const start = await page.evaluate(() => {
        const api = performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.startsWith('/api/'));
        return api.length ? Math.min(...api.map((e) => e.startTime)) : Number.NaN;
      });
      times.push(start);
    } catch {
      times.push(Number.NaN);
    } finally {
      await context.close();
    }
  }
  return times;
}
