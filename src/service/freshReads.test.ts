/*
 * Checks the index of fresh reads from both ends: which answers get into it, and when an entry
 * still counts as fresh. Indexes are built at the fixed time NOW and judged at NOW or a later
 * moment, so no test waits on the clock. The last tests go through preference storage, including
 * storage that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dropFreshIndex,
  FRESH_FOR,
  fingerprint,
  freshIndexOf,
  type IndexedQuery,
  indexKeyOf,
  indexStamp,
  isFreshRead,
  loadFreshIndex,
  saveFreshIndex,
} from './freshReads';

/**
 * Months count from 0, so 11 is December: this is 09:00 UTC on the day named in the TODAY and LOGS
 * keys.
 */
const NOW = Date.UTC(2026, 11, 23, 9, 0);
const STAMP = indexStamp();
const PLAN = ['plan', 'dlv-1'] as const;
const TODAY = ['today', 'dlv-1', '2026-12-23'] as const;
const LOGS = ['logs', '@me', '2026-12-23', '2026-12-23'] as const;

/**
 * The defaults describe a confirmed answer; `more` overrides single state fields to make it one
 * the index must refuse.
 */
const answered = (queryKey: readonly unknown[], at: number, more: Partial<IndexedQuery['state']> = {}) => ({
  queryKey,
  state: { status: 'success', dataUpdatedAt: at, isInvalidated: false, data: { data: 1 }, ...more },
});
const indexOf = (...queries: IndexedQuery[]) => freshIndexOf(queries, NOW, STAMP);

afterEach(() => {
  dropFreshIndex();
  vi.restoreAllMocks();
});

describe('the fresh-read index', () => {
  // LOGS is offered too but gets no entry, as only plan and today keys are indexed.
  const written = indexOf(
    answered(PLAN, NOW - 60_000),
    answered(TODAY, NOW - 30_000),
    answered(LOGS, NOW - 5_000),
  );

  // The time limits, worked out: the plan was received at NOW - 60 s with a 600 s window, so at
  // NOW + 540 s nothing is left. The day was received at NOW - 30 s with a 120 s window, so at NOW
  // + 85 s only 5 s remain, less than the 10 s margin. The entry an hour ahead does get into the
  // index, and is refused on reading because it exceeds the 60 s clock slack.
  it.each<[string, unknown, readonly unknown[], number, boolean]>([
    ['a plan read a minute ago', written, PLAN, NOW, true],
    ['a day read 30 s ago', written, TODAY, NOW, true],
    ["the account's logs: read afresh after every start", written, LOGS, NOW, false],
    ['a plan past its 10 minutes', written, PLAN, NOW + 9 * 60_000, false],
    ['a day about to turn stale (inside the margin)', written, TODAY, NOW + 85_000, false],
    ['another link', written, ['plan', 'dlv-2'], NOW, false],
    ['another day', written, ['today', 'dlv-1', '2026-12-24'], NOW, false],
    ['another build or buster', { ...written, stamp: indexStamp('v0') }, PLAN, NOW, false],
    ['an index without a stamp', { reads: written.reads }, PLAN, NOW, false],
    ['a damaged entry', { stamp: STAMP, reads: { [indexKeyOf(PLAN) as string]: 'soon' } }, PLAN, NOW, false],
    ['entries that are not a record', { stamp: STAMP, reads: 'x' }, PLAN, NOW, false],
    ['an entry from a clock since put back', indexOf(answered(PLAN, NOW + 3_600_000)), PLAN, NOW, false],
    ['no index', undefined, PLAN, NOW, false],
    ['an index that is not an object', 'garbage', PLAN, NOW, false],
    ['a key of another kind', written, ['me'], NOW, false],
    ['a key without a token', indexOf(answered(['plan', ''], NOW)), ['plan', ''], NOW, false],
  ])('%s → fresh: %s', (_name, index, key, now, fresh) => {
    expect(isFreshRead(index, key, now, STAMP)).toBe(fresh);
  });

  it('holds only confirmed answers still within their window, and no token in clear', () => {
    // TODAY sits exactly on its limit: an age equal to the window already counts as out.
    const index = indexOf(
      answered(PLAN, NOW - 1_000),
      answered(TODAY, NOW - FRESH_FOR.today),
      answered(['logs', 'dlv-1', null, null], NOW - 1_000, { isInvalidated: true }),
      answered(['logs', 'dlv-1', '2026-12-01', '2026-12-23'], NOW - 1_000, { status: 'error' }),
      answered(['me-progress'], NOW - 1_000),
      answered(['content', 'units'], NOW - 1_000),
    );
    expect(Object.keys(index.reads)).toEqual([indexKeyOf(PLAN)]);
    expect(JSON.stringify(index)).not.toContain('dlv-1');
    expect(fingerprint('dlv-1')).not.toBe(fingerprint('dlv-2'));
    expect(fingerprint('dlv-1')).toBe(fingerprint('dlv-1'));
  });

  it('is kept in preference storage; a damaged or missing one reads as nothing', () => {
    saveFreshIndex(written);
    expect(isFreshRead(loadFreshIndex(), PLAN, NOW, STAMP)).toBe(true);
    localStorage.setItem('dv-fresh-reads', '{not json');
    expect(loadFreshIndex()).toBeUndefined();
    dropFreshIndex();
    expect(loadFreshIndex()).toBeUndefined();
  });

  it('storage that refuses access means no index, and no failure', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // A failed write makes `saveFreshIndex` drop the index, so `removeItem` must throw as well to
    // show that both failures are absorbed.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => saveFreshIndex(written)).not.toThrow();
    expect(loadFreshIndex()).toBeUndefined();
    expect(() => dropFreshIndex()).not.toThrow();
  });
});
