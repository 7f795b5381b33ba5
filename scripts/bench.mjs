// npm run bench: builds the app, the framework floor and the static floor, serves each from its own demo
// service (same static serving, compression and headers) over HTTP/1.1 and, through a TLS front with a
// certificate made for the run, over HTTP/2. For every entry screen in the states users meet (each at
// its own pinned hour) it measures Lighthouse's mobile figures beside that screen's fair floor (its
// first paint as the app draws it, with no script, from the same build), what a first visit
// downloads, when the first reads start, the repeat visit online and offline, and the taps.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { firstScreenBytes } from './benchBytes.mjs';
import { pinnedClock } from './benchClock.mjs';
import { firstReadStart } from './benchEarlyReads.mjs';
import { capturePage, writeFairFloor } from './benchFloors.mjs';
import { lighthouseOnce } from './benchLighthouse.mjs';
import { largestModules } from './benchModules.mjs';
import { repeatVisitStart } from './benchOffline.mjs';
import { SCREENS as ALL_SCREENS, arrange, LINK } from './benchPages.mjs';
import { formatReport, medianRun } from './benchReport.mjs';
import {
  APP_DIST,
  accountChunks,
  buildApp,
  buildFloor,
  buildStaticFloor,
  FLOOR_DIST,
  PORTS,
  RESULTS_FILE,
  STATIC_DIST,
  startDemo,
} from './benchServers.mjs';
import { signInPage } from './benchSession.mjs';
import { measureTaps, tapCases } from './benchTaps.mjs';
import { runCertificate, startHttp2Front } from './benchTls.mjs';
import { chromiumArgs, ensureChromium } from './chromium.mjs';
import { ensureDeps } from './ensureDeps.mjs';

// BENCH_RUNS=1 gives a quick look (BENCH_TAP_REPS sets the taps' pages apart); the figures to quote
// come from the default three. BENCH_ONLY names the screens to measure (keys, comma-separated; the
// floors always come), BENCH_PARTS the parts (downloads, reads, repeat, taps, lighthouse); both
// measure everything when unset.
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const only = process.env.BENCH_ONLY?.split(',');
const parts = new Set(
  process.env.BENCH_PARTS?.split(',') ?? ['downloads', 'reads', 'repeat', 'taps', 'lighthouse'],
);
const SCREENS = ALL_SCREENS.filter((s) => !only || only.includes(s.key));
const REPEAT_RUNS = RUNS === 1 ? 2 : 5;
const TAP_REPS = Number(process.env.BENCH_TAP_REPS ?? (RUNS === 1 ? 3 : 10));
const TODAY_HEADING = 'امروز';

ensureDeps();
const executable = ensureChromium();
console.log('building the app and the floors…');
// BENCH_SKIP_BUILD=1 measures the slot's builds as they are (a page changed by hand, say).
if (!process.env.BENCH_SKIP_BUILD) {
  buildApp();
  await buildFloor();
  buildStaticFloor();
}

const app = await startDemo(PORTS.app, APP_DIST);
const floor = await startDemo(PORTS.floor, FLOOR_DIST);
const plain = await startDemo(PORTS.staticFloor, STATIC_DIST);
const certificate = runCertificate();
const fronts = {
  app: await startHttp2Front(PORTS.appH2, app.url, certificate),
  floor: await startHttp2Front(PORTS.floorH2, floor.url, certificate),
  plain: await startHttp2Front(PORTS.staticFloorH2, plain.url, certificate),
};
const base = { h1: { app: app.url, floor: floor.url, plain: plain.url } };
base.h2 = { app: fronts.app.url, floor: fronts.floor.url, plain: fronts.plain.url };
const PROTOCOLS = ['h1', 'h2'];

const todayHeading = async (page) => {
  await page.getByRole('heading', { level: 1, name: TODAY_HEADING }).first().waitFor({ timeout: 30_000 });
};
const anything = async (page) => {
  await page.locator('body :is(h1, h2, main, p)').first().waitFor({ timeout: 30_000 });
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
  args: [
    ...chromiumArgs,
    '--ignore-certificate-errors',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});

/** A fresh context at the screen's pinned hour, its service in the screen's state (signed in there). */
async function screenContext(screen) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    timezoneId: pinnedClock(screen.hour).timeZone,
  });
  const page = await context.newPage();
  await arrange(screen, { service: app.url, base: app.url, page });
  await page.close();
  return context;
}

