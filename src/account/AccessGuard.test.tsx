/*
 * Checks where the access guard lets a user stay and where it sends them, by mounting it in a
 * memory router above a frame and plain pages that print their location. The first group hands the
 * guard made-up sources, so each test sets exactly what the guard learns and when. The second
 * mostly uses the guard's own sources, with saved tokens and a fake service behind them, to cover
 * the end of a session and the reuse of a fresh record. Tokens, the fresh record and the screening
 * dismissal live in modules outside the components, so they are cleared around the tests.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../service/apiError';
import type { MeRecord } from '../service/me';
import { forgetFreshMe, freshMe } from '../service/meCache';
import { clearScreeningDismissed, dismissScreening } from '../service/screeningDismissed';
import { clearSession, endSession, sessionEndUnseen } from '../service/session';
import { fakeService, json } from '../service/testing/fakeService';
import { saveTokens } from '../service/tokenStore';
import { AccessGuard } from './AccessGuard';
import type { GuardSources } from './resolveGuard';

/**
 * Prints the path, the query and the expired flag from the navigation state, so a text match shows
 * both that the guard let the page through and what it passed along.
 */
function Page() {
  const { pathname, search, state } = useLocation();
  return (
    <p>
      page {pathname}
      {search} {state?.expired ? 'expired' : ''}
    </p>
  );
}

const paths = [
  '/welcome',
  '/login',
  '/me',
  '/me/today',
  '/me/plan',
  '/me/progress',
  '/me/building',
  '/me/scoff',
];

/**
 * Counts how often the frame is mounted. The guard drops its outlet while it shows the loading
 * line, so a second mount means the frame was torn down and rebuilt on the way.
 */
let frameMounts = 0;
/** Stands for the tab layout around the account pages. */
function Frame() {
  useEffect(() => {
    frameMounts += 1;
  }, []);
  return <Outlet />;
}

/**
 * Without sources the prop is left out and the guard falls back to its own. The element is created
 * once per router, so the sources object keeps its identity; a new one on each render would
 * restart the guard's effect each time.
 */
