// Builds the app variants the journeys need and runs Playwright against the demo service.
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

process.env.CHROMIUM_PATH = ensureChromium();
const build = (outDir, env) =>
  execSync('npx vite build --logLevel warn', {
    stdio: 'inherit',
    env: { ...process.env, ...env, DV_OUT_DIR: outDir },
  });

if (!process.env.E2E_SKIP_BUILD) {
  build('dist-e2e', { PHASE_B: '1', RECIPE: '1' });
  build('dist-e2e-nob', { PHASE_B: '0' });
}
rmSync('.e2e-data', { recursive: true, force: true });
execSync(`npx playwright test ${process.argv.slice(2).join(' ')}`, { stdio: 'inherit' });
