import { type ComponentType, useState } from 'react';
import { ApiError } from '../service/apiError';
import { type DeferredPiece, useDeferredPiece } from './deferredPiece';
import { ErrorState } from './ErrorState';
import { LoadingSkeleton } from './LoadingSkeleton';

const notFetched = new ApiError({ code: 'NETWORK', status: 0 });

/**
 * A whole page that is rarely drawn (an expired link, no link), fetched when it is. Until it is in,
 * the skeleton; if it cannot be fetched, the network error with a retry.
 */
export function DeferredPage({ piece }: { piece: DeferredPiece<ComponentType> }) {
  const [attempt, setAttempt] = useState(1);
  const [failed, setFailed] = useState(false);
  const Page = useDeferredPiece(piece, attempt, () => setFailed(true));
  if (Page) return <Page />;
  if (failed) {
    return (
      <ErrorState
        error={notFetched}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return <LoadingSkeleton />;
}
