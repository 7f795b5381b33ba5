/*
 * Exercises the link and account versions of the today screen through their real routes and
 * providers, with a fake service in place of the network. A helper renders a path at a fixed clock
 * time, and service builders supply replies that a test can override one by one. Tests then act
 * through visible roles and Persian texts and check both the screen and the requests the service
 * recorded. The offline queue is shared storage, so it is emptied around each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, Outlet, RouterProvider, useParams } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readQueue } from '../../offline/offlineQueue';
import { kvDelete } from '../../service/kv';
import { localStore } from '../../service/localStore';
import { ACCOUNT_MODE, linkMode } from '../../service/planMode';
import { fakeService, json, type Seen } from '../../service/testing/fakeService';
import { type NumbersModeName, NumbersModeProvider } from '../../shell/numbersMode';
import { PlanModeProvider } from '../planModeContext';
import { AccountSwapHost } from '../swap/AccountSwapHost';
import { AccountTodayPage } from './AccountTodayPage';
import { LinkTodayPage } from './LinkTodayPage';

// How often the link's swap sheet code has been fetched in this file.
const swapCode = vi.hoisted(() => ({ loads: 0 }));
// The factory runs when the module is first imported, so the counter shows when the code was
// fetched, and the real module is still returned. Mock calls are lifted above the imports, which
// is why the counter has to be created in a hoisted block.
vi.mock('../swap/LinkSwapHost', async (importOriginal) => {
  swapCode.loads += 1;
  return importOriginal();
});

const T = 'tok-1';
/**
 * Has to name the same day as the clocks passed to the pages, because the fake replies are keyed
 * by this date.
 */
const D = '2025-01-05';
/**
 * Months count from zero, so 0 is January and this is noon on 2025-01-05 in local time.
 */
const NOON = () => new Date(2025, 0, 5, 12, 0);

/**
 * The dish name doubles as its id, so names must differ within a meal to give distinct list keys.
 */
const item = (dish_name: string, amount: string) => ({
  dish_id: dish_name,
  dish_name,
  household_parts: [{ name: '', amount }],
  has_recipe: false,
});
/**
 * Deliberately out of slot order, with dinner first, so a test of the order fails if the page
 * merely keeps the order it was sent.
 */
const MEALS = [
  { meal: 'dinner', meal_fa: 'شام', items: [item('کوکو سبزی', '1 تکه')], totals: { kcal: 500, carb_g: 40 } },
  {
    meal: 'breakfast',
    meal_fa: 'صبحانه',
    items: [item('نان سنگک', '2 کف دست')],
    totals: { kcal: 300, carb_g: 50 },
  },
  {
    meal: 'lunch',
    meal_fa: 'ناهار',
    items: [item('چلو خورش', '3 کفگیر')],
    totals: { kcal: 700, carb_g: 90 },
  },
  {
    meal: 'snack_am',
    meal_fa: 'میان‌وعده صبح',
    items: [item('سیب', '1 عدد')],
    totals: { kcal: 100, carb_g: 20 },
  },
];
/**
 * The target equals the sum of the four meals: 500 + 300 + 700 + 100 = 1600.
 */
const DAY = { date: D, date_jalali: '1403/10/16', weekday_fa: 'یکشنبه', meals: MEALS, kcal_target: 1600 };
/**
 * Swaps are off by default; a test that needs them spreads this object and replaces the features.
 */
const META = { mode: 'numbers', features: { swap: false, food_log: false } };
const PLAN = {
  data: { plan: { days: [], targets: { kcal: 1600, protein_g: 60, carb_g: 200, fat_g: 50 } } },
  meta: META,
};

/**
 * Cuts everything up to and including the API prefix, so expectations can name short paths such as
 * /link/adherence. The query string stays, and so does the order of the requests.
 */
const paths = (seen: Seen[], method: string) =>
  seen.filter((s) => s.method === method).map((s) => s.url.replace(/^.*\/api\/v1/, ''));

/**
 * Reads the token from the matched route, so it has to be rendered inside the router, as a parent
 * of the link pages.
 */
