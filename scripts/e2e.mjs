// Builds the app variants the journeys need and runs Playwright against the demo service.
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

process.env.CHROMIUM_PATH = ensureChromium();
const build = (outDir, env) =>
  // Each run builds into folders of its own: other builds of the project may run beside it.
  execSync('npx vite build --logLevel warn --bypass-lock', {
    stdio: 'inherit',
    env: { ...process.env, ...env, DV_OUT_DIR: outDir },
  });

// A port pair per run, so that several runs can share the machine.
const port = Number(process.env.E2E_PORT ?? 8181);
const dist = `dist-e2e-${port}`;
process.env.E2E_PORT = String(port);
process.env.E2E_DIST = dist;
if (!process.env.E2E_SKIP_BUILD) {
  build(dist, { PHASE_B: '1', RECIPE: '1' });
  build(`${dist}-nob`, { PHASE_B: '0' });
  // The allergy journey serves this one's files itself, so it needs no service of its own.
  build(`${dist}-allergy`, { PHASE_B: '1', ALLERGY_OFF: ' sesame , fava ,lupin' });
  // The version a journey deploys over the running one: same app, other file names and version.
  build(`${dist}-next`, { PHASE_B: '1', RECIPE: '1', APP_VERSION: 'e2e-next', DV_FILE_TAG: 'next' });
}
for (const p of [port, port + 1]) rmSync(`.e2e-data/${p}`, { recursive: true, force: true });
execSync(`npx playwright test ${process.argv.slice(2).join(' ')}`, { stdio: 'inherit' });
