/*
 * Drives the building wait through a memory router against a fake service, with a faked clock, so
 * that minutes of polling pass at once. The tests script the answers of the plan status route,
 * advance time with `wait`, and then check the number of requests, the text shown or the route
 * reached. A list of answers is used up one request at a time, which lets a test move the plan
 * from one state to the next. Tokens are saved before each test and forgotten afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshMe, rememberMe } from '../service/meCache';
import { fakeService, json } from '../service/testing/fakeService';
import { forgetTokens, saveTokens } from '../service/tokenStore';
import { BuildingPage } from './BuildingPage';
import { Where } from './draftRoutes.testutil';

const ZWNJ = '\u200c';
/**
 * The expected Persian texts contain zero-width non-joiners, which cannot be seen in source; `~`
 * stands for one, so a missing joiner shows up in a failing comparison.
 */
const zw = (text: string) => text.replace(/~/g, ZWNJ);
/**
 * The nullable fields default to null and `data` is spread last, so a test names only what
 * differs, such as `published_plan_id: 'p1'`.
 */
const status = (data: Record<string, unknown>) =>
  json(200, { data: { manual: null, support_contact: null, published_plan_id: null, ...data } });

/**
 * Any route other than the wait itself renders `Where`, which exposes the path and navigation
 * state, so leaving the page can be checked without the real destination.
 */
