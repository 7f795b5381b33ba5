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
    if (query.isError) return <ErrorState error={query.error} onRetry={() => void query.refetch()} />;
    return <LoadingSkeleton />;
  }
  return <>{render(query.data)}</>;
}
