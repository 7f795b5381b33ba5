/*
 * Mounts the route table in a memory router over a fake service and checks where addresses lead,
 * then checks the back-button rule as a plain function. The route tests read either the router's
 * location or a heading on screen. They share the key-value store, whose 'dv:last-token' entry
 * decides where / leads, so it is emptied before each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { kvDelete, kvGet, kvSet } from '../service/kv';
import { forgetFreshMe, rememberMe } from '../service/meCache';
import { createQueryCache } from '../service/queryCache';
import { clearSession } from '../service/session';
import { fakeService, json } from '../service/testing/fakeService';
import { saveTokens } from '../service/tokenStore';
import { canGoBack } from './backButtonRule';
import { createRoutes, type RouteSettings } from './routeMap';

/**
 * The history starts with this single entry. The router is handed back because it lives in memory:
 * tests read the path and the last history action from its state.
 */
function open(path: string, settings: RouteSettings = { PHASE_B: true, RECIPE: false }) {
  const router = createMemoryRouter(createRoutes(settings), { initialEntries: [path] });
  render(
    <QueryClientProvider client={createQueryCache()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return router;
}

/**
 * Waits for the heading, since the not-found page is itself loaded on demand; the promise rejects
 * if it never appears.
 */
const notFound = () => screen.findByRole('heading', { name: 'صفحه پیدا نشد' });

// A token or session left by one test would change the redirects of the next.
beforeEach(async () => {
  forgetFreshMe();
  await clearSession();
  await kvDelete('dv:last-token');
  fakeService({ 'GET /link/plan': json(200, { data: { plan: {} }, meta: { mode: 'numbers' } }) });
});

describe('route map', () => {
  it('/ opens the remembered link, replacing the entry for /', async () => {
    await kvSet('dv:last-token', 'tok-1');
    const router = open('/');
    await waitFor(() => expect(router.state.location.pathname).toBe('/c/tok-1/today'));
    // A memory router starts with POP, so REPLACE shows that a redirect ran and that it left no /
    // entry to go back to.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('/ without a remembered link goes to /welcome in self-service builds', async () => {
    const router = open('/');
    // The welcome route's module is loaded for the first time here: on a busy machine that alone
    // can take longer than the default second.
    await waitFor(() => expect(router.state.location.pathname).toBe('/welcome'), { timeout: 5000 });
  });

  it('/ without self-service shows the sign-in hint', async () => {
    open('/', { PHASE_B: false, RECIPE: false });
    expect(await screen.findByRole('heading', { name: 'وارد دلوارا شو' })).toBeTruthy();
  });

  // Both forms match the index child of /c/:token, which redirects to today.
  it.each(['/c/tok-2', '/c/tok-2/'])(
    '%s lands on the link today page and remembers the token',
    async (path) => {
      const router = open(path);
      await waitFor(() => expect(router.state.location.pathname).toBe('/c/tok-2/today'));
      // The token is written asynchronously, so the store is polled too.
      await waitFor(async () => expect(await kvGet('dv:last-token')).toBe('tok-2'));
    },
  );

  // The first three match no route: /me/edit, for one, exists only with a further segment. The
  // recipe row lacks its switch, and the last three belong to the account block, absent without
  // PHASE_B.
  it.each([
    ['/c/tok/other', { PHASE_B: true, RECIPE: false }],
    ['/me/edit', { PHASE_B: true, RECIPE: false }],
    ['/nowhere', { PHASE_B: true, RECIPE: false }],
    ['/me/recipe/2024-01-01/lunch/5', { PHASE_B: true, RECIPE: false }],
    ['/welcome', { PHASE_B: false, RECIPE: false }],
    ['/login', { PHASE_B: false, RECIPE: false }],
    ['/me/today', { PHASE_B: false, RECIPE: false }],
  ])('%s shows the not-found page (%j)', async (path, settings) => {
    open(path, settings);
    expect(await notFound()).toBeTruthy();
  });

  it('the recipe route exists only with RECIPE on', async () => {
    // The recipe route sits under the access guard, so a session and an onboarded user are set up
    // first.
    await saveTokens({ access: 'a', refresh: 'r' });
    rememberMe({ onboarded: true, plan_status: 'published', current_plan_start: '2024-01-01' });
    open('/me/recipe/2024-01-01/lunch/5', { PHASE_B: true, RECIPE: true });
    expect(await screen.findByRole('heading', { level: 1, name: 'طرز تهیه' })).toBeTruthy();
  });
});

describe('the expired-link page', () => {
  it.each([
    [false, 'the no-link page'],
    [true, '/welcome'],
  ])('"لینک تازه دارم" never opens the refused link again (self-service %s: %s)', async (phaseB) => {
    const gone = json(410, { data: null, error: { code: 'LINK_EXPIRED' } });
    fakeService({ 'GET /link/plan': gone, 'GET /link/today': gone, 'GET /link/logs': gone });
    await kvSet('dv:last-token', 'old-1');
    const router = open('/', { PHASE_B: phaseB, RECIPE: false });
    await screen.findByRole('heading', { name: 'این لینک دیگر باز نمی‌شود' });
    (await screen.findByRole('link', { name: 'لینک تازه دارم' })).click();
    if (phaseB) await waitFor(() => expect(router.state.location.pathname).toBe('/welcome'));
    else expect(await screen.findByRole('heading', { name: 'وارد دلوارا شو' })).toBeTruthy();
    // If the token stayed, opening / would lead straight back to the refused link.
    expect(await kvGet('dv:last-token')).toBeUndefined();
  });

  it('a newer link opened meanwhile stays the last link', async () => {
    const { forgetLastToken } = await import('../service/lastToken');
    await kvSet('dv:last-token', 'new-2');
    // The token passed differs from the stored one, so the stored one must survive.
    await forgetLastToken('old-1');
    expect(await kvGet('dv:last-token')).toBe('new-2');
  });
});

describe('canGoBack', () => {
  // A trailing slash changes nothing, while /c/a/b/today has one segment too many to count as a
  // link's today page.
  it.each([
    ['/', false],
    ['/welcome', false],
    ['/me/today', false],
    ['/me/building', false],
    ['/c/abc/today', false],
    ['/c/abc/today/', false],
    ['/c/abc/plan', true],
    ['/me/plan', true],
    ['/login', true],
    ['/c/a/b/today', true],
  ])('%s → %j', (path, expected) => {
    expect(canGoBack(path)).toBe(expected);
  });
});
