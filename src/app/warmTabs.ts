import { type QueryClient, type QueryKey, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { type DeferredPiece, whenIdle } from '../daily/deferredPiece';
import { useOnline } from '../daily/useOnline';
import type { ServiceQuery } from '../service/serviceQuery';
import { workerKeepsFiles } from './registerWorker';

/** What a frame's other tabs need to open offline: their code and their first reads. */
export interface TabWarmUp {
  pages: DeferredPiece<unknown>[];
  // Any resource's query: only its key, fetcher and freshness are used here.
  // biome-ignore lint/suspicious/noExplicitAny: a list of queries of different records and keys
  reads: ServiceQuery<any, any>[];
}

// Frames whose tabs are warm in this page life (or being warmed).
const warmed = new Set<string>();

/**
 * Fetches the other tabs' code (unless a worker keeps the app's files) and first reads in idle time,
 * so that every tab also opens offline. Reads still fresh are not asked again. Once per frame and page
 * life; a warm-up that did not complete is tried again on the next call.
 */
export function warmTabs(
  cache: QueryClient,
  key: string,
  warmUp: () => TabWarmUp,
  keepsFiles: () => Promise<boolean> = workerKeepsFiles,
): void {
  if (warmed.has(key)) return;
  warmed.add(key);
  whenIdle(() => {
    void (async () => {
      const { pages, reads } = warmUp();
      let complete = true;
      const loadCode = async () => {
        // Where the worker keeps the app's files, it opens them offline: fetching and running them
        // here too would cost a slow phone its idle time for nothing.
        if (await keepsFiles()) return;
        for (const page of pages) {
          await page.load().catch(() => {
            complete = false;
          });
        }
      };
      const loadReads = async () => {
        for (const read of reads) {
          const { queryKey, queryFn, staleTime } = read;
          await cache.prefetchQuery({ queryKey: queryKey as QueryKey, queryFn, staleTime, retry: false });
          if (cache.getQueryState(queryKey as QueryKey)?.status !== 'success') complete = false;
        }
      };
      // The reads do not wait for the worker's install, which fetches the whole app.
      await Promise.all([loadCode(), loadReads()]);
      if (!complete) warmed.delete(key);
    })();
  });
}

/** Warms a frame's tabs once its own first read has come from the service, while online. */
export function useTabWarmUp(answered: boolean, key: string, warmUp: () => TabWarmUp): void {
  const cache = useQueryClient();
  const online = useOnline();
  // biome-ignore lint/correctness/useExhaustiveDependencies: warmUp is read when the warm-up runs
  useEffect(() => {
    if (online && answered) warmTabs(cache, key, warmUp);
  }, [cache, key, online, answered]);
}
