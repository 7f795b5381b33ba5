import { buildSettings } from '../shell/buildSettings';

/**
 * A small index of the answers the persisted snapshot holds, beside it in preference storage: for
 * each plan and day answer, the time it was received. The early reads consult it before asking the
 * service, so a reload within the freshness windows asks for neither, without parsing the snapshot.
 * The index can only hold back an early read: the app still reads whatever the restored snapshot
 * does not hold fresh. Logs are never in it: a start always reads them afresh (another device may
 * have marked a meal meanwhile).
 */

/** How long an answer counts as fresh: the queries' own windows. */
export const FRESH_FOR = { plan: 600_000, today: 120_000, logs: 120_000 } as const;
/** The kinds the index holds. */
const INDEXED = { plan: true, today: true } as const;
export type FreshKind = keyof typeof INDEXED;

/** The snapshot's buster; a snapshot written under another is discarded. */
export const QUERY_CACHE_BUSTER = 'v1';

const INDEX_KEY = 'dv-fresh-reads';
// An answer about to turn stale would be stale by the time the app has loaded; ask for it early.
const MARGIN_MS = 10_000;
// A time this far ahead comes from a clock that has since been put back: nothing says it is fresh.
const CLOCK_SLACK_MS = 60_000;

export interface FreshIndex {
  stamp: string;
  reads: Record<string, number>;
}

/** What a query of the snapshot brings to the index. */
export interface IndexedQuery {
  queryKey: readonly unknown[];
  state: { status: string; dataUpdatedAt: number; isInvalidated: boolean; data?: unknown };
}

/** The build and buster an index belongs to: any other build's index says nothing. */
export const indexStamp = (buster: string = QUERY_CACHE_BUSTER): string =>
  `${buster} ${buildSettings.APP_VERSION ?? ''}`;

/**
 * A short fingerprint of a token, so that no link token is written to one more store. Two tokens
 * sharing one only cost an early read held back; the app still reads what it lacks.
 */
export function fingerprint(text: string): string {
  let a = 0x9e3779b9;
  let b = 0x85ebca6b;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  a = Math.imul(a ^ (a >>> 15), 0x2c1b3c6d) ^ Math.imul(b ^ (b >>> 13), 0x297a2d39);
  b = Math.imul(b ^ (b >>> 16), 0x85ebca6b) ^ Math.imul(a ^ (a >>> 12), 0xc2b2ae35);
  return (a >>> 0).toString(36) + (b >>> 0).toString(36);
}

const isFreshKind = (kind: unknown): kind is FreshKind =>
  typeof kind === 'string' && Object.hasOwn(INDEXED, kind);

/** The index entry of a plan or today query key; undefined for any other key. */
export function indexKeyOf(queryKey: readonly unknown[]): string | undefined {
  const [kind, token, ...params] = queryKey;
  if (!isFreshKind(kind) || typeof token !== 'string' || token === '') return undefined;
  if (!params.every((p) => p === null || typeof p === 'string')) return undefined;
  return [kind, fingerprint(token), ...params.map((p) => p ?? '')].join('|');
}

/** The index of a snapshot's queries at `now`: confirmed answers still in their window. */
export function freshIndexOf(queries: readonly IndexedQuery[], now: number, stamp: string): FreshIndex {
  const reads: Record<string, number> = {};
  for (const { queryKey, state } of queries) {
    const key = indexKeyOf(queryKey);
    if (key === undefined || state.status !== 'success' || state.isInvalidated) continue;
    if (state.data === undefined || now - state.dataUpdatedAt >= FRESH_FOR[queryKey[0] as FreshKind])
      continue;
    reads[key] = state.dataUpdatedAt;
  }
  return { stamp, reads };
}

/** Yes when the index says the snapshot holds an answer of this key that stays fresh a while yet. */
export function isFreshRead(
  index: unknown,
  queryKey: readonly unknown[],
  now: number,
  stamp: string,
): boolean {
  const key = indexKeyOf(queryKey);
  if (key === undefined || typeof index !== 'object' || index === null) return false;
  const { stamp: own, reads } = index as Partial<FreshIndex>;
  if (own !== stamp || typeof reads !== 'object' || reads === null || !Object.hasOwn(reads, key))
    return false;
  const at = reads[key];
  if (typeof at !== 'number' || !Number.isFinite(at) || at > now + CLOCK_SLACK_MS) return false;
  return at + FRESH_FOR[queryKey[0] as FreshKind] - now > MARGIN_MS;
}

// Preference storage may be missing or refuse access (private modes): then there is no index.

/** The stored index as it stands (anything, to be judged by `isFreshRead`); undefined when none. */
export function loadFreshIndex(): unknown {
  try {
    const text = localStorage.getItem(INDEX_KEY);
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function saveFreshIndex(index: FreshIndex): void {
  try {
    localStorage.setItem(INDEX_KEY, JSON.stringify(index));
  } catch {
    dropFreshIndex();
  }
}

export function dropFreshIndex(): void {
  try {
    localStorage.removeItem(INDEX_KEY);
  } catch {
    // Nothing stored, nothing claimed.
  }
}
