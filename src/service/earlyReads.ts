import { buildSettings } from '../shell/buildSettings';
import { planDayOf } from '../shell/planDayClock';
import { ME_RECORD_KEY } from './accountKey';
import { indexStamp, isFreshRead, loadFreshIndex } from './freshReads';
import { isObject } from './jsonFields';
import { kvGet } from './kv';
import { authorizationHeader, linkTokenOfPath } from './linkToken';
import { ME } from './planToken';
import { logsKeys, meKeys, planKeys, todayKeys } from './queryKeys';
import { requestUrl } from './requestUrl';
import { fetchWithin, READ_TIME_LIMIT_MS } from './timeLimits';
import { getTokens } from './tokenStore';

/**
 * The first screen needs a few answers. Asking for them from a tiny script that runs before the
 * app's own script has downloaded takes that download off the wait; the app's first reads of the
 * same addresses, sent with the same credential, then take these answers instead of asking again.
 * Answers the persisted snapshot still holds fresh are not asked for.
 */

// An answer nobody took by then is left to the normal reads.
const KEEP_MS = 20_000;
// A session store that does not answer by then gets no early reads; the app opens it as usual.
const SESSION_WAIT_MS = 2_000;

/** What an early read asks for: the plan, the day's record or logs, or the account's me record. */
export type EarlyReadKind = 'plan' | 'today' | 'logs' | 'me';

export interface EarlyRead {
  kind: EarlyReadKind;
  /** The plan token: a link token, or `@me` for the signed-in account. */
  token: string;
  /** The plan day it was asked for (today and logs). */
  day: string;
  answer: Promise<Response>;
  at: number;
}

interface Held {
  read: EarlyRead;
  /** The answer once it has come, whatever its status. */
  response?: Response;
}

// Keyed by address and the credential sent: an answer is only ever taken by a read that would have
// sent the same one.
// The early script and the app are built apart, each with its own copy of this module: both keep
// the page's reads in one place.
const SHARED = Symbol.for('dv.earlyReads');
interface Shared {
  reads: Map<string, Held>;
  started: boolean;
  placed: Promise<void>;
}
const inPage = globalThis as { [SHARED]?: Shared };
inPage[SHARED] ??= { reads: new Map(), started: false, placed: Promise.resolve() };
const shared: Shared = inPage[SHARED];
const reads = shared.reads;

const keyOf = (url: string, credential: string) => `${url}\n${credential}`;

/** The query key an early read's answer belongs under. */
export function earlyReadKey({
  kind,
  token,
  day,
}: Pick<EarlyRead, 'kind' | 'token' | 'day'>): readonly unknown[] {
  switch (kind) {
    case 'plan':
      return planKeys.of(token);
    case 'today':
      return todayKeys.of(token, day);
    case 'logs':
      return logsKeys.of(token, day, day);
    case 'me':
      return meKeys.all();
  }
}

type Wanted = [EarlyReadKind, string];

// The account pages drawn in the tab frame, which reads the plan.
const FRAMED = new Set(['', 'today', 'plan', 'shopping', 'progress', 'install', 'recipe']);

/** The account page of a `/me[/page[/…]]` address, or undefined for any other address. */
function accountPageOf(pathname: string): string | undefined {
  const match = /^\/me(?:\/([^/]*)(?:\/.*)?)?$/.exec(pathname);
  return match ? (match[1] ?? '') : undefined;
}

function linkReads(page: string, day: string): Wanted[] {
  const wanted: Wanted[] = [['plan', '/link/plan']];
  if (page === '' || page === 'today') {
    wanted.push(['today', `/link/today?date=${day}`], ['logs', `/link/logs?from=${day}&to=${day}`]);
  }
  return wanted;
}

// The guard needs the me record on every account page; the today screen reads no logs of its own.
function accountReads(page: string, day: string): Wanted[] {
  const wanted: Wanted[] = [['me', '/me']];
  if (FRAMED.has(page)) wanted.push(['plan', '/me/plan']);
  if (page === 'today') wanted.push(['today', `/me/today?date=${day}`]);
  return wanted;
}

function send(kind: EarlyReadKind, path: string, token: string, credential: string, day: string) {
  const url = requestUrl(path);
  // Under the same rules as every read: past the HTTP cache, within the read limit.
  const answer = fetchWithin(
    url,
    { headers: authorizationHeader(credential), cache: 'no-store' },
    READ_TIME_LIMIT_MS,
  );
  const held: Held = { read: { kind, token, day, answer, at: Date.now() } };
  // A failure is the normal read's to meet; no unhandled rejection meanwhile.
  answer.then(
    (response) => {
      held.response = response;
    },
    () => undefined,
  );
  reads.set(keyOf(url, credential), held);
}

