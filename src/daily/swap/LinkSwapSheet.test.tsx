/*
 * Draws the link-mode swap sheet with mocked service calls and checks what a user sees and what
 * the calls receive. Raw service-shaped data passes through the real parser, so wire names such as
 * `has_more` are tested together with the sheet. The `sheet` helper renders one tree and hands
 * back its mocks, along with ways to open it again without unmounting. Opening takes a frame and a
 * fetch, so most checks first wait with a `findBy` query; the ones about the opening frame
 * deliberately do not.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { parseSwapOptions } from '../../service/swap';
import { NumbersModeProvider } from '../../shell/numbersMode';
import { LinkSwapSheet, type LinkSwapSource } from './LinkSwapSheet';

const options = [
  { id: 'o1', name: 'کوکو سبزی', portion: '2 برش', tags: ['گیاهی'], kcal: 430, filters: ['veg', 'quick'] },
  { id: 'o2', name: 'مرغ آب‌پز', portion: '1 تکه', tags: [], kcal: 510, filters: ['protein', 'mystery'] },
  { id: 'o3', name: 'عدسی', portion: '1 کاسه', tags: [], filters: ['veg'] },
];
const page = (data: object) => parseSwapOptions({ data });

/**
 * The given `source` is spread over the defaults, so a test replaces just the call it is about and
 * still gets both mocks back.
 */
function sheet(source: Partial<LinkSwapSource>, mode: 'numbers' | 'no_numbers' = 'numbers', open = true) {
  const full = {
    fetchOptions: vi.fn(async () => page({ meal_name: 'ناهار', options, has_more: true })),
    apply: vi.fn(async () => ({ note: 'از فردا هم همین' })),
    ...source,
  };
  const onApplied = vi.fn();
  const onClose = vi.fn();
  // Every render uses the same mocks and differs in `open` alone, so a rerender keeps the
  // component mounted and its state alive.
  const ui = (open: boolean) => (
    <NumbersModeProvider mode={mode}>
      <LinkSwapSheet
        open={open}
        onClose={onClose}
        token="tok"
        mealId="2024-03-05:lunch"
        onApplied={onApplied}
        source={full}
      />
    </NumbersModeProvider>
  );
  const view = render(ui(open));
  return {
    ...full,
    onApplied,
    onClose,
    show: () => view.rerender(ui(true)),
    // Closes and opens within one mounted tree, which is what lets a test see which state outlives
    // an opening.
    reopen: () => {
      view.rerender(ui(false));
      view.rerender(ui(true));
    },
  };
}

/**
 * `pressed: false` matches buttons that carry `aria-pressed="false"`, so unpressed chips and
 * options are listed while plain buttons such as the close one are not.
 */
const names = () => screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent);