function show() {
  const router = createMemoryRouter(
    [
      { path: '/me/building', element: <BuildingPage /> },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: ['/me/building'] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

const polls = (seen: { url: string }[]) => seen.filter((s) => s.url.endsWith('/me/plan/status')).length;
/**
 * Advancing inside `act` lets the promises and state updates set off by the timers settle before
 * the next expectation. `wait(0)` moves no time and serves only to flush an answer that has
 * already arrived.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('the building wait', () => {
  beforeEach(async () => {
    await saveTokens({ access: 'acc', refresh: 'ref' });
    // Only timeouts and the date are faked; other scheduling, such as promises and intervals,
    // keeps its real behaviour.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(async () => {
    vi.useRealTimers();
    await forgetTokens();
  });

  it('polls every 3 s, then slowly with a way out, stops after 10 minutes, and asks again on return', async () => {
    const { seen } = fakeService({ 'GET /me/plan/status': status({ status: 'queued' }) });
    show();
    // The first poll also loads the session code.
    await vi.waitFor(() => expect(polls(seen)).toBe(1));
    await wait(0);
    expect(heading()).toBe(zw('دارم برنامه~ات را می~سازم'));
    await wait(3000);
    expect(polls(seen)).toBe(2);
    expect(screen.queryByRole('button', { name: zw('بعداً نگاه می~کنم') })).toBeNull();
    // With the 3 seconds before it, this puts the clock at about 123 seconds, past the point where
    // the wait counts as slow.
    await wait(120_000);
    expect(screen.getByRole('status').textContent).toBe(
      zw('کمی بیشتر طول کشید. می~توانی اپ را ببندی؛ وقتی آماده شد پیامک می~فرستیم'),
    );
    expect(screen.getByRole('button', { name: zw('بعداً نگاه می~کنم') })).toBeTruthy();
    const atSlow = polls(seen);
    await wait(20_000);
    // Two polls in 20 seconds means roughly one every 10 seconds, against one every 3 seconds at
    // the start.
    expect(polls(seen) - atSlow).toBe(2);
    // The clock now stands at about 743 seconds, beyond the ten-minute limit, so the count taken
    // next must stay the same for another minute.
    await wait(600_000);
    const stopped = polls(seen);
    await wait(60_000);
    expect(polls(seen)).toBe(stopped);
    // Coming back to the page is simulated with the visibility event alone; it must cause exactly
    // one more poll although polling had stopped.
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await wait(0);
    expect(polls(seen)).toBe(stopped + 1);
  });

  it('published: reads the account afresh, then opens today with the ready note', async () => {
    const { seen } = fakeService({
      'GET /me/plan/status': [
        status({ status: 'building' }),
        status({ status: 'published', published_plan_id: 'p1' }),
      ],
      'GET /me': json(200, { data: { onboarded: true, plan_status: 'published' } }),
    });
    show();
    await vi.waitFor(() => expect(polls(seen)).toBe(1));
    await wait(3000);
    await vi.waitFor(() => expect(screen.getByTestId('where')).toBeTruthy());
    const where = screen.getByTestId('where');
    expect(where.textContent).toBe('/me/today');
    expect(JSON.parse(where.dataset.state ?? 'null')).toEqual({ toast: 'ready' });
    const order = seen.map((s) => s.url.replace(/^.*\/api\/v1/, ''));
    // `/me` has to be read after the status that said published and before the navigation, as the
    // route guard decides from the account record.
    expect(order.slice(-2)).toEqual(['/me/plan/status', '/me']);
  });

  it('a publish that arrives after the user left leaves them where they went', async () => {
    // Holds the resolver of the pending `/me` request, so the test can leave the page first and
    // answer afterwards.
    let answerMe: (r: Response) => void = () => {};
    const { seen } = fakeService({
      'GET /me/plan/status': status({ status: 'published', published_plan_id: 'p1' }),
      'GET /me': () => new Promise<Response>((resolve) => (answerMe = resolve)),
    });
    const router = show();
    // `/me/plan/status` does not end in `/me`, so this waits for the account read and not for the
    // poll.
    await vi.waitFor(() => expect(seen.some((s) => s.url.endsWith('/me'))).toBe(true));
    await act(() => router.navigate('/me'));
    await act(async () => answerMe(json(200, { data: { onboarded: true, plan_status: 'published' } })));
    await wait(0);
    // Without the page's check that it is still shown, the late answer would replace this path
    // with `/me/today`.
    expect(router.state.location.pathname).toBe('/me');
  });

  it('slow and offline together: the status region says both, offline first', async () => {
    fakeService({ 'GET /me/plan/status': status({ status: 'queued' }) });
    show();
    await wait(0);
    // 125 seconds is enough to make the wait slow before the connection is taken away.
    await wait(125_000);
    // The getter is replaced before the event is sent, so a listener that reads `navigator.onLine`
    // already finds false.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await act(async () => {
      window.dispatchEvent(new Event('offline'));
    });
    const lines = [...screen.getByRole('status').querySelectorAll('p')].map((p) => p.textContent);
    expect(lines).toEqual([
      'آفلاین هستی. برای این کار به اینترنت نیاز داریم.',
      zw('کمی بیشتر طول کشید. می~توانی اپ را ببندی؛ وقتی آماده شد پیامک می~فرستیم'),
    ]);
    online.mockRestore();
  });

  it.each(['needs_manual', 'in_review'])(
    '%s shows the referral, with the contact and the ways on, and drops the copy that said building',
    async (s) => {
      // Seeds a fresh record saying building; the check for undefined further down would prove
      // nothing without it.
      rememberMe({ onboarded: true, plan_status: 'building', current_plan_start: null });
      const { seen } = fakeService({
        'GET /me/plan/status': status({
          status: s,
          manual: { message: 'پیام متخصص', field: 'gdm', contact: '021-1234' },
          published_plan_id: 'p1',
        }),
      });
      show();
      await wait(0);
      expect(heading()).toBe(zw('برنامه~ای برایت ساخته نشد'));
      expect(screen.getByText('پیام متخصص')).toBeTruthy();
      // `support_contact` is null here, so the number comes from `manual.contact`, and its digits
      // are shown as Persian ones.
      expect(screen.getByText(/^راه تماس: /).textContent).toContain('۰۲۱-۱۲۳۴');
      expect(screen.getByText(zw('برنامه فعلی~ات سر جایش است و می~توانی با آن ادامه بدهی'))).toBeTruthy();
      expect(screen.getByRole('button', { name: 'بازگشت به امروز' })).toBeTruthy();
      expect(freshMe()).toBeUndefined();
      await wait(30_000);
      // Ten fast intervals fit in 30 seconds, so a count of one shows that the referral ends the
      // polling.
      expect(polls(seen)).toBe(1);
      // user-event waits on timers between its steps, and those would not fire on the faked clock.
      vi.useRealTimers();
      await userEvent.click(screen.getByRole('button', { name: 'ویرایش مشخصات' }));
      // The field `gdm` of the referral picks the questionnaire step that the edit button opens.
      expect((await screen.findByTestId('where')).textContent).toBe('/me/edit/6/pregnancy');
    },
  );

  it('a rebuild after a failure sends the profile back without the screening answers', async () => {
    rememberMe({ onboarded: true, plan_status: 'building', current_plan_start: null });
    const { seen } = fakeService({
      'GET /me/plan/status': [
        status({ status: 'failed', support_contact: 'پشتیبانی: 021-5555' }),
        status({ status: 'building' }),
      ],
      'GET /me/profile': json(200, {
        data: {
          profile: {
            sex: 'f',
            age: 30,
            scoff_answers: [false],
            parq_answers: [null],
            eating_disorder_history: false,
          },
        },
      }),
      'PUT /me/profile': [
        json(500, { data: null, error: { code: 'INTERNAL_ERROR' } }),
        json(200, { data: {} }),
      ],
    });
    show();
    await wait(0);
    expect(heading()).toBe(zw('ساختن برنامه با مشکل روبه~رو شد. دوباره امتحان کن یا با ما تماس بگیر'));
    expect(screen.getByRole('button', { name: zw('رفتن به صفحه~ی «من»') })).toBeTruthy();
    expect(freshMe()).toBeUndefined();
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('button', { name: 'دوباره بساز' }));
    // The first PUT answers 500: the failed view stays and its button works again, so the second
    // click reaches the 200 and the next status, building.
    expect(await screen.findByText('مشکلی پیش آمد. دوباره تلاش کن.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'دوباره بساز' }));
    expect(await screen.findByRole('heading', { name: zw('دارم برنامه~ات را می~سازم') })).toBeTruthy();
    const put = seen.filter((s) => s.method === 'PUT').at(-1);
    // Of the five stored keys only `sex` and `age` go back; both answer lists and
    // `eating_disorder_history` are taken out.
    expect(put?.body).toEqual({ sex: 'f', age: 30 });
  });

  it('a plan in force while rebuilding speaks of the new plan and leads back to today', async () => {
    fakeService({ 'GET /me/plan/status': status({ status: 'building', published_plan_id: 'p0' }) });
    show();
    await wait(0);
    expect(heading()).toBe(zw('برنامه تازه~ات در حال ساخت است'));
    expect(screen.getByRole('button', { name: 'بازگشت به امروز' })).toBeTruthy();
    await wait(130_000);
    // At 130 seconds the wait is slow, but the button back to today already offers a way out and
    // takes the place of the later button.
    expect(screen.queryByRole('button', { name: zw('بعداً نگاه می~کنم') })).toBeNull();
  });

  // Three answers are met in turn: a 503 and then a malformed 200, both of which leave polling
  // running, and a 401 that stops it. The refresh route fails as well, so no new token can rescue
  // the third request.
  it('a first failure shows the error line and polling goes on; a 401 ends it silently', async () => {
    const { seen } = fakeService({
      'GET /me/plan/status': [
        json(503, { data: null, error: { code: 'SERVICE_UNAVAILABLE' } }),
        json(200, { data: 'broken' }),
        json(401, { data: null, error: { code: 'UNAUTHENTICATED' } }),
      ],
      'POST /auth/refresh': json(500, { data: null }),
    });
    show();
    await wait(0);
    expect(screen.getByRole('status').textContent).toBe('مشکلی پیش آمد. دوباره تلاش کن.');
    await wait(3000);
    expect(polls(seen)).toBe(2);
    await wait(3000);
    expect(polls(seen)).toBe(3);
    await wait(30_000);
    expect(polls(seen)).toBe(3);
  });
});
