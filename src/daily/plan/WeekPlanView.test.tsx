import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearQueue, enqueue } from '../../offline/offlineQueue';
import { parsePlan } from '../../service/plan';
import { modeOfKey } from '../../service/planMode';
import { PlanModeProvider } from '../planModeContext';
import { PlanDishes } from './PlanDishes';
import { WeekPlanView } from './WeekPlanView';

/**
 * The fractional totals let the figures prove rounding: 612.4 kcal is written as 612 and 70.6 g of
 * carbohydrate as 71. Extra fields are spread last, so they can add to or replace the defaults.
 */
const meal = (key: string, fa: string, dish: string, extra: object = {}) => ({
  meal: key,
  meal_fa: fa,
  items: [{ dish_id: `${key}-1`, dish_name: dish, household_short: '1 کفگیر برنج' }],
  totals: { kcal: 612.4, carb_g: 70.6 },
  ...extra,
});

/**
 * Each day carries its own edge case: Monday lists dinner before lunch and has a top-up, Saturday
 * has a lunch logged as skipped, and Sunday has no meals, a date that cannot be parsed and its own
 * calorie target.
 */
const days = [
  // Out of order on purpose: the strip sorts them.
  {
    date: '2024-03-04',
    date_jalali: '1402/12/14',
    weekday_fa: 'دوشنبه',
    meals: [
      meal('dinner', 'شام', 'کوکو سبزی'),
      meal('lunch', 'ناهار', 'قیمه'),
      meal('snack_topup', 'میان‌وعده اضافه', 'خرما'),
    ],
  },
  {
    date: '2024-03-02',
    date_jalali: '1402/12/12',
    weekday_fa: 'شنبه',
    meals: [
      meal('lunch', 'ناهار', 'عدس‌پلو', { adherence: 'skipped' }),
      meal('breakfast', 'صبحانه', 'نان و پنیر'),
    ],
  },
  { date: '2024-03-03', date_jalali: 'bad-date', weekday_fa: 'یکشنبه', kcal_target: 1850, meals: [] },
];

/**
 * The `in` test keeps an explicit `shopping: null` apart from an omitted one, which a `??` default
 * would not. Features are merged over the defaults, so turning one flag off leaves the other on.
 */
function answer(over: { mode?: string; features?: object; shopping?: unknown } = {}) {
  return {
    data: {
      plan: {
        id: 'p1',
        days,
        targets: { kcal: 1800 },
        shopping:
          'shopping' in over
            ? over.shopping
            : {
                aisles: [
                  {
                    aisle: 'نانوایی',
                    items: [{ key: 'bread', name: 'نان', qty: '2 عدد', cost_toman: 30000 }],
                  },
                ],
                estimate: { total_toman: 30000 },
              },
      },
      messages: [
        { key: 'HF_FLUIDS', text: 'مایعات را محدود نگه دار' },
        { key: 'OTHER', text: 'یادداشت معمولی' },
      ],
    },
    meta: { mode: over.mode ?? 'numbers', features: { swap: true, shopping: true, ...over.features } },
  };
}

/**
 * Returns the render result so that a case can unmount the view or limit its queries to one
 * container when two views are on the page.
 */
function show(token: string, data: unknown, today: string, onSwap?: (t: unknown) => void) {
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Seeds the account data that the plan answer does not carry; the notes on the rebuild and on
  // next week asserted in account mode rest on these values.
  cache.setQueryData(['me'], {
    data: { plan_status: 'in_review', next_week: { status: 'building' }, current_plan_end: '2024-03-08' },
  });
  // The catch-all path matches any location, so the view stays mounted while its links still have
  // a router to resolve against.
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <PlanModeProvider mode={modeOfKey(token)}>
            <WeekPlanView answer={parsePlan(data)} today={today} onSwap={onSwap} />
          </PlanModeProvider>
        ),
      },
    ],
    { initialEntries: ['/plan'] },
  );
  return render(
    <QueryClientProvider client={cache}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
}

