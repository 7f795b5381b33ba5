/*
 * Checks how a preview is polled and shared between callers, along with the wait texts and the
 * confirm flags. The polling tests run on a virtual clock: sleeping, becoming visible and polling
 * all read or move one number, so minutes of waiting pass at once. Request sharing relies on state
 * kept in the module under test, so the last answer is forgotten after each of those tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshDraft, type QuestionnaireDraft } from '../questionnaire';
import type { PreviewAnswer } from '../service/onboarding';
import { applyConfirm } from './applyConfirm';
import { formatWait } from './formatWait';
import {
  forgetLastPreview,
  isLeft,
  type PollEnvironment,
  pollPreview,
  requestPreview,
} from './previewRequest';

/**
 * Both meta keys are left out unless given, which lets a test build an answer without an id or one
 * that falls back to the default wait. A poll time of 0 would still be passed on.
 */
const building = (id?: string, poll?: number): PreviewAnswer => ({
  data: { status: 'building', targets: null, why: [], menu: null, manual: null },
  meta: {
    missing_groups: [],
    ...(id ? { preview_id: id } : {}),
    ...(poll !== undefined ? { poll_after_ms: poll } : {}),
  },
});
/**
 * Without an expiry time the answer counts as still valid when a later request asks to reuse it.
 */
const ready = (id = 'pv-1', expires_at?: string): PreviewAnswer => ({
  data: { status: 'ready', targets: null, why: [], menu: null, manual: null },
  meta: { missing_groups: [], preview_id: id, ...(expires_at ? { expires_at } : {}) },
});

/** A virtual clock: sleeping moves it on; hidden spans are given as [from, until]. */
function environment(answers: PreviewAnswer[], hidden: [number, number][] = []) {
  let now = 0;
  const sleeps: number[] = [];
  const polls: number[] = [];
  // The end of a span is exclusive, so moving the clock exactly to it makes the page visible
  // again.
  const isHidden = () => hidden.some(([from, until]) => now >= from && now < until);
  const env: PollEnvironment = {
    now: () => now,
    // Records the wait and moves the clock without looking at the abort signal, so leaving the
    // page is noticed only by the check after a fetch.
    sleep: async (ms) => {
      sleeps.push(ms);
      now += ms;
    },
    isHidden,
    whenVisible: async () => {
      const span = hidden.find(([from, until]) => now >= from && now < until);
      if (span) now = span[1];
    },
    // Takes answers from the front of the caller's array and notes the time first. A poll beyond
    // the prepared answers throws, so a loop that runs too long fails the test instead of hanging.
    fetch: async () => {
      polls.push(now);
      const next = answers.shift();
      if (!next) throw new Error('no more answers');
      return next;
    },
  };
  return { env, sleeps, polls };
}

const signal = () => new AbortController().signal;

describe('pollPreview', () => {
  it('uses a final answer as it is', async () => {
    const { env, polls } = environment([]);
    expect(await pollPreview(ready(), signal(), env)).toEqual(ready());
    expect(polls).toEqual([]);
  });

  // Besides the lower bound, the last row shows the upper one: 10,000,000 ms is cut to 90,000. The
  // visible time is then exactly the limit, not over it, so one poll still goes out and gets the
  // ready answer.
  it.each([
    [100, 250],
    [undefined, 1500],
    [800, 800],
    [10_000_000, 90_000],
  ])('waits the larger of 250 ms and poll_after_ms (%s gives %s)', async (poll, wait) => {
    const { env, sleeps } = environment([ready()]);
    await pollPreview(building('pv-1', poll), signal(), env);
    expect(sleeps).toEqual([wait]);
  });

  it('a building answer without an id fails at once with PREVIEW_FAILED', async () => {
    const { env, sleeps } = environment([]);
    // Catching into a value lets the error be matched like any result. With no id there is nothing
    // to poll for, so the failure comes before the first sleep.
    const failure = await pollPreview(building(), signal(), env).catch((e) => e);
    expect(failure).toMatchObject({ code: 'PREVIEW_FAILED', status: 200 });
    expect(sleeps).toEqual([]);
  });

  it('hidden time does not count, and no poll goes out while hidden', async () => {
    const answers = [...Array.from({ length: 59 }, () => building('pv-1', 1500)), ready()];
    // Hidden for five minutes after the first wait.
    const { env, polls } = environment(answers, [[1500, 301_500]]);
    expect((await pollPreview(building('pv-1', 1500), signal(), env)).data.status).toBe('ready');
    expect(polls[0]).toBe(301_500);
    expect(polls).toHaveLength(60);
  });

  it('gives up with PREVIEW_FAILED after 90 seconds of visible waiting', async () => {
    const { env, polls } = environment(Array.from({ length: 100 }, () => building('pv-1', 1500)));
    const failure = await pollPreview(building('pv-1', 1500), signal(), env).catch((e) => e);
    expect(failure).toMatchObject({ code: 'PREVIEW_FAILED', status: 200 });
    // The 60th poll goes out at 90,000 ms, just within the limit. The 61st wait brings the clock
    // to 91,500, and the failure is thrown before another poll.
    expect(polls).toHaveLength(60);
  });

  it('stops when the page is left', async () => {
    const controller = new AbortController();
    const { env } = environment([building('pv-1'), ready()]);
    // The original is kept because the replacement calls it after aborting; the abort therefore
    // lands while a poll is under way, and its answer is thrown away.
    const fetch = env.fetch;
    env.fetch = async (id) => {
      controller.abort();
      return fetch(id);
    };
    expect(isLeft(await pollPreview(building('pv-1'), controller.signal, env).catch((e) => e))).toBe(true);
  });
});

