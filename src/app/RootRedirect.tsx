/*
 * Chooses where `/` leads after one asynchronous read of the remembered token. A token wins over
 * `selfService`, and both redirects replace the entry, so Back does not land on `/` and bounce
 * forward again.
 */
import { useEffect, useState } from 'react';
import { Navigate } from 'react-router';
import { DeferredPage } from '../daily/DeferredPage';
import { deferredPiece } from '../daily/deferredPiece';
import { readLastToken } from '../service/lastToken';

const noTokenPage = deferredPiece(async () => (await import('./NoTokenPage')).NoTokenPage);

type Found = { state: 'reading' } | { state: 'done'; token?: string };

/** `/`: the last private link, else the welcome screen (self-service builds), else how to sign in. */
export function RootRedirect({ selfService }: { selfService: boolean }) {
  const [found, setFound] = useState<Found>({ state: 'reading' });
  useEffect(() => {
    // Cleared on unmount, so a late read sets no state.
    let live = true;
    readLastToken().then((token) => {
      if (live) setFound(token ? { state: 'done', token } : { state: 'done' });
    });
    return () => {
      live = false;
    };
  }, []);
  // Redirecting before the read ends could pass over a remembered link.
  if (found.state === 'reading') return null;
  if (found.token) return <Navigate to={`/c/${encodeURIComponent(found.token)}/today`} replace />;
  if (selfService) return <Navigate to="/welcome" replace />;
  return <DeferredPage piece={noTokenPage} />;
}
