/*
 * Runs the progress page opened through a personal link against a fake service, with only the date
 * frozen. Each render gets its own token, which appears in the route, in the authorization header
 * and in the key of the weights kept on the device. The tests follow a weight through display,
 * saving and refusal, then repeat the essentials without numbers and with logs that cannot be
 * read. Expected texts depend on the frozen date and on the plan and log builders below.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localStore } from '../../service/localStore';
import { createQueryCache } from '../../service/queryCache';
import { fakeService, json } from '../../service/testing/fakeService';
import { RouteMode } from '../routeMode.testutil';
import { LinkProgressPage, localWeightsKey } from './LinkProgressPage';

/**
 * Also the last day of the plan and the date a saved weight must carry, so it has to match the
 * clock set in beforeEach.
 */
const TODAY = '2025-03-10';

/**
 * A plan of three days ending today. `weight` is the feature flag that allows logging, and the
 * meals hold no items because these tests do not look at them.
 */
function planAnswer(mode: string, weight = true) {
  const meals = ['breakfast', 'lunch', 'dinner'].map((meal) => ({ meal, items: [] }));
  return json(200, {
    data: {
      plan: {
        days: [
          { date: '2025-03-08', weekday_fa: 'شنبه', meals },
          { date: '2025-03-09', weekday_fa: 'یکشنبه', meals },
          { date: TODAY, weekday_fa: 'دوشنبه', meals },
        ],
      },
    },
    meta: { mode, features: { weight } },
  });
}

/**
 * The weights vary per test, while the adherence is fixed: all three meals of 9 March eaten. That
 * makes exactly one of the plan's three days count as followed.
 */
const logsAnswer = (weights: unknown[]) =>
  json(200, {
    data: {
      weights,
      adherence: ['breakfast', 'lunch', 'dinner'].map((meal) => ({
        date: '2025-03-09',
        meal,
        status: 'eaten',
      })),
    },
  });

/**
 * Counts up across the tests of this file, so weights stored by one test sit under another key
 * than those of the next.
 */
