/*
 * Builds the route tree for the router from two build settings. Link-mode pages sit under
 * `/c/:token` and are always present, while the account pages are added as one block when
 * `PHASE_B` is on. That block nests pathless layout routes, so an account page is reached through
 * the section, then the guard, and for the framed pages also the account frame. React Router ranks
 * matches by how specific a path is, not by array order, so `/onboarding/stop` wins over
 * `/onboarding/:step` wherever it stands.
 */
import { Navigate, type RouteObject } from 'react-router';
import { LinkModeFrame } from '../daily/LinkModeFrame';
import { PlanPagePlaceholder } from '../daily/PlanPagePlaceholder';
import { NotFoundPage } from './NotFoundPage';
import { RootRedirect } from './RootRedirect';
import { RoutePlaceholder } from './RoutePlaceholder';

export interface RouteSettings {
  /**
   * Also passed to `RootRedirect`, so `/` and the account block follow the same setting.
   */
  PHASE_B: boolean;
  /**
   * Has an effect only together with `PHASE_B`, because the recipe route lives inside the account
   * block.
   */
  RECIPE: boolean;
}

const placeholder = (name: string): RouteObject['element'] => <RoutePlaceholder name={name} />;
const daily = (name: string, token?: string): RouteObject['element'] => (
  <PlanPagePlaceholder name={name} token={token} />
);

// The account flow is loaded on demand, so link mode never pays for it.
const accountSection = async () => ({
  Component: (await import('../account/AccountSection')).AccountSection,
});
/**
 * A `lazy` function must resolve to an object with route fields such as `Component`, so the named
 * export is wrapped here. The import starts when a matching route is first visited.
 */
const accessGuard = async () => ({ Component: (await import('../account/AccessGuard')).AccessGuard });
const accountFrame = async () => ({ Component: (await import('../daily/AccountFrame')).AccountFrame });
const resumeRedirect = async () => ({
  Component: (await import('../questionnaire/ResumeRedirect')).ResumeRedirect,
});
/**
 * Serves both `/onboarding/:step` and `/onboarding/:step/:sub`.
 */
const questionnaireRouter = async () => ({
  Component: (await import('../questionnaire/QuestionnaireRouter')).QuestionnaireRouter,
});

function accountRoutes(settings: RouteSettings): RouteObject[] {
  // Pages drawn inside the account frame. With `RECIPE` off the recipe path matches nothing and
  // ends at the not-found page.
  const framed: RouteObject[] = [
    { path: '/me/today', element: daily('TodayPage @me', '@me') },
    { path: '/me/plan', element: daily('WeekPlanPage @me', '@me') },
    ...(settings.RECIPE
      ? [{ path: '/me/recipe/:day/:meal/:dishId', element: placeholder('RecipePage') } satisfies RouteObject]
      : []),
    { path: '/me/shopping', element: placeholder('ShoppingPage @me') },
    { path: '/me/progress', element: placeholder('AccountProgressPage') },
    { path: '/me', element: placeholder('MePage') },
    { path: '/me/install', element: placeholder('InstallPage @me') },
  ];
  // The outer two routes have no path and only wrap their children. The `/me/edit` pages,
  // `/me/building` and `/me/scoff` stay beside the framed group, so they are guarded but drawn
  // without the frame.
  return [
    {
      lazy: accountSection,
      children: [
        {
          lazy: accessGuard,
          children: [
            { path: '/welcome', element: placeholder('WelcomePage') },
            { path: '/onboarding', lazy: resumeRedirect },
            { path: '/onboarding/stop', element: placeholder('StopScreen') },
            { path: '/onboarding/:step', lazy: questionnaireRouter },
            { path: '/onboarding/:step/:sub', lazy: questionnaireRouter },
            { path: '/result', element: placeholder('PreviewPage') },
            { path: '/consent', element: placeholder('ConsentPage') },
            { path: '/login', element: placeholder('SignInPage') },
            { path: '/me/building', element: placeholder('BuildingPage') },
            { path: '/me/scoff', element: placeholder('ScreeningRecheckPage') },
            { lazy: accountFrame, children: framed },
            { path: '/me/edit/save', element: placeholder('EditSavePage') },
            { path: '/me/edit/stop', element: placeholder('EditStopPage') },
            { path: '/me/edit/:step', element: placeholder('EditStepPage') },
            { path: '/me/edit/:step/:sub', element: placeholder('EditStepPage') },
          ],
        },
      ],
    },
  ];
}

/** The one route map; the account block exists only in self-service builds. */
export function createRoutes(settings: RouteSettings): RouteObject[] {
  // With `PHASE_B` off, a path such as `/me/today` falls to the `*` route. Under `/c/:token` the
  // index redirects to `today` with `replace`, so going back does not land on the redirect again.
  return [
    ...(settings.PHASE_B ? accountRoutes(settings) : []),
    { path: '/', element: <RootRedirect selfService={settings.PHASE_B} /> },
    {
      path: '/c/:token',
      element: <LinkModeFrame />,
      children: [
        { index: true, element: <Navigate to="today" replace /> },
        { path: 'today', element: daily('TodayPage') },
        { path: 'plan', element: daily('WeekPlanPage') },
        { path: 'shopping', element: daily('ShoppingPage') },
        { path: 'progress', element: daily('LinkProgressPage') },
        { path: 'install', element: daily('InstallPage') },
        { path: 'me', element: daily('LinkMePage') },
      ],
    },
    { path: '*', element: <NotFoundPage /> },
  ];
}
