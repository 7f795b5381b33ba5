import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { QueryClient, type QueryKey } from '@tanstack/react-query';
import type { Persister } from '@tanstack/react-query-persist-client';
import { type ApiResult, isPermanentError, isTimedOutError } from './apiError';
import { kvDelete, kvGet, kvSet } from './kv';

export const WEEK_MS = 604_800_000;
export const QUERY_CACHE_KEY = 'dv:query-cache';
export const QUERY_CACHE_BUSTER = 'v1';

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

/** The snapshot lives as JSON text in the general store. Store failures become "nothing stored". */
export function createQueryPersister(): Persister {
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
      setItem: (key, value) => kvSet(key, value).catch(() => undefined),
      removeItem: (key) => kvDelete(key).catch(() => undefined),
    },
    deserialize: (text) => {
      const parsed = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || typeof parsed.clientState !== 'object') {
        throw new Error('foreign snapshot');
      }
      return parsed;
    },
  });
}

export const persistOptions = () => ({
  persister: createQueryPersister(),
  maxAge: WEEK_MS,
  buster: QUERY_CACHE_BUSTER,
});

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
}
