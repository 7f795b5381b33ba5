// Lighthouse's mobile run (its default settings: emulated phone, simulated slow 4G and 4× CPU), on a
// Chromium of our own started for each run with a fresh profile.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs } from './chromium.mjs';

async function startChromium(executable, port, timeZone) {
  const profile = mkdtempSync(join(tmpdir(), 'dv-lh-'));
  const args = [
    '--headless=new',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profile}`,
    // The HTTP/2 front's certificate is made for the run.
    '--ignore-certificate-errors',
    ...chromiumArgs,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // Its own process group, so the helpers it starts go with it.
  // The zone pins the page's hour of the day (the bench picks one whose local time is the state's).
  const env = timeZone ? { ...process.env, TZ: timeZone } : process.env;
  const child = spawn(executable, args, { stdio: 'ignore', detached: true, env });
  const until = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) break;
    } catch {
      // not yet
    }
    if (Date.now() > until) throw new Error('Chromium did not open its debugging port');
    await new Promise((r) => setTimeout(r, 200));
  }
  return async () => {
    const exited = new Promise((ok) => child.once('exit', ok));
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      child.kill('SIGKILL');
    }
    await exited;
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    } catch {
      // a leftover temporary profile is harmless
    }
  };
}

/**
 * One Lighthouse run: the three category scores, FCP, LCP, TBT in milliseconds and CLS. `prepare(cdpUrl)`
 * runs on the fresh browser first (a sign-in); the storage it leaves is then kept for the run, which
 * otherwise starts from an empty profile. `timeZone` is the browser's (TZ); `categories` Lighthouse's.
 */
export async function lighthouseOnce(
  executable,
  url,
  { port, prepare, timeZone, categories = ['performance', 'accessibility', 'best-practices'] } = {},
) {
  const { default: lighthouse } = await import('lighthouse');
  const stop = await startChromium(executable, port, timeZone);
  try {
    if (prepare) await prepare(`http://127.0.0.1:${port}`);
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
      disableStorageReset: prepare !== undefined,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    // BENCH_LHR_DIR keeps each run's whole report, to read its request chains and long tasks.
    if (process.env.BENCH_LHR_DIR) {
      mkdirSync(process.env.BENCH_LHR_DIR, { recursive: true });
      const name = `${new URL(url).port}${new URL(url).pathname.replace(/[^a-z0-9]+/gi, '_')}-${Date.now()}.json`;
      const log = result.artifacts?.DevtoolsLog ?? result.artifacts?.devtoolsLogs?.defaultPass ?? [];
      const connections = log
        .filter((e) => e.method === 'Network.responseReceived')
        .map((e) => [
          e.params.response.url,
          e.params.response.connectionId,
          e.params.response.connectionReused,
        ]);
      writeFileSync(join(process.env.BENCH_LHR_DIR, name), JSON.stringify({ ...lhr, connections }));
      if (process.env.BENCH_ARTIFACTS) {
        const { Trace, DevtoolsLog, GatherContext, URL: urls } = result.artifacts;
        const kept = { Trace, DevtoolsLog, GatherContext, URL: urls, settings: lhr.configSettings };
        writeFileSync(join(process.env.BENCH_LHR_DIR, `artifacts-${name}`), JSON.stringify(kept));
      }
    }
    const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      finalUrl: lhr.finalDisplayedUrl,
      performance: lhr.categories.performance?.score ?? Number.NaN,
      accessibility: lhr.categories.accessibility?.score ?? Number.NaN,
      bestPractices: lhr.categories['best-practices']?.score ?? Number.NaN,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      failing: Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
        .filter((a) => ['binary', 'numeric', 'metricSavings'].includes(a.scoreDisplayMode))
        .map((a) => a.id),
    };
  } finally {
    await stop();
  }
}