let tokens = 0;
function renderPage(routes: Parameters<typeof fakeService>[0]) {
  // Raised before use, which lets a test work out the coming token as `tokens + 1` and fill the
  // device store ahead of rendering.
  tokens += 1;
  const token = `tok-${tokens}`;
  const service = fakeService(routes);
  const router = createMemoryRouter(
    [
      {
        path: '/c/:token/progress',
        element: (
          <RouteMode>
            <LinkProgressPage />
          </RouteMode>
        ),
      },
    ],
    {
      initialEntries: [`/c/${token}/progress`],
    },
  );
  render(
    <QueryClientProvider client={createQueryCache()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { token, service, user: userEvent.setup() };
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so waits, user-event and retries need no manual
  // advancing, but they do take real time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 10, 9, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Finds the card through its button, so it works only where logging a weight is allowed and the
 * page has loaded.
 */
const weightCard = () => screen.getByRole('button', { name: 'ثبت وزن' }).closest('section') as HTMLElement;

describe('LinkProgressPage in the numbers mode', () => {
  it('shows the latest weight, the change, the chart of two weighings, the list and the rhythm', async () => {
    const { service } = renderPage({
      'GET /link/plan': planAnswer('numbers'),
      'GET /link/logs': logsAnswer([
        { date: '2025-03-02', weight_kg: 80.4, client_id: 'a' },
        { date: '2025-03-03', weight_kg: null, client_id: 'b' },
        { date: '2025-03-09', weight_kg: 79.8, client_id: 'c' },
      ]),
    });
    const chart = await screen.findByRole('img', { name: 'نمودار وزن' });
    // Three logs but two circles: the entry whose weight is null is left out.
    expect(chart.querySelectorAll('circle')).toHaveLength(2);
    // The first point is the older weighing, at x 304, and the newer one is at x 16, so time runs
    // from right to left. SVG y grows downwards, which puts 80.4 at 48.4, above 79.8 at 80.8.
    expect(chart.querySelector('polyline')?.getAttribute('points')).toBe('304,48.4 16,80.8');
    expect(within(weightCard()).getByText('۷۹٫۸')).toBeTruthy();
    // The change between the two usable weighings: 80.4 − 79.8 = 0.6.
    expect(within(weightCard()).getByText('۰٫۶ کیلو کمتر')).toBeTruthy();
    const list = screen.getByRole('heading', { name: 'وزن‌های ثبت‌شده' }).closest('section') as HTMLElement;
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['۱۹ اسفند۷۹٫۸ کیلو', '۱۲ اسفند۸۰٫۴ کیلو']);
    // Only 9 March has its meals marked as eaten, hence one of three days.
    expect(screen.getByText('۱ از ۳ روز طبق برنامه')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'ریتم ۳ روز گذشته' }).children).toHaveLength(3);
    const logsCall = service.seen.find((s) => s.url.includes('/link/logs'));
    // The logs are asked for from 90 days before today up to today.
    expect(logsCall?.url).toContain('from=2024-12-10');
    expect(logsCall?.url).toContain('to=2025-03-10');
  });

  it('a weight kept on the device wins over the service on its date', async () => {
    // The token the next renderPage call will use; the stored weight must be in place before the
    // page first reads it.
    const token = `tok-${tokens + 1}`;
    // The device keeps `weight`, whereas the service sends `weight_kg`; the two shapes are easy to
    // mix up.
    await localStore().set(localWeightsKey(token), [{ date: '2025-03-09', weight: 79.5 }]);
    renderPage({
      'GET /link/plan': planAnswer('numbers'),
      'GET /link/logs': logsAnswer([{ date: '2025-03-09', weight_kg: 79.8, client_id: 'c' }]),
    });
    // Waits twice: for the card, then for the figure, since the stored weight is read
    // asynchronously.
    expect(await within(await findWeightCard()).findByText('۷۹٫۵')).toBeTruthy();
    expect(screen.queryByText(/۷۹٫۸/)).toBeNull();
    // One weighing: no chart yet.
    expect(screen.queryByRole('img', { name: 'نمودار وزن' })).toBeNull();
  });

  it('saving sends the weight, keeps it on the device and shows it at once', async () => {
    const { token, service, user } = renderPage({
      'GET /link/plan': planAnswer('numbers'),
      'GET /link/logs': logsAnswer([]),
      'POST /link/weight': json(200, { data: { date: TODAY, weight_kg: 80.6 } }),
    });
    expect(await screen.findByText('هنوز ثبت نشده')).toBeTruthy();
    expect(screen.getByText('هنوز وزنی ثبت نکرده‌ای')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'ثبت وزن' }));
    const dialog = screen.getByRole('dialog', { name: 'وزن امروز' });
    expect(within(dialog).getByText('دوشنبه ۲۰ اسفند')).toBeTruthy();
    // Typed in Persian digits with a Persian decimal sign, yet the request below must carry the
    // plain number 80.6.
    await user.type(within(dialog).getByLabelText('وزن به کیلوگرم'), '۸۰٫۶');
    await user.click(within(dialog).getByRole('button', { name: 'ثبت' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('وزن ثبت شد')).toBeTruthy();
    expect(within(weightCard()).getByText('۸۰٫۶')).toBeTruthy();
    await waitFor(() => expect(service.seen.some((s) => s.method === 'POST')).toBe(true));
    const post = service.seen.find((s) => s.method === 'POST');
    expect(post?.body).toMatchObject({ date: TODAY, weight_kg: 80.6 });
    // The link's token, taken from the address, is what authorises the request.
    expect(post?.headers.authorization).toBe(`Bearer ${token}`);
    await waitFor(async () =>
      expect(await localStore().get(localWeightsKey(token))).toEqual([{ date: TODAY, weight: 80.6 }]),
    );
  });

  it('a weight the service refuses for good is taken back and reported', async () => {
    const { token, user } = renderPage({
      'GET /link/plan': planAnswer('numbers'),
      'GET /link/logs': logsAnswer([]),
      'POST /link/weight': json(422, { error: { code: 'VALIDATION_ERROR' } }),
    });
    await user.click(await screen.findByRole('button', { name: 'ثبت وزن' }));
    await user.type(screen.getByLabelText('وزن به کیلوگرم'), '80.6');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(await screen.findByText('وزن ثبت نشد؛ دوباره تلاش کن')).toBeTruthy();
    expect(await within(weightCard()).findByText('هنوز ثبت نشده')).toBeTruthy();
    // An empty list, not a missing entry: the weight was written to the device first and then
    // removed after the refusal.
    await waitFor(async () => expect(await localStore().get(localWeightsKey(token))).toEqual([]));
  });
});

