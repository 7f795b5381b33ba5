/*
 * Checks that the plain DOM frame and the React page say the same things for the same answers.
 * Both sides start from `answersOf`: the frame is read and drawn directly, while `reactTexts`
 * serves the answers through a fake service and renders `LinkTodayPage` at a fixed noon. Each
 * result is reduced to texts grouped by CSS class, so wording and order are compared but not
 * markup. Further tests look at the frame alone, for figures, hostile text, a wrong day and a
 * malformed answer.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, Outlet, RouterProvider, useParams } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { kvDelete } from '../../service/kv';
import { linkMode } from '../../service/planMode';
import { fakeService, json } from '../../service/testing/fakeService';
import { NumbersModeProvider } from '../../shell/numbersMode';
import frameStyles from '../PageFrame.module.css';
import { PlanModeProvider } from '../planModeContext';
import { drawFirstFrameDay, type FirstFrameAnswers, noPlanFrameDay, readFirstFrameDay } from './firstFrame';
import { LinkTodayPage } from './LinkTodayPage';
import styles from './today.module.css';

// The frame's page at once: read, then drawn (the early script does the two in separate tasks).
function todayFirstFrame(answers: FirstFrameAnswers, day: string, hour: number) {
  // An answer of another day gives undefined, which is passed on undrawn; a malformed one throws
  // here.
  const read = readFirstFrameDay(answers, day, hour);
  return read && drawFirstFrameDay(read);
}

const T = 'tok-1';
const D = '2025-01-05';
/**
 * Built from local parts, with months counted from 0, so it is 12:00 on the day `D` in whatever
 * time zone the tests run.
 */
const NOON = new Date(2025, 0, 5, 12, 0);

const item = (dish_name: string, amount: string, grams?: number) => ({
  dish_id: dish_name,
  dish_name,
  household_parts: [{ name: '', amount }],
  ...(grams ? { grams } : {}),
  has_recipe: false,
});
/**
 * Just lunch has `carb_g`, so `eatenTotals` drops carbs and keeps kcal: 300 with breakfast eaten.
 * Lunch's 250 grams are the one weight given.
 */
const MEALS = [
  { meal: 'breakfast', meal_fa: 'صبحانه', items: [item('نان سنگک', '2 کف دست')], totals: { kcal: 300 } },
  {
    meal: 'lunch',
    meal_fa: 'ناهار',
    items: [item('چلو خورش', '3 کفگیر', 250), item('ماست', '1 کاسه کوچک')],
    totals: { kcal: 700, carb_g: 90 },
  },
  { meal: 'dinner', meal_fa: 'شام', items: [item('کوکو سبزی', '1 تکه')], totals: { kcal: 500 } },
];
const DAY = { date: D, date_jalali: '1403/10/16', weekday_fa: 'یکشنبه', meals: MEALS, kcal_target: 1500 };
const features = { swap: true, food_log: false, calorie_toggle: { available: true, default_on: true } };
const planOf = (mode: string) => ({
  data: { plan: { days: [], targets: { kcal: 1500, protein_g: 60, carb_g: 200, fat_g: 50 } } },
  meta: { mode, features },
});
// Breakfast is logged: lunch is next at noon.
const LOGS = { data: { weights: [], adherence: [{ date: D, meal: 'breakfast', status: 'eaten' }] } };

/**
 * The mode stands in both the plan and the day, so the fallback to the plan's mode is not used.
 * `day` is loosely typed so that a test can pass any shape.
 */
const answersOf = (mode: string, day: unknown = DAY) => ({
  plan: planOf(mode),
  today: { data: day, meta: { mode, features } },
  logs: LOGS,
});

// The pieces of text both drawings carry, by the class that draws them.
const CLASSES = {
  eyebrow: frameStyles.eyebrow,
  title: frameStyles.title,
  badge: styles.badge,
  time: styles.time,
  dish: styles.dish,
  amount: styles.amount,
  figure: styles.figure,
  doneText: styles.doneText,
  kcalLine: styles.kcalLine,
  ringCount: styles.ringCount,
  rhythmDone: styles.rhythmDone,
  cardHeading: styles.sectionTitle,
  cardText: styles.noteText,
  cardLink: styles.cardLink,
};

/**
 * A class that is not drawn gives an empty list, so equality also fails on a text that one side
 * lacks. When `within` matches nothing, the whole root is searched.
 */
