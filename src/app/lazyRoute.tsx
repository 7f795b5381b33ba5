import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { type RouteObject, useNavigate } from 'react-router';
import type { DeferredPiece } from '../daily/deferredPiece';
import { ErrorState } from '../daily/ErrorState';
import { hasEarlierEntry } from '../daily/earlierEntry';
import { LoadingSkeleton } from '../daily/LoadingSkeleton';
import { hostAnswers, reloadIntoNewVersion } from '../daily/newVersion';
import { PageFrame } from '../daily/PageFrame';
import { useInPlanFrame } from '../daily/planModeContext';
import { useOnline } from '../daily/useOnline';
import { ApiError } from '../service/apiError';
import { pageText } from '../shell/text/firstScreenText';
import { commonText } from '../shell/text/flow/common';
import { Button } from '../ui/Button';

const notFetched = new ApiError({ code: 'NETWORK', status: 0 });

/**
 * A route whose screen is fetched when first opened. When its code cannot be fetched the route
 * still resolves, to a stand-in drawn inside the frame (tab bar kept): a new version reloads the
 * page into it; otherwise the offline/error state, tried again by its button or by coming online.
 */
export function lazyRoute(piece: DeferredPiece<ComponentType>): NonNullable<RouteObject['lazy']> {
  return async () => {
    try {
      // The router asks for every level of a path at once; each fetch (and the links for its
      // chunks) goes in a task of its own, so that none holds the page long. A loaded one is at hand.
      const loaded = piece.loaded();
      if (loaded) return { Component: loaded };
      await new Promise((done) => setTimeout(done, 0));
      return { Component: await piece.load() };
    } catch {
      return { element: <PageCodeMissing piece={piece} /> };
    }
  };
}

function PageCodeMissing({ piece }: { piece: DeferredPiece<ComponentType> }) {
  const [Page, setPage] = useState<ComponentType | undefined>(() => piece.loaded());
  const [failed, setFailed] = useState(false);
  const online = useOnline();
  const wasOnline = useRef(online);
  // Outside a tab frame (a flow's step, the edit) the tab bar is not there to leave by.
  const framed = useInPlanFrame();
  const navigate = useNavigate();
  const back = () => (hasEarlierEntry() ? navigate(-1) : navigate('/', { replace: true }));
  const tryAgain = useCallback(
    (reloadIfStillMissing = false) => {
      setFailed(false);
      piece.load().then(
        (loaded) => setPage(() => loaded),
        async () => {
          // The browser may keep a failed module fetch for the page's life: asked for by the user,
          // or back online, a fresh start of the page (at this place, the stores intact) gets it,
          // once the host answers (else the browser's own error page would replace the app).
          if (reloadIfStillMissing && navigator.onLine !== false && (await hostAnswers())) {
            window.location.reload();
          } else setFailed(true);
        },
      );
    },
    [piece],
  );

  useEffect(() => {
    const cameBack = online && !wasOnline.current;
    wasOnline.current = online;
    if (!online) {
      setFailed(true);
      return;
    }
    let live = true;
    void reloadIntoNewVersion().then((reloading) => {
      if (live && !reloading) tryAgain(cameBack);
    });
    return () => {
      live = false;
    };
  }, [online, tryAgain]);

  if (Page) return <Page />;
  return (
    <PageFrame>
      {failed ? (
        <ErrorState
          error={notFetched}
          onRetry={() => tryAgain(true)}
          title={pageText.common.pageFailedTitle}
        />
      ) : (
        <LoadingSkeleton />
      )}
      {failed && !framed ? (
        <Button variant="ghost" size="lg" fullWidth onClick={back}>
          {commonText.back}
        </Button>
      ) : null}
    </PageFrame>
  );
}
