// What Lighthouse's simulation would say of a page had some of its requests not been made, or been of
// another size: `node scripts/benchWhatIf.mjs <artifacts file> [drop:<part of the address>]…
// [size:<part of the address>=<bytes>]…`, on a run kept by `BENCH_ARTIFACTS=1 BENCH_LHR_DIR=<dir>
// npm run bench`. Prints the simulated LCP and when each request of its graph ends.
import { readFileSync } from 'node:fs';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';

const a = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const ops = process.argv.slice(3);
const urlOf = new Map();
for (const e of a.DevtoolsLog)
  if (e.method === 'Network.requestWillBeSent') urlOf.set(e.params.requestId, e.params.request.url);
const drop = new Set();
const resize = new Map();
for (const op of ops) {
  const [kind, rest] = op.split(':');
  if (kind === 'drop') for (const [id, u] of urlOf) if (u.includes(rest)) drop.add(id);
  if (kind === 'size') {
    const [s, b] = rest.split('=');
    for (const [id, u] of urlOf) if (u.includes(s)) resize.set(id, Number(b));
  }
}
const log = a.DevtoolsLog.filter((e) => !drop.has(e.params?.requestId)).map((e) => {
  const id = e.params?.requestId;
  if (!resize.has(id)) return e;
  const p = structuredClone(e.params);
  if (e.method === 'Network.loadingFinished') p.encodedDataLength = resize.get(id);
  if (e.method === 'Network.responseReceived') p.response.encodedDataLength = 300;
  if (e.method === 'Network.dataReceived') p.encodedDataLength = 0;
  return { ...e, params: p };
});
const data = {
  trace: a.Trace,
  devtoolsLog: log,
  gatherContext: a.GatherContext,
  settings: a.settings,
  URL: a.URL,
  simulator: null,
};
const r = await LanternLargestContentfulPaint.request(data, { computedCache: new Map() });
const rows = [...r.pessimisticEstimate.nodeTimings.entries()]
  .filter(([n]) => n.type === 'network')
  .sort((x, y) => x[1].startTime - y[1].startTime);
console.log(
  'LCP',
  Math.round(r.timing),
  ops.join(' '),
  '|',
  rows.map(([n, t]) => `${n.request.url.split('/').pop().slice(0, 14)}:${Math.round(t.endTime)}`).join(' '),
);