const strip = () => screen.getByRole('group', { name: 'روزهای هفته' });
/**
 * Limited to the strip because meals are drawn with buttons too, and a pattern could otherwise
 * match outside it.
 */
const dayButton = (name: string | RegExp) => within(strip()).getByRole('button', { name });
/**
 * Waits 20 ms of real time inside act, so that state set by the asynchronous queue reads is
 * applied before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

afterEach(async () => {
  // A queue entry outlives the rendered view; one left behind would overlay the meals of the next
  // case.
  await clearQueue();
});

describe('week plan days', () => {
  it('sorts the days, opens on today, and shows another day when tapped', async () => {
    show('tok', answer(), '2024-03-02');
    expect(screen.getByText('۱۲ اسفند تا ۱۴ اسفند')).toBeTruthy();
    // Sunday is labelled by its weekday alone, because its Jalali date gives no day and month.
    expect(
      within(strip())
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['شنبه ۱۲ اسفند، امروز', 'یکشنبه', 'دوشنبه ۱۴ اسفند']);
    expect(dayButton(/امروز/).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('heading', { name: 'شنبه ۱۲ اسفند، امروز' })).toBeTruthy();
    // Slot order: breakfast before lunch.
    const heads = screen.getAllByRole('button', { expanded: false }).map((b) => b.textContent);
    expect(heads[0]).toContain('صبحانه');
    // The fixture meals carry no time, so 13:30 has to be supplied by the code under test, not by
    // the answer.
    expect(heads[1]).toContain('ناهار۱۳:۳۰');

    await userEvent.click(dayButton('دوشنبه ۱۴ اسفند'));
    expect(screen.getByRole('heading', { name: 'دوشنبه ۱۴ اسفند' })).toBeTruthy();
    expect(screen.getByText('کوکو سبزی')).toBeTruthy();
  });

  it('writes an unparsable Jalali date as it came, and says when a day has no meals', async () => {
    show('tok', answer(), '2024-03-03');
    // The heading falls back to the raw date text, unlike the strip label, which leaves it out.
    expect(screen.getByRole('heading', { name: 'یکشنبه bad-date، امروز' })).toBeTruthy();
    expect(screen.getByText('برای این روز وعده‌ای نیست')).toBeTruthy();
    // The day's own target of 1850 wins over the plan-wide 1800.
    expect(screen.getByText('حدود ۱٬۸۵۰ کالری')).toBeTruthy();
  });

  it('keeps a meal open on another day, and shows its amounts with the measure word as a guide button', async () => {
    show('tok', answer(), '2024-03-02');
    await userEvent.click(screen.getByRole('button', { name: /ناهار/ }));
    expect(screen.getByRole('button', { name: 'کفگیر: چقدر است؟ باز کردن راهنمای واحدها' })).toBeTruthy();
    await userEvent.click(dayButton('دوشنبه ۱۴ اسفند'));
    // This is Monday's lunch, never tapped itself: the open state is kept by meal key, so
    // Saturday's tap carries over, while dinner stays closed.
    expect(screen.getByRole('button', { name: /ناهار/, expanded: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: /شام/, expanded: false })).toBeTruthy();
  });

  it('shows meal figures with numbers, and none at all without them', async () => {
    const view = show('tok', answer({ features: { calorie_toggle: { keep_carbs: true } } }), '2024-03-02');
    expect(screen.getAllByText('۶۱۲ کالری').length).toBeGreaterThan(0);
    // The unit stays on the line of its figure.
    expect(view.container.textContent).toContain('کربوهیدرات این وعده: ۷۱\u00a0گرم');
    // Both renders share one document, so the first must go; its calorie and gram texts would
    // otherwise be found by the query below.
    view.unmount();
    show(
      'tok',
      answer({ mode: 'no_numbers', features: { calorie_toggle: { keep_carbs: true } } }),
      '2024-03-02',
    );
    // Carbohydrates vanish too, although keep_carbs is still on: without numbers mode that flag
    // has no effect.
    expect(screen.queryByText(/کالری|گرم/)).toBeNull();
  });
});

describe('broken plans', () => {
  it('still draws a day whose amounts, totals and meals are malformed', async () => {
    // Every level holds something of the wrong type: a numeric Jalali date, a text in place of
    // parts, a null item, an object as dish name, a meal without its key, and text where shopping
    // and features should be objects. Only the lunch, its first dish and one household line remain
    // usable.
    const broken = {
      data: {
        plan: {
          days: [
            {
              date: '2024-03-02',
              weekday_fa: 'شنبه',
              date_jalali: 1402,
              meals: [
                {
                  meal: 'lunch',
                  meal_fa: 'ناهار',
                  items: [
                    {
                      dish_name: 'قیمه',
                      household_parts: 'x',
                      household_lines: [5, null, ' 2 کفگیر '],
                      prep_tip: 7,
                    },
                    { dish_name: { fa: 'ماست' }, household_short: 42 },
                    null,
                  ],
                  totals: { kcal: 'many' },
                },
                { meal_fa: 'بی‌کلید' },
              ],
            },
          ],
          shopping: 'none',
        },
      },
      meta: { mode: 'numbers', features: 'all' },
    };
    show('tok', broken, '2024-03-02');
    await userEvent.click(screen.getByRole('button', { name: /ناهار/ }));
    // Counted through getAllByText because getByText throws when it finds more than one match.
    expect(screen.getAllByText('قیمه')).toHaveLength(2);
    // The measure word comes from the single usable line, ' 2 کفگیر ', whose neighbours 5 and null
    // must be passed over.
    expect(screen.getByRole('button', { name: /^کفگیر/ })).toBeTruthy();
    // A kcal of 'many' must count as no figure at all, and the plan has no targets to show for the
    // day either.
    expect(screen.queryByText(/کالری/)).toBeNull();
    expect(screen.queryByRole('link', { name: /لیست خرید/ })).toBeNull();
  });
});

describe('week plan notes and links', () => {
  it('shows only safety messages as week notes', () => {
    show('tok', answer(), '2024-03-02');
    expect(screen.getByText('مایعات را محدود نگه دار')).toBeTruthy();
    expect(screen.queryByText('یادداشت معمولی')).toBeNull();
  });

  // In link mode the list is offered whatever the shopping flag says; in account mode the flag
  // decides. A null href stands for no link.
  it.each([
    ['link mode, shopping off', 'tok', { shopping: false }, '/c/tok/shopping'],
    ['account mode, shopping on', '@me', {}, '/me/shopping'],
    ['account mode, shopping off', '@me', { shopping: false }, null],
  ])('shopping link in %s', (_name, token, features, href) => {
    show(token, answer({ features }), '2024-03-02');
    const link = screen.queryByRole('link', { name: /لیست خرید این هفته/ });
    expect(link?.getAttribute('href') ?? null).toBe(href);
    // The fixture has one item and an estimate total, which selects the priced wording with a
    // count of 1.
    if (link) expect(link.textContent).toContain('۱ قلم، با قیمت تقریبی بازار');
  });

  it('shows no shopping link for a plan without a list', () => {
    show('tok', answer({ shopping: null }), '2024-03-02');
    expect(screen.queryByRole('link', { name: /لیست خرید/ })).toBeNull();
  });

  it('draws a recipe link, percent-encoded, only for the account with recipes on', () => {
    // The slash in the id would split the path into two segments if it were not encoded; a/b has
    // to become a%2Fb.
    const item = { dish_id: 'a/b', dish_name: 'آش', has_recipe: true };
    const draw = (account: boolean, recipe: boolean) =>
      render(
        <RouterProvider
          router={createMemoryRouter(
            [
              {
                path: '*',
                element: (
                  <PlanDishes
                    items={[item]}
                    date="2024-03-02"
                    meal="lunch"
                    numbers
                    account={account}
                    recipe={recipe}
                    guide={{ open: () => {} }}
                  />
                ),
              },
            ],
            { initialEntries: ['/'] },
          )}
        />,
      );
    draw(true, true);
    expect(screen.getByRole('link', { name: 'طرز تهیه' }).getAttribute('href')).toBe(
      '/me/recipe/2024-03-02/lunch/a%2Fb',
    );
    draw(false, true);
    draw(true, false);
    // The earlier renders stay in the document, so a total of one proves that the two later draws
    // added no link.
    expect(screen.getAllByRole('link', { name: 'طرز تهیه' })).toHaveLength(1);
  });
});

describe('account week plan', () => {
  it('says the new plan was not built, and what comes next week', async () => {
    show('@me', answer(), '2024-03-02');
    expect(screen.getByText(/برنامه تازه ساخته نشد/)).toBeTruthy();
    expect(screen.getByRole('link', { name: 'ببین چرا' }).getAttribute('href')).toBe('/me/building');
    expect(screen.getByText('برنامه هفته بعد را می‌سازیم؛ آماده شد پیامک می‌فرستیم')).toBeTruthy();
  });

  it('offers swaps on coming days only, never for the top-up, and hands the meal to the opener', async () => {
    const onSwap = vi.fn();
    show('@me', answer(), '2024-03-02');
    // Today is the selected day here, and swapping begins with the day after it.
    expect(screen.queryByRole('button', { name: 'عوض کن' })).toBeNull();
    await userEvent.click(dayButton('دوشنبه ۱۴ اسفند'));
    // Without an opener the control is there but disabled.
    expect(screen.getAllByRole('button', { name: 'عوض کن (به‌زودی)' })).toHaveLength(2);
    // The first view is still mounted, so the queries that follow are limited to this container.
    const view2 = show('@me', answer(), '2024-03-02', onSwap);
    await userEvent.click(within(view2.container).getByRole('button', { name: 'دوشنبه ۱۴ اسفند' }));
    const buttons = within(view2.container).getAllByRole('button', { name: 'عوض کن' });
    expect(buttons).toHaveLength(2);
    // The first button belongs to lunch, because meals are drawn in slot order although the
    // fixture lists dinner first.
    await userEvent.click(buttons[0] as HTMLElement);
    expect(onSwap).toHaveBeenCalledWith({
      date: '2024-03-04',
      meal: expect.objectContaining({ meal: 'lunch' }),
    });
  });

  it('with swap off shows the disabled control on coming days, the top-up included', async () => {
    show('@me', answer({ features: { swap: false } }), '2024-03-03');
    await userEvent.click(dayButton('دوشنبه ۱۴ اسفند'));
    // All three Monday meals count here: the top-up is left out only while the swap feature is on.
    expect(screen.getAllByRole('button', { name: 'عوض کن (به‌زودی)' })).toHaveLength(3);
  });

  it('overlays a queued swap on its coming day until it is sent, and a queued log on a past day', async () => {
    await enqueue('swap', '@me', {
      date: '2024-03-04',
      meal: 'dinner',
      alternative_id: 'alt-9',
      items: [{ dish_name: 'ماهی کبابی' }],
      totals: { kcal: 480 },
    });
    await enqueue('adherence', '@me', { date: '2024-03-02', meal: 'breakfast', status: 'eaten' });
    // With Sunday as today, Monday is a coming day and Saturday a past one, so one render covers
    // both overlays.
    show('@me', answer(), '2024-03-03');
    await userEvent.click(dayButton('دوشنبه ۱۴ اسفند'));
    await settle();
    expect(screen.getByText('ماهی کبابی')).toBeTruthy();
    expect(screen.queryByText('کوکو سبزی')).toBeNull();
    expect(screen.getByText('در انتظار تأیید')).toBeTruthy();
    // The queued swap replaces the totals along with the dishes: 480 stands where the answer had
    // 612.4.
    expect(screen.getByText('۴۸۰ کالری')).toBeTruthy();

    await userEvent.click(dayButton('شنبه ۱۲ اسفند'));
    await settle();
    // Breakfast has no adherence in the answer, so this text can come only from the queued log;
    // the skipped lunch below still reads its status from the answer.
    expect(screen.getByText('ثبت شده')).toBeTruthy();
    expect(screen.getByText('نخورده‌ای')).toBeTruthy();
  });
});
