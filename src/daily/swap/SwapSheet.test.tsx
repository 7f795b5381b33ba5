/*
 * Exercises the account swap sheet with a mocked page fetch and swap. The first group covers where
 * the list comes from: a preview, the service, or nothing when offline. The second follows each
 * swap status to what the user sees and to whether the parent hears of it. Small builders make
 * alternatives, meals and pages, so each test spells out just the data that matters to it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SwapActions, SwapResult } from '../../offline/swapActions';
import type { PlanMeal } from '../planDays';
import { retryText } from './retryText';
import { SwapSheet, type SwapTarget } from './SwapSheet';

/**
 * The id is also part of the dish name, which lets `option` find the button by id.
 */
const alt = (id: string, kcal = 500) => ({
  alternative_id: id,
  items: [{ dish_name: `غذای ${id}`, household_short: '1 کفگیر', has_recipe: false }],
  totals: { kcal },
});
/**
 * Has no preview unless a test adds one, so the plain meal makes the sheet ask the service.
 */
const lunch = (extra: Partial<PlanMeal> = {}): PlanMeal => ({
  meal: 'lunch',
  meal_fa: 'ناهار',
  items: [{ dish_name: 'عدس‌پلو' }, { dish_name: 'ماست' }],
  ...extra,
});
/**
 * The service's page shape; `reason` is left out entirely when not given, instead of being sent as
 * undefined.
 */
const page = (items: unknown[], has_more = false, page_index = 0, reason?: string) => ({
  items,
  has_more,
  page_index,
  ...(reason ? { reason } : {}),
});

/**
 * By default the fetch gives an empty page and the swap is applied. The merged mocks come back
 * with the callbacks, and `view` allows unmounting.
 */
function sheet(target: SwapTarget, source: { fetchPage?: unknown; swap?: unknown }, numbers = true) {
  const full = {
    fetchPage: vi.fn(async () => page([])),
    swap: vi.fn(async (): Promise<SwapResult> => ({ status: 'applied', shoppingChanged: false })),
    ...source,
  } as { fetchPage: ReturnType<typeof vi.fn>; swap: ReturnType<typeof vi.fn> };
  const onDone = vi.fn();
  const onClose = vi.fn();
  const view = render(
    <SwapSheet
      target={target}
      numbers={numbers}
      source={full as unknown as SwapActions}
      onClose={onClose}
      onDone={onDone}
    />,
  );
  return { ...full, onDone, onClose, view };
}

/**
 * Matches the button's `aria-label`, which replaces its visible text as the accessible name;
 * portion and calories therefore play no part.
 */
const option = (id: string) => screen.getByRole('button', { name: `گزینه: غذای ${id}` });

// The offline test replaces the global `navigator`; without this, later tests would also run
// offline.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('SwapSheet lists', () => {
  it('takes a preview of three without asking, and pages on from offset 3', async () => {
    // Preview `a`, `b`, `c` plus page `c`, `d` gives four buttons, since `c` is already listed.
    const s = sheet(
      { date: '2024-03-05', meal: lunch({ alternatives_preview: [alt('a'), alt('b'), alt('c')] }) },
      { fetchPage: vi.fn(async () => page([alt('c'), alt('d')], true, 1)) },
    );
    expect(screen.getByText('به‌جای ناهار، عدس‌پلو + ماست')).toBeTruthy();
    expect(option('a')).toBeTruthy();
    // Checked right after rendering: the preview alone fills the list.
    expect(s.fetchPage).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '۳ پیشنهاد دیگر' }));
    // The offset is the number of alternatives already held, here 3, and not a page number.
    expect(s.fetchPage).toHaveBeenCalledWith('2024-03-05', 'lunch', 3);
    expect(await screen.findByRole('button', { name: 'گزینه: غذای d' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^گزینه:/ })).toHaveLength(4);
    // The answer said there is more, so the button stays.
    expect(screen.getByRole('button', { name: '۳ پیشنهاد دیگر' })).toBeTruthy();
  });

  // Two is fewer than the three of a full preview, so no next offset is set and the button is not
  // drawn.
  it('a preview of two has no more button', () => {
    sheet({ date: 'd', meal: lunch({ alternatives_preview: [alt('a'), alt('b')] }) }, {});
    expect(screen.queryByRole('button', { name: '۳ پیشنهاد دیگر' })).toBeNull();
  });

  it('offline without a preview asks nothing and says the internet is needed', () => {
    // Stubbed before rendering, because the sheet checks the connection as it opens.
    vi.stubGlobal('navigator', { ...navigator, onLine: false });
    const s = sheet({ date: 'd', meal: lunch() }, {});
    expect(s.fetchPage).not.toHaveBeenCalled();
    // Two texts from two state fields: the failed view, and the note that says why.
    expect(screen.getByText('گزینه‌ها بارگذاری نشد.')).toBeTruthy();
    expect(screen.getByText('برای دیدن پیشنهادهای بیشتر به اینترنت نیاز داریم')).toBeTruthy();
  });

  it('a page whose only entry is CARB_LOCKED explains why there is nothing', async () => {
    // The entry has a reason but no alternative, so the list counts as empty and the reason
    // chooses the explanation.
    sheet({ date: 'd', meal: lunch() }, { fetchPage: vi.fn(async () => page([{ reason: 'CARB_LOCKED' }])) });
    expect(await screen.findByText('گزینه‌ای پیدا نشد')).toBeTruthy();
    expect(screen.getByText(/برای ثابت ماندن قند خون/)).toBeTruthy();
  });

  it('hides calories without numbers and shows them rounded with numbers', async () => {
    const first = sheet({ date: 'd', meal: lunch({ alternatives_preview: [alt('a', 512.6)] }) }, {});
    expect(screen.getByText('۵۱۳ کالری')).toBeTruthy();
    // Removed before the second render; otherwise the calories of the first sheet would still be
    // found in the document.
    first.view.unmount();
    sheet({ date: 'd', meal: lunch({ alternatives_preview: [alt('a', 512.6)] }) }, {}, false);
    expect(screen.queryByText(/کالری/)).toBeNull();
  });
});