function textsIn(root: ParentNode, within?: string) {
  const scope = within ? (root.querySelector(`.${within}`) ?? root) : root;
  return Object.fromEntries(
    Object.entries(CLASSES).map(([name, className]) => [
      name,
      [...scope.querySelectorAll(`.${className}`)].map((node) => node.textContent),
    ]),
  );
}

/**
 * The defaults turn an empty object into three empty lists, the same as `textsIn` gives for a
 * frame without a day card.
 */
const pickCard = ({ cardHeading = [], cardText = [], cardLink = [] }: Record<string, unknown[]>) => ({
  cardHeading,
  cardText,
  cardLink,
});

function LinkFrame() {
  return (
    <PlanModeProvider mode={linkMode(useParams().token ?? '')}>
      <Outlet />
    </PlanModeProvider>
  );
}

/**
 * Renders the real page, waits for the heading `shown`, and returns its texts in the shape
 * `textsIn` gives for a frame. `dayAnswer` replaces the day's answer, for example with a 404;
 * `read` sees the page while it is still mounted.
 */
async function reactTexts(
  mode: 'numbers' | 'no_numbers',
  day: unknown = DAY,
  shown: RegExp = /^وعده بعدی/,
  dayAnswer?: ReturnType<typeof json>,
  read?: (root: HTMLElement) => void,
) {
  const answers = answersOf(mode, day);
  const { seen } = fakeService({
    'GET /link/plan': json(200, answers.plan),
    [`GET /link/today?date=${D}`]: dayAnswer ?? json(200, answers.today),
    [`GET /link/logs?from=${D}&to=${D}`]: json(200, answers.logs),
    'GET /content/units': json(200, { data: { units: [] } }),
  });
  const router = createMemoryRouter(
    [
      {
        path: '/c/:token',
        element: (
          <NumbersModeProvider mode={mode}>
            <LinkFrame />
          </NumbersModeProvider>
        ),
        children: [{ path: 'today', element: <LinkTodayPage now={() => NOON} /> }],
      },
    ],
    { initialEntries: [`/c/${T}/today`] },
  );
  // A new client for each call keeps one test's cached answers out of the next.
  const view = render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  await screen.findByRole('heading', { name: shown });
  // Once every answer is in and drawn.
  if (dayAnswer === undefined)
    await waitFor(() => expect(seen.some((s) => s.url.includes('/link/logs'))).toBe(true));
  // The wait above sees that the logs were asked for, not that they were drawn; these 20 ms inside
  // `act` let the answer arrive and render.
  await act(() => new Promise((done) => setTimeout(done, 20)));
  // Only what the frame draws: the header, the summary and the next meal's card (or the day's card).
  const texts = textsIn(view.container);
  // The frame draws the dishes of the next meal alone, so the page's dishes, amounts and figures
  // are taken from that card.
  const card = textsIn(view.container, styles.nextCard);
  const dayCard = view.container.querySelector(`.${styles.allDone}, .${styles.noPlan}`);
  read?.(view.container);
  view.unmount();
  return {
    ...texts,
    dish: card.dish,
    amount: card.amount,
    figure: card.figure,
    ...pickCard(dayCard ? textsIn(dayCard) : {}),
  };
}

/** The app's notes card of the day (its heading and texts), drawn as in `reactTexts`. */
async function reactNotes(day: unknown) {
  // Filled by the callback below, since `reactTexts` unmounts the page before it returns. The day
  // passed in must have all its meals logged, or the awaited heading does not appear.
  let found: string[] = [];
  await reactTexts('numbers', day, /^همه وعده‌های امروز/, undefined, (root) => {
    found = [...root.querySelectorAll(`.${styles.notes} :is(h2, p)`)].map((n) => n.textContent ?? '');
  });
  return found;
}

// The queue is kept outside React, so unmounting does not empty it, and the frame is read as if
// nothing were queued.
afterEach(async () => {
  await kvDelete('dv:offline-queue');
});

