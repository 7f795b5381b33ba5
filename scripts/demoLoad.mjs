// npm run demo:load: latency and throughput of the demo service at 1, 10 and 50 concurrent clients, for
// the seeded state and for one with 100× its logs. Loopback only; every run is bounded in requests and
// time, and the service it starts is stopped at the end.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const PORT = 8297;
const BASE = `http://127.0.0.1:${PORT}`;
const TOKEN = 'dlv-demo-7f3k9q';
const LEVELS = [1, 10, 50];
/** Per level: stop after this many requests or this long, whichever comes first. */
const MAX_REQUESTS = 2000;
/**
 * The limit is checked before a request goes out, so one already in flight can end later, held
 * back only by its own 10 s timeout.
 */
const MAX_MS = 4000;
const DATA = `.e2e-data/load-${PORT}`;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Starts the service and polls its health route every 200 ms for up to 30 s, then gives back a
 * function that ends the process. The script path and DATA are relative, so this must run from the
 * project root.
 */
async function startService(reset) {
  const args = ['--import', 'tsx', 'demo-service/src/main.ts', '--port', String(PORT), '--data', DATA];
  if (reset) args.push('--reset');
  const child = spawn(process.execPath, [...args, '--quiet'], { stdio: ['ignore', 'ignore', 'inherit'] });
  // Listened for from the start, so stopping also resolves when the child has already gone.
  const exited = new Promise((ok) => child.once('exit', ok));
  const until = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`${BASE}/api/v1/__health`)).ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > until) {
      child.kill('SIGKILL');
      throw new Error('the demo service did not start');
    }
    await sleep(200);
  }
  // Waiting for the exit matters: the caller next rewrites the state file and starts a second
  // service on the same port.
  return async () => {
    child.kill('SIGTERM');
    await exited;
  };
}

/**
 * Works in UTC throughout, so the local time zone can't move the day: shift('2024-03-01', -1)
 * gives '2024-02-29'.
 */
const shift = (date, days) => {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
};

/** Gives every owner 100× its logs: 99 more copies of its history, each one span further back. */
function inflateLogs(file) {
  const state = JSON.parse(readFileSync(file, 'utf8'));
  let total = 0;
  for (const owner of [...Object.values(state.links), ...Object.values(state.accounts)]) {
    const { weights, adherence } = owner.logs;
    const dates = [...weights, ...adherence].map((l) => l.date).sort();
    if (dates.length === 0) continue;
    // Days covered, both ends included: logs from 2024-05-01 to 2024-05-10 span 10, so copy 1
    // fills 2024-04-21 to 2024-04-30 and meets the original without overlap.
    const span = Math.round((Date.parse(dates.at(-1)) - Date.parse(dates[0])) / 86_400_000) + 1;
    // Snapshots, because the loops below push onto the lists themselves and would otherwise run
    // over their own additions without end.
    const baseW = [...weights];
    const baseA = [...adherence];
    for (let k = 1; k < 100; k += 1) {
      for (const w of baseW)
        weights.push({ ...w, date: shift(w.date, -k * span), client_id: `${w.client_id}-${k}` });
      for (const a of baseA)
        adherence.push({
          ...a,
          id: `${a.id}_${k}`,
          date: shift(a.date, -k * span),
          client_id: `${a.client_id}-${k}`,
        });
    }
    // ISO dates sort as text, so this restores ascending date order after the older copies were
    // appended at the end.
    weights.sort((a, b) => a.date.localeCompare(b.date));
    total += weights.length + adherence.length;
  }
  writeFileSync(file, JSON.stringify(state));
  return total;
}

function countLogs(file) {
  const state = JSON.parse(readFileSync(file, 'utf8'));
  return [...Object.values(state.links), ...Object.values(state.accounts)].reduce(
    (n, o) => n + o.logs.weights.length + o.logs.adherence.length,
    0,
  );
}

const today = new Date().toISOString().slice(0, 10);
const meals = ['breakfast', 'lunch', 'dinner'];
/**
 * Shared by all clients and levels, so that together with the process id it gives each write its
 * own client_id.
 */
let sequence = 0;

