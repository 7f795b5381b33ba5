/*
 * Runs the account progress page against a fake service and a fixed clock, checking what it draws
 * and what it sends. renderPage wires the canned answers, a fresh query cache and a memory router
 * together, and returns the service so that a test can inspect the requests it saw. The first
 * three tests compare display in both number modes and with a goal that has no name. The last two
 * move the fake clock across the undo window to see whether a weight is posted.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryCache } from '../../service/queryCache';
import { fakeService, json } from '../../service/testing/fakeService';
import { addDaysUtc } from '../../shell/persianDates';
import { AccountProgressPage } from './AccountProgressPage';

/**
 * The same day as the clock set in beforeEach; the two must change together, since the posted
 * weight is expected to carry this date.
 */
const TODAY = '2025-03-10';

/**
 * `extra` is spread last and replaces whole top-level keys: passing `goal` swaps the complete goal
 * object and merges nothing into it.
 */
const progress = (mode: string, extra: Record<string, unknown> = {}) =>
  json(200, {
    data: {
      weight_points: [
        { date: '2025-02-01', weight_kg: 95 },
        { date: '2025-03-01', weight_kg: 93 },
      ],
      followup: { message: 'برنامه هفته بعد کمی سبک‌تر است', status: 'ok', link: 'units_guide' },
      last_followup: { computed_on: '2025-03-03', applied: true, new_kcal: 1830 },
      weeks: [
        {
          week_start: '2025-02-15',
          week_end: '2025-02-21',
          adherence_level: 'none',
          adherence_pct: null,
          weight_avg_kg: null,
          weight_text: '',
        },
        {
          week_start: '2025-02-22',
          week_end: '2025-02-28',
          adherence_level: 'medium',
          adherence_pct: 64,
          weight_avg_kg: 93.4,
          weight_text: '',
        },
        {
          week_start: '2025-03-01',
          week_end: '2025-03-07',
          adherence_level: 'high',
          adherence_pct: null,
          weight_avg_kg: null,
          weight_text: 'وزن ثابت ماند',
        },
      ],
      weighing_tip: 'هفته‌ای یک بار، صبح ناشتا',
      goal: { goal_effective: 'lose', target_weight_kg: 85, eta_date_jalali: '1404/6/10' },
      ...extra,
    },
    meta: { mode, features: { weight: true } },
  });

// Twelve weighings, one every other day up to yesterday, each 0.2 kg lighter.
const weights = Array.from({ length: 12 }, (_, i) => ({
  date: addDaysUtc('2025-02-14', i * 2),
  weight_kg: Math.round((95 - i * 0.2) * 10) / 10,
  client_id: `w${i}`,
}));

/**
 * The progress record and the logs carry different weights on purpose: two points in the first,
 * twelve in the second. A test can therefore tell which source a part of the page draws from.
 */
