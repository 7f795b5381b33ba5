// The bench's two servers: the demo service with the built app, and a plain static server for the floor.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

export const APP_PORT = 8097;
export const FLOOR_PORT = 8098;
export const APP_DIST = 'dist-bench';
export const FLOOR_DIST = 'dist-bench-floor';

/** The app as shipped, with the account flow on so that /welcome exists; a manifest names every chunk. */
export function buildApp() {
  execSync('npx vite build --manifest --logLevel warn', {
    stdio: 'inherit',
    env: { ...process.env, DV_OUT_DIR: APP_DIST, PHASE_B: '1' },
  });
}

/** The floor page from scripts/bench-floor, built in this run with the same bundler and target. */
export async function buildFloor() {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await build({
    root: resolve('scripts/bench-floor'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: resolve(FLOOR_DIST), emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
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

/** The demo service serving the built app, seeded afresh, with its test controls. */
export async function startDemo() {
  const data = `.e2e-data/bench-${APP_PORT}`;
  rmSync(data, { recursive: true, force: true });
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'demo-service/src/main.ts',
      '--port',
      String(APP_PORT),
      '--dist',
      APP_DIST,
      '--data',
      data,
      '--reset',
      '--test',
      '--quiet',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  await waitFor(`http://localhost:${APP_PORT}/api/v1/__health`);
  return { url: `http://localhost:${APP_PORT}`, stop: () => child.kill('SIGTERM') };
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/**
 * The floor's server, answering like the demo service does (no compression, hashed assets cached for a
 * year, the page shell for every other path). `unreachable` drops every connection.
 */
export async function startFloor() {
  const root = resolve(FLOOR_DIST);
  const state = { unreachable: false };
  const server = createServer((req, res) => {
    if (state.unreachable) {
      req.socket.destroy();
      return;
    }
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.setHeader(
      'cache-control',
      path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    res.end(readFileSync(file));
  });
  await new Promise((ok) => server.listen(FLOOR_PORT, ok));
  return {
    url: `http://localhost:${FLOOR_PORT}`,
    setUnreachable: (on) => {
      state.unreachable = on;
    },
    stop: () =>
      new Promise((ok) => {
        server.closeAllConnections?.();
        server.close(() => ok());
      }),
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
