import { Navigate, type RouteObject } from 'react-router';
import { InstallCard } from '../daily/install/InstallCard';
import { LinkTodayPage } from '../daily/today/LinkTodayPage';
import { LinkModeFrame } from './LinkModeFrame';
import { RootRedirect } from './RootRedirect';
import { RoutePlaceholder } from './RoutePlaceholder';

export interface RouteSettings {
  PHASE_B: boolean;
  RECIPE: boolean;
}

const placeholder = (name: string): RouteObject['element'] => <RoutePlaceholder name={name} />;

// The account flow is loaded on demand, so link mode never pays for it.
const accountSection = async () => ({
  Component: (await import('../account/AccountSection')).AccountSection,
});
const accessGuard = async () => ({ Component: (await import('../account/AccessGuard')).AccessGuard });
const accountFrame = async () => ({ Component: (await import('./AccountFrame')).AccountFrame });
const resumeRedirect = async () => ({
  Component: (await import('../questionnaire/ResumeRedirect')).ResumeRedirect,
});
const stopScreen = async () => ({ Component: (await import('../questionnaire/StopScreen')).StopScreen });
const questionnaireRouter = async () => ({
  Component: (await import('../questionnaire/QuestionnaireRouter')).QuestionnaireRouter,
});

function accountRoutes(settings: RouteSettings): RouteObject[] {
  const framed: RouteObject[] = [
    {
      path: '/me/today',
      lazy: async () => ({ Component: (await import('../daily/today/AccountTodayPage')).AccountTodayPage }),
    },
    {
      path: '/me/plan',
      lazy: async () => ({ Component: (await import('../daily/plan/planRoutes')).AccountPlanRoute }),
    },
    ...(settings.RECIPE
      ? [
          {
            path: '/me/recipe/:day/:meal/:dishId',
            lazy: async () => ({ Component: (await import('../daily/plan/RecipePage')).RecipePage }),
          } satisfies RouteObject,
        ]
      : []),
    {
      path: '/me/shopping',
      lazy: async () => ({
        Component: (await import('../daily/shopping/shoppingRoutes')).AccountShoppingRoute,
      }),
    },
    {
      path: '/me/progress',
      lazy: async () => ({
        Component: (await import('../daily/progress/AccountProgressPage')).AccountProgressPage,
      }),
    },
    { path: '/me', element: placeholder('MePage') },
    {
      path: '/me/install',
      lazy: async () => ({ Component: (await import('../daily/install/installRoutes')).AccountInstallRoute }),
    },
  ];
  return [
    {
      lazy: accountSection,
      children: [
        {
          lazy: accessGuard,
          children: [
            {
              path: '/welcome',
              lazy: async () => ({ Component: (await import('../account/WelcomePage')).WelcomePage }),
            },
            { path: '/onboarding', lazy: resumeRedirect },
            { path: '/onboarding/stop', lazy: stopScreen },
            { path: '/onboarding/:step', lazy: questionnaireRouter },
            { path: '/onboarding/:step/:sub', lazy: questionnaireRouter },
            {
              path: '/result',
              lazy: async () => ({ Component: (await import('../account/preview/PreviewPage')).PreviewPage }),
            },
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
          lazy: async () => ({ Component: (await import('../daily/plan/planRoutes')).LinkPlanRoute }),
        },
        {
          path: 'shopping',
          lazy: async () => ({
            Component: (await import('../daily/shopping/shoppingRoutes')).LinkShoppingRoute,
          }),
        },
        {
          path: 'progress',
          lazy: async () => ({
            Component: (await import('../daily/progress/LinkProgressPage')).LinkProgressPage,
          }),
        },
        {
          path: 'install',
          lazy: async () => ({
            Component: (await import('../daily/install/installRoutes')).LinkInstallRoute,
          }),
        },
        { path: 'me', lazy: async () => ({ Component: (await import('../daily/me/meRoutes')).LinkMeRoute }) },
      ],
    },
    { path: '*', lazy: async () => ({ Component: (await import('./NotFoundPage')).NotFoundPage }) },
  ];
}
