/*
 * Checks that the account shopping route follows the plan's shopping feature: redirect to the plan
 * when it is off or absent, the list when it is on. The plan answer is seeded into the query
 * cache, so the route has data to decide on at first render.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { ACCOUNT_MODE } from '../../service/planMode';
import { PlanModeProvider } from '../planModeContext';
import { AccountShoppingRoute } from './shoppingRoutes';

function open(features: object | undefined) {
  // Retries are off so that a failing request settles at once instead of being repeated during the
  // test.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  cache.setQueryData(['plan', '@me'], {
    data: { plan: { id: 'p', days: [], shopping: { aisles: [] } } },
    meta: { mode: 'numbers', ...(features ? { features } : {}) },
  });
  // Starts on the second of two entries, so the shopping page has a history entry behind it, as
  // after a real navigation.
  const router = createMemoryRouter(
    [
      { path: '/me/plan', element: <p>plan page</p> },
      { path: '/me/shopping', element: <AccountShoppingRoute /> },
    ],
    { initialEntries: ['/me/today', '/me/shopping'], initialIndex: 1 },
  );
  render(
    <QueryClientProvider client={cache}>
      <PlanModeProvider mode={ACCOUNT_MODE}>
        <RouterProvider router={router} />
      </PlanModeProvider>
    </QueryClientProvider>,
  );
  return router;
}

describe('account shopping route', () => {
  it.each([
    ['absent', undefined],
    ['off', { shopping: false }],
  ])('with the feature %s lands on the plan, replacing the shopping entry', async (_name, features) => {
    const router = open(features);
    expect(await screen.findByText('plan page')).toBeTruthy();
    // A memory router starts with the action POP and a plain redirect would give PUSH, so REPLACE
    // proves the shopping entry was overwritten and going back does not return to it.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('with the feature on shows the list', async () => {
    open({ shopping: true });
    expect(await screen.findByRole('heading', { name: 'لیست خرید' })).toBeTruthy();
  });
});