/** The reads not held back by a fresh answer in the persisted snapshot. */
function notFresh(wanted: Wanted[], token: string, day: string, now: number): Wanted[] {
  const index = loadFreshIndex();
  if (index === undefined) return wanted;
  const stamp = indexStamp();
  return wanted.filter(
    ([kind]) => kind === 'me' || !isFreshRead(index, earlyReadKey({ kind, token, day }), now, stamp),
  );
}

/** The first day of the account's plan, as the me record kept on the device last said. */
async function planStartOfStoredMe(): Promise<string | undefined> {
  try {
    const me = await kvGet<unknown>(ME_RECORD_KEY);
    const start = isObject(me) ? me.current_plan_start : undefined;
    return typeof start === 'string' && start !== '' ? start : undefined;
  } catch {
    return undefined;
  }
}

async function openSession(): Promise<string | undefined> {
  let timer: number | undefined;
  const wait = new Promise<undefined>((done) => {
    timer = window.setTimeout(done, SESSION_WAIT_MS);
  });
  try {
    return (await Promise.race([getTokens(), wait]))?.access;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Starts the reads the screen at `pathname` begins with; once per page load. The account's need its
 * sealed session opened first; the promise settles when every read is on its way (it never fails).
 */
export function startEarlyReads(
  pathname: string,
  now: Date = new Date(),
  selfService: boolean = buildSettings.PHASE_B,
): Promise<void> {
  if (shared.started || typeof fetch !== 'function') return shared.placed;
  shared.started = true;
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return shared.placed;
  const day = planDayOf(now);
  const link = linkTokenOfPath(pathname);
  // "@me" names the account in every key: it can never be a link's.
  if (link && link.token !== ME) {
    for (const [kind, path] of notFresh(linkReads(link.page, day), link.token, day, now.getTime())) {
      send(kind, path, link.token, link.token, day);
    }
    return shared.placed;
  }
  const page = selfService ? accountPageOf(pathname) : undefined;
  if (page === undefined) return shared.placed;
  const wanted = notFresh(accountReads(page, day), ME, day, now.getTime());
  shared.placed = Promise.all([openSession(), planStartOfStoredMe()]).then(([access, start]) => {
    if (!access) return;
    for (const [kind, path] of wanted) {
      // A day before the plan starts is no day of it: the service could only answer 404.
      if (kind === 'today' && start !== undefined && day < start) continue;
      send(kind, path, ME, access, day);
    }
  });
  return shared.placed;
}

/** Settles once the early reads are on their way (at once when there are none). */
export function earlyReadsPlaced(): Promise<void> {
  return shared.placed;
}

/**
 * Waits up to `waitMs` for the first screen's early reads, then gives those answered with a 2xx, and
 * the me record when it has come by then (it is not waited for: the guard can start from its stored
 * copy). The first screen's are taken here; the me record stays for the access guard's own read.
 * The others stay for the normal reads (an error answer is theirs to read; a late one they still take).
 */
export async function takeAnsweredEarlyReads(
  waitMs: number,
): Promise<{ read: EarlyRead; answer: Response }[]> {
  const deadline = new Promise<undefined>((done) => setTimeout(done, waitMs));
  await Promise.race([shared.placed, deadline]);
  if (reads.size === 0) return [];
  const pending = [...reads.entries()];
  const drawing = pending.filter(([, held]) => held.read.kind !== 'me');
  if (drawing.length > 0) {
    await Promise.race([
      Promise.all(drawing.map(([, held]) => held.read.answer.catch(() => undefined))),
      deadline,
    ]);
  }
  const taken: { read: EarlyRead; answer: Response }[] = [];
  for (const [key, held] of pending) {
    const answer = held.response;
    if (!answer?.ok || reads.get(key) !== held) continue;
    if (held.read.kind !== 'me') reads.delete(key);
    taken.push({ read: held.read, answer });
  }
  return taken;
}

/** The early answer for this GET sent with this credential, once; undefined when none (or too old). */
export function takeEarlyRead(url: string, credential: string | undefined): Promise<Response> | undefined {
  if (credential === undefined || reads.size === 0) return undefined;
  const key = keyOf(url, credential);
  const held = reads.get(key);
  if (!held) return undefined;
  reads.delete(key);
  return Date.now() - held.read.at <= KEEP_MS ? held.read.answer : undefined;
}

/**
 * The early read of this kind started for this page, left in place for the app's own read: the
 * first frame draws from a copy of its answer.
 */
export function peekEarlyRead(kind: EarlyReadKind): EarlyRead | undefined {
  for (const held of reads.values()) if (held.read.kind === kind) return held.read;
  return undefined;
}

/** Forgets every early read (tests). */
export function resetEarlyReads(): void {
  reads.clear();
  shared.started = false;
  shared.placed = Promise.resolve();
}
