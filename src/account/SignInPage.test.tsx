/*
 * Drives the sign-in page from the number to the place it leads to, with a memory draft store and
 * scripted service answers. The groups differ in how they start: a commit pending without a
 * session, a commit pending with one, plain sign-in, and the code stage alone. `show` sets the
 * draft, router state and query, `signIn` walks through both stages, and the recorded requests
 * prove what was sent and how often. Tokens and the remembered account record outlive a test, so
 * the setup steps put them into a known state first.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  buildProfilePayload,
  completeDraft,
  createMemoryDraftStore,
  DraftProvider,
  type QuestionnaireDraft,
} from '../questionnaire';
import { forgetFreshMe } from '../service/meCache';
import { fakeService, json } from '../service/testing/fakeService';
import { forgetTokens, getTokens, saveTokens } from '../service/tokenStore';
import { Where } from './draftRoutes.testutil';
import { SignInPage } from './SignInPage';

/**
 * Cannot be seen in source, so it is spelled as an escape; the exact text matches below depend on
 * it.
 */
const ZWNJ = '\u200c';
const ok = (data: unknown) => json(200, { data });
/**
 * `meta` sits beside `error` in the answer, not inside it; the wrong-code test uses it for the
 * attempts left.
 */
const refused = (status: number, code: string, meta: Record<string, unknown> = {}) =>
  json(status, { data: null, error: { code }, meta });
const pair = () => ok({ access: 'acc-1', refresh: 'ref-1' });
const newAccount = () => ok({ onboarded: false, plan_status: 'none' });
const onboarded = () => ok({ onboarded: true, plan_status: 'published', current_plan_start: '2024-05-01' });
/**
 * The draft as the consent page leaves it, with an accepted version and a commit id. `fields` is
 * spread last, so a test can override either of them.
 */
const pending = (fields: Partial<QuestionnaireDraft> = {}) =>
  completeDraft({ consent_version: 'v1', commit_client_id: 'commit-id-1', ...fields });

/**
 * Router state and query are separate inputs because the page reads both: `commit` and `expired`
 * come by state, `mode` and `next` by the address.
 */
function show(draft: QuestionnaireDraft, state: Record<string, unknown> | null, search = '') {
  const store = createMemoryDraftStore(draft);
  const router = createMemoryRouter(
    [
      { path: '/login', element: <SignInPage /> },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: [{ pathname: '/login', search, state }] },
  );
  render(
    <DraftProvider store={store}>
      <RouterProvider router={router} />
    </DraftProvider>,
  );
  return { store };
}

/**
 * The code field is awaited because it appears after the request for a code is answered. The
 * `user` is returned so that a test can go on with the same simulated pointer and keyboard.
 */
async function signIn(code = '12345') {
  const user = userEvent.setup();
  await user.type(await screen.findByLabelText('شماره موبایل'), '09121234567');
  await user.click(screen.getByRole('button', { name: 'ارسال کد' }));
  await user.type(await screen.findByLabelText('کد ۵ رقمی'), code);
  await user.click(screen.getByRole('button', { name: 'ورود' }));
  return user;
}

const where = () => screen.findByTestId('where');
/**
 * Keeps the order of sending, which the repeat tests rely on when they compare ids.
 */
const commits = (seen: { method: string; url: string; body: unknown }[]) =>
  seen.filter((s) => s.url.endsWith('/onboarding/commit')).map((s) => s.body as Record<string, unknown>);