function open(path: string, sources?: GuardSources) {
  frameMounts = 0;
  const router = createMemoryRouter(
    [
      {
        element: <AccessGuard {...(sources ? { sources } : {})} />,
        children: [{ element: <Frame />, children: paths.map((p) => ({ path: p, element: <Page /> })) }],
      },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

const record = (fields: Partial<MeRecord> = {}): MeRecord => ({
  onboarded: true,
  plan_status: 'published',
  current_plan_start: '2024-05-01',
  scoff_due: false,
  ...fields,
});

/**
 * By default a signed-in user with no fresh or stored record, whose live answer is an onboarded
 * account with a published plan and nothing due. Tests override just the source they are about.
 */
function sources(over: Partial<GuardSources> = {}): GuardSources {
  return {
    hasTokens: async () => true,
    freshMe: () => undefined,
    storedMe: async () => undefined,
    fetchMe: async () => record(),
    rememberMe: () => undefined,
    sessionEnding: () => false,
    ...over,
  };
}

const pathOf = (router: ReturnType<typeof open>) => router.state.location.pathname;

// The dismissal outlives a render, so one left by the "later" test would switch off the screening
// redirect for the tests after it.
beforeEach(() => clearScreeningDismissed());

describe('AccessGuard', () => {
  it('a signed-out user on an account page lands on the welcome screen, replacing the entry', async () => {
    const router = open('/me/today', sources({ hasTokens: async () => false }));
    await waitFor(() => expect(pathOf(router)).toBe('/welcome'));
    // A replaced entry keeps Back from returning to the account page that was just refused.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it.each(['/login', '/welcome'])('a signed-out user on %s sees it at once and stays', async (path) => {
    const tokens = Promise.resolve(false);
    const router = open(path, sources({ hasTokens: () => tokens }));
    // Read without waiting: outside the account area the guard draws the page before any decision.
    // Awaiting the tokens afterwards checks that the decision doesn't move the user either.
    expect(screen.getByText(`page ${path}`)).toBeTruthy();
    await tokens;
    expect(pathOf(router)).toBe(path);
  });

  it('shows the loading line on an account page until the decision arrives', async () => {
    // Assigned when the guard calls fetchMe, which holds the live answer open until the test gives
    // it. That call may come some time after the first render, hence the wait for a function
    // before answering.
    let answer!: (me: MeRecord) => void;
    const router = open('/me/plan', sources({ fetchMe: () => new Promise((r) => (answer = r)) }));
    expect(await screen.findByRole('status')).toHaveProperty('textContent', 'در حال بارگذاری…');
    await waitFor(() => expect(answer).toBeTypeOf('function'));
    await act(async () => answer(record()));
    expect(await screen.findByText('page /me/plan')).toBeTruthy();
    expect(pathOf(router)).toBe('/me/plan');
  });

  it('a saved copy that says building shows the page; only the live answer may move the user', async () => {
    let answer!: (me: MeRecord) => void;
    // Both a building plan and a due screening. As a saved copy neither moves the user: the guard
    // ignores scoff_due unless the record is live and drops a redirect to the building page. Given
    // again as the live answer, the same record leads to the building page.
    const stale = record({ plan_status: 'building', current_plan_start: null, scoff_due: true });
    const router = open(
      '/me/plan',
      sources({ storedMe: async () => stale, fetchMe: () => new Promise((r) => (answer = r)) }),
    );
    expect(await screen.findByText('page /me/plan')).toBeTruthy();
    await waitFor(() => expect(answer).toBeTypeOf('function'));
    expect(pathOf(router)).toBe('/me/plan');
    await act(async () => answer(stale));
    await waitFor(() => expect(pathOf(router)).toBe('/me/building'));
  });

  it('a saved copy while offline keeps the daily pages open, and never asks the screening', async () => {
    const stale = record({ onboarded: false, scoff_due: true });
    const router = open(
      '/me/today',
      sources({
        storedMe: async () => stale,
        fetchMe: () => Promise.reject(new ApiError({ code: 'NETWORK', status: 0 })),
      }),
    );
    expect(await screen.findByText('page /me/today')).toBeTruthy();
    // Nothing visible marks the end of the failed request, so a short real wait gives a wrong
    // redirect the time to happen.
    await new Promise((r) => setTimeout(r, 20));
    expect(pathOf(router)).toBe('/me/today');
  });

  it('the screening redirect waits for the live record and respects "later"', async () => {
    const due = sources({ fetchMe: async () => record({ scoff_due: true }) });
    const router = open('/me/plan', due);
    expect(await screen.findByText('page /me/scoff')).toBeTruthy();
    // The record still says the screening is due; the guard reads the dismissal while rendering,
    // so it must be set before the navigation.
    dismissScreening();
    await act(() => router.navigate('/me/plan'));
    expect(await screen.findByText('page /me/plan')).toBeTruthy();
  });

  it('with no record and no copy shows the offline alert, whose button asks again', async () => {
    // One failure, then a record. Exactly two calls at the end show that the guard asks once per
    // attempt and that the second came from the button.
    const fetchMe = vi
      .fn<() => Promise<MeRecord>>()
      .mockRejectedValueOnce(new ApiError({ code: 'NETWORK', status: 0 }))
      .mockResolvedValueOnce(record());
    open('/me/today', sources({ fetchMe }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'آفلاین هستی. برای این کار به اینترنت نیاز داریم.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'دوباره تلاش کن' }));
    expect(await screen.findByText('page /me/today')).toBeTruthy();
    expect(fetchMe).toHaveBeenCalledTimes(2);
  });
});

describe('AccessGuard with the session', () => {
  afterEach(async () => {
    forgetFreshMe();
    await clearSession();
  });

  it('moves to sign-in with the page and its query when the session ends, and not on /login', async () => {
    await saveTokens({ access: 'a', refresh: 'r' });
    fakeService({ 'GET /me': json(200, { data: record() }) });
    const router = open('/me/progress?range=month');
    expect(await screen.findByText('page /me/progress?range=month')).toBeTruthy();
    await act(() => endSession());
    await waitFor(() => expect(pathOf(router)).toBe('/login'));
    expect(freshMe()).toBeUndefined();
    // The whole address is encoded as one value, ?next=%2Fme%2Fprogress%3Frange%3Dmonth, so the
    // page's own query survives inside it.
    expect(router.state.location.search).toBe(`?next=${encodeURIComponent('/me/progress?range=month')}`);
    expect(router.state.location.state).toEqual({ expired: true });
    expect(router.state.historyAction).toBe('REPLACE');
    expect(await screen.findByText(/expired/)).toBeTruthy();

    // A second end while already on sign-in must change nothing; otherwise next would point at the
    // login page and the page to return to would be lost.
    await act(() => endSession());
    expect(router.state.location.search).toBe(`?next=${encodeURIComponent('/me/progress?range=month')}`);
  });

  it('a session refused before the guard was there still leads to sign-in with the page, once', async () => {
    await saveTokens({ access: 'a', refresh: 'r' });
    // The first reads of the page were refused and the refresh with them, before this screen mounted.
    await endSession();
    // The service would answer /me well, so it isn't a refused request that leads to sign-in here
    // but the session end remembered from before the mount.
    fakeService({ 'GET /me': json(200, { data: record() }) });
    const router = open('/me/plan?day=2');
    await waitFor(() => expect(pathOf(router)).toBe('/login'));
    expect(router.state.location.search).toBe(`?next=${encodeURIComponent('/me/plan?day=2')}`);
    expect(router.state.location.state).toEqual({ expired: true });
    // Told once: signed out for good, account pages lead to the welcome screen.
    await act(() => router.navigate('/me/today'));
    await waitFor(() => expect(pathOf(router)).toBe('/welcome'));
  });

  it('a guard that finds no session while a refused one is being forgotten waits for sign-in, never the welcome screen', async () => {
    let answer: ((has: boolean) => void) | undefined;
    // Holds back the token check, so that the test can answer "no tokens" at the moment the
    // session is ending.
    const hasTokens = () =>
      new Promise<boolean>((done) => {
        answer = done;
      });
    const router = open('/me/plan?day=2', sources({ hasTokens, sessionEnding: sessionEndUnseen }));
    // Collects each location the router passes through, since the final path alone would hide a
    // brief stop at the welcome screen.
    const seen: string[] = [];
    router.subscribe((state) => seen.push(state.location.pathname));
    await waitFor(() => expect(answer).toBeDefined());
    // The order is the point: the end is started but not awaited, then the guard is told there are
    // no tokens, and just then it has to see the unfinished end through sessionEnding.
    const ending = endSession();
    answer?.(false);
    await act(() => ending);
    await waitFor(() => expect(pathOf(router)).toBe('/login'));
    expect(router.state.location.search).toBe(`?next=${encodeURIComponent('/me/plan?day=2')}`);
    expect(seen).not.toContain('/welcome');
  });

  it('route changes inside the account pages within 30 seconds make no further request and keep the frame', async () => {
    await saveTokens({ access: 'a', refresh: 'r' });
    const { seen } = fakeService({ 'GET /me': json(200, { data: record() }) });
    const router = open('/me/today');
    expect(await screen.findByText('page /me/today')).toBeTruthy();
    await act(() => router.navigate('/me/plan'));
    expect(await screen.findByText('page /me/plan')).toBeTruthy();
    await act(() => router.navigate('/me/progress'));
    expect(await screen.findByText('page /me/progress')).toBeTruthy();
    // Three pages, one request: the record from the first is still fresh for the other two.
    // Matching the end of the address counts /me alone, not the paths below it.
    expect(seen.filter((s) => s.url.endsWith('/me'))).toHaveLength(1);
    // Decided at once: the frame never gave way to the loading line.
    expect(frameMounts).toBe(1);
  });

  // A landing of null expects the error screen with its retry button. An unknown plan status is
  // tolerated as long as onboarded is a real boolean; a missing flag or the text 'yes' leaves no
  // usable record. The path stays the same in all three rows.
  it.each([
    ['an unknown plan status and missing fields', { onboarded: true, plan_status: 'paused' }, '/me/plan'],
    ['no onboarded flag', { plan_status: 'published' }, null],
    ['wrong types everywhere', { onboarded: 'yes', scoff_due: 'true', current_plan_start: 5 }, null],
  ])('a me record with %s shows a sound screen', async (_name, data, landing) => {
    await saveTokens({ access: 'a', refresh: 'r' });
    fakeService({ 'GET /me': json(200, { data }) });
    const router = open('/me/plan');
    if (landing) expect(await screen.findByText(`page ${landing}`)).toBeTruthy();
    else expect(await screen.findByRole('button', { name: 'دوباره تلاش کن' })).toBeTruthy();
    expect(pathOf(router)).toBe('/me/plan');
  });
});
