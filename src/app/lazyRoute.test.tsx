/*
 * Opens lazily fetched routes in a memory router, with importers that fail in a chosen order, and
 * checks what the user sees until the code arrives. A second group gives newerVersion and
 * reloadIntoNewVersion a document head, standing for the running build, and a stubbed fetch,
 * standing for the served one. Before each test the session storage is emptied and the head names
 * index-A; stubs and spies are undone afterwards, so a test sets up only what differs.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferredPiece } from '../daily/deferredPiece';
import { newerVersion, reloadIntoNewVersion } from '../daily/newVersion';
import { lazyRoute } from './lazyRoute';
import { RouteErrorPage } from './RouteErrorPage';
import { createRoutes } from './routeMap';

const page = (scripts: string[]) =>
  `<!doctype html><html><head>${scripts.map((s) => `<script type="module" crossorigin src="${s}"></script>`).join('')}</head></html>`;

/**
 * Replaces the whole head, so no script tag of an earlier test is left to be taken for the running
 * build.
 */
function runningScripts(scripts: string[]) {
  document.head.innerHTML = scripts.map((s) => `<script type="module" src="${s}"></script>`).join('');
}

/**
 * An Error makes the fetch reject, as when the host can't be reached; a string is answered as a
 * 200 page. The Response is built inside the mock because a body can be read only once, and a test
 * may fetch twice.
 */
function servedPage(html: string | Error) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      if (html instanceof Error) throw html;
      return new Response(html, { status: 200, headers: { 'content-type': 'text/html' } });
    }),
  );
}

function Broken(): never {
  throw new Error('bug');
}

/**
 * The navigation sits beside the Outlet: it stays on screen only while a failure is caught at the
 * child's level, which is what the tests look for.
 */
function Frame() {
  return (
    <div>
      <Outlet />
      <nav aria-label="منوی اصلی">tabs</nav>
    </div>
  );
}

/**
 * The boundary is put on the child, not on the frame's route, so an error replaces the Outlet's
 * content alone. The child's path has to be 'tab', as the router starts at /tab.
 */
function openFramed(child: Parameters<typeof createMemoryRouter>[0][number]) {
  const router = createMemoryRouter(
    [{ path: '/', Component: Frame, children: [{ ...child, ErrorBoundary: RouteErrorPage }] }],
    { initialEntries: ['/tab'] },
  );
  render(<RouterProvider router={router} />);
}

beforeEach(() => {
  sessionStorage.clear();
  runningScripts(['/assets/index-A.js']);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a screen whose code cannot be fetched', () => {
  it('shows our own state inside the frame, and the screen once a retry gets its code', async () => {
    servedPage(page(['/assets/index-A.js']));
    const importer = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <h1>tab page</h1>);
    openFramed({ path: 'tab', lazy: lazyRoute(deferredPiece(importer)) });
    expect(await screen.findByRole('heading', { name: 'این صفحه باز نشد' })).toBeTruthy();
    expect(screen.getByRole('navigation', { name: 'منوی اصلی' })).toBeTruthy();
    expect(screen.queryByText(/Unexpected Application Error/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'دوباره امتحان کن' }));
    expect(await screen.findByRole('heading', { name: 'tab page' })).toBeTruthy();
  });

  it('offline: the offline state, and the screen by itself when the device comes online', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const importer = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new TypeError('Unable to preload CSS for /assets/BottomSheet-x.css'))
      .mockResolvedValue(() => <h1>tab page</h1>);
    openFramed({ path: 'tab', lazy: lazyRoute(deferredPiece(importer)) });
    expect(await screen.findByText('اتصال اینترنت را بررسی کن و دوباره امتحان کن.')).toBeTruthy();
    // Switched before the event is sent, so that code reading navigator.onLine in answer to it
    // already sees the device online.
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(await screen.findByRole('heading', { name: 'tab page' })).toBeTruthy();
  });

  it('outside a tab frame, a way back to the page before', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const importer = vi.fn<() => Promise<ComponentType>>().mockRejectedValue(new TypeError('offline'));
    const router = createMemoryRouter(
      [
        { path: '/me', element: <h1>me page</h1> },
        { path: '/flow', lazy: lazyRoute(deferredPiece(importer)), ErrorBoundary: RouteErrorPage },
      ],
      { initialEntries: ['/me', '/flow'], initialIndex: 1 },
    );
    // A memory router never writes to window.history, so the idx a browser router would leave
    // there is set by hand. The button then goes back one entry, from /flow to /me, instead of to
    // '/', which has no route here.
    window.history.replaceState({ idx: 1 }, '');
    render(<RouterProvider router={router} />);
    await userEvent.click(await screen.findByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByRole('heading', { name: 'me page' })).toBeTruthy();
  });

  it('a screen that throws while drawing gets our error page, not the router default', async () => {
    // React logs errors thrown while drawing even when a boundary catches them; muted to keep the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    openFramed({ path: 'tab', Component: Broken });
    expect(await screen.findByRole('heading', { name: 'این صفحه باز نشد' })).toBeTruthy();
    expect(screen.getByRole('navigation', { name: 'منوی اصلی' })).toBeTruthy();
  });

  it('every route of the map has an error boundary of ours', () => {
    // Both flags are on, so the account block and the recipe route exist and are walked too. A
    // route without children ends the recursion, since every() is true for an empty list.
    const all = createRoutes({ PHASE_B: true, RECIPE: true });
    const walk = (routes: typeof all): boolean =>
      routes.every((r) => r.ErrorBoundary === RouteErrorPage && walk(r.children ?? []));
    expect(walk(all)).toBe(true);
  });
});

describe('a new version on the host', () => {
  // Only a served script that differs from the running one counts as new; a page naming no script
  // and a failed fetch both give undefined, so neither can cause a reload.
  it.each([
    ['the same version', page(['/assets/index-A.js']), undefined],
    ['a new version', page(['/assets/index-B.js']), '/assets/index-B.js'],
    ['a page without scripts', '<html></html>', undefined],
    ['no answer', new TypeError('offline'), undefined],
  ])('%s', async (_name, served, expected) => {
    servedPage(served);
    expect(await newerVersion()).toBe(expected);
  });

  it.each([
    ['the same version', '/assets/index-A.js', undefined],
    ['a new version', '/assets/index-B.js', '/assets/index-B.js'],
  ])('%s of a built page, which names its app script and starts it itself', async (_name, app, expected) => {
    // The running page holds the scripts its early script added; the served one only names them.
    document.head.innerHTML = `<meta name="dv-app-script" content="/assets/index-A.js"><script type="module" src="/assets/early-1.js"></script><script type="module" src="/assets/index-A.js"></script>`;
    // This page has no script tag at all, so index-B can be found only through the meta's content.
    servedPage(`<!doctype html><html><head><meta name="dv-app-script" content="${app}"></head></html>`);
    expect(await newerVersion()).toBe(expected);
  });

  it('reloads once into a new version, never twice for the same one', async () => {
    servedPage(page(['/assets/index-B.js']));
    // The mock keeps the page from really reloading. The head still names index-A at the second
    // call, so its false comes from the attempt being remembered, not from the versions having
    // become equal.
    const reload = vi.fn();
    expect(await reloadIntoNewVersion(reload)).toBe(true);
    expect(await reloadIntoNewVersion(reload)).toBe(false);
    expect(reload).toHaveBeenCalledOnce();
  });
});
