// npm test: install if needed, type-check, lint, unit tests, then the journeys in Chromium.
import { execSync } from 'node:child_process';
import { ensureDeps } from './ensureDeps.mjs';

ensureDeps();
const run = (label, cmd) => {
  console.log(`\n=== ${label} ===`);
  execSync(cmd, { stdio: 'inherit' });
};
try {
  run('type-check', 'npm run --silent typecheck');
  run('lint', 'npm run --silent lint');
  run('unit tests', 'npx vitest run');
  run('journeys', 'node scripts/e2e.mjs');
} catch {
  process.exit(1);
}
