/*
 * Checks the account page and its parts through what the user sees: the profile rows, the calorie
 * switch, the support link, sign-out and the two-stage deletion. The page is rendered with its
 * record already in the query cache, while sign-out and deletion go to a fake service. Elements
 * are found by their Persian labels, so a change of wording in the text files breaks these tests
 * too.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, json } from '../../service/testing/fakeService';
import { saveTokens } from '../../service/tokenStore';
import { SHOW_KCAL_KEY } from '../../shell/preferences';
import { DeleteAccountSheet } from './DeleteAccountSheet';
import { MePage } from './MePage';
import { profileRows } from './profileRows';

const full = {
  age: 34,
  height_cm: 165,
  weight_kg: 70.5,
  goal: 'lose',
  diet_styles: ['vegan', 'gluten_free'],
};

describe('profileRows', () => {
  // Expected values stand in display order. An empty and a missing diet list both give 'معمولی',
  // while a missing goal or figure gives no row at all.
  it.each([
    [
      'numbers, everything',
      full,
      true,
      ['۳۴ سال', '۱۶۵ سانتی‌متر', '۷۰٫۵ کیلو', 'کاهش وزن', 'وگان، بدون گلوتن'],
    ],
    ['no numbers: goal and diet only', full, false, ['کاهش وزن', 'وگان، بدون گلوتن']],
    ['empty diet list', { goal: 'maintain', diet_styles: [] }, true, ['تثبیت وزن', 'معمولی']],
    [
      'unknown codes as they come, missing fields left out',
      { goal: 'x-new', diet_styles: ['keto'] },
      true,
      ['x-new', 'keto'],
    ],
    ['nothing at all', {}, true, ['معمولی']],
  ])('%s', (_name, summary, numbers, values) => {
    expect(profileRows(summary, numbers).map((r) => r.value)).toEqual(values);
  });
});

/**
 * Renders the page at /me, with a bare /welcome beside it as the place sign-out lands on. The
 * router is returned so that a test can read the current path.
 */
