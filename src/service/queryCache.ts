import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { QueryClient, type QueryKey } from '@tanstack/react-query';
import {
  type PersistedClient,
  type Persister,
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
} from '@tanstack/react-query-persist-client';
import { accountDigest, signedInAccount, storedAccount } from './accountKey';
import { type ApiResult, isPermanentError, isTimedOutError } from './apiError';
import {
  dropFreshIndex,
  type FreshIndex,
  freshIndexOf,
  indexStamp,
  QUERY_CACHE_BUSTER,
  saveFreshIndex,
} from './freshReads';
import { isObject } from './jsonFields';
import { kvDelete, kvGet, kvSet } from './kv';
import { ME } from './planToken';

export const WEEK_MS = 604_800_000;
export const QUERY_CACHE_KEY = 'dv:query-cache';
export { QUERY_CACHE_BUSTER };

/**
 * The default retry rule: never after a permanent failure, at most two retries. A service that
 * let a read run out of time is not asked twice more: the screen offers its retry instead of
 * keeping the skeleton for three time limits.
 */
export function retryQuery(failureCount: number, error: unknown): boolean {
  return !isPermanentError(error) && !isTimedOutError(error) && failureCount < 2;
}

export function createQueryCache(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { gcTime: WEEK_MS, networkMode: 'offlineFirst', retry: retryQuery },
      mutations: { networkMode: 'always' },
    },
  });
}

let appCache: QueryClient | undefined;

/** The one query cache of the page, created at start-up. */
export function queryCache(): QueryClient {
  appCache ??= createQueryCache();
  return appCache;
}

// Answers changed on the device ahead of the service's word (optimistic patches): the query's hash
// and the time of that change. Until the service's own answer replaces one, it is no fresh answer.
const unconfirmed = new Map<string, number>();

/**
 * The snapshot to write: a patched answer is stored as stale, so the next start reads it again
 * rather than taking the device's guess for the service's word.
 */
function withUnconfirmedStale(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map((query) => {
    const patchedAt = unconfirmed.get(query.queryHash);
    if (patchedAt === undefined) return query;
    if (patchedAt !== query.state.dataUpdatedAt) {
      unconfirmed.delete(query.queryHash);
      return query;
    }
    return { ...query, state: { ...query.state, isInvalidated: true } };
  });
  return { ...client, clientState: { ...client.clientState, queries } };
}

/** Yes for an answer of the signed-in account (its plan, days, logs, me record, progress, recipes). */
const isAccountKey = (queryKey: QueryKey): boolean =>
  queryKey.includes(ME) || /^me(-|$)/.test(String(queryKey[0]));

/** The account a snapshot's answers are of: the signed-in one, else the one its me record names. */
function accountOfSnapshot(client: PersistedClient): string | null {
  const known = signedInAccount();
  if (known) return known;
  const me = client.clientState.queries.find((q) => q.queryKey[0] === 'me' && q.queryKey.length === 1);
  const answer = me?.state.data;
  const record = isObject(answer) && isObject(answer.data) ? answer.data : undefined;
  const digest = typeof record?.phone === 'string' ? accountDigest(record.phone) : '';
  return digest || null;
}

/**
 * A restored snapshot as this device's user may see it: account answers only when they are the
 * signed-in account's. A snapshot of an older build names no account and is taken as the signed-in
 * one's; one written while signed out (null) or for another account gives its account answers up.
 */
export function ownAnswersOf<T extends { clientState: PersistedClient['clientState']; account?: unknown }>(
  client: T,
  account: string | undefined,
): T {
  const owner = client.account;
  if (account && (owner === undefined || owner === account)) return client;
  const queries = client.clientState.queries.filter((q) => !isAccountKey(q.queryKey));
  if (queries.length === client.clientState.queries.length) return client;
  return { ...client, clientState: { ...client.clientState, queries } };
}

export interface QueryPersisterOptions {
  /** Whose account answers a restore may bring back (the signed-in account's digest); none: link answers only. */
  account?: string;
}

