// npm test: install if needed, type-check, lint, unit tests, the journeys in Chromium, then in Firefox and WebKit.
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
} catch {
  process.exit(1);
}
// Both journey sets run, so that one engine's failure does not hide another's.
let failed = false;
for (const [label, cmd] of [
  ['journeys', 'node scripts/e2e.mjs'],
  ['journeys in Firefox and WebKit', 'node scripts/enginesE2e.mjs'],
]) {
  try {
    run(label, cmd);
  } catch {
    failed = true;
  }
}
if (failed) process.exit(1);