async function findWeightCard() {
  return (await screen.findByRole('button', { name: 'ثبت وزن' })).closest('section') as HTMLElement;
}

describe('LinkProgressPage without numbers', () => {
  // An answer with no mode must behave like 'no_numbers': figures appear only when the plan asks
  // for them.
  it.each([['no_numbers'], [undefined]])('with mode %s shows no weight figure, yet records', async (mode) => {
    const { token, service, user } = renderPage({
      'GET /link/plan': planAnswer(mode as string),
      'GET /link/logs': logsAnswer([{ date: '2025-03-09', weight_kg: 79.8, client_id: 'c' }]),
      'POST /link/weight': json(200, { data: {} }),
    });
    expect(
      await screen.findByText('وزنت فقط برای دنبال کردن روندت ثبت می‌شود و اینجا عددی نشان داده نمی‌شود'),
    ).toBeTruthy();
    expect(screen.queryByText(/کیلو/)).toBeNull();
    expect(screen.queryByRole('img', { name: 'نمودار وزن' })).toBeNull();
    expect(screen.queryByText(/روز طبق برنامه/)).toBeNull();
    expect(screen.getByRole('img', { name: 'ریتم تو' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'ثبت وزن' }));
    // The field starts empty although 79.8 is logged, because a prefilled value would reveal the
    // last weight.
    expect(screen.getByLabelText('وزن به کیلوگرم')).toHaveProperty('value', '');
    await user.type(screen.getByLabelText('وزن به کیلوگرم'), '72');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    // The thanks must appear in two places at once.
    expect(screen.getAllByText('ثبت شد، ممنون')).toHaveLength(2);
    await waitFor(() => expect(service.seen.some((s) => s.method === 'POST')).toBe(true));
    // Undefined means nothing was ever stored under this token, unlike the empty list left after a
    // refused weight.
    expect(await localStore().get(localWeightsKey(token))).toBeUndefined();
    // Looks for two Persian digits in a row anywhere on the page, which catches a weight such as
    // 79.8 or 72 but lets a single digit pass.
    expect(document.body.textContent).not.toMatch(/[۰-۹]{2}/);
  });

  it('hides the weight button when the plan turns weights off', async () => {
    renderPage({ 'GET /link/plan': planAnswer('numbers', false), 'GET /link/logs': logsAnswer([]) });
    // Waits for the loaded card first, so that the missing button is not just the loading state.
    expect(await screen.findByText('هنوز ثبت نشده')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ثبت وزن' })).toBeNull();
  });
});

// Failed logs must lead to the error state even though the plan itself arrived: an empty history
// would tell someone with recorded weights that there are none.
describe('LinkProgressPage whose logs could not be read', () => {
  it.each([
    ['offline, the read waiting for the connection', true],
    ['online, after its attempts failed', false],
  ])(
    '%s: the error state, never an empty history',
    async (_name, offline) => {
      // Makes the browser report itself as offline; the other case leaves the value alone and lets
      // the attempts run out.
      if (offline) vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      renderPage({
        'GET /link/plan': planAnswer('numbers'),
        'GET /link/logs': new TypeError('Failed to fetch'),
      });
      // The attempts run on real timers, so this wait is far longer than the default, and the
      // test's own limit of 10 seconds stays above it.
      expect(
        await screen.findByRole('heading', { name: 'برنامه بارگذاری نشد' }, { timeout: 8000 }),
      ).toBeTruthy();
      expect(screen.getByText('اتصال اینترنت را بررسی کن و دوباره امتحان کن.')).toBeTruthy();
      expect(screen.queryByText('هنوز وزنی ثبت نکرده‌ای')).toBeNull();
      expect(screen.queryByText(/۰ از ۴ روز/)).toBeNull();
      vi.restoreAllMocks();
    },
    10_000,
  );
});
