/*
 * Builds the route tree the app's router is made from. createRoutes passes its build flags to
 * allRoutes, which joins the account block, the link-mode block and the catch-all; the result goes
 * under AppRoot and through withErrorPages. Most screens are given as lazy functions: creating one
 * fetches nothing, and the import waits until the piece is loaded. Tab pages use pieces from
 * linkTabPages and accountTabPages instead of onDemand, so other holders of the same piece share
 * its load.
 */
import type { ComponentType } from 'react';
import { Navigate, type RouteObject } from 'react-router';
import { deferredPiece } from '../daily/deferredPiece';
import { InstallCard } from '../daily/install/InstallCard';
import { LinkTodayPage } from '../daily/today/LinkTodayPage';
import { AppRoot, AppRootFallback } from './AppRoot';
import { accountTabPages } from './accountTabPages';
import { LinkModeFrame } from './LinkModeFrame';
import { lazyRoute } from './lazyRoute';
import { linkTabPages } from './linkTabPages';
import { RootRedirect } from './RootRedirect';
import { RouteErrorPage } from './RouteErrorPage';

export interface RouteSettings {
  PHASE_B: boolean;
  /**
   * Has an effect only together with PHASE_B, because the recipe route is added inside the account
   * block.
   */
  RECIPE: boolean;
}

/** A route screen fetched when first opened; one that cannot be fetched shows its own state. */
const onDemand = (importer: () => Promise<ComponentType>) => lazyRoute(deferredPiece(importer));

// The account flow is loaded on demand, so link mode never pays for it.
const accountSection = onDemand(async () => (await import('../account/AccountSection')).AccountSection);
/**
 * Serves as a parent route, not as a screen: its code is needed for every address below it, along
 * with the screen's own.
 */
const accessGuard = onDemand(async () => (await import('../account/AccessGuard')).AccessGuard);
const accountFrame = onDemand(async () => (await import('./AccountFrame')).AccountFrame);
const resumeRedirect = onDemand(async () => (await import('../questionnaire/ResumeRedirect')).ResumeRedirect);
const stopScreen = onDemand(async () => (await import('../questionnaire/StopScreen')).StopScreen);
const consentPage = onDemand(async () => (await import('../account/ConsentPage')).ConsentPage);
const signInPage = onDemand(async () => (await import('../account/SignInPage')).SignInPage);
const buildingPage = onDemand(async () => (await import('../account/BuildingPage')).BuildingPage);
const welcomePage = onDemand(async () => (await import('../account/WelcomePage')).WelcomePage);
const previewPage = onDemand(async () => (await import('../account/preview/PreviewPage')).PreviewPage);
/**
 * Used by two routes, with and without a sub-step, so both share one piece; a second onDemand call
 * for the same page would make a separate one. The same holds for editStepPage.
 */
const questionnaireRouter = onDemand(
  async () => (await import('../questionnaire/QuestionnaireRouter')).QuestionnaireRouter,
);

const editStepPage = onDemand(async () => (await import('../account/edit/EditStepPage')).EditStepPage);
const editSavePage = onDemand(async () => (await import('../account/edit/EditSavePage')).EditSavePage);
const editStopPage = onDemand(async () => (await import('../account/edit/EditStopPage')).EditStopPage);
const screeningRecheckPage = onDemand(
  async () => (await import('../account/ScreeningRecheckPage')).ScreeningRecheckPage,
);

/**
 * Nests the account screens in layout routes that have no path and so add nothing to the address.
 * For /me/today the matched levels are accountSection, accessGuard, accountFrame and the tab
 * itself. Screens listed directly under the guard, such as /login or /me/building, are drawn
 * without accountFrame.
 */
