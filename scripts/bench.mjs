// npm run bench: builds the app, the framework floor and the static floor, serves each from its own demo
// service (same static serving, compression and headers), and reports for /c/{token}/today, /me/today
// (signed in) and /welcome what a first visit downloads, Lighthouse's mobile figures, when the first
// reads start, and the repeat visit online and offline, with the floors beside them and the targets.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { firstScreenBytes } from './benchBytes.mjs';
import { firstReadStart } from './benchEarlyReads.mjs';
import { lighthouseOnce } from './benchLighthouse.mjs';
import { repeatVisitStart } from './benchOffline.mjs';
import { formatReport, medianRun } from './benchReport.mjs';
import {
  APP_DIST,
  accountChunks,
  buildApp,
  buildFloor,
  buildStaticFloor,
  FLOOR_DIST,
  PORTS,
  STATIC_DIST,
  startDemo,
} from './benchServers.mjs';
import { signInPage } from './benchSession.mjs';
import { chromiumArgs, ensureChromium } from './chromium.mjs';
import { ensureDeps } from './ensureDeps.mjs';

const TOKEN = 'dlv-demo-7f3k9q';
// BENCH_RUNS=1 gives a quick look; the figures to quote come from the default three.
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const REPEAT_RUNS = RUNS === 1 ? 2 : 5;
const TODAY_HEADING = 'امروز';

ensureDeps();
const executable = ensureChromium();
console.log('building the app and the floors…');
buildApp();
await buildFloor();
buildStaticFloor();

const app = await startDemo(PORTS.app, APP_DIST);
const floor = await startDemo(PORTS.floor, FLOOR_DIST);
const plain = await startDemo(PORTS.staticFloor, STATIC_DIST);
const todayHeading = async (page) => {
  await page.getByRole('heading', { level: 1, name: TODAY_HEADING }).first().waitFor({ timeout: 30_000 });
};
const anything = async (page) => {
  await page.locator('body :is(h1, h2, main, p)').first().waitFor({ timeout: 30_000 });
};
const signedIn = (page) => signInPage(page, app.url);
const pages = {
  static: { url: `${plain.url}/`, ready: anything },
  floor: { url: `${floor.url}/`, ready: todayHeading },
  today: { url: `${app.url}/c/${TOKEN}/today`, ready: todayHeading },
  meToday: { url: `${app.url}/me/today`, ready: todayHeading, prepare: signedIn },
  welcome: {
    url: `${app.url}/welcome`,
    ready: async (page) => {
      await page.locator('#root > *').first().waitFor({ timeout: 30_000 });
    },
  },
};

/** A figure that could not be taken stays missing (and its targets unmet) instead of ending the run. */
async function attempt(what, run, fallback) {
  try {
    return await run();
  } catch (err) {
    console.log(`  could not measure ${what}: ${err instanceof Error ? err.message.split('\n')[0] : err}`);
    return fallback;
  }
}

const browser = await chromium.launch({
  executablePath: executable,
  args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  console.log('measuring first-visit downloads…');
  const report = { runs: RUNS, lighthouseVersion: '12.2.3', pages: {}, failingAudits: {} };
  for (const [key, p] of Object.entries(pages)) {
    report.pages[key] = {
      bytes: await attempt(`the downloads of ${p.url}`, () =>
        firstScreenBytes(browser, p.url, p.ready, p.prepare),
      ),
    };
  }
  const account = accountChunks();
  report.accountLoaded = (report.pages.today.bytes?.files ?? [])
    .map((f) => f.path)
    .filter((path) => account.has(path));

  console.log('timing the first reads of link and account mode…');
  report.earlyReads = {
    link: await firstReadStart(browser, pages.today.url, todayHeading),
    account: await firstReadStart(browser, pages.meToday.url, todayHeading, signedIn),
  };

  console.log('timing repeat visits, online and offline…');
  const repeat = (target, url) =>
    attempt(
      `the repeat visits of ${url}`,
      async () => ({
        online: await repeatVisitStart(browser, url, TODAY_HEADING, undefined, REPEAT_RUNS),
        offline: await repeatVisitStart(browser, url, TODAY_HEADING, target.cut, REPEAT_RUNS),
      }),
      { online: [], offline: [] },
    );
  report.repeat = {
    today: await repeat(app, pages.today.url),
    floor: await repeat(floor, pages.floor.url),
  };
  await app.control('reset', {});

  console.log(`running Lighthouse ${RUNS}× on each page, in turn…`);
  const runs = Object.fromEntries(Object.keys(pages).map((k) => [k, []]));
  for (let i = 0; i < RUNS; i += 1) {
    for (const [key, p] of Object.entries(pages)) {
      const prepare = p.prepare
        ? async (cdpUrl) => {
            const cdp = await chromium.connectOverCDP(cdpUrl);
            try {
              const page = await cdp.contexts()[0].newPage();
              await p.prepare(page);
              await page.close();
            } finally {
              await cdp.close();
            }
          }
        : undefined;
      runs[key].push(
        await attempt(`Lighthouse on ${p.url}`, async () => {
          const run = await lighthouseOnce(executable, p.url, { port: PORTS.chromium, prepare });
          // A page that sent the browser elsewhere (a sign-in that did not hold) measured something else.
          const landed = new URL(run.finalUrl ?? '', p.url).pathname;
          if (landed !== new URL(p.url).pathname) throw new Error(`the page went on to ${landed}`);
          return run;
        }),
      );
    }
  }
  for (const [key, list] of Object.entries(runs)) {
    report.pages[key].lighthouse = medianRun(list);
    report.pages[key].runs = list;
    report.failingAudits[key] = [...new Set(list.flatMap((r) => r?.failing ?? []))];
  }
  console.log(`\n${formatReport(report)}`);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/latest.json', `${JSON.stringify(report, null, 2)}\n`);
} finally {
  await browser.close();
  await Promise.all([app.stop(), floor.stop(), plain.stop()]);
}
