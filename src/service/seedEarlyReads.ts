import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { readEnvelope } from './apiRequest';
import { type EarlyRead, takeAnsweredEarlyReads } from './earlyReads';
import { logsKeys, planKeys, todayKeys } from './queryKeys';

const earlyReadKey = ({ kind, token, day }: EarlyRead): QueryKey =>
  kind === 'plan'
    ? planKeys.of(token)
    : kind === 'today'
      ? todayKeys.of(token, day)
      : logsKeys.of(token, day, day);

/**
 * Puts the early reads answered within `waitMs` into the cache, so that the first screen is drawn
 * with its content rather than drawn twice.
 */
export async function seedEarlyReads(client: QueryClient, waitMs: number): Promise<void> {
  for (const { read, answer } of await takeAnsweredEarlyReads(waitMs)) {
    try {
      client.setQueryData(earlyReadKey(read), await readEnvelope<unknown>(answer));
    } catch {
      // An answer that holds no data is the screen's own read to meet.
    }
  }
}
