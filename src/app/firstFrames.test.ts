/*
 * Runs the frames drawn before the app against a fake service and a real DOM tree, and looks for
 * the frame element afterwards. A today test first sets up the service, then starts the early
 * reads, then draws, because drawing uses only reads already started. Most cases expect no frame:
 * a wrong or missing one must leave the page to the app. Early reads, tokens, the queue and the
 * document are shared between tests, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUEUE_KEY } from '../offline/offlineQueue';
import { resetEarlyReads, startEarlyReads } from '../service/earlyReads';
import { kvDelete, kvSet } from '../service/kv';
import { clearSession } from '../service/session';
import { fakeService, json } from '../service/testing/fakeService';
import { resetTokenMemoryForTests, saveTokens } from '../service/tokenStore';
import { APP_RAN_KEY, FIRST_FRAME_ID } from '../shell/firstFrame';
import { drawTodayFrame } from './todayFrame';
import { drawWelcomeFrame } from './welcomeFrame';

/**
 * The fake routes are keyed by `D`, so this time and `D` have to name the same day and be changed
 * together.
 */
const NOON = new Date(2025, 0, 5, 12, 0);
const D = '2025-01-05';
const META = { mode: 'numbers', features: { swap: true, food_log: false } };
const DAY = {
  date: D,
  weekday_fa: 'یکشنبه',
  meals: [{ meal: 'dinner', meal_fa: 'شام', items: [{ dish_name: 'کوکو سبزی', household_parts: [] }] }],
};

/**
 * The default answer is built anew on each call, which matters because a response body can be read
 * only once.
 */
function service(today = json(200, { data: DAY, meta: META })) {
  fakeService({
    'GET /link/plan': json(200, { data: { plan: { days: [], targets: {} } }, meta: META }),
    [`GET /link/today?date=${D}`]: today,
    [`GET /link/logs?from=${D}&to=${D}`]: json(200, { data: { weights: [], adherence: [] } }),
  });
}

/**
 * Looked up afresh each time, since the frame comes and goes within a test.
 */
const frame = () => document.getElementById(FIRST_FRAME_ID);