function accountRoutes(settings: RouteSettings): RouteObject[] {
  // The pages drawn inside accountFrame. Their paths can be absolute because no parent has a path.
  // With RECIPE off the recipe entry is left out, and its address falls through to the '*' route.
  const framed: RouteObject[] = [
    {
      path: '/me/today',
      lazy: lazyRoute(accountTabPages.today),
    },
    {
      path: '/me/plan',
      lazy: lazyRoute(accountTabPages.plan),
    },
    ...(settings.RECIPE
      ? [
          {
            path: '/me/recipe/:day/:meal/:dishId',
            lazy: onDemand(async () => (await import('../daily/plan/RecipePage')).RecipePage),
          } satisfies RouteObject,
        ]
      : []),
    {
      path: '/me/shopping',
      lazy: lazyRoute(accountTabPages.shopping),
    },
    {
      path: '/me/progress',
      lazy: lazyRoute(accountTabPages.progress),
    },
    { path: '/me', lazy: onDemand(async () => (await import('../account/me/MePage')).MeRoute) },
    {
      path: '/me/install',
      lazy: lazyRoute(accountTabPages.install),
    },
  ];
  // The order of siblings doesn't decide a match: the router ranks fixed segments above
  // parameters. So /onboarding/stop opens the stop screen and not the questionnaire with step
  // "stop", and /me/edit/save is not taken for a step either.
  return [
    {
      lazy: accountSection,
      children: [
        {
          lazy: accessGuard,
          children: [
            { path: '/welcome', lazy: welcomePage },
            { path: '/onboarding', lazy: resumeRedirect },
            { path: '/onboarding/stop', lazy: stopScreen },
            { path: '/onboarding/:step', lazy: questionnaireRouter },
            { path: '/onboarding/:step/:sub', lazy: questionnaireRouter },
            { path: '/result', lazy: previewPage },
            { path: '/consent', lazy: consentPage },
            { path: '/login', lazy: signInPage },
            { path: '/me/building', lazy: buildingPage },
            { path: '/me/scoff', lazy: screeningRecheckPage },
            { lazy: accountFrame, children: framed },
            {
              lazy: onDemand(async () => (await import('../account/edit/EditFlowFrame')).EditFlowFrame),
              children: [
                { path: '/me/edit/save', lazy: editSavePage },
                { path: '/me/edit/stop', lazy: editStopPage },
                { path: '/me/edit/:step', lazy: editStepPage },
                { path: '/me/edit/:step/:sub', lazy: editStepPage },
              ],
            },
          ],
        },
      ],
    },
  ];
}

/** Every route gets our own error boundary, so the router's default page is never shown. */
function withErrorPages(routes: RouteObject[]): RouteObject[] {
  // Works on copies, so the routes passed in stay unchanged. A boundary is set at every level
  // because the nearest one catches an error: one on the root alone would replace the frame and
  // its tab bar for a failure in a single tab.
  return routes.map((route) => {
    // A route that brings its own boundary keeps it.
    const bounded = { ...route, ErrorBoundary: route.ErrorBoundary ?? RouteErrorPage } as RouteObject;
    // Set only where there are children, as an index route may not have any.
    if (route.children) bounded.children = withErrorPages(route.children);
    return bounded;
  });
}

/** The one route map; the account block exists only in self-service builds. */
export function createRoutes(settings: RouteSettings): RouteObject[] {
  // The root has no path, so it matches every address and wraps all screens. Its component is not
  // lazy; the fallback is what shows while the lazy routes of the first address are still loading.
  return withErrorPages([
    { Component: AppRoot, HydrateFallback: AppRootFallback, children: allRoutes(settings) },
  ]);
}

/**
 * With PHASE_B off, addresses such as /login or /me/today have no route and end at '*', which
 * ranks last wherever it stands in the list. '/' exists in both cases and is told the flag. Under
 * a link, /c/abc matches the index route, which leads to /c/abc/today; it replaces the entry,
 * since otherwise going back would land on the redirect again.
 */
function allRoutes(settings: RouteSettings): RouteObject[] {
  return [
    ...(settings.PHASE_B ? accountRoutes(settings) : []),
    { path: '/', element: <RootRedirect selfService={settings.PHASE_B} /> },
    {
      path: '/c/:token',
      element: <LinkModeFrame />,
      children: [
        { index: true, element: <Navigate to="today" replace /> },
        { path: 'today', element: <LinkTodayPage installCard={<InstallCard />} /> },
        // Only today is in the first download; the other tabs load when opened.
        {
          path: 'plan',
          lazy: lazyRoute(linkTabPages.plan),
        },
        {
          path: 'shopping',
          lazy: lazyRoute(linkTabPages.shopping),
        },
        {
          path: 'progress',
          lazy: lazyRoute(linkTabPages.progress),
        },
        {
          path: 'install',
          lazy: lazyRoute(linkTabPages.install),
        },
        { path: 'me', lazy: lazyRoute(linkTabPages.me) },
      ],
    },
    { path: '*', lazy: onDemand(async () => (await import('./NotFoundPage')).NotFoundPage) },
  ];
}
