import type { QueryClient } from '@tanstack/react-query';
import type { ApiResult } from '../service/apiError';
import { invalidatePrefix } from '../service/queryCache';
import { logsKeys } from '../service/queryKeys';
import { queuesAfter } from './classify';
import type { QueueInput, QueueKind } from './queueEntry';
import { queueAction, queueFirst } from './queueFirst';
import { inTokenOrder } from './tokenLanes';

/** What a link-mode weight or meal status gives its caller. */
export interface LinkActionResult {
  queued: boolean;
  client_id: string;
  /** The saved log (the answer's data) when sent at once. */
  log?: unknown;
}

/** Sends a link-mode action, or queues it when it cannot or must not go now; in the order made. */
export function submitOrQueue<I extends QueueInput & { client_id: string }>(
  kind: QueueKind,
  token: string,
  input: I,
  send: (input: I) => Promise<ApiResult<unknown>>,
): Promise<LinkActionResult> {
  return inTokenOrder(token, () => submitOrQueueNow(kind, token, input, send));
}

async function submitOrQueueNow<I extends QueueInput & { client_id: string }>(
  kind: QueueKind,
  token: string,
  input: I,
  send: (input: I) => Promise<ApiResult<unknown>>,
): Promise<LinkActionResult> {
  const queued = async (reason?: 'offline' | 'behind'): Promise<LinkActionResult> => {
    await queueAction(kind, token, input, reason);
    return { queued: true, client_id: input.client_id };
  };
  const reason = await queueFirst(token);
  if (reason) return queued(reason);
  try {
    const answer = await send(input);
    return { queued: false, client_id: input.client_id, log: answer.data };
  } catch (error) {
    if (queuesAfter(error, false)) return queued();
    throw error;
  }
}

/**
 * Sends or queues a link-mode log whose patch is already in the cached logs. Once sent or refused,
 * the logs are read again; a queued one keeps the patch until a flush makes the logs stale.
 */
export async function submitLinkLog<I extends QueueInput & { client_id: string }>(
  cache: QueryClient,
  kind: QueueKind,
  token: string,
  input: I,
  send: (input: I) => Promise<ApiResult<unknown>>,
): Promise<LinkActionResult> {
  const refresh = () => {
    invalidatePrefix(cache, logsKeys.ofToken(token)).catch(() => undefined);
  };
  try {
    const result = await submitOrQueue(kind, token, input, send);
    if (!result.queued) refresh();
    return result;
  } catch (error) {
    refresh();
    throw error;
  }
}
