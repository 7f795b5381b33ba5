// The bench's pages and their servers: the built app, the framework floor and the static floor, each
// served by its own demo service process, so all three get the same static serving, compression and
// headers.
import { execSync, spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { floor, floorStyle } from './bench-floor/content.js';

/**
 * Ports of everything the bench starts (the journeys of other runs use lower ones; `demo:load` takes
 * 8297): the three services, Lighthouse's Chromium, and the HTTP/2 fronts of the three services.
 */
// BENCH_SLOT=1…3 moves the ports up by 20 a slot and builds into folders of the slot's own, so that
// benches of different work can run side by side on one machine.
const SLOT = Number(process.env.BENCH_SLOT ?? 0);
const shift = SLOT * 20;
const suffix = SLOT ? `-s${SLOT}` : '';
export const PORTS = {
  app: 8291 + shift,
  floor: 8292 + shift,
  staticFloor: 8293 + shift,
  chromium: 8294 + shift,
  appH2: 8298 + shift,
  floorH2: 8299 + shift,
  staticFloorH2: 8300 + shift,
};
export const APP_DIST = `dist-bench${suffix}`;
export const FLOOR_DIST = `dist-bench-floor${suffix}`;
export const STATIC_DIST = `dist-bench-static${suffix}`;
export const RESULTS_FILE = `bench-results/latest${suffix}.json`;

/**
 * The app as shipped, with the account flow on so that /welcome exists; a manifest names every chunk,
 * and maps no page names let the bench weigh each chunk's modules.
 */
export function buildApp() {
  // One build of the project at a time: another one under way (a journey's) is waited for.
  for (let tries = 1; ; tries += 1) {
    try {
      execSync('npx vite build --manifest --sourcemap hidden --logLevel warn', {
        stdio: ['ignore', 'inherit', 'pipe'],
        env: { ...process.env, DV_OUT_DIR: APP_DIST, PHASE_B: '1' },
      });
      return;
    } catch (err) {
      const said = String(err.stderr ?? '');
      if (tries >= 30 || !said.includes('Found another Vite build process')) {
        process.stderr.write(said);
        throw err;
      }
      execSync('sleep 5');
    }
  }
}

const styleTag = `<style>${floorStyle}</style>`;

/** The framework floor from scripts/bench-floor, built in this run with the same bundler and target. */
export async function buildFloor() {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await build({
    root: resolve('scripts/bench-floor'),
    configFile: false,
    logLevel: 'warn',
    plugins: [
      react(),
      { name: 'floor-style', transformIndexHtml: (html) => html.replace('</head>', `${styleTag}</head>`) },
    ],
    build: { outDir: resolve(FLOOR_DIST), emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
}

const escapeHtml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The static floor: what the framework floor draws, as plain HTML with no script at all. */
export function staticFloorHtml() {
  const meals = floor.meals
    .map(
      (m) =>
        `<li><strong>${escapeHtml(m.name)}</strong> ${escapeHtml(m.time)}<br>${escapeHtml(m.items)}</li>`,
    )
    .join('');
  const tabs = floor.tabs.map((t) => `<span>${escapeHtml(t)}</span>`).join('');
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="کف ایستا: همان صفحه بی هیچ اسکریپتی">
<title>کف ایستا</title>
<link rel="icon" href="data:,">
${styleTag}
</head>
<body>
<header><h1>${escapeHtml(floor.title)}</h1><p>${escapeHtml(floor.date)}</p></header>
<main><p class="next">${escapeHtml(floor.next)}</p><ul>${meals}</ul></main>
<nav>${tabs}</nav>
</body>
</html>
`;
}

export function buildStaticFloor() {
  rmSync(STATIC_DIST, { recursive: true, force: true });
  mkdirSync(STATIC_DIST, { recursive: true });
  writeFileSync(join(STATIC_DIST, 'index.html'), staticFloorHtml());
}

async function waitFor(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/**
 * A demo service serving `dist`, seeded afresh, with its test controls and the fixed sign-in code;
 * `cut(on)` makes it unreachable (every API and page request dropped) or reachable again.
 */
export async function startDemo(port, dist) {
  const data = `.e2e-data/bench-${port}`;
  rmSync(data, { recursive: true, force: true });
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'demo-service/src/main.ts',
      '--port',
      String(port),
      '--dist',
      dist,
      '--data',
      data,
      '--reset',
      '--test',
      '--otp',
      '12345',
      '--quiet',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const exited = new Promise((ok) => child.once('exit', ok));
  const url = `http://localhost:${port}`;
  await waitFor(`${url}/api/v1/__health`);
  const control = (path, body) =>
    fetch(`${url}/__demo/${path}`, {
      method: body === undefined ? 'DELETE' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    url,
    control,
    cut: async (on) => {
      if (on) {
        await control('inject', { method: '*', path: '/*', drop: true, times: 0 });
        await control('inject', { scope: 'static', method: '*', path: '/*', drop: true, times: 0 });
      } else await control('inject');
    },
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
      rmSync(data, { recursive: true, force: true });
    },
  };
}

/** Files of the app build that belong to the account flow or the questionnaire (dynamic chunks). */
export function accountChunks() {
  const manifest = JSON.parse(readFileSync(join(APP_DIST, '.vite/manifest.json'), 'utf8'));
  const files = new Set();
  for (const entry of Object.values(manifest)) {
    if (typeof entry.src === 'string' && /^src\/(account|questionnaire)\//.test(entry.src)) {
      files.add(`/${entry.file}`);
      for (const css of entry.css ?? []) files.add(`/${css}`);
    }
  }
  return files;
}
