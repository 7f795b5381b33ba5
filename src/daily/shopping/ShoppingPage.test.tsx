/*
 * Renders the shopping view with hand-built service answers and checks what the user sees, what is
 * stored on the device and what is shared. Each answer goes through parsePlan, so the parser is
 * exercised along with the view. Ticks and item keys live in localStore under the token and the
 * plan version, and nothing here clears them between tests. That is why each test that renders the
 * view has its own token: reusing one would bring in the ticks of another test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localStore } from '../../service/localStore';
import { parsePlan } from '../../service/plan';
import { ShoppingView, shoppingSubtitle } from './ShoppingView';

const UPDATED = 'لیست خرید با تغییر وعده‌ات به‌روز شد';

type Item = { key: string; name: string; qty?: string; cost_toman?: number; perishable?: boolean };

/**
 * Builds a service answer with one aisle. The version becomes published_at, which ends up in the
 * storage keys, and the mode decides whether prices and gram amounts may be shown.
 */
function answer(items: Item[], opts: { version?: string; mode?: string; jalali?: boolean } = {}) {
  return {
    data: {
      published_at: opts.version ?? 'p1',
      plan: {
        id: 'plan-1',
        days: [
          { date: '2024-03-02', date_jalali: opts.jalali === false ? 'x' : '1402/12/12', meals: [] },
          { date: '2024-03-08', date_jalali: '1402/12/18', meals: [] },
        ],
        shopping: {
          aisles: [{ aisle: 'میوه و سبزی', items }],
          estimate: { total_toman: 123456 },
          people: 2,
        },
      },
    },
    meta: { mode: opts.mode ?? 'numbers' },
  };
}

/**
 * Prices chosen to exercise rounding: 1499 is shown as about 1000, and the apple's 0 still gets a
 * price text.
 */
const spinach = { key: 'spinach', name: 'اسفناج', qty: '500 گرم', cost_toman: 1499, perishable: true };
const apple = { key: 'apple', name: 'سیب', qty: '4 عدد', cost_toman: 0 };
const rice = { key: 'rice', name: 'برنج', qty: '1.5 کیلو', cost_toman: 350000 };

/**
 * The route matches any path and the token is passed as a prop, so the address in initialEntries
 * doesn't decide which stored ticks are used.
 */
function show(token: string, data: unknown) {
  const router = createMemoryRouter(
    [{ path: '*', element: <ShoppingView token={token} account={false} answer={parsePlan(data)} /> }],
    { initialEntries: ['/c/t/shopping'] },
  );
  return render(<RouterProvider router={router} />);
}

/**
 * Finds a checkbox by its accessible name, which the row builds from the item's name.
 */