function renderPage(mode = 'numbers', extra: Record<string, unknown> = {}) {
  const service = fakeService({
    'GET /me/progress': progress(mode, extra),
    'GET /me/logs': json(200, { data: { weights, adherence: [] } }),
    'GET /me': json(200, { data: { profile_summary: { weight_kg: 96 } } }),
    'POST /me/weight': json(200, { data: { ok: true } }),
  });
  const router = createMemoryRouter([{ path: '/me/progress', element: <AccountProgressPage /> }], {
    initialEntries: ['/me/progress'],
  });
  render(
    <QueryClientProvider client={createQueryCache()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return service;
}

/**
 * Needs the heading to sit inside a section element; the cast hides the null that `closest` gives
 * otherwise.
 */
const section = (title: string) =>
  screen.getByRole('heading', { name: title }).closest('section') as HTMLElement;
const posts = (service: ReturnType<typeof renderPage>) => service.seen.filter((s) => s.method === 'POST');

beforeEach(() => {
  // The fake clock also moves along with real time, so the polling of `findBy` queries still gets
  // its turns while tests can jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(new Date(2025, 2, 10, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('AccountProgressPage', () => {
  it('shows the latest weight, follow-up, weeks newest first, the goal and the recorded weights', async () => {
    const service = renderPage();
    expect(await screen.findByText('آخرین وزن')).toBeTruthy();
    expect(await screen.findByText('۹۲٫۸')).toBeTruthy();
    // Two circles, not twelve: the chart takes the record's `weight_points`, while the list below
    // takes the logs.
    expect(screen.getByRole('img', { name: 'نمودار وزن' }).querySelectorAll('circle')).toHaveLength(2);
    // The record says 1830 kcal and the line reads 1850, because the figure is rounded before it
    // is shown.
    expect(
      screen.getByText('آخرین بررسی در ۱۳ اسفند، هدف روزانه‌ات به حدود ۱۸۵۰ کالری تغییر کرد'),
    ).toBeTruthy();
    const weeks = within(section('چهار هفته اخیر')).getAllByRole('listitem');
    // The record lists the weeks oldest first, so this order proves the reversal. The rows also
    // cover three cases: a level without a percentage, a percentage with an average weight, and a
    // week with no entries.
    expect(weeks.map((w) => w.textContent)).toEqual([
      '۱۱ اسفند تا ۱۷ اسفندبیشتر وعده‌ها طبق برنامهوزن ثابت ماند',
      '۴ اسفند تا ۱۰ اسفندوعده‌های طبق برنامه: ۶۴٪میانگین وزن: ۹۳٫۴ کیلو',
      '۲۷ بهمن تا ۳ اسفندهنوز ثبتی نیست',
    ]);
    expect(within(section('چهار هفته اخیر')).getByText('هفته‌ای یک بار، صبح ناشتا')).toBeTruthy();
    const goal = section('هدف');
    expect(within(goal).getByText('کاهش وزن')).toBeTruthy();
    // The start weight comes from the separate `/me` answer, which may arrive after the card is
    // drawn, hence the wait.
    expect(await within(goal).findByText('۹۶ کیلو')).toBeTruthy();
    expect(within(goal).getByText('۸۵ کیلو')).toBeTruthy();
    expect(within(goal).getByText('حدود شهریور ۱۴۰۴')).toBeTruthy();
    const rows = within(section('وزن‌های ثبت‌شده')).getAllByRole('listitem');
    expect(rows).toHaveLength(10);
    // The last of the twelve weighings is 95 − 11 × 0.2 = 92.8 on 8 March, and the one before it
    // is 93.0, which gives the 0.2 less.
    expect(rows[0]?.textContent).toBe('۱۸ اسفند۹۲٫۸ کیلو، ۰٫۲ کیلو کمتر');
    // The tenth row is the weighing with i = 2, 95 − 0.4 = 94.6. It shows no difference although
    // the logs hold older weighings.
    expect(rows[9]?.textContent).toBe('۳۰ بهمن۹۴٫۶ کیلو');
    // 11 November is 119 days before today, so the range spans 120 days with both ends counted.
    expect(service.seen.find((s) => s.url.includes('/me/logs'))?.url).toContain('from=2024-11-11');
  });

  it('in the no-numbers mode shows the goal word only and no weight figure', async () => {
    renderPage('no_numbers');
    expect(
      await screen.findByText('وزنت فقط برای دنبال کردن روندت ثبت می‌شود و اینجا عددی نشان داده نمی‌شود'),
    ).toBeTruthy();
    // A `term` is the `dt` of a fact, so none of start, target or month may be drawn in this mode.
    expect(within(section('هدف')).queryByRole('term')).toBeNull();
    expect(screen.queryByText(/کیلو/)).toBeNull();
    expect(screen.getByText('آخرین بررسی در ۱۳ اسفند، برنامه‌ات بر اساس این بررسی کمی تنظیم شد')).toBeTruthy();
    expect(screen.getByText('بیشتر وعده‌ها طبق برنامه')).toBeTruthy();
  });

  it('a goal the card does not name shows no goal card', async () => {
    renderPage('numbers', {
      goal: { goal_effective: 'healthier', target_weight_kg: null, eta_date_jalali: '' },
    });
    // Waits for loaded content first; the heading would also be absent while the page is still
    // loading.
    await screen.findByText('آخرین وزن');
    expect(screen.queryByRole('heading', { name: 'هدف' })).toBeNull();
  });

  it('holds a saved weight five seconds; undo sends nothing', async () => {
    const service = renderPage();
    // user-event pauses between its steps; handing it the fake clock keeps those pauses from
    // stalling.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(await screen.findByRole('button', { name: 'ثبت وزن' }));
    const field = screen.getByLabelText('وزن به کیلوگرم') as HTMLInputElement;
    expect(field.value).toBe('۹۲٫۸');
    await user.clear(field);
    await user.type(field, '92.5');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(screen.getByText('وزن ثبت شد')).toBeTruthy();
    // The held weight is listed before anything is sent: 92.5 against the earlier 92.8 gives 0.3
    // less.
    expect(within(section('وزن‌های ثبت‌شده')).getAllByRole('listitem')[0]?.textContent).toBe(
      '۲۰ اسفند۹۲٫۵ کیلو، ۰٫۳ کیلو کمتر',
    );
    await user.click(screen.getByRole('button', { name: 'لغو' }));
    // Goes past the five seconds, so a send that undo had failed to cancel would show up in the
    // requests.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(posts(service)).toEqual([]);
    expect(screen.queryByText('۹۲٫۵ کیلو', { exact: false })).toBeNull();
  });

  it('sends a held weight once its five seconds are over, or at once when the page is left', async () => {
    const service = renderPage();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(await screen.findByRole('button', { name: 'ثبت وزن' }));
    // Saved without typing: the field starts at the last weight, so 92.8 is what gets sent.
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(posts(service).map((p) => p.body)).toMatchObject([{ date: TODAY, weight_kg: 92.8 }]);

    await user.click(screen.getByRole('button', { name: 'ثبت وزن' }));
    await user.click(screen.getByRole('button', { name: 'کمی کمتر' }));
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    // Leaving the page must send at once. Only 50 ms pass afterwards, so the five-second timer
    // cannot be what sent the 92.7, one step of 0.1 below 92.8.
    act(() => window.dispatchEvent(new Event('pagehide')));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(posts(service).map((p) => p.body)).toMatchObject([{ weight_kg: 92.8 }, { weight_kg: 92.7 }]);
  });
});
