/*
 * Runs the result page against a fake service and checks the screen, route or stored draft that
 * follows. Each case registers its answers by method and path, opens the page with a draft, and
 * waits for the outcome. The helpers give a finished draft and a ready answer, so a case spells
 * out only what differs. Several cases also count the requests, to prove that the page did or did
 * not ask again.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { freshDraft, type QuestionnaireDraft } from '../../questionnaire';
import { fakeService, json } from '../../service/testing/fakeService';
import { openWithDraft } from '../draftRoutes.testutil';
import { forgetLastPreview } from '../previewRequest';
import { PreviewPage } from './PreviewPage';

/**
 * A draft with no incomplete step, so the page goes straight to the request. The overrides are
 * spread last: complete({ pace: 'fast' }) changes one answer and keeps the rest.
 */
const complete = (fields: Partial<QuestionnaireDraft> = {}): QuestionnaireDraft => ({
  ...freshDraft(),
  step: 10,
  goal: 'lose',
  sex: 'f',
  age: 30,
  height_cm: 165,
  weight_kg: 70,
  target_weight_kg: 62,
  pace: 'moderate',
  activity_level: 'light',
  declared_none: ['conditions', 'medications', 'special'],
  scoff_answers: [false, false, false, false, false],
  eating_disorder_history: false,
  diet_style: 'none',
  allergy_none: true,
  meals_per_day: 4,
  household_size: 1,
  ...fields,
});

/**
 * The 648 kcal total is expected on screen as 650. The gram note in the second dish gives the
 * no-numbers case something that must disappear.
 */
const menu = {
  weekday_fa: 'شنبه',
  date_jalali: '1403/12/11',
  meals: [
    {
      meal: 'lunch',
      meal_fa: 'ناهار',
      totals: { kcal: 648 },
      items: [
        { dish_name: 'چلو مرغ', household_parts: [{ name: 'برنج', amount: '2 کفگیر' }] },
        { dish_name: 'ماست', household: '1 کاسه کوچک ماست (150 گرم)' },
      ],
    },
  ],
};

/**
 * Data and meta are overridden separately, one level deep, so passing targets replaces the whole
 * object. The null fat figure is deliberate input: the first case expects no line for it.
 */
const ready = (data: Record<string, unknown> = {}, meta: Record<string, unknown> = {}) =>
  json(200, {
    data: {
      status: 'ready',
      targets: {
        kcal: 1650,
        protein_g: 80,
        carb_g: 190,
        fat_g: null,
        goal_effective: 'lose',
        goal_eta: null,
      },
      why: [{ key: 'bmr', text: 'سوخت پایه بدنت' }],
      menu,
      manual: null,
      pace_options: ['slow', 'moderate', 'fast'],
      ...data,
    },
    meta: { preview_id: 'pv-1', mode: 'numbers', missing_groups: [], poll_after_ms: 250, ...meta },
  });

const open = (draft: QuestionnaireDraft) => openWithDraft('/result', <PreviewPage />, draft);

const title = () => screen.findByRole('heading', { level: 1 });

// Without this, a preview remembered from one case could be there for the next.
afterEach(() => forgetLastPreview());