describe('the first frame of the today screen', () => {
  it.each(['numbers', 'no_numbers'] as const)('says what the app then draws, in %s mode', async (mode) => {
    const frame = todayFirstFrame(answersOf(mode), D, 12);
    if (!frame) throw new Error('no frame drawn');
    const drawn = textsIn(frame);
    // Pins one real text, so that the comparison below cannot pass on two empty drawings.
    expect(drawn.badge).toEqual(['وعده بعدی: ناهار']);
    expect(drawn).toEqual(await reactTexts(mode));
  });

  it('shows no calorie or gram figure in no_numbers mode', () => {
    const numbers = todayFirstFrame(answersOf('numbers'), D, 12)?.textContent ?? '';
    const none = todayFirstFrame(answersOf('no_numbers'), D, 12)?.textContent ?? '';
    // Shows that the word for calories does appear in numbers mode, which gives its absence below
    // a meaning. The digits below are lunch's 250 grams and the day's 1500 kcal target, with and
    // without a separator.
    expect(numbers).toMatch(/کالری/);
    expect(none).not.toMatch(/کالری|گرم|۲۵۰|۱٬۵۰۰|۱۵۰۰/);
    expect(none).toContain('چلو خورش');
  });

  it('keeps the answers words as text, never as markup', () => {
    const hostile = '<img src=x onerror="window.hit=1">';
    // Lunch is not logged, so it is the next meal, and the hostile text reaches the eyebrow, the
    // badge and the dish.
    const day = {
      ...DAY,
      weekday_fa: hostile,
      meals: [{ ...MEALS[1], meal_fa: hostile, items: [item(hostile, '1 عدد')] }],
    };
    const frame = todayFirstFrame(answersOf('numbers', day), D, 12);
    expect(frame?.querySelector('img')).toBeNull();
    expect(frame?.textContent).toContain(hostile);
  });

  it('draws nothing for another day than the plan day', () => {
    expect(todayFirstFrame(answersOf('numbers', { ...DAY, date: '2025-01-04' }), D, 12)).toBeUndefined();
  });

  // Breakfast is the one logged meal, so a day of `MEALS[0]` alone is all logged, while an empty
  // list leads to the no-plan card.
  it.each([
    ['every meal logged', 'numbers', { ...DAY, meals: [MEALS[0]] }, /^همه وعده‌های امروز/],
    ['every meal logged', 'no_numbers', { ...DAY, meals: [MEALS[0]] }, /^همه وعده‌های امروز/],
    ['a day without meals', 'numbers', { ...DAY, meals: [] }, /^برای این روز/],
  ] as const)('draws %s as the app does (%s)', async (_, mode, day, shown) => {
    const frame = todayFirstFrame(answersOf(mode, day), D, 12);
    if (!frame) throw new Error('no frame drawn');
    expect(textsIn(frame)).toEqual(await reactTexts(mode, day, shown));
    expect(frame.querySelector('a, button')).toBeNull();
  });

  it("draws the day's notes that belong to no meal under the card of a day all logged, as the app does", async () => {
    const note = 'نمک سر سفره نگذار';
    const day = {
      ...DAY,
      meals: [MEALS[0]],
      messages: [
        { key: 'SALT', kind: 'habit', text: note },
        { key: 'WATER', kind: 'habit', text: 'آب بنوش' },
      ],
    };
    const frame = todayFirstFrame(answersOf('numbers', day), D, 12);
    const notes = (root: ParentNode) =>
      [...root.querySelectorAll(`.${styles.notes} :is(h2, p)`)].map((n) => n.textContent);
    expect(notes(frame as HTMLElement)).toEqual(['نکته‌های مهم برای تو', note]);
    const app = await reactNotes(day);
    // The frame draws the heading and the first note; the app may list more after them, so just
    // its first two texts are compared.
    expect(app.slice(0, 2)).toEqual(notes(frame as HTMLElement));
  });

  it('draws a day the service has no plan for as the app does, its link only in looks', async () => {
    const frame = drawFirstFrameDay(noPlanFrameDay());
    // `NOT_FOUND` is one of the codes for which `TodayPage` shows its no-plan card instead of an
    // error.
    const app = await reactTexts(
      'numbers',
      DAY,
      /^برای این روز/,
      json(404, { error: { code: 'NOT_FOUND', message: 'none' } }),
    );
    expect(textsIn(frame)).toEqual(app);
    // The link's words match on both sides, yet the frame has them in a span, as the next check
    // confirms.
    expect(app.cardLink).toEqual(['برنامه هفته']);
    expect(frame.querySelector('a, button')).toBeNull();
  });

  it('refuses an answer without a day, as the app does', () => {
    // `readFirstFrameDay` catches a plan it cannot parse, so the empty plan does not cause the
    // throw; the null day does.
    expect(() => todayFirstFrame({ plan: {}, today: { data: null }, logs: LOGS }, D, 12)).toThrow();
  });
});
