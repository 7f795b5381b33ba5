/*
 * Sends an account's meal swap to the service, or hands it to the offline queue, and gives the
 * swap sheet one status for how it ended. A swap waits its turn in the account's lane, becomes an
 * action, and is then queued if something must go before it or requested directly. Success
 * refreshes plan and day before the result is given; a failed request is sorted into queued,
 * stale, rejected or error instead of being thrown.
 */
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { isApiError, isStaleAlternative } from '../service/apiError';
import { invalidatePrefix } from '../service/queryCache';
import { planKeys, todayKeys } from '../service/queryKeys';
import { type AlternativesPageRecord, fetchAlternativesPage, shoppingChanged } from '../service/swap';
import { queuesAfter } from './classify';
import { newClientId } from './clientId';
import { ACCOUNT_KEY, accountAction, toRequest } from './queuedAction';
import { queueFirst, queueMade } from './queueFirst';
import { inTokenOrder } from './tokenLanes';

export type SwapStatus = 'applied' | 'queued' | 'stale' | 'rejected' | 'error';

export interface SwapResult {
  status: SwapStatus;
  /** With `applied`: the service's `shopping_changed`. */
  shoppingChanged?: boolean;
}

/** One entry of the alternatives page, as the swap sheet passes it. */
export interface SwapAlternative {
  alternative_id?: string | number | null;
  items?: unknown;
  totals?: unknown;
}

export interface SwapActions {
  swap(date: string, meal: string, alternative: SwapAlternative | undefined): Promise<SwapResult>;
  fetchPage(date: string, meal: string, offset: number): Promise<AlternativesPageRecord>;
}

/** The plan and the day change together with a swap. */
export function refreshAfterSwap(cache: QueryClient): Promise<unknown> {
  // Each invalidation swallows its own failure, because a rejection here would land in the catch
  // of `swapNow` and report an applied swap as an error.
  return Promise.all([
    invalidatePrefix(cache, planKeys.of(ACCOUNT_KEY)).catch(() => undefined),
    invalidatePrefix(cache, todayKeys.ofToken(ACCOUNT_KEY)).catch(() => undefined),
  ]);
}

export function createSwapActions(cache: QueryClient): SwapActions {
  const swapNow = async (
    date: string,
    meal: string,
    alternative: SwapAlternative | undefined,
  ): Promise<SwapResult> => {
    const alternativeId = alternative?.alternative_id;
    // Compared value by value so that a numeric id of 0 still passes; a refused swap is neither
    // sent nor queued.
    if (alternativeId === undefined || alternativeId === null || alternativeId === '') {
      return { status: 'rejected' };
    }
    // The same action, with its one client_id, goes to the request and, if that fails, to the
    // queue.
    const action = accountAction.swap({
      date,
      meal,
      alternative_id: alternativeId,
      client_id: newClientId(),
      items: alternative?.items,
      totals: alternative?.totals,
    });
    const queued = async (reason?: 'offline' | 'behind'): Promise<SwapResult> => {
      try {
        await queueMade(action, reason);
        return { status: 'queued' };
      } catch {
        return { status: 'error' };
      }
    };
    // Asked inside the lane, so an earlier action that ended up in the queue is already there.
    const reason = await queueFirst(ACCOUNT_KEY);
    if (reason) return queued(reason);
    try {
      const answer = await toRequest(action);
      await refreshAfterSwap(cache);
      return { status: 'applied', shoppingChanged: shoppingChanged(answer) };
    } catch (error) {
      if (queuesAfter(error, true)) return queued();
      if (isStaleAlternative(error)) {
        // Not awaited: the sheet learns the outcome without waiting for the refetch.
        void refreshAfterSwap(cache);
        return { status: 'stale' };
      }
      // A conflict other than a stale alternative still refreshes; a 422 leaves the caches alone.
      if (isApiError(error) && error.status === 409) {
        void refreshAfterSwap(cache);
        return { status: 'rejected' };
      }
      if (isApiError(error) && error.status === 422) return { status: 'rejected' };
      return { status: 'error' };
    }
  };
  // After the account's earlier actions have been sent or queued.
  const swap: SwapActions['swap'] = (date, meal, alternative) =>
    inTokenOrder(ACCOUNT_KEY, () => swapNow(date, meal, alternative));

  return { swap, fetchPage: fetchAlternativesPage };
}

export function useSwapActions(): SwapActions {
  const cache = useQueryClient();
  return useMemo(() => createSwapActions(cache), [cache]);
}