function showMe(meta: Record<string, unknown>, data: Record<string, unknown> = {}) {
  // An infinite staleTime keeps the seeded record from being fetched again on mount.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  // Seeded as the service's data and meta envelope; the page itself reads mode and calorieToggle
  // from the query's result.
  cache.setQueryData(['me'], { data: { onboarded: true, ...data }, meta });
  const router = createMemoryRouter(
    [
      { path: '/me', element: <MePage /> },
      { path: '/welcome', element: <p>welcome</p> },
    ],
    { initialEntries: ['/me'] },
  );
  render(
    <QueryClientProvider client={cache}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return router;
}

/**
 * Gives null when the switch is absent, so hidden and shown can both be asserted.
 */
const kcalSwitch = () => screen.queryByRole('switch', { name: 'نمایش کالری' });

describe('MePage', () => {
  // The calorie choice lives in localStorage and would otherwise carry over and hide the service
  // default in a later test.
  beforeEach(() => localStorage.clear());

  it('shows the phone in Persian digits, the summary and the support number to dial', () => {
    showMe(
      { mode: 'numbers' },
      { phone: '+989120000000', profile_summary: full, support_contact: 'پشتیبانی: 021-0000 0000' },
    );
    expect(screen.getByText('+۹۸ ۹۱۲ ۰۰۰ ۰۰۰۰')).toBeTruthy();
    expect(screen.getByText('۱۶۵ سانتی‌متر')).toBeTruthy();
    // The link's name is wrapped in the direction isolates U+2066 and U+2069, so right-to-left
    // text around it does not reorder the digits. The href keeps plain digits with the dash and
    // space removed: '021-0000 0000' dials 02100000000.
    const link = screen.getByRole('link', { name: '\u2066۰۲۱-۰۰۰۰ ۰۰۰۰\u2069' });
    expect(link.getAttribute('href')).toBe('tel:02100000000');
  });

  it.each([
    ['no_numbers mode hides the switch and the figures', { mode: 'no_numbers' }, false],
    [
      'an unavailable toggle hides the switch',
      { mode: 'numbers', features: { calorie_toggle: { available: false } } },
      false,
    ],
    ['otherwise it is offered', { mode: 'numbers' }, true],
  ])('%s', (_name, meta, offered) => {
    showMe(meta, { profile_summary: full });
    expect(kcalSwitch() !== null).toBe(offered);
    // The figures follow the mode alone: with the toggle unavailable the switch is gone but the
    // age still shows.
    expect(screen.queryByText('۳۴ سال') !== null).toBe(meta.mode === 'numbers');
  });

  it('the switch starts at the service default when never chosen, and a change is stored', async () => {
    showMe({ mode: 'numbers', features: { calorie_toggle: { default_on: false, keep_carbs: true } } });
    const toggle = kcalSwitch() as HTMLInputElement;
    expect(toggle.checked).toBe(false);
    expect(screen.getByText('گرم کربوهیدرات هر وعده همیشه نشان داده می‌شود.')).toBeTruthy();
    await userEvent.click(toggle);
    // The switch started off, so one click turns it on and '1' is stored.
    expect(localStorage.getItem(SHOW_KCAL_KEY)).toBe('1');
  });

  it('sign-out ends on the welcome screen even when the service does not answer well', async () => {
    await saveTokens({ access: 'a1', refresh: 'r1' });
    fakeService({ 'POST /auth/logout': json(503, {}) });
    const router = showMe({ mode: 'numbers' });
    // The first button opens the sheet, and the second, inside it, confirms.
    await userEvent.click(screen.getByRole('button', { name: 'خروج از حساب' }));
    await userEvent.click(screen.getByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/welcome'));
  });
});

describe('DeleteAccountSheet', () => {
  const open = () => {
    const done = { onDeleted: vi.fn(), onCancel: vi.fn() };
    render(<DeleteAccountSheet {...done} />);
    return done;
  };

  it('asks for the word: spaces around it pass, more words do not', async () => {
    fakeService({});
    open();
    await userEvent.click(screen.getByRole('button', { name: 'ادامه' }));
    const field = screen.getByLabelText('برای تأیید بنویس: حذف');
    const remove = () => screen.getByRole('button', { name: 'حساب را حذف کن' }) as HTMLButtonElement;
    // The text starts with the right word, but the trimmed whole has to equal it, so the button
    // stays disabled.
    await userEvent.type(field, 'حذف کن');
    expect(remove().disabled).toBe(true);
    await userEvent.clear(field);
    await userEvent.type(field, ' حذف ');
    expect(remove().disabled).toBe(false);
  });

  it('a refused deletion says so, keeps the session and allows another try', async () => {
    await saveTokens({ access: 'a1', refresh: 'r1' });
    // The answers are used in order: the first attempt gets the 500, the second the 200.
    fakeService({ 'DELETE /me': [json(500, { error: { code: 'INTERNAL' } }), json(200, { data: {} })] });
    const done = open();
    await userEvent.click(screen.getByRole('button', { name: 'ادامه' }));
    await userEvent.type(screen.getByLabelText('برای تأیید بنویس: حذف'), 'حذف');
    await userEvent.click(screen.getByRole('button', { name: 'حساب را حذف کن' }));
    expect((await screen.findByRole('alert')).textContent).toBe('حذف انجام نشد. دوباره تلاش کن');
    expect(done.onDeleted).not.toHaveBeenCalled();
    // Clicked again without retyping, which works only because a failure leaves the typed word in
    // place.
    await userEvent.click(screen.getByRole('button', { name: 'حساب را حذف کن' }));
    await waitFor(() => expect(done.onDeleted).toHaveBeenCalledOnce());
  });

  it('offline it is not offered', () => {
    // Set before rendering, so the sheet is offline from its first render.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    open();
    expect(screen.getByRole('status').textContent).toBe('برای حذف حساب به اینترنت نیاز داریم');
    expect(screen.queryByRole('button', { name: 'ادامه' })).toBeNull();
  });
});