describe('sign-in with a pending commit', () => {
  // A remembered account record from an earlier test could stand in for the `GET /me` answer
  // scripted here, so it is dropped along with the tokens.
  beforeEach(async () => {
    await forgetTokens();
    forgetFreshMe();
  });

  it('saves the questionnaire with its own id, reads the account again, then waits for the plan', async () => {
    // The two `GET /me` answers are given in turn: not onboarded at first, which lets the commit
    // go out, then onboarded with the plan being built.
    const { seen } = fakeService({
      'POST /auth/otp/request': ok({ retry_after_s: 60 }),
      'POST /auth/otp/verify': pair(),
      'GET /me': [newAccount(), ok({ onboarded: true, plan_status: 'building' })],
      'POST /onboarding/commit': ok({ plan_status: 'building' }),
    });
    const { store } = show(pending(), { commit: true });
    await signIn();
    expect((await where()).textContent).toBe('/me/building');
    expect(commits(seen)).toEqual([
      expect.objectContaining({ client_id: 'commit-id-1', consent: { version: 'v1', accepted: true } }),
    ]);
    // Read before the commit, and again after it, before leaving.
    expect(seen.filter((s) => s.url.endsWith('/me')).length).toBe(2);
    // The draft is gone once the save has succeeded; the failure test below finds it still there.
    expect(await store.load()).toBeUndefined();
    expect((await getTokens())?.access).toBe('acc-1');
  });

  it('a failed save is offered again and repeats with the same id', async () => {
    const { seen } = fakeService({
      'POST /auth/otp/request': ok({}),
      'POST /auth/otp/verify': pair(),
      'GET /me': newAccount(),
      'POST /onboarding/commit': [refused(503, 'SERVICE_UNAVAILABLE'), ok({})],
    });
    const { store } = show(pending(), { commit: true });
    const user = await signIn();
    expect(await screen.findByText('برنامه ذخیره نشد. دوباره تلاش کن.')).toBeTruthy();
    // Kept for a reload: that save may have reached the service.
    expect((await store.load())?.commit_sent).toBe(true);
    // A double click fires two clicks. The two ids expected below are the failed save and a single
    // repeat, so the second click must have sent nothing.
    await user.dblClick(screen.getByRole('button', { name: 'دوباره ذخیره کن' }));
    expect((await where()).textContent).toBe('/me/building');
    // The repeat must carry the first id: the service may have stored the first save although its
    // answer was a failure.
    expect(commits(seen).map((b) => b.client_id)).toEqual(['commit-id-1', 'commit-id-1']);
  });

  // The account is read before anything is committed. It is onboarded already and no earlier save
  // is marked as sent, so the page stops at the notice.
  it('an account that already exists shows its notice and commits nothing', async () => {
    const { seen } = fakeService({
      'POST /auth/otp/request': ok({}),
      'POST /auth/otp/verify': pair(),
      'GET /me': onboarded(),
    });
    const { store } = show(pending(), { commit: true });
    const user = await signIn();
    expect(
      await screen.findByText(`با این شماره قبلاً ثبت${ZWNJ}نام کرده${ZWNJ}ای و وارد حسابت شدی.`),
    ).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'بعدی' }));
    expect((await where()).textContent).toBe('/me/today');
    expect(commits(seen)).toEqual([]);
    // The version is still in the store, so the answers were kept although they were not saved to
    // the account.
    expect((await store.load())?.consent_version).toBe('v1');
  });

  it('an account another tab just made with these same answers goes on to the wait, committing nothing', async () => {
    const draft = pending();
    // The profile is built from the very draft being shown, so the comparison finds the same
    // answers and the page treats them as saved. No commit route is scripted, as none should be
    // called.
    const { seen } = fakeService({
      'POST /auth/otp/request': ok({}),
      'POST /auth/otp/verify': pair(),
      'GET /me': ok({ onboarded: true, plan_status: 'building', current_plan_start: null }),
      'GET /me/profile': ok({ profile: buildProfilePayload(draft) }),
    });
    const { store } = show(draft, { commit: true });
    await signIn();
    expect((await where()).textContent).toBe('/me/building');
    expect(commits(seen)).toEqual([]);
    expect(await store.load()).toBeUndefined();
  });

  // Each row gives a name, the refusal, the path it leads to and the router state expected there.
  // The pace row is told apart from the last one by its `fields` entry alone; both carry the same
  // error code.
  it.each([
    ['CONSENT_REQUIRED', refused(422, 'CONSENT_REQUIRED'), '/consent', { versionChanged: true }],
    ['AGE_UNDER_18', refused(422, 'AGE_UNDER_18'), '/onboarding/stop', null],
    [
      'INVALID_PROFILE for the pace',
      json(422, {
        data: null,
        error: { code: 'INVALID_PROFILE', fields: { pace: 'fast_not_allowed_under_bmi' } },
      }),
      '/onboarding/4',
      null,
    ],
    ['INVALID_PROFILE otherwise', refused(422, 'INVALID_PROFILE'), '/result', null],
  ])('a commit refused with %s leads on', async (_, answer, path, state) => {
    fakeService({
      'POST /auth/otp/request': ok({}),
      'POST /auth/otp/verify': pair(),
      'GET /me': newAccount(),
      'POST /onboarding/commit': answer,
    });
    // The draft holds a fast pace so that the pace row has something to lower; the other rows do
    // not depend on it.
    const { store } = show(pending({ goal: 'lose', pace: 'fast', target_weight_kg: 55 }), { commit: true });
    await signIn();
    const shown = await where();
    expect(shown.textContent).toBe(path);
    // A destination reached without router state is read as null through the fallback.
    expect(JSON.parse(shown.dataset.state ?? 'null')).toEqual(state);
    const kept = await store.load();
    // What the draft keeps depends on the refusal. The version is cleared so that the new text has
    // to be agreed to, the stop reason is recorded for the stop page, and the refused pace falls
    // from fast to moderate.
    if (path === '/consent') expect(kept?.consent_version).toBeNull();
    if (path === '/onboarding/stop') expect(kept?.stopped).toBe('under_18');
    if (path === '/onboarding/4') expect(kept?.pace).toBe('moderate');
  });
});