describe('LinkSwapSheet', () => {
  it('opens with its heading alone while the options are on their way; the loading line follows', async () => {
    // A promise that does not settle holds the sheet in its loading view for the whole test.
    sheet({ fetchOptions: vi.fn(() => new Promise<never>(() => undefined)) });
    expect(screen.getByRole('dialog', { name: 'چی دوست داری بخوری؟' })).toBeTruthy();
    // Checked without awaiting: the content is held back until after the first frame, so a wait
    // here would miss the state under test.
    expect(screen.queryByRole('button', { name: 'همین را می‌خورم' })).toBeNull();
    expect(await screen.findByText('در حال پیدا کردن گزینه‌ها…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'همین را می‌خورم' })).toBeTruthy();
  });

  it('waits closed without asking for options or showing to assistive technology', async () => {
    const s = sheet({}, 'numbers', false);
    // Real time has to pass, since the fetch is put off until after a frame; checking at once
    // would succeed even if a closed sheet did ask.
    await new Promise((done) => setTimeout(done, 50));
    expect(s.fetchOptions).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('در حال پیدا کردن گزینه‌ها…')).toBeNull();
    s.show();
    expect(screen.getByRole('dialog', { name: 'چی دوست داری بخوری؟' })).toBeTruthy();
    expect(await screen.findByText('به‌جای ناهار')).toBeTruthy();
    expect(s.fetchOptions).toHaveBeenCalledTimes(1);
  });

  it('shows chips only for known filter keys and filters the list, keeping the choice', async () => {
    sheet({});
    expect(await screen.findByText('به‌جای ناهار')).toBeTruthy();
    const group = screen.getByRole('group', { name: 'فیلتر' });
    // Chips follow first use in the options, not the order of the key table: o1 brings veg and
    // quick, o2 adds protein, and `mystery` gets no chip.
    expect([...group.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'همه',
      'گیاهی',
      'سریع',
      'پروتئین بیشتر',
    ]);
    await userEvent.click(screen.getByRole('button', { name: /مرغ آب‌پز/ }));
    // o1 and o3 carry `veg`; the chosen o2 does not and leaves the list.
    await userEvent.click(screen.getByRole('button', { name: 'گیاهی' }));
    expect(screen.queryByRole('button', { name: /مرغ آب‌پز/ })).toBeNull();
    expect(screen.getByRole('button', { name: /عدسی/ })).toBeTruthy();
    // Tapping the active chip shows all again; the hidden choice is still chosen.
    await userEvent.click(screen.getByRole('button', { name: /گیاهی/, pressed: true }));
    expect(screen.getByRole('button', { name: /مرغ آب‌پز/ }).getAttribute('aria-pressed')).toBe('true');
    // `textContent` joins name, portion, tag and calories without separators, with 2 and 430
    // turned into Persian digits.
    expect(names()).toContain('کوکو سبزی۲ برشگیاهی۴۳۰ کالری');
  });

  it('applies with the whole-week choice and hands over the service note, then closes', async () => {
    const s = sheet({});
    await userEvent.click(await screen.findByRole('button', { name: /عدسی/ }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'برای بقیه روزهای این هفته هم عوض شود' }));
    await userEvent.click(screen.getByRole('button', { name: 'جایگزین کن' }));
    // The last argument is the ticked checkbox; `o3` is the id of the option tapped above.
    expect(s.apply).toHaveBeenCalledWith('tok', '2024-03-05:lunch', 'o3', true);
    expect(s.onApplied).toHaveBeenCalledWith(expect.objectContaining({ id: 'o3' }), 'از فردا هم همین');
    expect(s.onClose).toHaveBeenCalled();
  });

  it('keeps the sheet open with an error line when applying fails', async () => {
    const s = sheet({ apply: vi.fn(async () => Promise.reject(new Error('offline'))) });
    await userEvent.click(await screen.findByRole('button', { name: /عدسی/ }));
    await userEvent.click(screen.getByRole('button', { name: 'جایگزین کن' }));
    // Waiting for the error line ensures the rejection has been handled before the two negative
    // checks below.
    expect(await screen.findByText('عوض نشد. دوباره تلاش کن.')).toBeTruthy();
    expect(s.onApplied).not.toHaveBeenCalled();
    expect(s.onClose).not.toHaveBeenCalled();
  });

  it('pages on with new options only, and drops the more button when a page fails', async () => {
    // Page 0 lists o1 to o3, page 1 repeats o1 and adds o4, and page 2 rejects.
    const fetchOptions = vi
      .fn()
      .mockResolvedValueOnce(page({ options, has_more: true }))
      .mockResolvedValueOnce(page({ options: [options[0], { id: 'o4', name: 'آش' }], has_more: true }))
      .mockRejectedValueOnce(new Error('down'));
    sheet({ fetchOptions });
    await userEvent.click(await screen.findByRole('button', { name: '۳ پیشنهاد دیگر' }));
    expect(await screen.findByRole('button', { name: 'آش' })).toBeTruthy();
    expect(fetchOptions).toHaveBeenLastCalledWith('tok', '2024-03-05:lunch', 1);
    // The button is still there because page 1 added o4 and announced more.
    await userEvent.click(screen.getByRole('button', { name: '۳ پیشنهاد دیگر' }));
    expect(fetchOptions).toHaveBeenLastCalledWith('tok', '2024-03-05:lunch', 2);
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: '۳ پیشنهاد دیگر' })).toBeNull());
    // o1 arrived twice but is listed once, and the failed page left the list standing.
    expect(screen.getAllByRole('button', { name: /کوکو سبزی/ })).toHaveLength(1);
  });

  it('shows no calorie or gram figure in the no-numbers mode, and no filters for unknown keys', async () => {
    // The calories stay at 510 and the portion is in grams, so both kinds of figure have to be
    // held back.
    const grams = { ...options[1], portion: '150 گرم', filters: ['mystery'] };
    sheet({ fetchOptions: vi.fn(async () => page({ options: [grams] })) }, 'no_numbers');
    expect(await screen.findByRole('button', { name: /مرغ آب‌پز/ })).toBeTruthy();
    expect(screen.queryByText(/کالری|گرم/)).toBeNull();
    expect(screen.queryByRole('group', { name: 'فیلتر' })).toBeNull();
  });

  it('says why when there are no options, and keeps the whole-week choice across openings', async () => {
    const fetchOptions = vi
      .fn()
      .mockResolvedValueOnce(page({ options }))
      .mockResolvedValueOnce(page({ options: [], empty_reason: 'برای این وعده جایگزینی نداریم' }))
      .mockResolvedValue(page({ options }));
    const s = sheet({ fetchOptions });
    // The checkbox is drawn with the options, so finding it also waits for the first load.
    await userEvent.click(await screen.findByRole('checkbox'));
    s.reopen();
    expect(await screen.findByText('برای این وعده جایگزینی نداریم')).toBeTruthy();
    s.reopen();
    // The empty opening removed the checkbox from the page, so the tick has to come from the
    // sheet's state and not from the old input element.
    expect(((await screen.findByRole('checkbox')) as HTMLInputElement).checked).toBe(true);
  });
});