beforeEach(() => {
  // Without this, the row with no reads could find answers left by an earlier test.
  resetEarlyReads();
  localStorage.clear();
});
afterEach(() => {
  // A frame left in the body would fail the next test that expects none.
  frame()?.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the frame drawn before the app', () => {
  it('draws a link’s today on a device the app never ran on, with the early answers', async () => {
    service();
    startEarlyReads('/c/tok-1/today', NOON);
    await drawTodayFrame('/c/tok-1/today', NOON);
    expect(frame()?.getAttribute('aria-hidden')).toBe('true');
    expect(frame()?.textContent).toContain('وعده بعدی: شام');
    expect(frame()?.textContent).toContain('کوکو سبزی');
  });

  // Each row spoils one condition while the service could still answer everything, so the missing
  // frame comes from that condition alone.
  it.each([
    ['the app ran here before', '/c/tok-1/today', '/c/tok-1/today', true],
    ['another tab of the link', '/c/tok-1/today', '/c/tok-1/plan', false],
    ['reads of another link', '/c/tok-2/today', '/c/tok-1/today', false],
    ['no reads at all', undefined, '/c/tok-1/today', false],
  ])('draws nothing when %s', async (_, readsFor, shown, ran) => {
    service();
    if (ran) localStorage.setItem(APP_RAN_KEY, '1');
    if (readsFor) startEarlyReads(readsFor, NOON);
    await drawTodayFrame(shown, NOON);
    expect(frame()).toBeNull();
  });

  it('draws nothing from a refused answer', async () => {
    // Only the today read is refused; plan and logs still answer well.
    service(json(401, { error: { code: 'LINK_EXPIRED' } }));
    startEarlyReads('/c/tok-1/today', NOON);
    await drawTodayFrame('/c/tok-1/today', NOON);
    expect(frame()).toBeNull();
  });

  it('gives up on answers that come late, and never draws them afterwards', async () => {
    // The promise's resolver is taken outside, so the test decides when the answer arrives.
    let answer: (res: Response) => void = () => undefined;
    const late = new Promise<Response>((done) => {
      answer = done;
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(() => late),
    );
    startEarlyReads('/c/tok-1/today', NOON);
    const drawn = drawTodayFrame('/c/tok-1/today', NOON);
    // This ends although no answer has come, which shows that the wait has a limit.
    await drawn;
    answer(json(200, { data: DAY, meta: META }));
    // Gives the late answer time to pass through its promise chain; checking at once would miss a
    // frame drawn afterwards.
    await new Promise((done) => setTimeout(done, 20));
    expect(frame()).toBeNull();
  });

  it('draws the welcome screen only once its styles are in', async () => {
    const meta = document.createElement('meta');
    meta.name = 'dv-frame-style';
    meta.content = '/assets/frame.css';
    document.head.append(meta);
    // Not awaited yet: drawing waits for the style sheet, whose load event the test sends by hand
    // below.
    const drawn = drawWelcomeFrame('/welcome');
    const link = document.head.querySelector<HTMLLinkElement>('link[href="/assets/frame.css"]');
    link?.dispatchEvent(new Event('load'));
    await drawn;
    expect(frame()?.querySelector('h1')?.textContent).toBe('هر روز، یک ریتم سالم.');
    // Its buttons wait for the app: a stored questionnaire changes what they say.
    expect(frame()?.querySelector('button')).toBeNull();
    frame()?.remove();
    // Left in place, the old link would be found first by the next query and take the event meant
    // for the new one.
    link?.remove();

    const failed = drawWelcomeFrame('/welcome');
    document.head.querySelector('link[href="/assets/frame.css"]')?.dispatchEvent(new Event('error'));
    await failed;
    expect(frame()).toBeNull();
    document.head.querySelector('link[href="/assets/frame.css"]')?.remove();

    // A signed-in device is led on by the access guard: no welcome screen flashes first.
    await saveTokens({ access: 'a', refresh: 'r' });
    const signedIn = drawWelcomeFrame('/welcome');
    document.head.querySelector('link[href="/assets/frame.css"]')?.dispatchEvent(new Event('load'));
    await signedIn;
    expect(frame()).toBeNull();
    // Signs out again, so later tests do not start with this session.
    await clearSession();
    document.head.querySelector('link[href="/assets/frame.css"]')?.remove();
    meta.remove();
  });

  describe("an account's today", () => {
    // The default `me` is a user whose today screen may be drawn; tests pass another to send the
    // user elsewhere.
    const accountService = (me: Record<string, unknown> = { onboarded: true, current_plan_start: D }) =>
      fakeService({
        'GET /me': json(200, { data: me }),
        'GET /me/plan': json(200, { data: { plan: { days: [], targets: {} } }, meta: META }),
        [`GET /me/today?date=${D}`]: json(200, { data: DAY, meta: META }),
      });

    beforeEach(async () => {
      resetTokenMemoryForTests();
      await clearSession();
      await saveTokens({ access: 'acc-1', refresh: 'ref-1' });
      // A fresh page load: the pair is only in the store, sealed.
      resetTokenMemoryForTests();
      // The queue must start empty, or the first test below would draw nothing.
      await kvDelete(QUEUE_KEY);
    });
    afterEach(async () => {
      await kvDelete(QUEUE_KEY);
      await clearSession();
    });

    it('is drawn from the early answers when nothing of the account waits to be sent', async () => {
      accountService();
      // The start is not awaited, so drawing has to cope with reads that are still on their way.
      void startEarlyReads('/me/today', NOON);
      await drawTodayFrame('/me/today', NOON);
      expect(frame()?.textContent).toContain('وعده بعدی: شام');
    });

    it('is not drawn while an action of the account waits in the queue', async () => {
      accountService();
      await kvSet(QUEUE_KEY, [
        {
          kind: 'adherence',
          token: '@me',
          client_id: 'c1',
          body: { date: D, meal: 'dinner', status: 'eaten' },
        },
      ]);
      void startEarlyReads('/me/today', NOON);
      await drawTodayFrame('/me/today', NOON);
      expect(frame()).toBeNull();
    });

    // Plan and today answer just as in the drawn case; only the `/me` answer differs.
    it.each([
      ['the questionnaire is not done', { onboarded: false }],
      ['a screening is due', { onboarded: true, current_plan_start: D, scoff_due: true }],
    ])('is not drawn when the user goes elsewhere: %s', async (_, me) => {
      accountService(me);
      void startEarlyReads('/me/today', NOON);
      await drawTodayFrame('/me/today', NOON);
      expect(frame()).toBeNull();
    });
  });
});
