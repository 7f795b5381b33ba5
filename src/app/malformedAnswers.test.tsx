/*
 * Runs every screen in a table against every malformed body in another, 6 screens by 7 shapes, and
 * expects the same error state with a retry button each time. For one case, the screen's main read
 * gets the malformed body while its other reads get well-formed answers, so the error can be
 * traced to that one read. The screen is then mounted at an address that leads to exactly those
 * requests.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { LinkPlanRoute } from '../daily/plan/planRoutes';
import { RecipePage } from '../daily/plan/RecipePage';
import { AccountProgressPage } from '../daily/progress/AccountProgressPage';
import { LinkProgressPage } from '../daily/progress/LinkProgressPage';
import { ShoppingPage } from '../daily/shopping/ShoppingPage';
import { LinkTodayPage } from '../daily/today/LinkTodayPage';
import { kvDelete } from '../service/kv';
import { fakeService, json } from '../service/testing/fakeService';
import { resetTokenMemoryForTests, saveTokens } from '../service/tokenStore';
import { LinkModeFrame } from './LinkModeFrame';

// Answers of the wrong shape reach each screen as its error state, never as an exception.

const D = '2025-01-05';
/**
 * Months count from 0, so this is noon on 5 January in local time, the same day as D in whatever
 * time zone the tests run.
 */
const NOON = () => new Date(2025, 0, 5, 12, 0);
const PLAN = { data: { plan: { days: [], targets: { kcal: 1600 } } }, meta: { mode: 'numbers' } };
const LOGS = { data: { weights: [], adherence: [] } };

/**
 * All of these arrive with status 200, so the status alone cannot reveal the failure; the shape of
 * the body has to be checked. They go from a missing envelope, through a wrong data value, to a
 * right envelope around a wrong record.
 */
const FOREIGN: [string, unknown][] = [
  ['a 2xx without the envelope', { meals: [], plan: { days: [] }, weeks: [], steps: [] }],
  ['null data', { data: null }],
  ['data of the wrong type', { data: 'ok' }],
  ['a list for data', { data: [] }],
  ['data without its record', { data: { extra: true } }],
  ['nulls in place of the record', { data: { plan: null, meals: null, followup: null, steps: null } }],
  ['wrong types in place of the record', { data: { plan: 'x', meals: {}, weeks: 1, steps: 'stir' } }],
];

interface Screen {
  path: string;
  element: ReactNode;
  link: boolean;
  /** The route of the read that gets the foreign answer. */
  read: string;
  /**
   * Well-formed answers by route, for the reads that must not be the cause of the error.
   */
  others: Record<string, unknown>;
}

/**
 * The dates and ids inside the routes must agree with NOON and with the address built in show();
 * otherwise the screen would ask for a route that has no answer here.
 */
const SCREENS: Record<string, Screen> = {
  'link today': {
    path: 'today',
    element: <LinkTodayPage now={NOON} />,
    link: true,
    read: `GET /link/today?date=${D}`,
    others: { 'GET /link/plan': PLAN, [`GET /link/logs?from=${D}&to=${D}`]: LOGS },
  },
  'link week plan': {
    path: 'plan',
    element: <LinkPlanRoute />,
    link: true,
    read: 'GET /link/plan',
    others: {},
  },
  'link shopping list': {
    path: 'shopping',
    element: <ShoppingPage />,
    link: true,
    read: 'GET /link/plan',
    others: {},
  },
  'link progress': {
    path: 'progress',
    element: <LinkProgressPage />,
    link: true,
    read: 'GET /link/plan',
    others: { 'GET /link/logs': LOGS },
  },
  'account progress': {
    path: '/me/progress',
    element: <AccountProgressPage />,
    link: false,
    read: 'GET /me/progress',
    others: { 'GET /me/logs': LOGS, 'GET /me': { data: {} } },
  },
  'account recipe': {
    path: '/me/recipe/:day/:meal/:dishId',
    element: <RecipePage />,
    link: false,
    read: 'GET /me/plan/days/2025-01-05/meals/lunch/items/d1/recipe',
    others: { 'GET /me/plan': PLAN },
  },
};

function show({ path, element, link }: Screen) {
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Link screens are mounted under their frame, with a path relative to it; account screens stand
  // alone with an absolute path.
  const routes = link
    ? [{ path: '/c/:token', element: <LinkModeFrame />, children: [{ path, element }] }]
    : [{ path, element }];
  // The recipe's pattern becomes /me/recipe/2025-01-05/lunch/d1, which matches its read in the
  // table. A path without these parameters passes through unchanged.
  const start = link
    ? `/c/tok/${path}`
    : path.replace(':day', D).replace(':meal', 'lunch').replace(':dishId', 'd1');
  render(
    <QueryClientProvider client={cache}>
      <RouterProvider router={createMemoryRouter(routes, { initialEntries: [start] })} />
    </QueryClientProvider>,
  );
}

beforeEach(async () => {
  // Removes any queue kept from an earlier test, so each case starts without pending offline work.
  await kvDelete('dv:offline-queue');
  resetTokenMemoryForTests();
  // Saved after the reset, so that the account screens start with this pair of tokens.
  await saveTokens({ access: 'acc', refresh: 'ref' });
});

describe.each(Object.entries(SCREENS))('%s', (_name, shown) => {
  it.each(FOREIGN)('shows the error state with retry for %s', async (_shape, body) => {
    // The malformed answer is spread in last, so it would win if the same route were also listed
    // among the others.
    fakeService({
      ...Object.fromEntries(
        Object.entries(shown.others).map(([route, answer]) => [route, json(200, answer)]),
      ),
      [shown.read]: json(200, body),
    });
    show(shown);
    // The recipe has its own retry rule: a failure shows after its retries.
    const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
    // Searched inside the alert, so that a heading or button elsewhere on the screen cannot
    // satisfy the check.
    expect(within(alert).getByRole('heading', { name: 'برنامه بارگذاری نشد' })).toBeTruthy();
    expect(within(alert).getByText('پاسخ سرور کامل نرسید. دوباره امتحان کن.')).toBeTruthy();
    expect(within(alert).getByRole('button', { name: 'دوباره امتحان کن' })).toBeTruthy();
  });
});