describe('signed in already, with the save still pending (a reload after a failed save)', () => {
  // Signed in from the start, so the page has a session before any code could be asked for.
  beforeEach(async () => {
    await saveTokens({ access: 'acc-0', refresh: 'ref-0' });
    forgetFreshMe();
  });

  it('saves at once with the same id, asks for no code, and offers the save again after a failure', async () => {
    const { seen } = fakeService({
      'GET /me': newAccount(),
      'POST /onboarding/commit': [refused(503, 'SERVICE_UNAVAILABLE'), ok({})],
    });
    // `commit_sent` says an earlier save went out and may have reached the service, as after a
    // reload in the middle of a failure.
    show(pending({ commit_sent: true }), { commit: true });
    expect(await screen.findByText('برنامه ذخیره نشد. دوباره تلاش کن.')).toBeTruthy();
    // The first save started by itself on showing the page. This double click adds one more, which
    // makes two commits in all.
    await userEvent.setup().dblClick(screen.getByRole('button', { name: 'دوباره ذخیره کن' }));
    expect((await where()).textContent).toBe('/me/building');
    expect(commits(seen).map((b) => b.client_id)).toEqual(['commit-id-1', 'commit-id-1']);
    // The session is enough: neither a request for a code nor a verification may be sent.
    expect(seen.some((s) => s.url.includes('/auth/otp/'))).toBe(false);
  });

  // A row without a path expects the page to stay and show the notice.
  it.each([
    ['gets that save back when it was what onboarded the account', ok({}), '/me/building'],
    ['shows the notice when another save onboarded it', refused(409, 'ALREADY_ONBOARDED'), undefined],
  ])('an account onboarded meanwhile %s', async (_, answer, path) => {
    // The account reads as onboarded, yet the commit is still sent, unlike in the group above.
    // With `commit_sent` set, that earlier save may be what onboarded it, and repeating its id
    // finds out: success means it was, a 409 means another save got there first.
    const { seen } = fakeService({ 'GET /me': onboarded(), 'POST /onboarding/commit': answer });
    show(pending({ commit_sent: true }), { commit: true });
    if (path) expect((await where()).textContent).toBe(path);
    else
      expect(
        await screen.findByText(`با این شماره قبلاً ثبت${ZWNJ}نام کرده${ZWNJ}ای و وارد حسابت شدی.`),
      ).toBeTruthy();
    // One commit settles it in both rows, sent under the stored id.
    expect(commits(seen).map((b) => b.client_id)).toEqual(['commit-id-1']);
  });
});

