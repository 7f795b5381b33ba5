// npm start: install if needed, build the app, run the demo service serving it.
import { execSync, spawn } from 'node:child_process';
import { ensureDeps } from './ensureDeps.mjs';

ensureDeps();
execSync('npx vite build', { stdio: 'inherit' });
const extra = process.argv.slice(2);
const child = spawn(
  'npx',
  ['tsx', 'demo-service/src/main.ts', '--port', process.env.PORT ?? '8080', ...extra],
  {
    stdio: 'inherit',
  },
);
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
