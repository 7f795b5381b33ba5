import type { QueryClient } from '@tanstack/react-query';
import { readEnvelope } from './apiRequest';
import { earlyReadKey, takeAnsweredEarlyReads } from './earlyReads';

/**
 * Puts the early reads answered within `waitMs` into the cache, so that the first screen is drawn
 * with its content rather than drawn twice. Each answer is read from a copy: the first frame and the
 * access guard may still read it.
 */
export async function seedEarlyReads(client: QueryClient, waitMs: number): Promise<void> {
  for (const { read, answer } of await takeAnsweredEarlyReads(waitMs)) {
    try {
      client.setQueryData(earlyReadKey(read), await readEnvelope<unknown>(answer.clone()));
    } catch {
      // An answer that holds no data is the screen's own read to meet.
    }
  }
}
