import type { ReactNode } from 'react';
import { type ApiError, isExpiredLinkError } from '../service/apiError';
import { DeferredPage } from './DeferredPage';
import { deferredPiece } from './deferredPiece';
import { ErrorState } from './ErrorState';
import { LoadingSkeleton } from './LoadingSkeleton';

/** What a page sees of one query. */
export interface GateQuery<T> {
  data: T | undefined;
  error: ApiError | null;
  isError: boolean;
  refetch: () => unknown;
  /** The last attempt's failure while retries wait (offline: the cache pauses them). */
  failureReason?: ApiError | null;
  fetchStatus?: 'fetching' | 'paused' | 'idle';
}

/**
 * The failure a page without data must show: the query's error, or the failure of an attempt
 * whose retries wait for the connection. A missing answer is never shown as an empty one.
 */
export function unansweredFailure(query: GateQuery<unknown>): ApiError | null {
  if (query.data !== undefined) return null;
  if (query.isError) return query.error;
  return query.fetchStatus === 'paused' ? (query.failureReason ?? null) : null;
}

/**
 * One gate over a page's main query and another read it cannot do without: the page shows only
 * when both have an answer (or the other is still on its way), else the other's state.
 */
export function gateWith<T>(main: GateQuery<T>, needed: GateQuery<unknown>): GateQuery<T> {
  const missing = unansweredFailure(needed);
  if (!missing) return main;
  return {
    data: isExpiredLinkError(main.error) ? main.data : undefined,
    error: isExpiredLinkError(main.error) ? main.error : missing,
    isError: true,
    refetch: () => {
      void main.refetch();
      void needed.refetch();
    },
  };
}

// Fetched only for a link the service no longer accepts.
const expiredPage = deferredPiece(async () => (await import('./LinkExpiredPage')).LinkExpiredPage);

export function isLinkExpired(query: Pick<GateQuery<unknown>, 'error'>): boolean {
  return isExpiredLinkError(query.error);
}

/** Expired link wins; then the first load's error or skeleton; then the data, even after a later failure. */
export function QueryGate<T>({ query, render }: { query: GateQuery<T>; render: (data: T) => ReactNode }) {
  if (isLinkExpired(query)) return <DeferredPage piece={expiredPage} />;
  if (query.data === undefined) {
    const failure = unansweredFailure(query) ?? query.error;
    if (query.isError || failure) return <ErrorState error={failure} onRetry={() => void query.refetch()} />;
    return <LoadingSkeleton />;
  }
  return <>{render(query.data)}</>;
}