const box = (name: string) => screen.getByRole<HTMLInputElement>('checkbox', { name: `خریدم: ${name}` });
/**
 * Gives the asynchronous reads and writes of the store 30 ms to finish, inside act so that React
 * applies the resulting updates. Checks that something is absent need this wait, or they could
 * pass before the view has loaded.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

// The sharing tests replace navigator, and the replacement must not reach the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('shopping ticks on the device', () => {
  it('keep ticks per version across visits, and a new version starts unticked', async () => {
    const view = show('tok-a', answer([spinach, apple, rice]));
    await settle();
    await userEvent.click(box('اسفناج'));
    await userEvent.click(box('برنج'));
    expect(screen.getByText('۲ از ۳ قلم آماده است')).toBeTruthy();
    view.unmount();

    // A second mount with the same token and version stands for a later visit. The tick comes from
    // the store after the first render, hence waitFor.
    const again = show('tok-a', answer([spinach, apple, rice]));
    await waitFor(() => expect(box('اسفناج').checked).toBe(true));
    expect(box('سیب').checked).toBe(false);
    expect(screen.queryByText(UPDATED)).toBeNull();
    expect(await localStore().get('shopping-keys:tok-a:p1')).toEqual(['spinach', 'apple', 'rice']);
    // Two of three items is 66.7 percent, reported as 67.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('67');
    again.unmount();

    // Version p2 has storage keys of its own, so the ticks kept under p1 aren't found.
    show('tok-a', answer([spinach, apple, rice], { version: 'p2' }));
    await settle();
    expect(box('اسفناج').checked).toBe(false);
    expect(screen.getByText('۰ از ۳ قلم آماده است')).toBeTruthy();
  });

  it('tell once when the list changed after a swap, and drop ticks of items that left', async () => {
    const first = show('tok-b', answer([spinach, apple]));
    await settle();
    await userEvent.click(box('اسفناج'));
    await userEvent.click(box('سیب'));
    first.unmount();

    // The version is still p1, but the stored keys are spinach and apple while the list now has
    // apple and rice. That difference brings up the message.
    const second = show('tok-b', answer([apple, rice]));
    expect(await screen.findByText(UPDATED)).toBeTruthy();
    expect(box('سیب').checked).toBe(true);
    expect(screen.getByText('۱ از ۲ قلم آماده است')).toBeTruthy();
    // The stored ticks are cleaned too, not just the display; a kept spinach tick would come back
    // if the item returned.
    await waitFor(async () => expect(await localStore().get('shopping:tok-b:p1')).toEqual({ apple: true }));
    second.unmount();

    // Same items in another order: no news.
    show('tok-b', answer([rice, apple]));
    // The second visit stored apple and rice, so this one compares equal although the order is
    // reversed.
    await settle();
    expect(screen.queryByText(UPDATED)).toBeNull();
  });

  // With no stored keys there is nothing to compare, so a first visit must not be taken for a
  // changed list.
  it('a first visit stores the keys without telling anything', async () => {
    show('tok-c', answer([spinach]));
    await settle();
    expect(screen.queryByText(UPDATED)).toBeNull();
    expect(await localStore().get('shopping-keys:tok-c:p1')).toEqual(['spinach']);
  });
});

describe('shopping list view', () => {
  it('shows prices rounded, the total, the perishable legend and the amounts footnote with numbers', async () => {
    show('tok-d', answer([spinach, apple, rice]));
    await settle();
    expect(screen.getByText('حدود ۱٬۰۰۰ تومان')).toBeTruthy();
    expect(screen.getByText('حدود ۱۰۰ تومان')).toBeTruthy();
    // The total comes from the plan's own estimate, 123456 rounded to 120000, and not from adding
    // up the items, which would be over 350000.
    expect(screen.getByText('جمع تقریبی: ۱۲۰٬۰۰۰ تومان')).toBeTruthy();
    expect(screen.getByText('۱٫۵ کیلو')).toBeTruthy();
    // The text query doesn't look at aria-label or title, so the badge on the spinach row isn't
    // counted here.
    expect(screen.getAllByText('نزدیک مصرف بخر')).toHaveLength(1);
    expect(screen.getByText(/مقدارها برای کل هفته/)).toBeTruthy();
    // The range runs from the first day's Jalali date to the last day's, and the number of people
    // comes from the shopping part of the plan.
    expect(screen.getByText('۱۲ اسفند تا ۱۸ اسفند، برای ۲ نفر')).toBeTruthy();
  });

  // Both items carry a gram amount and spinach has a price too, so either kind of number would be
  // caught if it leaked through.
  it('without numbers shows no price, no total and no gram amount', async () => {
    show('tok-e', answer([spinach, { key: 'egg', name: 'تخم‌مرغ', qty: '250 گرم' }], { mode: 'no_numbers' }));
    await settle();
    expect(screen.queryByText(/تومان/)).toBeNull();
    expect(screen.queryByText(/گرم/)).toBeNull();
    expect(screen.getByText(/لیست بر اساس منوی این هفته‌ات است/)).toBeTruthy();
  });

  it('an empty list says so and shows no progress', async () => {
    show('tok-f', answer([]));
    await settle();
    expect(screen.getByText('لیست خرید این هفته خالی است')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The comma belongs to the join, so it must disappear when either the range or the people count
  // is missing.
  it.each([
    ['۱ اسفند تا ۷ اسفند', 2, '۱ اسفند تا ۷ اسفند، برای ۲ نفر'],
    ['', 3, 'برای ۳ نفر'],
    ['۱ اسفند تا ۷ اسفند', undefined, '۱ اسفند تا ۷ اسفند'],
  ])('subtitle of %j for %s people', (range, people, expected) => {
    expect(shoppingSubtitle(range, people)).toBe(expected);
  });
});

describe('sharing the list', () => {
  it('copies the text when there is no share sheet, and says so', async () => {
    const writeText = vi.fn(async () => undefined);
    // An undefined share function sends the view down the clipboard path.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } });
    show('tok-g', answer([spinach, apple]));
    await settle();
    await userEvent.click(box('سیب'));
    await userEvent.click(screen.getByRole('button', { name: 'فرستادن لیست' }));
    // The shared text marks open and ticked items with different signs and keeps the amounts in
    // the digits the service sent, unlike the page, which shows Persian ones.
    expect(writeText).toHaveBeenCalledWith(
      'لیست خرید دلوارا\n\nمیوه و سبزی\n○ اسفناج - 500 گرم\n✓ سیب - 4 عدد',
    );
    expect(await screen.findByText('لیست کپی شد')).toBeTruthy();
  });

  it('opens the share sheet when there is one, and stays silent when it is cancelled', async () => {
    // Browsers reject the share promise with an AbortError when the user closes the sheet, and the
    // mock does the same.
    const share = vi.fn(async () => {
      throw new DOMException('cancelled', 'AbortError');
    });
    const writeText = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText } });
    show('tok-h', answer([apple]));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'فرستادن لیست' }));
    expect(share).toHaveBeenCalledWith({ title: 'لیست خرید دلوارا', text: expect.stringContaining('○ سیب') });
    // A cancelled share must not fall back to copying, which would overwrite the user's clipboard
    // after they had declined.
    expect(writeText).not.toHaveBeenCalled();
    expect(screen.queryByText('لیست کپی شد')).toBeNull();
  });
});