describe('plain sign-in', () => {
  beforeEach(async () => {
    await forgetTokens();
    forgetFreshMe();
  });

  // The code is accepted but the account read fails. There is no commit pending, so the wording
  // must not mention saving a plan.
  it('an account that cannot be read says so without speaking of a plan, and the retry reads again', async () => {
    fakeService({
      'POST /auth/otp/request': ok({}),
      'POST /auth/otp/verify': pair(),
      'GET /me': [refused(500, 'INTERNAL_ERROR'), onboarded()],
    });
    show(completeDraft(), null, '?mode=returning');
    const user = await signIn();
    expect(await screen.findByText('وارد شدی، ولی حسابت خوانده نشد. دوباره تلاش کن.')).toBeTruthy();
    // The commit failure has its own text and button; neither may appear for a failed read.
    expect(screen.queryByText(/برنامه ذخیره نشد/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'دوباره ذخیره کن' })).toBeNull();
    // The retry reads the account again without another code, and the second scripted answer lets
    // it through.
    await user.click(screen.getByRole('button', { name: 'دوباره تلاش کن' }));
    expect((await where()).textContent).toBe('/me/today');
  });

  it('a verification that fails does not say the code was not sent; a double tap verifies once', async () => {
    // The verifications are answered in turn: the first fails on the service's side, the second
    // gives the tokens.
    const { seen } = fakeService({
      'POST /auth/otp/request': ok({}),
      'POST /auth/otp/verify': [refused(500, 'INTERNAL_ERROR'), pair()],
      'GET /me': onboarded(),
    });
    show(completeDraft(), null, '?mode=returning');
    const user = await signIn();
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'ورود انجام نشد. دوباره تلاش کن.');
    // The code is not typed again, so a failure that is not about the code itself has to leave it
    // in the field.
    await user.dblClick(screen.getByRole('button', { name: 'ورود' }));
    expect((await where()).textContent).toBe('/me/today');
    // One failed verification and one good one. A third would mean that both clicks of the double
    // tap went through.
    expect(seen.filter((s) => s.url.endsWith('/auth/otp/verify'))).toHaveLength(2);
  });

  it('a sign-in answer without its tokens keeps the user on the code, signed out', async () => {
    // The answer is a 200 but holds no refresh token, so it must count as a failed sign-in.
    fakeService({ 'POST /auth/otp/request': ok({}), 'POST /auth/otp/verify': ok({ access: 'only' }) });
    show(completeDraft(), null, '?mode=returning');
    await signIn();
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'ورود انجام نشد. دوباره تلاش کن.');
    // Enabled again, which takes both a finished busy state and a code that is still five digits
    // long.
    expect(screen.getByRole('button', { name: 'ورود' })).toHaveProperty('disabled', false);
    // Half a pair must not be stored, or the user would look signed in.
    expect(await getTokens()).toBeUndefined();
  });

  it('an ended session shows its hint and the returning texts, and returns to its path', async () => {
    fakeService({
      'POST /auth/otp/request': ok({}),
      'POST /auth/otp/verify': pair(),
      'GET /me': onboarded(),
    });
    // The return path is encoded, so that its own `?week=2` stays inside the `next` value and is
    // not read as part of the sign-in address.
    show(completeDraft(), { expired: true }, `?next=${encodeURIComponent('/me/plan?week=2')}`);
    expect(await screen.findByText(`نشستت تمام شد. با شماره${ZWNJ}ات دوباره وارد شو`)).toBeTruthy();
    // No `mode` is in the address here: the ended session is enough to select the texts for a
    // returning user.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ورود به حساب');
    await signIn();
    await waitFor(async () => expect((await where()).textContent).toBe('/me/plan'));
  });

  // Following this path would open the sign-in page again after each sign-in, so the default
  // destination is expected instead.
  it('a return path to the sign-in page itself is not followed: the page moves on', async () => {
    fakeService({
      'POST /auth/otp/request': ok({}),
      'POST /auth/otp/verify': pair(),
      'GET /me': onboarded(),
    });
    show(completeDraft(), null, `?next=${encodeURIComponent('/login')}`);
    await signIn();
    await waitFor(async () => expect((await where()).textContent).toBe('/me/today'));
  });
});

