/*
 * Runs the demo service as one process: it parses the command line, builds the app with its shared
 * context, serves it over HTTP, prints ready-made links once listening, and saves that context's
 * store before exiting on SIGINT or SIGTERM.
 */
import type { AddressInfo } from 'node:net';
import { createApp } from './app';
import { parseOptions } from './options';
import { seededLinks } from './seed';
import { createDemoServer } from './server';

let options: ReturnType<typeof parseOptions>;
try {
  options = parseOptions(process.argv.slice(2));
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(2);
}

const { app, ctx } = createApp(options);
const server = createDemoServer(app.fetch);
server.listen(options.port, () => {
  // Read back from the listening server because `--port 0` is accepted and lets the system choose
  // a free port; `options.port` would then print 0 in each link.
  const base = `http://localhost:${(server.address() as AddressInfo).port}`;
  console.log(
    `DELVARA demo service on ${base} (data: ${options.dataDir}, app: ${options.distDir}${options.test ? ', test controls on' : ''})`,
  );
  console.log(`  private link:   ${base}/c/${seededLinks.demo}/today`);
  console.log(`  account flow:   ${base}/welcome`);
  console.log(`  expired link:   ${base}/c/${seededLinks.expired}/today`);
  console.log(`  no-numbers link: ${base}/c/${seededLinks.noNumbers}/today`);
  console.log('  sign-in codes are printed here');
});

const stop = () => {
  server.close();
  // What reads moved on by themselves (a finished build, the next week) is kept over the restart.
  try {
    ctx.store.saveNow();
  } catch (err) {
    console.error(`the state could not be saved: ${err instanceof Error ? err.message : String(err)}`);
  }
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