/**
 * The snapshot lives as JSON text in the general store, with the index of its fresh answers beside
 * it once it is written, and the account its answers are of. Store failures become "nothing stored".
 */
export function createQueryPersister(options: QueryPersisterOptions = {}): Persister {
  // The index of the snapshot being written.
  let index: FreshIndex | undefined;
  return createAsyncStoragePersister({
    key: QUERY_CACHE_KEY,
    throttleTime: 500,
    storage: {
      getItem: async (key) => {
        const value = await kvGet(key);
        if (value === undefined) return null;
        // Anything that is not our JSON text is discarded by the restore.
        if (typeof value !== 'string') throw new Error('foreign snapshot');
        return value;
      },
      setItem: async (key, value) => {
        const written = index;
        try {
          await kvSet(key, value);
          if (written) saveFreshIndex(written);
        } catch {
          // The index may only name answers the stored snapshot holds.
          dropFreshIndex();
        }
      },
      removeItem: async (key) => {
        dropFreshIndex();
        await kvDelete(key).catch(() => undefined);
      },
    },
    serialize: (client) => {
      const stored = withUnconfirmedStale(client);
      index = freshIndexOf(stored.clientState.queries, Date.now(), indexStamp(stored.buster));
      return JSON.stringify({ ...stored, account: accountOfSnapshot(stored) });
    },
    deserialize: (text) => {
      const parsed = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || typeof parsed.clientState !== 'object') {
        throw new Error('foreign snapshot');
      }
      return ownAnswersOf(parsed, options.account);
    },
  });
}

export const persistOptions = (options: QueryPersisterOptions = {}) => ({
  persister: createQueryPersister(options),
  maxAge: WEEK_MS,
  buster: QUERY_CACHE_BUSTER,
});

/**
 * Puts the saved answers back into the cache, then saves it on every change. Answers that arrived
 * before the restore (the early reads) are saved at once: nothing may change them for a while.
 * Gives whether a snapshot could be read (none saved counts as read).
 */
export async function restoreSavedAnswers(cache: QueryClient): Promise<boolean> {
  const account = await storedAccount();
  const options = { queryClient: cache, ...persistOptions(account ? { account } : {}) };
  let restored = true;
  try {
    await persistQueryClientRestore(options);
  } catch {
    // A snapshot that cannot be read is dropped by the restore; the answers come from the service.
    restored = false;
  }
  void persistQueryClientSave(options);
  persistQueryClientSubscribe(options);
  return restored;
}

/**
 * Marks every answer whose key begins with the prefix as stale (only those received before
 * `before`, when given); answers in use refetch.
 */
export function invalidatePrefix(cache: QueryClient, prefix: QueryKey, before?: number): Promise<void> {
  return cache.invalidateQueries({
    queryKey: prefix,
    ...(before === undefined ? {} : { predicate: (query) => query.state.dataUpdatedAt < before }),
  });
}

/** Replaces the data of every cached answer under the prefix (optimistic updates). */
export function patchPrefix<T>(cache: QueryClient, prefix: QueryKey, patch: (data: T) => T): void {
  cache.setQueriesData<ApiResult<T>>({ queryKey: prefix }, (old) =>
    old === undefined ? old : { ...old, data: patch(old.data) },
  );
  for (const query of cache.getQueryCache().findAll({ queryKey: prefix })) {
    if (query.state.data !== undefined) unconfirmed.set(query.queryHash, query.state.dataUpdatedAt);
  }
}

/**
 * Drops every answer of the signed-in account (its plan, days, logs, me record, progress, recipes):
 * a session that ended without a sign-out must not leave them for whoever signs in next.
 */
export function removeAccountAnswers(cache: QueryClient): void {
  cache.removeQueries({ predicate: ({ queryKey }) => isAccountKey(queryKey) });
}

/**
 * Deletes the saved snapshot and its index now, rather than with the next throttled write: a page
 * closed right after a sign-out must not leave the account's answers on the device.
 */
export async function dropSavedAnswers(): Promise<void> {
  dropFreshIndex();
  await kvDelete(QUERY_CACHE_KEY).catch(() => undefined);
}
