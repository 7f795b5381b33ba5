// The journeys in Firefox ESR and WebKitGTK: installs the engines if needed, builds the app and runs
// e2e/engines/run.ts. `node scripts/enginesE2e.mjs firefox` (or webkit) runs one engine alone.
import { execFileSync, execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { ensureEngines } from './engines.mjs';

const asked = process.argv.slice(2).filter((a) => a === 'firefox' || a === 'webkit');
const engines = asked.length > 0 ? asked : ['firefox', 'webkit'];
const found = ensureEngines(engines);
const port = Number(process.env.ENGINES_PORT ?? 8420);
const dist = `dist-e2e-${port}`;
if (!process.env.E2E_SKIP_BUILD) {
  execSync('npx vite build --logLevel warn', {
    stdio: 'inherit',
    env: { ...process.env, DV_OUT_DIR: dist, PHASE_B: '1', RECIPE: '1' },
  });
}
// The blank same-origin page WebKit's journeys open the app from (e2e/engines/webkit.ts); in this run's build only.
writeFileSync(
  `${dist}/engines-harness.html`,
  '<!doctype html><html lang="en"><meta charset="utf-8"><title>engines harness</title><body></body></html>\n',
);
try {
  execFileSync('node_modules/.bin/tsx', ['e2e/engines/run.ts', ...engines], {
    stdio: 'inherit',
    env: {
      ...process.env,
      ENGINES_PORT: String(port),
      ENGINES_DIST: dist,
      PUPPETEER_SKIP_DOWNLOAD: '1',
      ...(found.firefox ? { FIREFOX_PATH: found.firefox } : {}),
      ...(found.webkit ? { WEBKIT_DRIVER: found.webkit.driver, MINIBROWSER: found.webkit.browser } : {}),
    },
  });
} catch {
  process.exit(1);
}