describe('PreviewPage', () => {
  it('shows targets, goal path and tomorrow menu with its figures in numbers mode', async () => {
    fakeService({ 'POST /onboarding/preview?async=1': ready() });
    open(complete());
    expect((await title()).textContent).toBe('برنامه‌ات آماده‌ست');
    expect(screen.getByRole('region', { name: 'انرژی روزانه' }).textContent).toContain('۱٬۶۵۰');
    expect(screen.queryByText('چربی')).toBeNull();
    // These two weights come from the draft, not from the answer, which carries none.
    expect(screen.getByText('۷۰ → ۶۲')).toBeTruthy();
    const menuCard = screen.getByRole('region', { name: 'منوی فردا' });
    expect(menuCard.textContent).toContain('شنبه ۱۱ اسفند');
    expect(menuCard.textContent).toContain('چلو مرغ + ماست');
    expect(menuCard.textContent).toContain('ماست: ۱ کاسه کوچک');
    expect(menuCard.textContent).toContain('۶۵۰ کالری');
  });

  it('in no-numbers mode shows no energy card, no goal path and no figures in the menu', async () => {
    // Only the mode differs here. The targets are still in the answer, so the case proves that the
    // page hides them rather than that they are absent.
    fakeService({ 'POST /onboarding/preview?async=1': ready({}, { mode: 'no_numbers' }) });
    open(complete());
    expect(
      (await screen.findByRole('heading', { name: 'برنامه‌ات بدون عدد ساخته شد' })).textContent,
    ).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'انرژی روزانه' })).toBeNull();
    expect(screen.queryByText('مسیر تا هدف')).toBeNull();
    const menuCard = screen.getByRole('region', { name: 'منوی فردا' });
    expect(menuCard.textContent).not.toMatch(/کالری|گرم/);
    // The reasons stay visible without numbers; they move to the card that replaces the energy
    // card.
    expect(screen.getByText('سوخت پایه بدنت')).toBeTruthy();
  });

  // Each answer lacks something the page can do without. The blank referral message trims to an
  // empty string, so the built-in text takes its place.
  it.each([
    ['null targets and an empty menu', ready({ targets: null, menu: { meals: [] } }), 'برنامه‌ات آماده‌ست'],
    ['no preview id on a ready answer', ready({}, { preview_id: undefined }), 'برنامه‌ات آماده‌ست'],
    [
      'a referral without a message',
      ready({ status: 'manual', manual: { message: ' ' } }),
      'برنامه‌ای برایت ساخته نشد',
    ],
  ])('%s gives a sound screen', async (_name, answer, heading) => {
    fakeService({ 'POST /onboarding/preview?async=1': answer });
    open(complete());
    expect((await title()).textContent).toBe(heading);
  });

  it.each([
    ['a building answer without a preview id', json(200, { data: { status: 'building' } })],
    ['an answer without a status', json(200, { data: { targets: null } })],
    ['a server error', json(500, { error: { code: 'INTERNAL_ERROR' } })],
  ])('%s shows the error view with a retry', async (_name, answer) => {
    // Answers are served in order: the first load gets the failure, the retry gets the ready one.
    fakeService({ 'POST /onboarding/preview?async=1': [answer, ready()] });
    open(complete());
    expect((await screen.findByRole('alert')).textContent).toBe(
      'برنامه ساخته نشد. اینترنتت را بررسی کن و دوباره تلاش کن.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'دوباره تلاش کن' }));
    expect((await title()).textContent).toBe('برنامه‌ات آماده‌ست');
  });

  it('polls a building answer to the end', async () => {
    // The slash in the id must reach the path as %2F, or the GET route would not match. The short
    // poll delay keeps the case quick. One POST and two GETs are expected: building, then ready.
    const { seen } = fakeService({
      'POST /onboarding/preview?async=1': json(200, {
        data: { status: 'building' },
        meta: { preview_id: 'p/1', poll_after_ms: 10 },
      }),
      'GET /onboarding/preview/p%2F1': [
        json(200, { data: { status: 'building' }, meta: { preview_id: 'p/1', poll_after_ms: 10 } }),
        ready(),
      ],
    });
    open(complete());
    expect((await title()).textContent).toBe('برنامه‌ات آماده‌ست');
    expect(seen.filter((s) => s.method === 'GET')).toHaveLength(2);
  });

  it('a fast pace the answer does not offer goes back to step 4 with a moderate pace', async () => {
    fakeService({ 'POST /onboarding/preview?async=1': ready({ pace_options: ['slow', 'moderate'] }) });
    // The draft asks for the fast pace while the answer lists only slow and moderate, so the ready
    // plan must not be shown.
    const { router, store } = open(complete({ pace: 'fast' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/onboarding/4'));
    await waitFor(async () =>
      expect(await store.load()).toMatchObject({ pace: 'moderate', pace_reset: true }),
    );
  });

  it('an under-18 refusal stops the questionnaire', async () => {
    fakeService({ 'POST /onboarding/preview?async=1': json(422, { error: { code: 'AGE_UNDER_18' } }) });
    const { router, store } = open(complete());
    await waitFor(() => expect(router.state.location.pathname).toBe('/onboarding/stop'));
    // The stop has to be saved in the draft, not just shown as a route, so that a later visit is
    // stopped too.
    await waitFor(async () => expect(await store.load()).toMatchObject({ stopped: 'under_18' }));
  });

  it('an invalid profile lists the steps to fix, and a fast-pace refusal resets the pace first', async () => {
    fakeService({
      'POST /onboarding/preview?async=1': json(422, {
        error: {
          code: 'INVALID_PROFILE',
          fields: { pace: 'fast_not_allowed_under_bmi', meals_per_day: 'required' },
        },
      }),
    });
    const { router, store } = open(complete({ pace: 'fast' }));
    expect((await screen.findByRole('alert')).textContent).toContain('چند پاسخ کامل یا درست نیست');
    expect(screen.getByRole('button', { name: 'وزن هدف و سرعت' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'روال روزانه' })).toBeTruthy();
    // The pace is already reset while the list is showing, before the user presses anything.
    expect(await store.load()).toMatchObject({ pace: 'moderate' });
    // The general fix button opens the first listed step, which is the pace step, 4.
    await userEvent.click(screen.getByRole('button', { name: 'اصلاح' }));
    expect(router.state.location.pathname).toBe('/onboarding/4');
  });

  it('a rate limit without a wait says so and never retries by itself', async () => {
    const { seen } = fakeService({
      'POST /onboarding/preview?async=1': json(429, { error: { code: 'RATE_LIMITED' } }),
    });
    open(complete());
    expect((await screen.findByRole('alert')).textContent).toBe('چند لحظه بعد دوباره امتحان کن');
    // Coming back online triggers a retry only from the error view. The short pause gives a wrong
    // retry time to show up before the requests are counted.
    window.dispatchEvent(new Event('online'));
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toHaveLength(1);
  });

  it('an incomplete draft goes to its first incomplete step without asking the service', async () => {
    // No route is registered, and the count of 0 proves that the step check comes before any
    // request.
    const { seen } = fakeService({});
    const { router } = open(complete({ activity_level: null }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/onboarding/5'));
    expect(seen).toHaveLength(0);
  });
});