describe('requestPreview', () => {
  afterEach(() => forgetLastPreview());
  const draft: QuestionnaireDraft = { ...freshDraft(), goal: 'maintain' };

  it('sends identical concurrent requests once', async () => {
    const send = vi.fn(async () => ready());
    const { env } = environment([]);
    const [a, b] = await Promise.all([
      requestPreview(draft, { signal: signal(), env, send }),
      requestPreview(draft, { signal: signal(), env, send }),
    ]);
    // Both callers follow the same outcome, so they get the very same object, not just equal ones.
    expect(a).toBe(b);
    expect(send).toHaveBeenCalledOnce();
    // The shared entry is gone once its request ends, and without a kept id the last answer is not
    // reused, so this sends again.
    await requestPreview(draft, { signal: signal(), env, send });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('reuses the last final answer for the kept id while the payload is unchanged and the id valid', async () => {
    const send = vi.fn(async () => ready('pv-9', '2999-01-01T00:00:00Z'));
    // Expiry is compared with the environment's clock. The virtual one starts at 0, which is 1970,
    // and would make even the year 2000 expiry below look like the future, so the real time is
    // used here.
    const env = { ...environment([]).env, now: () => Date.now() };
    await requestPreview(draft, { signal: signal(), env, send });
    expect(await requestPreview(draft, { signal: signal(), env, send, keptId: 'pv-9' })).toMatchObject({
      meta: { preview_id: 'pv-9' },
    });
    expect(send).toHaveBeenCalledOnce();
    // Another answer, no kept id, or an expired one: a new request.
    await requestPreview({ ...draft, meals_per_day: 5 }, { signal: signal(), env, send, keptId: 'pv-9' });
    await requestPreview(draft, { signal: signal(), env, send });
    expect(send).toHaveBeenCalledTimes(3);
    send.mockResolvedValue(ready('pv-10', '2000-01-01T00:00:00Z'));
    await requestPreview(draft, { signal: signal(), env, send });
    // The id and payload match the last answer, but its expiry lies in the past, so this is the
    // fifth request.
    await requestPreview(draft, { signal: signal(), env, send, keptId: 'pv-10' });
    expect(send).toHaveBeenCalledTimes(5);
  });

  it('a shared request keeps polling while one waiter is left, and stops when none is', async () => {
    let answer!: (a: PreviewAnswer) => void;
    // Each call stores its own resolver in the outer variable, so the test decides when the latest
    // request is answered.
    const send = vi.fn(() => new Promise<PreviewAnswer>((r) => (answer = r)));
    const { env, polls } = environment([ready()]);
    const first = new AbortController();
    const second = new AbortController();
    const one = requestPreview(draft, { signal: first.signal, env, send });
    const two = requestPreview(draft, { signal: second.signal, env, send });
    // Takes the waiter count from two to one, so the shared request is not aborted. This caller is
    // rejected at once, before any answer has come.
    first.abort();
    expect(isLeft(await one.catch((e) => e))).toBe(true);
    answer(building('pv-1', 300));
    expect((await two).data.status).toBe('ready');
    expect(polls).toHaveLength(1);

    const third = new AbortController();
    const three = requestPreview(draft, { signal: third.signal, env: environment([ready()]).env, send });
    // The only waiter leaves, the count reaches zero and the shared request is aborted. Its entry
    // stays until the request ends, so the pending send must still be answered before a new load
    // can start afresh.
    third.abort();
    expect(isLeft(await three.catch((e) => e))).toBe(true);
    answer(building('pv-1', 300));
    // The next load starts afresh instead of joining the abandoned one.
    await new Promise((r) => setTimeout(r, 0));
    requestPreview(draft, { signal: signal(), env, send }).catch(() => undefined);
    expect(send).toHaveBeenCalledTimes(3);
  });
});

describe('formatWait', () => {
  // These rows round up at every step and never show less than one second: 59.5 seconds count as
  // 60 and read one minute, 90 seconds read two minutes, and 3599 seconds fill 60 minutes and read
  // one hour.
  it.each([
    [0, '۱ ثانیه'],
    [0.2, '۱ ثانیه'],
    [30, '۳۰ ثانیه'],
    [59.5, '۱ دقیقه'],
    [60, '۱ دقیقه'],
    [90, '۲ دقیقه'],
    [3540, '۵۹ دقیقه'],
    [3599, '۱ ساعت'],
    [3600, '۱ ساعت'],
    [7200, '۲ ساعت'],
    [7201, '۳ ساعت'],
  ])('%s seconds read "%s"', (seconds, text) => {
    expect(formatWait(seconds)).toBe(text);
  });
});

describe('applyConfirm', () => {
  it('sets only the flag the question asks for', () => {
    const before = freshDraft();
    const after = applyConfirm(before, 'physician_carb_range_confirmed');
    expect(after.layer2).toEqual({ ...before.layer2, carb_range_confirmed: true });
    // Putting the old layer back must give the old draft, which proves that nothing outside that
    // layer changed.
    expect({ ...after, layer2: before.layer2 }).toEqual(before);
    // Confirming a second time returns the same object, not a copy.
    expect(applyConfirm(after, 'physician_carb_range_confirmed')).toBe(after);
  });
});
