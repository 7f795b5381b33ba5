/*
 * Starts the app: applies the theme, prepares the query cache and its background work, renders the
 * router, then connects the phone's back button. The cache and the router are each one shared
 * instance, used by the rendered tree and by the code around it.
 */
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { type DataRouter, RouterProvider } from 'react-router';
import { startFlushScheduler } from '../offline/flushScheduler';
import { invalidatePrefix, persistOptions, queryCache } from '../service/queryCache';
import { canGoBack } from './backButtonRule';
import { BackButtonBridge } from './phoneShell';
import { applySavedTheme } from './preferences';
import { registerDraftClearing } from './registerDraftClearing';
import { registerWorkerAfterLoad } from './registerWorker';

let started = false;

/** The start-up sequence, once per page load. */
export function startApp(root: HTMLElement, router: DataRouter): void {
  if (started) return;
  started = true;

  // Runs before the render so the first screen already has the saved palette.
  applySavedTheme();
  const cache = queryCache();
  startFlushScheduler(cache);
  registerDraftClearing();

  // Once the persisted cache has been restored, `onSuccess` invalidates the `logs` entries.
  createRoot(root).render(
    <StrictMode>
      <PersistQueryClientProvider
        client={cache}
        persistOptions={persistOptions()}
        onSuccess={() => invalidatePrefix(cache, ['logs'])}
      >
        <RouterProvider router={router} />
      </PersistQueryClientProvider>
    </StrictMode>,
  );

  BackButtonBridge.install({
    // Reads the path at press time, not at install.
    canGoBack: () => canGoBack(router.state.location.pathname),
    goBack: () => void router.navigate(-1),
    navigate: (path: string) => void router.navigate(path),
  });

  if (import.meta.env.PROD) registerWorkerAfterLoad();
}