try {
  const report = { runs: RUNS, lighthouseVersion: '12.2.3', pages: {}, failingAudits: {} };

  console.log('drawing the fair floors…');
  const fairPath = {};
  for (const screen of SCREENS) {
    fairPath[screen.key] = await attempt(`the fair floor of ${screen.label}`, async () => {
      const context = await screenContext(screen);
      try {
        const html = await capturePage(
          await context.newPage(),
          `${app.url}${screen.path}`,
          screen.ready,
          screen.frame,
        );
        return writeFairFloor(APP_DIST, screen.key, html);
      } finally {
        await context.close();
      }
    });
  }

  if (parts.has('downloads')) {
    console.log('measuring first-visit downloads…');
    const measured = [
      { key: 'static', url: `${plain.url}/`, ready: anything },
      { key: 'floor', url: `${floor.url}/`, ready: todayHeading },
      ...SCREENS.filter((s) => s.main).map((s) => ({ ...s, url: `${app.url}${s.path}` })),
    ];
    for (const p of measured) {
      const prepare = p.account ? (page) => signInPage(page, app.url) : undefined;
      report.pages[p.key] = {
        bytes: await attempt(`the downloads of ${p.url}`, () =>
          firstScreenBytes(browser, p.url, p.ready, prepare),
        ),
      };
    }
    const account = accountChunks();
    report.accountLoaded = (report.pages.today?.bytes?.files ?? [])
      .map((f) => f.path)
      .filter((path) => account.has(path));
    report.largestModules = await attempt('the largest modules', () => largestModules(APP_DIST), []);
  }

  if (parts.has('reads')) {
    console.log('timing the first reads of link and account mode…');
    const signedIn = (page) => signInPage(page, app.url);
    report.earlyReads = {
      link: await firstReadStart(browser, `${app.url}/c/${LINK}/today`, todayHeading),
      account: await firstReadStart(browser, `${app.url}/me/today`, todayHeading, signedIn),
    };
  }

  if (parts.has('repeat')) {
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
    await app.control('reset', {});
    report.repeat = {
      today: await repeat(app, `${app.url}/c/${LINK}/today`),
      floor: await repeat(floor, `${floor.url}/`),
    };
  }

  if (parts.has('taps')) {
    console.log(`timing the taps (CPU 4×, ${TAP_REPS} fresh pages each)…`);
    const noon = ALL_SCREENS.find((s) => s.key === 'today');
    report.taps = await attempt(
      'the taps',
      () =>
        measureTaps(browser, tapCases(app.url, LINK), {
          reps: TAP_REPS,
          arrange: async () => (await arrange(noon, { service: app.url, base: app.url })).timeZone,
        }),
      {},
    );
  }

  // Every page Lighthouse loads: the two plain floors, each screen and its fair floor, on both protocols.
  const targets = parts.has('lighthouse')
    ? [
        { key: 'static', server: 'plain', path: '/' },
        { key: 'floor', server: 'floor', path: '/' },
        ...SCREENS.flatMap((s) => [
          { key: s.key, server: 'app', path: s.path, screen: s },
          ...(fairPath[s.key] ? [{ key: `${s.key}:fair`, server: 'app', path: fairPath[s.key] }] : []),
        ]),
      ]
    : [];
  console.log(`running Lighthouse ${RUNS}× on ${targets.length} pages over HTTP/1.1 and HTTP/2, in turn…`);
  const runs = {};
  for (let i = 0; i < RUNS; i += 1) {
    console.log(`  run ${i + 1} of ${RUNS}…`);
    for (const t of targets) {
      for (const protocol of PROTOCOLS) {
        const at = base[protocol][t.server];
        const url = `${at}${t.path}`;
        const id = `${t.key}@${protocol}`;
        runs[id] ??= [];
        runs[id].push(
          await attempt(`Lighthouse on ${url}`, async () => {
            // The zone is the browser's own, set as it starts: the screen's hour, or any for a floor.
            const timeZone = pinnedClock(t.screen?.hour ?? 13).timeZone;
            const prepare = t.screen
              ? async (cdpUrl) => {
                  const cdp = await chromium.connectOverCDP(cdpUrl);
                  try {
                    const page = await cdp.contexts()[0].newPage();
                    await arrange(t.screen, { service: app.url, base: at, page });
                    await page.close();
                  } finally {
                    await cdp.close();
                  }
                }
              : undefined;
            // A floor is only timed: its scores say nothing of the app.
            const categories = t.screen ? undefined : ['performance'];
            const run = await lighthouseOnce(executable, url, {
              port: PORTS.chromium,
              prepare,
              timeZone,
              categories,
            });
            // A page that sent the browser elsewhere (a sign-in that did not hold) measured something else.
            const landed = new URL(run.finalUrl ?? '', url).pathname;
            if (landed !== new URL(url).pathname) throw new Error(`the page went on to ${landed}`);
            return run;
          }),
        );
      }
    }
  }
  for (const [id, list] of Object.entries(runs)) {
    report.pages[id] = { ...report.pages[id], lighthouse: medianRun(list), runs: list };
    report.failingAudits[id] = [...new Set(list.flatMap((r) => r?.failing ?? []))];
  }
  report.screens = SCREENS.map(({ key, label, main }) => ({ key, label, main: Boolean(main) }));
  console.log(`\n${formatReport(report)}`);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync(RESULTS_FILE, `${JSON.stringify(report, null, 2)}\n`);
} finally {
  await browser.close();
  await Promise.all([fronts.app.stop(), fronts.floor.stop(), fronts.plain.stop()]);
  await Promise.all([app.stop(), floor.stop(), plain.stop()]);
}
