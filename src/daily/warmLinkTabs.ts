import type { QueryClient } from '@tanstack/react-query';
import { logsQueryOptions } from '../service/queries';
import { linkTabPages } from './linkTabPages';
import { planDayOf } from './planDays';
import { linkProgressRange } from './progress/progressRange';

// Links whose tabs are warm in this page life (or being warmed).
const warmed = new Set<string>();

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 1000);
}

/**
 * After a link's first screen was drawn online, fetches the other tabs' code and their first reads
 * in idle time, so that every tab also opens offline where no worker keeps the files. Reads that
 * are still fresh are not asked again. Once per link and page life; a failed warm-up is tried
 * again on the next call.
 */
export function warmLinkTabs(cache: QueryClient, token: string): void {
  if (token === '' || warmed.has(token)) return;
  warmed.add(token);
  whenIdle(() => {
    void (async () => {
      let complete = true;
      for (const page of Object.values(linkTabPages)) {
        await page.load().catch(() => {
          complete = false;
        });
      }
      const progressLogs = logsQueryOptions(token, ...linkProgressRange(planDayOf(Date.now())));
      await cache.prefetchQuery({ ...progressLogs, retry: false });
      if (cache.getQueryState(progressLogs.queryKey)?.status !== 'success') complete = false;
      if (!complete) warmed.delete(token);
    })();
  });
}
