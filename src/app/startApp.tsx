import { PersistQueryClientProvider, persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { type DataRouter, RouterProvider } from 'react-router';
import { startFlushScheduler } from '../offline/flushScheduler';
import { persistOptions, queryCache, removeAccountAnswers } from '../service/queryCache';
import { seedEarlyReads } from '../service/seedEarlyReads';
import { onSessionEnded } from '../service/session';
import { dropFirstFrame, firstFrameShown, noteAppRan } from '../shell/firstFrame';
import { BackButtonBridge } from '../shell/phoneShell';
import { applySavedTheme } from '../shell/preferences';
import { UiSettingsProvider } from '../ui/uiSettings';
import { canGoBack } from './backButtonRule';
import { registerDraftClearing } from './registerDraftClearing';
import { registerWorkerAfterLoad } from './registerWorker';
import { uiSettings } from './uiSettings';

let started = false;

// How long the first draw waits for the early reads still on their way: a blank page this short
// reads as loading, and the screen is then drawn once, with its content.
const EARLY_READS_WAIT_MS = 250;
// The frame drawn before the app goes at the latest this long after the app's start, whatever the
// app shows (its today and welcome screens take it away at once).
const FIRST_FRAME_LIMIT_MS = 4000;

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
  const cache = queryCache();
  startFlushScheduler(cache);
  onSessionEnded(() => removeAccountAnswers(cache));
  registerDraftClearing();

  const persist = persistOptions();
  const restored = () => {
    // Answers that arrived before the restore are saved now: nothing may change them for a while.
    void persistQueryClientSave({ queryClient: cache, ...persist });
  };
  // The first draw yields to the browser between components, so that it never holds the page for
  // long; taps and later updates are drawn at once as usual.
  const render = () =>
    startTransition(() =>
      createRoot(root).render(
        <StrictMode>
          <PersistQueryClientProvider client={cache} persistOptions={persist} onSuccess={restored}>
            <UiSettingsProvider value={uiSettings}>
              <RouterProvider router={router} />
            </UiSettingsProvider>
          </PersistQueryClientProvider>
        </StrictMode>,
      ),
    );
  void seedEarlyReads(cache, EARLY_READS_WAIT_MS).then(render, render);

  BackButtonBridge.install({
    canGoBack: () => canGoBack(router.state.location.pathname),
    goBack: () => void router.navigate(-1),
    navigate: (path: string) => void router.navigate(path),
  });

  if (import.meta.env.PROD) registerWorkerAfterLoad();
}