describe('SwapSheet applying', () => {
  // A preview is included, so opening makes no request and any fetch seen in this group comes from
  // a reload.
  const target = { date: '2024-03-05', meal: lunch({ alternatives_preview: [alt('a'), alt('b')] }) };

  // Both statuses count as done: the result object reaches `onDone` unchanged, and the parent
  // words the toast.
  it.each([
    ['applied', { status: 'applied', shoppingChanged: true }],
    ['queued', { status: 'queued' }],
  ] as const)('hands a %s swap to the frame', async (_name, result) => {
    const s = sheet(target, { swap: vi.fn(async () => result) });
    // With nothing chosen the button is disabled and its label asks for a choice.
    expect(screen.getByRole('button', { name: 'یک گزینه را انتخاب کن' }).hasAttribute('disabled')).toBe(true);
    await userEvent.click(option('b'));
    await userEvent.click(screen.getByRole('button', { name: 'جایگزین کن' }));
    expect(s.swap).toHaveBeenCalledWith(
      '2024-03-05',
      'lunch',
      expect.objectContaining({ alternative_id: 'b' }),
    );
    expect(s.onDone).toHaveBeenCalledWith(result);
  });

  it('never applies a stale alternative: says so, reloads the list and clears the choice', async () => {
    const s = sheet(target, {
      swap: vi.fn(async () => ({ status: 'stale' })),
      fetchPage: vi.fn(async () => page([alt('x'), alt('y')])),
    });
    await userEvent.click(option('a'));
    await userEvent.click(screen.getByRole('button', { name: 'جایگزین کن' }));
    expect(await screen.findByRole('button', { name: 'گزینه: غذای x' })).toBeTruthy();
    // Offset 0 although the meal has a preview: the preview is as old as the refused choice, so
    // the list comes from the service.
    expect(s.fetchPage).toHaveBeenCalledWith('2024-03-05', 'lunch', 0);
    expect(screen.queryByRole('button', { name: 'گزینه: غذای a' })).toBeNull();
    // The notice has to survive the reload that follows it.
    expect(screen.getByText('برنامه‌ات تازه شده؛ گزینه‌ها را دوباره ببین')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'یک گزینه را انتخاب کن' })).toBeTruthy();
    // The sheet does not retry by itself; the user chooses again from the new list.
    expect(s.swap).toHaveBeenCalledOnce();
    expect(s.onDone).not.toHaveBeenCalled();
  });

  it.each([
    ['rejected', 'این جایگزین اعمال نشد؛ وعده قبلی‌ات سر جایش است'],
    ['error', 'عوض نشد. دوباره تلاش کن.'],
  ] as const)('stays open after %s with its message', async (status, text) => {
    const s = sheet(target, { swap: vi.fn(async () => ({ status })) });
    await userEvent.click(option('a'));
    await userEvent.click(screen.getByRole('button', { name: 'جایگزین کن' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(s.onDone).not.toHaveBeenCalled();
    // Still enabled, which shows that the selection was kept and the busy flag cleared.
    expect(screen.getByRole('button', { name: 'جایگزین کن' }).hasAttribute('disabled')).toBe(false);
  });

  it('loads the first page when there is no preview, and retries after a failure', async () => {
    // The first answer fails and the second succeeds, so the list can only come from the retry.
    const fetchPage = vi
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(page([alt('a')]));
    sheet({ date: 'd', meal: lunch() }, { fetchPage });
    expect(await screen.findByText('گزینه‌ها بارگذاری نشد.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: retryText }));
    await waitFor(() => expect(option('a')).toBeTruthy());
  });
});
