// npm run bench: builds the app and the floor page, serves them, and reports what the first screens
// download, Lighthouse's mobile figures and the repeat visit online and offline, for both, with their
// ratios and the targets.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { firstScreenBytes } from './benchBytes.mjs';
import { lighthouseOnce } from './benchLighthouse.mjs';
import { repeatVisitStart } from './benchOffline.mjs';
import { formatReport, medianRun } from './benchReport.mjs';
import { accountChunks, buildApp, buildFloor, startDemo, startFloor } from './benchServers.mjs';
import { chromiumArgs, ensureChromium } from './chromium.mjs';
import { ensureDeps } from './ensureDeps.mjs';

const TOKEN = 'dlv-demo-7f3k9q';
const RUNS = 3;
const TODAY_HEADING = 'امروز';

ensureDeps();
const executable = ensureChromium();
console.log('building the app and the floor…');
buildApp();
await buildFloor();

const demo = await startDemo();
const floor = await startFloor();
const todayUrl = `${demo.url}/c/${TOKEN}/today`;
const control = (path, body) =>
  fetch(`${demo.url}/__demo/${path}`, {
    method: body === undefined ? 'DELETE' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const browser = await chromium.launch({
  executablePath: executable,
  args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const heading = (text) => async (page) => {
    await page.getByRole('heading', { level: 1, name: text }).first().waitFor({ timeout: 30_000 });
  };
  console.log('measuring first-visit downloads…');
  const bytes = {
    today: await firstScreenBytes(browser, todayUrl, heading(TODAY_HEADING)),
    welcome: await firstScreenBytes(browser, `${demo.url}/welcome`, async (page) => {
      await page.locator('#root > *').first().waitFor({ timeout: 30_000 });
    }),
    floor: await firstScreenBytes(browser, `${floor.url}/`, heading(TODAY_HEADING)),
  };
  const account = accountChunks();
  const accountLoaded = bytes.today.files.map((f) => f.path).filter((p) => account.has(p));

  console.log('timing repeat visits, online and offline…');
  const cutDemo = async (on) => {
    if (on) {
      await control('inject', { method: '*', path: '/*', drop: true, times: 0 });
      await control('inject', { scope: 'static', method: '*', path: '/*', drop: true, times: 0 });
    } else await control('inject');
  };
  const repeat = {
    today: {
      online: await repeatVisitStart(browser, todayUrl, TODAY_HEADING),
      offline: await repeatVisitStart(browser, todayUrl, TODAY_HEADING, cutDemo),
    },
    floor: {
      online: await repeatVisitStart(browser, `${floor.url}/`, TODAY_HEADING),
      offline: await repeatVisitStart(browser, `${floor.url}/`, TODAY_HEADING, async (on) =>
        floor.setUnreachable(on),
      ),
    },
  };

  console.log(`running Lighthouse ${RUNS}× on each page…`);
  const todayRuns = [];
  const floorRuns = [];
  for (let i = 0; i < RUNS; i += 1) {
    todayRuns.push(await lighthouseOnce(executable, todayUrl));
    floorRuns.push(await lighthouseOnce(executable, `${floor.url}/`));
  }
  const report = {
    bytes,
    accountLoaded,
    repeat,
    lighthouse: {
      runs: RUNS,
      today: medianRun(todayRuns),
      floor: medianRun(floorRuns),
      failingToday: [...new Set(todayRuns.flatMap((r) => r.failing))],
    },
  };
  console.log(`\n${formatReport(report)}`);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync(
    'bench-results/latest.json',
    `${JSON.stringify({ ...report, todayRuns, floorRuns }, null, 2)}\n`,
  );
} finally {
  await browser.close();
  demo.stop();
  await floor.stop();
}
