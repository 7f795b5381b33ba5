import { QueryClientProvider } from '@tanstack/react-query';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { type DataRouter, RouterProvider } from 'react-router';
import { startFlushScheduler } from '../offline/flushScheduler';
import { handSessionToRequests } from '../service/apiRequest';
import {
  invalidatePrefix,
  queryCache,
  removeAccountAnswers,
  restoreSavedAnswers,
} from '../service/queryCache';
import { logsKeys } from '../service/queryKeys';
import { seedEarlyReads } from '../service/seedEarlyReads';
import { onSessionEnded } from '../service/session';
import { buildSettings } from '../shell/buildSettings';
import { dropFirstFrame, firstFrameShown, noteAppRan } from '../shell/firstFrame';
import { BackButtonBridge } from '../shell/phoneShell';
import { applySavedTheme } from '../shell/preferences';
import { UiSettingsProvider } from '../ui/uiSettings';
import { canGoBack } from './backButtonRule';
import { followOtherTabs } from './followOtherTabs';
import { registerDraftClearing } from './registerDraftClearing';
import { registerWorkerAfterLoad } from './registerWorker';
import { uiSettings } from './uiSettings';

let started = false;

// How long the first draw waits for the early reads still on their way: a blank page this short
// reads as loading, and the screen is then drawn once, with its content.
const EARLY_READS_WAIT_MS = 250;
// How long the first draw waits for the saved answers of the device's store.
const RESTORE_WAIT_MS = 2000;
// The frame drawn before the app goes at the latest this long after the app's start, whatever the
// app shows (its today and welcome screens take it away at once).
const FIRST_FRAME_LIMIT_MS = 4000;

const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Once the router has matched the address and has the code of its screens. Its provider hears of
 * changes only from its own first commit on: a first draw that yields to the browser could commit
 * after the router had moved on, and the page would stay on the router's empty start for good.
 */
function routerReady(router: DataRouter): Promise<void> {
  if (router.state.initialized) return Promise.resolve();
  return new Promise((done) => {
    const stop = router.subscribe((state) => {
      if (!state.initialized) return;
      stop();
      done();
    });
  });
}

/** The start-up sequence, once per page load. */
export function startApp(root: HTMLElement, router: DataRouter): void {
  if (started) return;
  started = true;

  applySavedTheme();
  noteAppRan();
  if (firstFrameShown()) {
    // Any other screen than today's (a tap on the tab bar, an error) is not hidden behind it.
    const shownAt = router.state.location.pathname;
    const stop = router.subscribe((state) => {
      if (state.location.pathname === shownAt) return;
      dropFirstFrame();
      stop();
    });
    setTimeout(dropFirstFrame, FIRST_FRAME_LIMIT_MS);
  }
  // The session code is loaded with the first account call; link mode never needs it.
  handSessionToRequests(() => import('../service/sessionAccess'));
  const cache = queryCache();
  startFlushScheduler(cache);
  onSessionEnded(() => removeAccountAnswers(cache));
  registerDraftClearing();
  if (buildSettings.PHASE_B) followOtherTabs();

  // The first draw yields to the browser between components, so that it never holds the page for
  // long; taps and later updates are drawn at once as usual.
  const render = () =>
    startTransition(() =>
      createRoot(root).render(
        <StrictMode>
          <QueryClientProvider client={cache}>
            <UiSettingsProvider value={uiSettings}>
              <RouterProvider router={router} />
            </UiSettingsProvider>
          </QueryClientProvider>
        </StrictMode>,
      ),
    );
  // The saved answers are back before the first draw: the page is drawn once with them, not drawn
  // again whole when they come (a draw that could not yield to the browser). A store that does not
  // answer keeps the page back no longer than a moment.
  // Logs always come fresh after a start: the saved ones are stale once back (another device may have
  // marked a meal); the early read's answer, received after this start, stays.
  const startedAt = Date.now();
  const restoring = restoreSavedAnswers(cache).then((ok) => {
    if (ok) void invalidatePrefix(cache, logsKeys.all(), startedAt).catch(() => undefined);
  });
  const restored = Promise.race([restoring, delay(RESTORE_WAIT_MS)]);
  void Promise.all([
    seedEarlyReads(cache, EARLY_READS_WAIT_MS).catch(() => undefined),
    restored,
    routerReady(router),
  ]).then(render, render);

  BackButtonBridge.install({
    canGoBack: () => canGoBack(router.state.location.pathname),
    goBack: () => void router.navigate(-1),
    navigate: (path: string) => void router.navigate(path),
  });

  if (import.meta.env.PROD) registerWorkerAfterLoad();
}
