import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import { invalidatePrefix } from '../service/queryCache';
import { logsKeys, progressKeys } from '../service/queryKeys';
import { queuesAfter } from './classify';
import { newClientId } from './clientId';
import { ACCOUNT_KEY, accountAction, toRequest } from './queuedAction';
import { isAccountEntry, type QueueEntry } from './queueEntry';
import { onQueueEvent } from './queueEvents';
import { queueFirst, queueMade } from './queueFirst';
import { inTokenOrder } from './tokenLanes';

export interface WeightInput {
  date: string;
  weight_kg: number;
}

/** What an account weight gives its caller. */
export interface AccountWeightResult {
  queued: boolean;
  client_id: string;
  /** The answer's data when sent at once. */
  ack?: unknown;
}

export type WeightAction = (input: WeightInput) => Promise<AccountWeightResult>;

function refreshWeights(cache: QueryClient): void {
  invalidatePrefix(cache, progressKeys.all()).catch(() => undefined);
  invalidatePrefix(cache, logsKeys.ofToken(ACCOUNT_KEY)).catch(() => undefined);
}

const isMeWeight = (entry: QueueEntry) => isAccountEntry(entry, 'weight');

/** Records the account's weight: sent at once, or queued offline and on transient failures. */
export function submitAccountWeight(cache: QueryClient, input: WeightInput): Promise<AccountWeightResult> {
  return inTokenOrder(ACCOUNT_KEY, () => submitAccountWeightNow(cache, input));
}

async function submitAccountWeightNow(cache: QueryClient, input: WeightInput): Promise<AccountWeightResult> {
  const body = { date: input.date, weight_kg: input.weight_kg, client_id: newClientId() };
  const action = accountAction.weight(body);
  const queued = async (reason?: 'offline' | 'behind'): Promise<AccountWeightResult> => {
    await queueMade(action, reason);
    return { queued: true, client_id: body.client_id };
  };
  const reason = await queueFirst(ACCOUNT_KEY);
  if (reason) return queued(reason);
  try {
    const answer = await toRequest(action);
    refreshWeights(cache);
    return { queued: false, client_id: body.client_id, ack: answer.data };
  } catch (error) {
    if (queuesAfter(error, true)) return queued();
    throw error;
  }
}

/** Refreshes progress and logs when a queued account weight is finally sent or dropped. */
export function listenWeightQueue(cache: QueryClient): () => void {
  return onQueueEvent({
    onSent: (entry) => {
      if (isMeWeight(entry)) refreshWeights(cache);
    },
    onDropped: (entry) => {
      if (isMeWeight(entry)) refreshWeights(cache);
    },
  });
}

/** `WeightAction` of the account progress screen; listens to the queue while the screen shows. */
export function useWeightAction(): WeightAction {
  const cache = useQueryClient();
  useEffect(() => listenWeightQueue(cache), [cache]);
  return useCallback((input: WeightInput) => submitAccountWeight(cache, input), [cache]);
}
