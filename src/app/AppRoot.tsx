import { Outlet, ScrollRestoration } from 'react-router';

/**
 * Above every route: a page reached forward opens at its top, and back or forward returns to where
 * that entry was left (the router keeps the place of each history entry for the session, in the
 * tab's session storage).
 */
export function AppRoot() {
  return (
    <>
      <ScrollRestoration storageKey="dv-scroll-positions" />
      <Outlet />
    </>
  );
}

/**
 * Drawn while the first route's code is still on its way: nothing, as before the router existed
 * (the page's first frame, where there is one, stays in view).
 */
export function AppRootFallback() {
  return null;
}