describe('the code stage', () => {
  beforeEach(() => forgetTokens());

  it('a wrong code with attempts left says how many and empties the field, which keeps the focus', async () => {
    // The wait of 120 seconds is what the countdown check below starts from, and the 2 in
    // `attempts_left` has to show up in the message as a Persian digit.
    fakeService({
      'POST /auth/otp/request': ok({ retry_after_s: 120 }),
      'POST /auth/otp/verify': refused(401, 'OTP_INVALID', { attempts_left: 2 }),
    });
    show(completeDraft(), null, '?mode=returning');
    await signIn('11111');
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      'کد درست نیست. دوباره بنویس یا کد جدید بگیر. ۲ فرصت باقی مانده',
    );
    expect(screen.getByLabelText('کد ۵ رقمی')).toHaveProperty('value', '');
    expect(document.activeElement).toBe(screen.getByLabelText('کد ۵ رقمی'));
    // Accepts 2:00 or anything from 1:50 to 1:59, since the clock may tick between the answer and
    // this check.
    expect(screen.getByText(/ارسال دوباره تا (۲:۰۰|۱:۵)/)).toBeTruthy();
    // Lets updates that are still pending finish inside `act` before the test ends.
    await act(async () => undefined);
  });

  it('each stage change puts the focus in the new stage', async () => {
    fakeService({ 'POST /auth/otp/request': ok({ retry_after_s: 120 }) });
    show(completeDraft(), null, '?mode=returning');
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('شماره موبایل'), '09121234567');
    await user.click(screen.getByRole('button', { name: 'ارسال کد' }));
    // The focus is moved by an effect after the new stage is drawn, so it has to be waited for.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('کد ۵ رقمی')));
    await user.click(screen.getByRole('button', { name: 'ویرایش شماره' }));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('شماره موبایل')));
  });

  // The wait belongs to the number it was given for: going back keeps it, typing another number
  // lifts it, and nothing is sent on the way.
  it('back at the number, the same number waits out the countdown; another may ask at once', async () => {
    const { seen } = fakeService({ 'POST /auth/otp/request': ok({ retry_after_s: 120 }) });
    show(completeDraft(), null, '?mode=returning');
    const user = userEvent.setup();
    const number = await screen.findByLabelText('شماره موبایل');
    await user.type(number, '09121234567');
    await user.click(screen.getByRole('button', { name: 'ارسال کد' }));
    await user.click(await screen.findByRole('button', { name: 'ویرایش شماره' }));
    const send = await screen.findByRole('button', { name: 'ارسال کد' });
    expect(send).toHaveProperty('disabled', true);
    expect(screen.getByText(/ارسال دوباره تا (۲:۰۰|۱:۵)/)).toBeTruthy();
    // Tries to get past the disabled button with the keyboard; the request count at the end shows
    // that it did not work.
    await user.type(screen.getByLabelText('شماره موبایل'), '{Enter}');
    await user.clear(screen.getByLabelText('شماره موبایل'));
    await user.type(screen.getByLabelText('شماره موبایل'), '09127654321');
    // The new number is complete and has no countdown of its own, so sending is open at once and
    // the waiting line is gone.
    expect(screen.getByRole('button', { name: 'ارسال کد' })).toHaveProperty('disabled', false);
    expect(screen.queryByText(/ارسال دوباره تا/)).toBeNull();
    // Just the first request: the Enter key sent nothing, and the second number was typed but not
    // submitted.
    expect(seen.filter((s) => s.url.endsWith('/auth/otp/request'))).toHaveLength(1);
  });
});
