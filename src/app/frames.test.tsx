/*
 * Checks that the link and account frames pass the numbers mode of a plan answer down to the
 * screens inside them, and that the link frame stores its token. Each test sets the fake service's
 * answers first and then mounts a small route table at a path. A tiny child screen prints the mode
 * it reads from the hook, so the text on the page shows what reached it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { kvDelete, kvGet } from '../service/kv';
import { fakeService, json } from '../service/testing/fakeService';
import { useNumbersMode } from '../shell/numbersMode';
import { AccountFrame } from './AccountFrame';
import { LinkModeFrame } from './LinkModeFrame';

function ModeLine() {
  return <p>mode: {useNumbersMode().mode}</p>;
}

function show(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/c/:token', element: <LinkModeFrame />, children: [{ path: 'today', element: <ModeLine /> }] },
      { element: <AccountFrame />, children: [{ path: '/me/today', element: <ModeLine /> }] },
    ],
    { initialEntries: [path] },
  );
  // A new cache per call keeps one test's plan from answering the next, and without retries a
  // failed read settles at once.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={cache}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
}

const plan = (meta: unknown) => json(200, { data: { plan: { days: [] } }, meta });

beforeEach(async () => {
  // A token left by an earlier test could otherwise satisfy the check of the last one.
  await kvDelete('dv:last-token');
});

describe('frames', () => {
  it.each([
    ['/c/tok-1/today', 'GET /link/plan'],
    ['/me/today', 'GET /me/plan'],
  ])("%s takes the numbers mode from its plan's meta.mode", async (path, route) => {
    fakeService({ [route]: plan({ mode: 'no_numbers' }) });
    show(path);
    expect(await screen.findByText('mode: no_numbers')).toBeTruthy();
    expect(screen.getByRole('navigation', { name: 'منوی اصلی' })).toBeTruthy();
  });

  it('shows figures while the plan loads and when its mode is absent', async () => {
    fakeService({ 'GET /link/plan': plan({}) });
    show('/c/tok-1/today');
    // Read synchronously right after mounting, before the plan can have arrived: this is the
    // loading default.
    expect(screen.getByText('mode: numbers')).toBeTruthy();
    await screen.findByText('mode: numbers');
  });

  it('the link frame remembers its token as the last one', async () => {
    fakeService({ 'GET /link/plan': plan({ mode: 'numbers' }) });
    show('/c/tok-7/today');
    await screen.findByText('mode: numbers');
    // Polled, since the mode being on screen does not prove that the token has been written yet.
    await expect.poll(() => kvGet('dv:last-token')).toBe('tok-7');
  });
});
