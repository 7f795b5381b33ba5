/*
 * Checks the page that asks the screening questions again, from answering to where the user ends
 * up. The page runs with a real query cache, whose invalidation is spied on, and a memory router
 * whose location can be read. Each scripted service answer is paired with its expected effects:
 * the route, the message shown, how much of the cache is refetched, and whether answering later is
 * offered.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, json } from '../service/testing/fakeService';
import { saveTokens } from '../service/tokenStore';
import { ScreeningRecheckPage } from './ScreeningRecheckPage';

function open() {
  // A new cache per call keeps tests apart, and with retries off a failed query shows at once
  // instead of being repeated.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The spy still calls through, so the cache behaves as usual while the arguments are recorded.
  const invalidate = vi.spyOn(cache, 'invalidateQueries');
  const router = createMemoryRouter(
    [
      { path: '/me/scoff', element: <ScreeningRecheckPage /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: ['/me/scoff'] },
  );
  render(
    <QueryClientProvider client={cache}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { router, invalidate };
}

const submit = () => screen.getByRole('button', { name: 'ثبت پاسخ‌ها' }) as HTMLButtonElement;
/**
 * Uses a query that returns null when nothing matches, because some tests check that this button
 * is absent.
 */
const later = () => screen.queryByRole('button', { name: 'بعداً جواب می‌دهم' });

/**
 * Answers "no" in the first count groups, one group per question. A count of 4 leaves the last of
 * the five questions open.
 */
async function answerAll(count = 5) {
  const groups = screen.getAllByRole('group');
  for (const group of groups.slice(0, count))
    await userEvent.click(within(group).getByRole('button', { name: 'نه' }));
}

const me = json(200, { data: { onboarded: true } });

// The page talks to the service as a signed-in user, so the tokens must be stored before it opens.
beforeEach(async () => {
  await saveTokens({ access: 'a1', refresh: 'r1' });
});

describe('ScreeningRecheckPage', () => {
  it('with four answers the submit stays disabled and asks for all', async () => {
    fakeService({});
    open();
    await answerAll(4);
    expect(submit().disabled).toBe(true);
    expect(screen.getByText('به همه سؤال‌ها جواب بده')).toBeTruthy();
    // The first four questions are pressed a second time here. The submit becomes enabled, which
    // also shows that repeating an answer does not take it back.
    await answerAll(5);
    expect(submit().disabled).toBe(false);
  });

  // The last column tells how wide the refetch must be. A new plan id makes every cached figure
  // out of date, while a null plan id touches only the account record.
  it.each([
    [
      'a new plan being built refetches everything',
      { plan_status: 'building', plan_id: 'p2' },
      '/me/building',
      true,
    ],
    [
      'no new plan refetches the me record only',
      { plan_status: 'active', plan_id: null },
      '/me/today',
      false,
    ],
  ])('%s', async (_name, data, path, everything) => {
    fakeService({ 'POST /me/scoff': json(200, { data }), 'GET /me': me });
    const { router, invalidate } = open();
    await answerAll();
    await userEvent.click(submit());
    await waitFor(() => expect(router.state.location.pathname).toBe(path));
    // Spreading an empty list expects a call with no arguments, which invalidates the whole cache.
    // The other case expects the filter for the me key alone.
    expect(invalidate).toHaveBeenCalledWith(...(everything ? [] : [{ queryKey: ['me'] }]));
  });

  // Although plan_id is null here, the needs_manual status still calls for the full refetch. The
  // user stays on the page to read the message and leaves by pressing the continue button.
  it('a referral stays with the service message, every cached figure refetched', async () => {
    fakeService({
      'POST /me/scoff': json(200, {
        data: { plan_status: 'needs_manual', plan_id: null, manual: { message: 'با پزشک' } },
      }),
      'GET /me': me,
    });
    const { router, invalidate } = open();
    await answerAll();
    await userEvent.click(submit());
    expect((await screen.findByRole('status')).textContent).toBe('با پزشک');
    expect(invalidate).toHaveBeenCalledWith();
    await userEvent.click(screen.getByRole('button', { name: 'ادامه' }));
    expect(router.state.location.pathname).toBe('/me/today');
  });

  // Both answers are refusals, but only a plan in progress offers to answer later.
  it.each([
    ['a plan in progress', json(409, { error: { code: 'PLAN_IN_PROGRESS' } }), 'برنامه تازه‌ات هنوز', true],
    ['another failure', json(500, { error: { code: 'INTERNAL' } }), 'مشکلی پیش آمد', false],
  ])('%s: its text; answering later offered %s', async (_name, answer, text, offered) => {
    fakeService({ 'POST /me/scoff': answer });
    open();
    await answerAll();
    await userEvent.click(submit());
    expect((await screen.findByRole('alert')).textContent).toContain(text);
    expect(later() !== null).toBe(offered);
    // The answers are kept after a failure, so the user can submit again without repeating them.
    expect(submit().disabled).toBe(false);
  });

  it('offline it says so before anything is sent, and later lets the user through', async () => {
    const { seen } = fakeService({});
    // Must be in place before the page opens, since the alert is expected right after the first
    // render.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { router } = open();
    expect(screen.getByRole('alert').textContent).toContain('آفلاین');
    await userEvent.click(later()!);
    expect(router.state.location.pathname).toBe('/me/today');
    // No request of any kind went out, neither on opening the page nor on choosing to answer
    // later.
    expect(seen).toHaveLength(0);
  });
});