function LinkPlanMode() {
  return (
    <PlanModeProvider mode={linkMode(useParams().token ?? '')}>
      <Outlet />
    </PlanModeProvider>
  );
}

// What the app's frames give a page: the plan mode, the numbers mode and, on account pages, the swap sheet.
function show(path: string, now = NOON, mode: NumbersModeName = 'numbers', me?: unknown) {
  // A new cache per render keeps one test's replies from answering another's queries. Retries are
  // off so that an error reply reaches the page at once and not after repeated attempts.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The access guard has read the account's record before an account page shows.
  if (me !== undefined) cache.setQueryData(['me'], me);
  // The numbers mode wraps the plan mode here, and the account route nests them the other way
  // round; both pages end up inside the two providers.
  const outlet = (
    <NumbersModeProvider mode={mode}>
      <LinkPlanMode />
    </NumbersModeProvider>
  );
  // Both page families are registered, and the initial path picks one. The plan route is a stub
  // that gives a link test somewhere to go when it leaves today.
  const router = createMemoryRouter(
    [
      {
        path: '/c/:token',
        element: outlet,
        children: [
          { path: 'today', element: <LinkTodayPage now={now} /> },
          { path: 'plan', element: <p>week plan</p> },
        ],
      },
      {
        element: (
          <PlanModeProvider mode={ACCOUNT_MODE}>
            <NumbersModeProvider mode={mode}>
              <AccountSwapHost numbers={mode === 'numbers'} shoppingOn={false}>
                <Outlet />
              </AccountSwapHost>
            </NumbersModeProvider>
          </PlanModeProvider>
        ),
        children: [{ path: '/me/today', element: <AccountTodayPage now={now} /> }],
      },
    ],
    { initialEntries: [path] },
  );
  const view = render(
    <QueryClientProvider client={cache}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  // The router is returned so that a test can navigate as the app would, and the view's own
  // unmount lets it simulate a second visit.
  return { ...view, router, cache };
}

/**
 * Each key is a method and a path with its exact query. Extra replies are spread last, so an entry
 * with the same key replaces the default.
 */
function linkService(day: unknown = DAY, meta: unknown = META, extra: Record<string, Response> = {}) {
  return fakeService({
    'GET /link/plan': json(200, PLAN),
    [`GET /link/today?date=${D}`]: json(200, { data: day, meta }),
    [`GET /link/logs?from=${D}&to=${D}`]: json(200, { data: { weights: [], adherence: [] } }),
    'POST /link/adherence': json(200, { data: { id: 'ad1' } }),
    'GET /content/units': json(200, { data: { units: [] } }),
    ...extra,
  });
}

/**
 * A function and not a stored element, because marking a meal can change the card; each call finds
 * the one on screen now.
 */
const nextCard = () => screen.getByRole('heading', { name: /^وعده بعدی/ }).closest('section') as HTMLElement;
const otherMeals = () => screen.getByRole('list', { name: 'وعده‌های امروز' });

beforeEach(async () => {
  // Stored entries outlive a rendered page, so a leftover from an earlier run would upset the
  // expected queue length of one.
  await kvDelete('dv:offline-queue');
});
afterEach(async () => {
  // Cleans up again afterwards, so a log queued by the last test does not stay behind.
  await kvDelete('dv:offline-queue');
});

describe('link-mode today', () => {
  // The time passed is noon, yet the next meal is not lunch: a slot stays next for some time after
  // its hour.
  it('shows the date, the summary and the meal the clock says is next, the others in slot order', async () => {
    linkService();
    show(`/c/${T}/today`);
    expect(await screen.findByText('یکشنبه ۱۶ دی')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: 'امروز' })).toBeTruthy();
    // At 12:00 the morning snack (10:30) is still next.
    expect(within(nextCard()).getByRole('heading').textContent).toBe('وعده بعدی: میان‌وعده صبح');
    // Within the card, this also pins the conversion of the slot time to Persian digits.
    expect(within(nextCard()).getByText('حدود ۱۰:۳۰')).toBeTruthy();
    const rows = within(otherMeals())
      .getAllByRole('listitem')
      .map((li) => li.textContent);
    // The first word of each row is its slot name. The morning snack is missing because it is on
    // the card, and the other three have been reordered from dinner, breakfast, lunch.
    expect(rows.map((r) => r?.split(' ')[0])).toEqual(['صبحانه', 'ناهار', 'شام']);
    expect(screen.getByText('حدود ۰ از ۱٬۶۰۰ کالری')).toBeTruthy();
    expect(screen.getByRole('img', { name: '۰ از ۴ وعده' })).toBeTruthy();
  });

  // Covers the delayed commit of link mode: the screen changes at once, while the request waits
  // until the chance to undo has passed.
  it('marks a meal eaten at once, takes it back with «لغو» without sending, and sends it on leaving', async () => {
    const { seen } = linkService();
    const { router } = show(`/c/${T}/today`);
    await screen.findByText('یکشنبه ۱۶ دی');
    await userEvent.click(within(nextCard()).getByRole('button', { name: 'خوردم' }));
    // The snack now counts as done and lunch is next.
    expect(within(nextCard()).getByRole('heading').textContent).toBe('وعده بعدی: ناهار');
    expect(screen.getByRole('img', { name: '۱ از ۴ وعده' })).toBeTruthy();
    expect(screen.getByText('ثبت شد. بقیه روز همان‌طور می‌ماند.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'لغو' }));
    expect(within(nextCard()).getByRole('heading').textContent).toBe('وعده بعدی: میان‌وعده صبح');
    // Checked after the undo, so it shows that neither the mark nor its reversal reached the
    // service.
    expect(paths(seen, 'POST')).toEqual([]);

    await userEvent.click(within(nextCard()).getByRole('button', { name: 'خوردم' }));
    // Leaving the page ends the wait for an undo, so the second mark has to be sent now. Exactly
    // one request is expected, which also shows that the undone mark is not sent late.
    await act(() => router.navigate(`/c/${T}/plan`));
    await waitFor(() => expect(paths(seen, 'POST')).toEqual(['/link/adherence']));
    expect(seen.find((s) => s.method === 'POST')?.body).toMatchObject({
      date: D,
      meal: 'snack_am',
      status: 'eaten',
    });
  });

  it('offline, a committed eat waits in the queue and its row says so', async () => {
    linkService();
    // The descriptor lives on the prototype and is kept so that the finally block can put it back.
    const online = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
    // An own property on the instance shadows the prototype's getter. It has to be configurable,
    // or the delete in the finally block would fail and later tests would stay offline.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    try {
      show(`/c/${T}/today`);
      await screen.findByText(/یکشنبه ۱۶ دی، به‌روزشده ساعت/);
      await userEvent.click(within(nextCard()).getByRole('button', { name: 'خوردم' }));
      // The snackbar's own dismissal commits, as its timer would.
      await act(async () => {
        // Hiding the page forces the pending mark to be committed without waiting for a timer.
        window.dispatchEvent(new Event('pagehide'));
      });
      await waitFor(async () => expect((await readQueue()).length).toBe(1));
      // Once eaten, the snack leaves the card and becomes a row, so its badge is looked for in the
      // list. The lookup climbs from the badge to the whole row to check that it belongs to the
      // right meal.
      const row = (await within(otherMeals()).findByText('در انتظار ارسال')).closest('li') as HTMLElement;
      expect(row.textContent).toContain('میان‌وعده صبح');
      // The dot reads as logged although nothing was sent: a queued mark counts as done for the
      // user.
      expect(within(row).getByRole('img', { name: 'ثبت شده' })).toBeTruthy();
    } finally {
      // Removing the own property uncovers the prototype's getter again, even when an assertion
      // above has failed.
      delete (navigator as { onLine?: boolean }).onLine;
      if (online) Object.defineProperty(Navigator.prototype, 'onLine', online);
    }
  });

  it('a day the service does not have shows the no-plan card with the week plan link', async () => {
    // Only the day itself is answered with 404; the plan still loads, so the page knows there is a
    // week to link to.
    linkService(DAY, META, {
      [`GET /link/today?date=${D}`]: json(404, { data: null, error: { code: 'NOT_FOUND', message: 'x' } }),
    });
    show(`/c/${T}/today`);
    expect(await screen.findByRole('heading', { name: 'برای این روز برنامه‌ای نیست' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'برنامه هفته' }).getAttribute('href')).toBe(`/c/${T}/plan`);
  });

  // Three message keys with three destinations: the next meal's card, the important notes region,
  // and the collapsed list.
  it('places messages: a reflux note on dinner, general notes up top, other meals’ notes collapsed', async () => {
    const messages = [
      { key: 'GERD', text: 'شام را سبک بخور' },
      { key: 'HYPO_RISK', text: 'میان‌وعده را جا نینداز' },
      { key: 'GENERAL', text: 'نکته کلی' },
    ];
    linkService({ ...DAY, messages });
    // At 22:30 dinner is the next meal, which puts the reflux note on the card and leaves the
    // snack's note to the collapsed list.
    show(`/c/${T}/today`, () => new Date(2025, 0, 5, 22, 30));
    await screen.findByText('یکشنبه ۱۶ دی');
    expect(within(nextCard()).getByRole('heading').textContent).toBe('وعده بعدی: شام');
    expect(within(nextCard()).getByText('شام را سبک بخور')).toBeTruthy();
    const important = screen.getByRole('region', { name: 'نکته‌های مهم برای تو' });
    expect(within(important).getByText('نکته کلی')).toBeTruthy();
    // The count in the summary is 1, because the dinner and general notes are placed elsewhere and
    // not repeated here.
    const others = screen.getByText('نکته‌های وعده‌های دیگر (۱)').closest('details') as HTMLElement;
    // Text content can be read while the details element is closed, so the test does not have to
    // open it.
    expect(others.textContent).toContain('میان‌وعده صبح میان‌وعده را جا نینداز');
  });

  // Mixes wrong types at each level: a text target, a null dish, a meal with text for items, a
  // bare string among the meals and a numeric amount. One bad part must not take the rest of the
  // day down.
  it('a broken day still shows what it can, and never NaN', async () => {
    linkService({
      date: D,
      weekday_fa: 'یکشنبه',
      date_jalali: 'غلط',
      kcal_target: 'many',
      meals: [
        {
          meal: 'lunch',
          meal_fa: 'ناهار',
          items: [{ dish_name: 'عدس‌پلو' }, null],
          totals: { kcal: Number.NaN },
        },
        { meal: 'mystery', items: 'none' },
        'junk',
        { meal: 'dinner', meal_fa: 'شام', items: [{ household_parts: [{ amount: 7 }] }] },
      ],
      messages: 'none',
      tips: [{ text: null }],
    });
    show(`/c/${T}/today`, () => new Date(2025, 0, 5, 14, 0));
    expect(await screen.findByText('یکشنبه غلط')).toBeTruthy();
    expect(within(nextCard()).getByText('عدس‌پلو')).toBeTruthy();
    // Searches the whole page, since a bad value could leak into a figure, a date or a dish line
    // alike.
    expect(document.body.textContent).not.toMatch(/NaN|undefined|null/);
    // Without a usable kcal figure the summary drops its numbers.
    expect(screen.getByText('ریتم امروز')).toBeTruthy();
  });

  it('opens the units guide at the tapped measure', async () => {
    linkService();
    // At 07:00 breakfast is next, so its palm measure is drawn on the card. Rows list dish names
    // without amounts and would offer nothing to tap.
    show(`/c/${T}/today`, () => new Date(2025, 0, 5, 7, 0));
    await screen.findByText('یکشنبه ۱۶ دی');
    await userEvent.click(screen.getByRole('button', { name: 'کف دست: چقدر است؟ باز کردن راهنمای واحدها' }));
    const guide = await screen.findByRole('dialog', { name: 'راهنمای واحدها' });
    const current = guide.querySelector('[aria-current="true"]');
    expect(current?.getAttribute('data-measure')).toBe('kafdast');
    // The service sends an empty list of units, yet the guide still shows twelve entries, so it
    // does not depend on that reply for its content.
    expect(within(guide).getAllByRole('listitem')).toHaveLength(12);
  });

  // Depends on running order: a module is loaded once per test file, so the zero below holds just
  // as long as no earlier test shows a link day with swaps.
  it('fetches the swap sheet in idle time only for a day that offers swaps; the tap then opens it at once', async () => {
    // Past the idle wait of a browser without requestIdleCallback.
    const idle = () => act(() => new Promise((done) => setTimeout(done, 1200)));
    linkService();
    const off = show(`/c/${T}/today`);
    await screen.findByText('یکشنبه ۱۶ دی');
    // Waits the full idle period before checking, since a count of zero taken at once would prove
    // nothing.
    await idle();
    expect(swapCode.loads).toBe(0);
    // The first page has to go before the second is shown, or the queries below would find two
    // cards.
    off.unmount();

    linkService(DAY, { ...META, features: { swap: true } });
    show(`/c/${T}/today`);
    await screen.findByText('یکشنبه ۱۶ دی');
    await idle();
    expect(swapCode.loads).toBe(1);
    act(() => {
      // A synchronous click followed by an immediate lookup, with no waiting: the dialog can be
      // there in time just because its code was already loaded.
      fireEvent.click(within(nextCard()).getByRole('button', { name: 'عوض کن' }));
    });
    expect(screen.getByRole('dialog', { name: 'چی دوست داری بخوری؟' })).toBeTruthy();
  });

  it('keeps water per link and day on the device', async () => {
    linkService();
    const first = show(`/c/${T}/today`);
    await screen.findByText('یکشنبه ۱۶ دی');
    await userEvent.click(screen.getByRole('button', { name: 'لیوان ۳' }));
    expect(screen.getByText('۳ از ۸ لیوان')).toBeTruthy();
    // Tapping the glass that marks the current level takes it away, so 3 becomes 2.
    await userEvent.click(screen.getByRole('button', { name: 'لیوان ۳' }));
    expect(screen.getByText('۲ از ۸ لیوان')).toBeTruthy();
    // Storage is written asynchronously, so the test waits for the value before unmounting;
    // otherwise the second visit might read too early. The key holds both token and date, which
    // keeps links and days apart.
    await waitFor(async () => expect(await localStore().get(`water:${T}:${D}`)).toBe(2));
    first.unmount();
    // This render has a new query cache, so the two glasses can come from device storage alone.
    show(`/c/${T}/today`);
    expect(await screen.findByText('۲ از ۸ لیوان')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'لیوان ۲' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('no_numbers mode', () => {
  it('shows no figure, no tile and no water; the rhythm and the support note instead', async () => {
    // The mode is set in both replies and in the provider below, so the page gets the same answer
    // wherever it reads it.
    linkService(
      DAY,
      { mode: 'no_numbers', features: {} },
      {
        'GET /link/plan': json(200, { ...PLAN, meta: { mode: 'no_numbers' } }),
      },
    );
    const { container } = show(`/c/${T}/today`, NOON, 'no_numbers');
    await screen.findByText('ریتم امروز');
    // Looks for the tiles by attribute, as they may carry no text a query could find.
    expect(container.querySelector('[data-kind]')).toBeNull();
    expect(screen.queryByText(/کالری|گرم/)).toBeNull();
    expect(screen.queryByRole('button', { name: /^لیوان/ })).toBeNull();
    expect(screen.getByText(/اگر روز سختی داشتی/)).toBeTruthy();
    // Only the count of meals done, no other figure.
    const summary = screen.getByText('ریتم امروز').closest('section') as HTMLElement;
    // Takes the one permitted count out of the text first, then rejects any digit left, Persian or
    // Latin.
    expect(summary.textContent?.replace(/[۰-۹]+ از [۰-۹]+ وعده/, '')).not.toMatch(/[۰-۹0-9]/);
    // Confirms that the count was really there; without this the check above would also pass on a
    // summary that lost it.
    expect(summary.textContent).toMatch(/[۰-۹]+ از [۰-۹]+ وعده/);
  });
});

describe('account today', () => {
  /** A service that keeps the posted statuses, as the real one does. */
  function accountService(extra: Record<string, Response | Response[]> = {}) {
    // Created per call, so statuses logged in one test are unknown to the next.
    const logged = new Map<string, string>();
    return fakeService({
      'GET /me': json(200, { data: { plan_status: 'published', next_week: { status: 'building' } } }),
      'GET /me/plan': json(200, { ...PLAN, meta: { ...META, features: { swap: false } } }),
      // A function and not a fixed reply, so each request builds the day from the statuses posted
      // so far. A refetch after a log then agrees with the mark on screen instead of undoing it.
      [`GET /me/today?date=${D}`]: () => {
        const meals = MEALS.map((m) => {
          // A meal without a post is returned unchanged, with no adherence fields at all, which is
          // how an open meal looks.
          const status = logged.get(m.meal);
          return status ? { ...m, adherence: status, adherence_id: `id-${m.meal}` } : m;
        });
        return json(200, { data: { ...DAY, meals }, meta: META });
      },
      'POST /me/adherence': (seen: Seen) => {
        const body = seen.body as { meal: string; status: string };
        // A second post for the same meal replaces the first, so the day carries one status per
        // meal.
        logged.set(body.meal, body.status);
        return json(200, { data: { id: `id-${body.meal}` } });
      },
      'GET /content/units': json(200, { data: { units: [] } }),
      ...extra,
    });
  }

  // Unlike in link mode, the request goes out while the page is still open, with no navigation to
  // trigger it.
  it('logs eaten and skipped through the meal marks, with the next-week line and a soon swap', async () => {
    const { seen } = accountService();
    show('/me/today');
    await screen.findByText('یکشنبه ۱۶ دی');
    expect(screen.getByText('برنامه هفته بعد را می‌سازیم؛ آماده شد پیامک می‌فرستیم')).toBeTruthy();
    expect(within(nextCard()).getByRole('button', { name: 'عوض کن (به‌زودی)' })).toHaveProperty(
      'disabled',
      true,
    );
    await userEvent.click(within(nextCard()).getByRole('button', { name: 'خوردم' }));
    expect(within(nextCard()).getByRole('heading').textContent).toBe('وعده بعدی: ناهار');
    // Waits for the first request before the next tap, so the order of the two posts is settled
    // and the second can be read by index.
    await waitFor(() => expect(paths(seen, 'POST')).toEqual(['/me/adherence']));
    expect(seen.find((s) => s.method === 'POST')?.body).toMatchObject({
      date: D,
      meal: 'snack_am',
      status: 'eaten',
    });

    // Skipping sits behind the expandable list on an account's card, so the list has to be opened
    // first.
    await userEvent.click(within(nextCard()).getByRole('button', { name: 'گزینه‌های بیشتر' }));
    await userEvent.click(within(nextCard()).getByRole('button', { name: 'نخوردم' }));
    expect(screen.getByText('ثبت شد. اشکالی ندارد')).toBeTruthy();
    await waitFor(() => expect(paths(seen, 'POST')).toHaveLength(2));
    // Index 1 is the second post, and it names lunch because eating the snack moved the card on.
    expect(seen.filter((s) => s.method === 'POST')[1]?.body).toMatchObject({
      meal: 'lunch',
      status: 'skipped',
    });
  });

  it('a row opens the detail sheet; “something else” saves a trimmed note and closes both sheets', async () => {
    const { seen } = accountService();
    show('/me/today');
    await screen.findByText('یکشنبه ۱۶ دی');
    await userEvent.click(within(otherMeals()).getByRole('button', { name: /شام/ }));
    const detail = await screen.findByRole('dialog', { name: 'جزئیات وعده' });
    await userEvent.click(within(detail).getByRole('button', { name: 'چیز دیگه‌ای خوردم' }));
    const sheet = await screen.findByRole('dialog', { name: 'چه خوردی؟' });
    const field = within(sheet).getByLabelText('توضیح اختیاری');
    // Two spaces on each side are typed on purpose, to set the raw length apart from the saved
    // note.
    await userEvent.type(field, '  ساندویچ  ');
    // The counter takes the raw text: 2 spaces + 7 letters + 2 spaces = 11.
    expect(within(sheet).getByText('۱۱ از ۱۴۰ نویسه')).toBeTruthy();
    await userEvent.click(within(sheet).getByRole('button', { name: 'ثبت' }));
    // The note sheet was opened from the detail sheet, so finding no dialog at all shows that
    // saving closed both.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(paths(seen, 'POST')).toEqual(['/me/adherence']));
    // The posted note has lost its outer spaces, so trimming happens between the field and the
    // request.
    expect(seen.find((s) => s.method === 'POST')?.body).toMatchObject({
      meal: 'dinner',
      status: 'other',
      note: 'ساندویچ',
    });
  });

  // The mark is shown before the reply arrives, so a refusal has to roll it back: the snack
  // becomes the next meal again and not lunch.
  it('a refused log says so and the meal is open again', async () => {
    accountService({
      'POST /me/adherence': json(422, { data: null, error: { code: 'VALIDATION_ERROR', message: 'x' } }),
    });
    show('/me/today');
    await screen.findByText('یکشنبه ۱۶ دی');
    await userEvent.click(within(nextCard()).getByRole('button', { name: 'خوردم' }));
    expect(await screen.findByText('ثبت نشد. دوباره امتحان کن')).toBeTruthy();
    expect(within(nextCard()).getByRole('heading').textContent).toBe('وعده بعدی: میان‌وعده صبح');
  });

  // Runs the same arrival twice, with a day and without one, because the message must not depend
  // on which card the page ends up drawing.
  it.each([
    ['a day to show', {}],
    [
      'no day yet (the first plan starts tomorrow)',
      { [`GET /me/today?date=${D}`]: json(404, { data: null, error: { code: 'PLAN_NOT_READY' } }) },
    ],
  ])('arriving from the building wait says once that the plan is ready, with %s', async (_, extra) => {
    // The 404 in the second case replaces the working day reply; the first case passes an empty
    // object and keeps the defaults.
    accountService(extra);
    const { router } = show('/me/today');
    await screen.findByRole('heading', { level: 1 });
    // Navigates to the path already open, so the page has to react to new route state and not just
    // to its first mount.
    await act(() => router.navigate('/me/today', { state: { toast: 'ready' } }));
    expect(await screen.findByText('برنامه\u200cات آماده شد')).toBeTruthy();
    // The note is not kept in the history entry: a return here does not say it again.
    expect(router.state.location.state).toBeNull();
  });

  // The start date is one day after the clock's date, the nearest case in which today is not
  // covered.
  it('a plan that starts after today: the day is not asked for, the card tells the start', async () => {
    const me = { data: { plan_status: 'published', current_plan_start: '2025-01-06' } };
    const { seen } = accountService({ 'GET /me': json(200, me) });
    // The same record is put in the cache beforehand, so the page knows the start date at its
    // first render and can hold back the request for the day.
    show('/me/today', NOON, 'numbers', me);
    const link = await screen.findByRole('link', { name: 'برنامه هفته' });
    expect(link.getAttribute('href')).toBe('/me/plan');
    // The date is left open in the pattern, so the test fixes the sentence and not the way the
    // start is formatted.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toMatch(/^برنامه‌ات از .+ شروع می‌شود$/);
    // Checked after the card has appeared, when a request for the day would already have been
    // recorded.
    expect(paths(seen, 'GET')).not.toContain(`/me/today?date=${D}`);
  });

  // No account record is seeded here, so the page has to learn the building status from the
  // service itself.
  it('before the first plan it shows the plan-state card', async () => {
    accountService({
      'GET /me': json(200, { data: { plan_status: 'building' } }),
      [`GET /me/today?date=${D}`]: json(404, { data: null, error: { code: 'PLAN_NOT_READY', message: 'x' } }),
    });
    show('/me/today');
    const link = await screen.findByRole('link', { name: 'وضعیت برنامه' });
    // The link leads to the building page and not to the week plan, as there is no plan to look at
    // yet.
    expect(link.getAttribute('href')).toBe('/me/building');
    expect(screen.getByText('برنامه هفته بعد را می‌سازیم؛ آماده شد پیامک می‌فرستیم')).toBeTruthy();
  });
});
