// Runs the journeys in Firefox and WebKit, side by side, each against a demo service of its own.
// Started by scripts/enginesE2e.mjs, which installs the engines and builds the app first.
import { type ChildProcess, spawn } from 'node:child_process';
import { firefoxTab } from './firefox';
import { journeys, resetService } from './journeys';
import type { Tab } from './tab';
import { startWebKitDriver, stopWebKitDriver, webkitTab } from './webkit';

/**
 * The base of a small range: with 8420, Firefox's service listens on 8420, WebKit's on 8422 and
 * the WebKit driver on 8424. Another run at the same time needs a base that avoids all three.
 */
const PORT = Number(process.env.ENGINES_PORT ?? 8420);
/**
 * Both services serve the same build, while each keeps its data in a directory named after its
 * port.
 */
const DIST = process.env.ENGINES_DIST ?? `dist-e2e-${PORT}`;
const JOURNEY_LIMIT = 120_000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function startService(port: number): Promise<ChildProcess> {
  const service = spawn(
    'node_modules/.bin/tsx',
    [
      'demo-service/src/main.ts',
      ...['--port', String(port), '--dist', DIST, '--data', `.e2e-data/${port}`],
      ...['--reset', '--test', '--otp', '12345', '--quiet'],
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  // Up to 300 tries with 100 ms between them, so about 30 s or more. A refused connection counts
  // as not up yet.
  for (let i = 0; i < 300; i += 1) {
    const up = await fetch(`http://localhost:${port}/api/v1/__health`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return service;
    await sleep(100);
  }
  throw new Error(`the demo service on ${port} did not start`);
}

/**
 * The negative pid addresses the whole group, which exists because `startService` spawns the child
 * detached.
 */
const stop = (child: ChildProcess) => {
  // The service runs under tsx in a process group of its own: end the group.
  if (child.pid) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
};

/**
 * The race does not cancel the work: a journey past its limit goes on until its tab is closed. The
 * timer is cleared either way, so none is left running.
 */
function withLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * `open` is called for each journey, `done` once after the engine's last one.
 */
interface Engine {
  name: 'firefox' | 'webkit';
  open(base: string): Promise<Tab>;
  done?: () => void;
}

/**
 * Journeys run one after another because they share one service. A failing journey is counted and
 * the next still runs, but a service that does not start rejects the whole call.
 */
async function runEngine(engine: Engine, port: number) {
  const base = `http://localhost:${port}`;
  const service = await startService(port);
  let passed = 0;
  let failed = 0;
  try {
    const only = process.env.ENGINES_GREP;
    // The filter is a plain, case-sensitive part of the name; unset or empty runs them all.
    for (const journey of journeys.filter((j) => !only || j.name.includes(only))) {
      const started = Date.now();
      let tab: Tab | undefined;
      try {
        // Before the tab opens, so the page cannot load the previous journey's state. A failed
        // reset counts as this journey's failure.
        await resetService(base);
        tab = await engine.open(base);
        const opened = tab;
        const notes: string[] = [];
        const note = (line: string) => notes.push(line);
        await withLimit(journey.run({ tab: opened, base, note }), JOURNEY_LIMIT, journey.name);
        // Read while the tab is still open. A journey that reached its end still fails if the page
        // reported an error on the way.
        const problems = await opened.problems();
        if (problems.length > 0) throw new Error(`the page reported:\n    ${problems.join('\n    ')}`);
        passed += 1;
        console.log(`  ${engine.name} ✓ ${journey.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
        for (const line of notes) console.log(`    ${line}`);
      } catch (error) {
        failed += 1;
        // The browser itself may be what broke, so failures here are swallowed and the first error
        // is still the one printed.
        const seen = tab ? await tab.problems().catch(() => []) : [];
        const screen = await tab
          ?.evaluate<string>(
            `location.pathname + ': ' + document.body.innerText.replace(/\\s+/g, ' ').slice(0, 400)`,
          )
          .catch(() => undefined);
        const extra = [
          screen ? `\n    on the screen: ${screen}` : '',
          seen.length > 0 ? `\n    the page reported:\n    ${seen.join('\n    ')}` : '',
        ].join('');
        console.log(
          `  ${engine.name} ✗ ${journey.name}\n    ${String((error as Error).message ?? error)}${extra}`,
        );
      } finally {
        // Runs after success and failure alike, so the next journey gets a fresh browser; an error
        // on closing does not change the result.
        await tab?.close().catch(() => undefined);
      }
    }
  } finally {
    stop(service);
    engine.done?.();
  }
  return { name: engine.name, passed, failed };
}

async function main() {
  // Other arguments are ignored, so if neither engine is named, both run.
  const asked = process.argv.slice(2).filter((a) => a === 'firefox' || a === 'webkit');
  const wanted = asked.length > 0 ? asked : ['firefox', 'webkit'];
  const runs: Promise<{ name: string; passed: number; failed: number }>[] = [];
  if (wanted.includes('firefox')) {
    const path = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
    runs.push(runEngine({ name: 'firefox', open: (base) => firefoxTab(base, path) }, PORT));
  }
  if (wanted.includes('webkit')) {
    const driverPath = process.env.WEBKIT_DRIVER ?? 'WebKitWebDriver';
    const browserPath = process.env.MINIBROWSER ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
    // Firefox's journeys are already under way while this waits, since `runEngine` was called
    // without awaiting it.
    const driver = await startWebKitDriver(driverPath, PORT + 4);
    runs.push(
      runEngine(
        {
          name: 'webkit',
          open: (base) => webkitTab(base, driver, browserPath),
          done: () => stopWebKitDriver(driver),
        },
        PORT + 2,
      ),
    );
  }
  const results = await Promise.all(runs);
  console.log('');
  for (const r of results) console.log(`${r.name}: ${r.passed} passed, ${r.failed} failed`);
  // Exits outright, so a leftover handle cannot keep the process alive; one failed journey in
  // either engine gives status 1.
  process.exit(results.some((r) => r.failed > 0) ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