/** One client's next request: three reads (the first visit's) for every write (a meal status or a weight). */
function nextRequest(i) {
  const headers = { authorization: `Bearer ${TOKEN}` };
  sequence += 1;
  const n = sequence;
  const clientId = `load-${process.pid}-${n}`;
  switch (i % 4) {
    case 0:
      return { kind: 'read', path: `/link/today?date=${today}`, init: { headers } };
    case 1:
      return { kind: 'read', path: `/link/logs?from=${today}&to=${today}`, init: { headers } };
    case 2:
      return { kind: 'read', path: '/link/plan', init: { headers } };
    default: {
      // A single client's writes alternate, as its n grows by 4 from one to the next. n = 10 gives
      // 10 % 8 = 2, a lunch status; n = 12 gives 4, a weight of 70.2 kg dated 12 days back.
      const body =
        n % 8 < 4
          ? {
              path: '/link/adherence',
              json: { date: today, meal: meals[n % 3], status: 'eaten', client_id: clientId },
            }
          : {
              path: '/link/weight',
              json: { date: shift(today, -(n % 30)), weight_kg: 70 + (n % 10) / 10, client_id: clientId },
            };
      return {
        kind: 'write',
        path: body.path,
        init: {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify(body.json),
        },
      };
    }
  }
}

/**
 * Nearest rank on an ascending list: for 10 times, p50 is index 4 and p95 is ceil(9.5) - 1 = 9,
 * the slowest. An empty list gives NaN, which ms prints as a dash.
 */
function percentile(sorted, p) {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function runLevel(clients) {
  const times = { read: [], write: [] };
  let sent = 0;
  let failed = 0;
  const started = performance.now();
  const deadline = started + MAX_MS;
  const client = async (c) => {
    // The clients share `sent`, and no await separates the check from the increment, so the total
    // can't pass MAX_REQUESTS. Starting i at the client's index spreads the clients over the four
    // request kinds.
    for (let i = c; sent < MAX_REQUESTS && performance.now() < deadline; i += 1) {
      sent += 1;
      const { kind, path, init } = nextRequest(i);
      const t0 = performance.now();
      try {
        const res = await fetch(`${BASE}/api/v1${path}`, { ...init, signal: AbortSignal.timeout(10_000) });
        // Reading the body makes the measured time cover the whole answer, not just its headers.
        await res.arrayBuffer();
        if (!res.ok) failed += 1;
      } catch {
        failed += 1;
      }
      // Failures and timeouts are timed too, so they weigh on the percentiles as well as on the
      // failed count.
      times[kind].push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, c) => client(c)));
  const seconds = (performance.now() - started) / 1000;
  const stats = (list) => {
    const sorted = [...list].sort((a, b) => a - b);
    return { n: sorted.length, p50: percentile(sorted, 50), p95: percentile(sorted, 95) };
  };
  return { clients, seconds, sent, failed, read: stats(times.read), write: stats(times.write) };
}

const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : '—');

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows.map((r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ')).join('\n');
}

async function measure(label) {
  // A short warm-up so the first level does not pay for compilation.
  await runLevel(4);
  const rows = [['clients', 'requests', 'req/s', 'read p50', 'read p95', 'write p50', 'write p95', 'failed']];
  for (const clients of LEVELS) {
    const r = await runLevel(clients);
    rows.push([
      clients,
      r.sent,
      (r.sent / r.seconds).toFixed(0),
      ms(r.read.p50),
      ms(r.read.p95),
      ms(r.write.p50),
      ms(r.write.p95),
      r.failed,
    ]);
  }
  console.log(`\n${label}\n${table(rows)}`);
}

rmSync(DATA, { recursive: true, force: true });
const file = join(DATA, 'state.json');
let stop = await startService(true);
try {
  // The label is built before measure runs, so it counts the logs before the load adds its own.
  await measure(`seeded state (${countLogs(file)} logs)`);
} finally {
  await stop();
}
/**
 * Done while no service is running, and the next start goes without --reset so that it works from
 * this file.
 */
const inflated = inflateLogs(file);
stop = await startService(false);
try {
  await measure(`100× the logs (${inflated} logs)`);
} finally {
  await stop();
  rmSync(DATA, { recursive: true, force: true });
}
console.log(
  `\nEach client sends three reads (today, the day's logs, the plan) for every write (a meal status or a weight);` +
    ` at most ${MAX_REQUESTS} requests or ${MAX_MS / 1000} s per level.`,
);
