import { planDayOf } from '../shell/planDayClock';
import { authorizationHeader, linkTokenOfPath } from './linkToken';
import { requestUrl } from './requestUrl';
import { fetchWithin, READ_TIME_LIMIT_MS } from './timeLimits';

/**
 * The link's first screen needs three answers. Asking for them from a tiny script that runs before
 * the app's own script has downloaded takes that download off the wait; the app's first reads of the
 * same addresses then take these answers instead of asking again.
 */

// An answer nobody took by then is left to the normal reads.
const KEEP_MS = 20_000;

/** What an early read asks for: the link's plan, or its day's record or logs. */
export type EarlyReadKind = 'plan' | 'today' | 'logs';

export interface EarlyRead {
  kind: EarlyReadKind;
  token: string;
  /** The plan day it was asked for (today and logs). */
  day: string;
  answer: Promise<Response>;
  at: number;
}

// The early script and the app are built apart, each with its own copy of this module: both keep
// the page's reads in one place.
const SHARED = Symbol.for('dv.earlyReads');
type Shared = { reads: Map<string, EarlyRead>; started: boolean };
const page = globalThis as { [SHARED]?: Shared };
page[SHARED] ??= { reads: new Map(), started: false };
const shared: Shared = page[SHARED];
const reads = shared.reads;

const keyOf = (url: string, token: string) => `${url}\n${token}`;

/** Starts the reads the screen at `pathname` begins with; once per page load. */
export function startEarlyReads(pathname: string, now: Date = new Date()): void {
  if (shared.started || typeof fetch !== 'function') return;
  shared.started = true;
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
  const link = linkTokenOfPath(pathname);
  if (!link) return;
  const day = planDayOf(now);
  const paths: [EarlyReadKind, string][] = [['plan', '/link/plan']];
  if (link.page === '' || link.page === 'today') {
    paths.push(['today', `/link/today?date=${day}`], ['logs', `/link/logs?from=${day}&to=${day}`]);
  }
  for (const [kind, path] of paths) {
    const url = requestUrl(path);
    // Under the same rules as every read: past the HTTP cache, within the read limit.
    const answer = fetchWithin(
      url,
      { headers: authorizationHeader(link.token), cache: 'no-store' },
      READ_TIME_LIMIT_MS,
    );
    // A failure is the normal read's to meet; no unhandled rejection meanwhile.
    answer.catch(() => undefined);
    reads.set(keyOf(url, link.token), { kind, token: link.token, day, answer, at: Date.now() });
  }
}

/**
 * Waits up to `waitMs` for the early reads, then takes and gives those answered with a 2xx. The
 * others stay for the normal reads (an error answer is theirs to read; a late one they still take).
 */
export async function takeAnsweredEarlyReads(
  waitMs: number,
): Promise<{ read: EarlyRead; answer: Response }[]> {
  if (reads.size === 0) return [];
  const pending = [...reads.entries()];
  const deadline = new Promise<undefined>((done) => setTimeout(done, waitMs));
  const settled = await Promise.all(
    pending.map(([, read]) => Promise.race([read.answer.catch(() => undefined), deadline])),
  );
  const taken: { read: EarlyRead; answer: Response }[] = [];
  pending.forEach(([key, read], i) => {
    const answer = settled[i];
    if (!answer?.ok || reads.get(key) !== read) return;
    reads.delete(key);
    taken.push({ read, answer });
  });
  return taken;
}

/** The early answer for this GET, once; undefined when there is none (or it is too old). */
export function takeEarlyRead(url: string, token: string | undefined): Promise<Response> | undefined {
  if (token === undefined || reads.size === 0) return undefined;
  const key = keyOf(url, token);
  const read = reads.get(key);
  if (!read) return undefined;
  reads.delete(key);
  return Date.now() - read.at <= KEEP_MS ? read.answer : undefined;
}

/**
 * The early read of this kind started for this page, left in place for the app's own read: the
 * first frame draws from a copy of its answer.
 */
export function peekEarlyRead(kind: EarlyReadKind): EarlyRead | undefined {
  for (const read of reads.values()) if (read.kind === kind) return read;
  return undefined;
}

/** Forgets every early read (tests). */
export function resetEarlyReads(): void {
  reads.clear();
  shared.started = false;
}
