/*
 * Runs the demo service through its HTTP surface: bad request bodies, restarts, the /__demo
 * control routes, the account path from preview to published plan, and the serving of a web app
 * from a dist folder. State is kept per data directory, so two apps given the same directory act
 * as one service before and after a restart. Plan builds and expiries are reached by moving the
 * app's clock with t.advance. A new account follows a fixed order: sign in, read the consent
 * version, commit a preview or a profile, then poll the plan status.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { seedProfiles } from '../src/seed';
import { DEMO, makeApp, signIn, tempDir } from './helpers';

const TODAY = '2024-05-01';
/**
 * n fills the eighth character of the first group, so it must be a single digit.
 */
const uuid = (n: number) => `abcdef0${n}-1111-4222-8333-444444444444`;

describe('bad input never crashes the service', () => {
  // The columns are a label for the test title, the raw body, the status and the error code. The
  // array is valid JSON but not an object, so it is refused as well. The last body comes to 70,010
  // bytes with its wrapper, above the 65,536 of 64 KB.
  it.each([
    ['not JSON', '{"date":', 400, 'BAD_REQUEST'],
    ['a JSON array', '[1,2]', 400, 'BAD_REQUEST'],
    ['over 64 KB', JSON.stringify({ pad: 'x'.repeat(70_000) }), 400, 'BAD_REQUEST'],
  ])('a body that is %s gives %i %s', async (_n, raw, status, code) => {
    const t = makeApp();
    // The text goes in as raw, because a body given as an object could not be malformed JSON.
    const res = await t.api('POST', '/link/weight', { token: DEMO, raw });
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ data: null, error: { code } });
  });

  it('unknown API paths answer 404 in the envelope', async () => {
    const t = makeApp();
    const res = await t.api('GET', '/nothing/here');
    expect(res.status).toBe(404);
    expect(res.json).toMatchObject({ data: null, error: { code: 'NOT_FOUND' } });
  });

  it('an unexpected failure answers 500 INTERNAL_ERROR and the next request works', async () => {
    const t = makeApp();
    const plans = t.ctx.store.state.plans;
    // Taking the plans away makes the handler fail in a way it has no planned answer for. The
    // reference is kept so that the same app can be repaired and asked again.
    t.ctx.store.state.plans = null as unknown as typeof plans;
    const res = await t.api('GET', '/link/plan', { token: DEMO });
    expect(res.status).toBe(500);
    expect(res.json.error.code).toBe('INTERNAL_ERROR');
    t.ctx.store.state.plans = plans;
    // The same app instance answers here, so the failed request left nothing behind that blocks
    // later ones.
    expect((await t.api('GET', '/link/plan', { token: DEMO })).status).toBe(200);
  });
});

describe('state', () => {
  it('survives a restart; --reset starts from the seeded state', async () => {
    const first = makeApp();
    const dir = first.options.dataDir;
    await first.api('POST', '/link/weight', {
      token: DEMO,
      body: { date: TODAY, weight_kg: 76.4, client_id: uuid(1) },
    });
    // The sign-in must come before the second app is made, since that app starts from what the
    // first one has saved by then.
    const pair = await signIn(first);

    // The same directory with reset off plays the part of a restarted service.
    const second = makeApp({ dataDir: dir, reset: false });
    const logs = await second.api('GET', `/link/logs?from=${TODAY}&to=${TODAY}`, { token: DEMO });
    expect(logs.json.data.weights).toEqual([{ date: TODAY, weight_kg: 76.4, client_id: uuid(1) }]);
    // The access token was issued by the first app, so sessions are part of the saved state too.
    expect((await second.api('GET', '/me', { token: pair.access })).status).toBe(200);
    // The same client_id after the restart still answers from the first time.
    const retry = await second.api('POST', '/link/weight', {
      token: DEMO,
      body: { date: TODAY, weight_kg: 99, client_id: uuid(1) },
    });
    // The 99 is ignored and the first answer comes back, so the record of used client ids also
    // survives the restart.
    expect(retry.json.data.weight_kg).toBe(76.4);

    // The directory still holds the first app's file. Only the reset option makes the logged
    // weight disappear.
    const third = makeApp({ dataDir: dir, reset: true });
    const clean = await third.api('GET', `/link/logs?from=${TODAY}&to=${TODAY}`, { token: DEMO });
    expect(clean.json.data.weights).toEqual([]);
  });

  it('a broken state file is set aside and the service starts seeded', () => {
    const dir = tempDir();
    // The text breaks off after a comma, so it cannot be parsed as JSON.
    writeFileSync(join(dir, 'state.json'), '{"version":1,');
    const t = makeApp({ dataDir: dir, reset: false });
    // Startup must not throw: the three seeded links are there, and the trouble is reported in a
    // line that begins with 'warning:'.
    expect(Object.keys(t.ctx.store.state.links)).toHaveLength(3);
    expect(t.said.some((l) => l.startsWith('warning:'))).toBe(true);
  });

  it('weeks roll on when the newest week has run out', async () => {
    const t = makeApp();
    // Ten days of milliseconds take the clock from 1 May to 11 May, past the seeded week that ends
    // on 4 May. The service must then have a plan day for the new date.
    t.advance(10 * 86_400_000);
    const today = await t.api('GET', '/link/today', { token: DEMO });
    expect(today.json.data.date).toBe('2024-05-11');
  });
});

describe('control surface', () => {
  it('exists only with --test', async () => {
    // With the option off, a control path answers just as an unknown path does, so a client cannot
    // see that such a surface exists.
    const off = makeApp({ test: false });
    const res = await off.request('POST', '/__demo/reset', { body: {} });
    expect(res.status).toBe(404);
    expect(res.json.error.code).toBe('NOT_FOUND');
  });

  it('injects a status a number of times, then the real answer returns', async () => {
    const t = makeApp();
    // The path pattern is written without the /api/v1 prefix, and the star covers whatever follows
    // /link/.
    await t.request('POST', '/__demo/inject', {
      body: { method: 'GET', path: '/link/*', status: 503, times: 2 },
    });
    const codes = [];
    // The calls are made one after another on purpose: with times at 2, the order of the answers
    // is what is being checked.
    for (let i = 0; i < 3; i++) codes.push((await t.api('GET', '/link/today', { token: DEMO })).status);
    expect(codes).toEqual([503, 503, 200]);
  });

  it('a drop without a socket (in-process) answers 503 NETWORK_DROPPED; delay alone keeps the answer', async () => {
    const t = makeApp();
    // A real connection could simply be cut. The in-process call has no socket, so the service has
    // to answer with something, and the error code tells a drop from an ordinary 503.
    await t.request('POST', '/__demo/inject', { body: { path: '/link/plan', drop: true } });
    expect((await t.api('GET', '/link/plan', { token: DEMO })).json.error.code).toBe('NETWORK_DROPPED');
    await t.request('POST', '/__demo/inject', { body: { path: '/link/plan', delay: 30 } });
    // The injected delay passes in real time, so this test measures with the system clock and not
    // with t.advance.
    const started = Date.now();
    const slow = await t.api('GET', '/link/plan', { token: DEMO });
    expect(slow.status).toBe(200);
    // The limit is 25 and not 30 because timers and millisecond rounding can make the measured
    // wait slightly shorter than the one asked for.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
  });

  it('logs requests with header presence and redacted bodies, never token or code values', async () => {
    const t = makeApp();
    const pair = await signIn(t);
    await t.api('POST', '/auth/refresh', { body: { refresh: pair.refresh } });
    await t.api('GET', '/link/plan', { token: DEMO });
    const log = await t.request('GET', '/__demo/log');
    // The raw text of the whole log is searched, so a value would be found wherever it had slipped
    // in: path, header or body.
    expect(log.text).not.toContain(pair.refresh);
    expect(log.text).not.toContain(DEMO);
    expect(log.text).not.toContain('12345');
    expect(log.text).not.toContain('09121111111');
    const entries = log.json.data;
    // The list is exact and in order of arrival. The first two entries come from signIn, and the
    // calls to the control surface itself leave no entry.
    expect(entries.map((e: { path: string }) => e.path)).toEqual([
      '/api/v1/auth/otp/request',
      '/api/v1/auth/otp/verify',
      '/api/v1/auth/refresh',
      '/api/v1/link/plan',
    ]);
    // Redaction keeps the key and replaces the value, so the log still shows which fields were
    // sent. In the same way, the authorization header appears only as true.
    expect(entries[2].body).toEqual({ refresh: '[redacted]' });
    expect(entries[3]).toMatchObject({ headers: { authorization: true }, status: 200 });
    await t.request('DELETE', '/__demo/log');
    expect((await t.request('GET', '/__demo/log')).json.data).toEqual([]);
  });

  it('switches a plan to no_numbers and pins today', async () => {
    const t = makeApp();
    await t.request('POST', '/__demo/mode', { body: { token: DEMO, mode: 'no_numbers' } });
    expect((await t.api('GET', '/link/plan', { token: DEMO })).json.meta.mode).toBe('no_numbers');
    // The pinned date lies inside the seeded week, so there is a plan day to return for it.
    await t.request('POST', '/__demo/today', { body: { date: '2024-05-03' } });
    expect((await t.api('GET', '/link/today', { token: DEMO })).json.data.date).toBe('2024-05-03');
    // One reset has to undo both changes, the mode of the plan and the pinned date.
    await t.request('POST', '/__demo/reset', { body: {} });
    expect((await t.api('GET', '/link/plan', { token: DEMO })).json.meta.mode).toBe('numbers');
    expect((await t.api('GET', '/link/today', { token: DEMO })).json.data.date).toBe(TODAY);
  });
});

describe('account flow', () => {
  // The target of 55 lies below the weight of 62. A goal of 'lose' needs that, as the refusal of a
  // target of 80 further down shows.
  const profile = {
    ...seedProfiles.expired,
    goal: 'lose',
    target_weight_kg: 55,
    weight_kg: 62,
    allergies: ['tree_nut'],
  };

  // Signs in and fetches the consent version now in force, since a commit that names another
  // version is refused. The default phone can be reused between tests because each of them makes
  // its own app.
  async function newAccount(t: ReturnType<typeof makeApp>, phone = '09350000001') {
    const pair = await signIn(t, phone);
    const consent = await t.api('GET', '/content/consent');
    return { pair, version: consent.json.data.version as string };
  }

  it('preview, commit, building for --build-delay, then published from tomorrow', async () => {
    // The two delays are set apart so that the test can step over them one at a time: 1000 for the
    // preview, then 8000 for the plan.
    const t = makeApp({ buildDelayMs: 8000, previewDelayMs: 1000 });
    const started = await t.api('POST', '/onboarding/preview?async=1', { body: profile });
    expect(started.json.data.status).toBe('building');
    const id = started.json.meta.preview_id;
    expect(started.json.meta.poll_after_ms).toBeGreaterThan(0);
    t.advance(1000);
    const ready = await t.api('GET', `/onboarding/preview/${id}`);
    expect(ready.json.data.status).toBe('ready');
    expect(ready.json.data.targets.kcal).toBeGreaterThan(1200);
    expect(ready.json.data.pace_options).toEqual(['slow', 'moderate']);
    // The first dish of each meal is kept, to be compared at the end with the plan that is
    // published.
    const menuDishes = ready.json.data.menu.meals.map(
      (m: { items: { dish_id: string }[] }) => m.items[0]?.dish_id,
    );

    const { pair, version } = await newAccount(t);
    const token = pair.access;
    // Refusing the old consent version must not use up the preview or onboard the account, because
    // the same preview_id is committed next.
    const stale = await t.api('POST', '/onboarding/commit', {
      token,
      body: { preview_id: id, consent: { version: 'old', accepted: true }, client_id: uuid(2) },
    });
    expect(stale.json.error.code).toBe('CONSENT_REQUIRED');
    const body = { preview_id: id, consent: { version, accepted: true }, client_id: uuid(3) };
    expect((await t.api('POST', '/onboarding/commit', { token, body })).status).toBe(200);
    // A retried commit with the same client_id gets the same answer, not ALREADY_ONBOARDED.
    expect((await t.api('POST', '/onboarding/commit', { token, body })).status).toBe(200);
    // Only the client_id differs from the commit that succeeded. That makes it a new request
    // instead of a retry, and an account can be onboarded only once.
    const other = await t.api('POST', '/onboarding/commit', { token, body: { ...body, client_id: uuid(4) } });
    expect(other.json.error.code).toBe('ALREADY_ONBOARDED');

    // While the plan is being built, the views must agree: the status and the account say
    // 'building', today has nothing to show, and a profile update is turned away so that two
    // builds do not overlap.
    expect((await t.api('GET', '/me/plan/status', { token })).json.data.status).toBe('building');
    expect((await t.api('GET', '/me', { token })).json.data.plan_status).toBe('building');
    expect((await t.api('GET', '/me/today', { token })).json.error.code).toBe('PLAN_NOT_READY');
    const busy = await t.api('PUT', '/me/profile', { token, body: profile });
    expect(busy.json.error.code).toBe('PLAN_IN_PROGRESS');

    // Exactly the build delay, so the plan must be published at the limit itself, not only after
    // it.
    t.advance(8000);
    const status = await t.api('GET', '/me/plan/status', { token });
    expect(status.json.data.status).toBe('published');
    const me = (await t.api('GET', '/me', { token })).json.data;
    // The plan starts on the day after the commit, 2 May. The phone comes back in international
    // form, with the leading 0 replaced by +98.
    expect(me).toMatchObject({ onboarded: true, current_plan_start: '2024-05-02', phone: '+989350000001' });
    const plan = await t.api('GET', '/me/plan', { token });
    // The first day must open with the dishes the preview promised, meal by meal and in the same
    // order.
    expect(
      plan.json.data.plan.days[0].meals.map((m: { items: { dish_id: string }[] }) => m.items[0]?.dish_id),
    ).toEqual(menuDishes);
  });

  // Each row changes one field of a profile that is otherwise accepted, so the error code can only
  // come from that change. The target of 80 is wrong because the goal is to lose weight from 62.
  it.each([
    ['under 18', { age: 17 }, 'AGE_UNDER_18'],
    ['target above weight', { target_weight_kg: 80 }, 'INVALID_PROFILE'],
    ['unknown allergy', { allergies: ['gluten'] }, 'INVALID_PROFILE'],
  ])('preview refuses %s', async (_n, over, code) => {
    const t = makeApp();
    const res = await t.api('POST', '/onboarding/preview?async=1', { body: { ...profile, ...over } });
    expect(res.status).toBe(422);
    expect(res.json.error.code).toBe(code);
  });

  it('asks to confirm an implausibly low physician carbohydrate value', async () => {
    const t = makeApp();
    // A diabetes-in-pregnancy profile with carbohydrate amounts set by a physician. Breakfast at
    // 10 is the suspicious value, next to 45 for lunch.
    const pregnant = {
      ...profile,
      goal: 'healthier',
      target_weight_kg: null,
      pregnant: true,
      pregnancy_week: 24,
      gdm: 'diet',
      physician_carb_per_meal: { breakfast: 10, lunch: 45 },
    };
    // The question comes in the first answer, even with async=1, so the input is checked before a
    // preview is started.
    const res = await t.api('POST', '/onboarding/preview?async=1', { body: pregnant });
    expect(res.json.error.code).toBe('INVALID_PROFILE');
    expect(res.json.data.confirm).toMatchObject({ field: 'physician_carb_low_confirmed' });
    expect(res.json.data.confirm.buttons.map((b: { action: string }) => b.action)).toEqual([
      'confirm',
      'edit',
    ]);
    // The profile is the same apart from the confirming flag. Without async=1 the finished preview
    // arrives in this one answer.
    const confirmed = await t.api('POST', '/onboarding/preview', {
      body: { ...pregnant, physician_carb_low_confirmed: true },
    });
    expect(confirmed.json.data.status).toBe('ready');
  });

  it('refers dialysis with pregnancy to a specialist', async () => {
    const t = makeApp();
    const p = {
      ...profile,
      goal: 'healthier',
      target_weight_kg: null,
      pregnant: true,
      pregnancy_week: 12,
      conditions: ['ckd'],
      ckd_dialysis: true,
    };
    // The preview is not an error here. It succeeds with the status 'manual' and names the field
    // that led to the referral.
    const preview = await t.api('POST', '/onboarding/preview', { body: p });
    expect(preview.json.data).toMatchObject({ status: 'manual', manual: { field: 'ckd_dialysis' } });
    const { pair, version } = await newAccount(t);
    // A commit may carry the whole profile in place of a preview_id. The account then ends in
    // 'needs_manual' with the same field that the preview named.
    await t.api('POST', '/onboarding/commit', {
      token: pair.access,
      body: { profile: p, consent: { version, accepted: true }, client_id: uuid(5) },
    });
    expect((await t.api('GET', '/me/plan/status', { token: pair.access })).json.data).toMatchObject({
      status: 'needs_manual',
      manual: { field: 'ckd_dialysis' },
    });
  });

  it('an expired preview answers 410 on commit; the full profile then works', async () => {
    const t = makeApp();
    const preview = await t.api('POST', '/onboarding/preview', { body: profile });
    // By 31 minutes the preview must have lapsed, both for reading and for committing.
    t.advance(31 * 60_000);
    expect((await t.api('GET', `/onboarding/preview/${preview.json.meta.preview_id}`)).json.error.code).toBe(
      'PREVIEW_EXPIRED',
    );
    const { pair, version } = await newAccount(t);
    const consent = { version, accepted: true };
    const byId = await t.api('POST', '/onboarding/commit', {
      token: pair.access,
      body: { preview_id: preview.json.meta.preview_id, consent, client_id: uuid(6) },
    });
    expect(byId.status).toBe(410);
    // The client_id is the one that was just refused. A failed commit must not be remembered as
    // the answer for its id, or this corrected attempt would get the 410 again.
    const full = await t.api('POST', '/onboarding/commit', {
      token: pair.access,
      body: { profile, consent, client_id: uuid(6) },
    });
    expect(full.status).toBe(200);
  });

  it('meal status, undo, weight and swap change what later reads return', async () => {
    const t = makeApp();
    // The account that signIn opens by default already has a plan, so no onboarding is needed
    // here.
    const { access: token } = await signIn(t);
    const day = await t.api('GET', `/me/today?date=${TODAY}`, { token });
    // This copy of lunch is from before any change; its alternatives supply the swap further down.
    const lunch = day.json.data.meals.find((m: { meal: string }) => m.meal === 'lunch');
    expect(lunch.alternatives_preview).toHaveLength(3);

    const logged = await t.api('POST', '/me/adherence', {
      token,
      body: {
        date: TODAY,
        meal: 'lunch',
        status: 'skipped',
        client_id: uuid(7),
        client_ts: '2024-05-01T09:00:00.000Z',
      },
    });
    const id = logged.json.data.id;
    // The variable is filled twice, after the log and after the undo, so both reads go through the
    // same path a client would use.
    let after = (await t.api('GET', `/me/today?date=${TODAY}`, { token })).json.data.meals.find(
      (m: { meal: string }) => m.meal === 'lunch',
    );
    // The meal carries the id of its log, which a client needs in order to undo it.
    expect(after).toMatchObject({ adherence: 'skipped', adherence_id: id });
    expect((await t.api('DELETE', `/me/adherence/${id}`, { token })).json.data.deleted).toBe(true);
    after = (await t.api('GET', `/me/today?date=${TODAY}`, { token })).json.data.meals.find(
      (m: { meal: string }) => m.meal === 'lunch',
    );
    // After the undo the field is gone altogether, not set to null.
    expect(after.adherence).toBeUndefined();
    // Deleting is not repeatable: the second call finds no such log and answers 404.
    expect((await t.api('DELETE', `/me/adherence/${id}`, { token })).status).toBe(404);

    await t.api('POST', '/me/weight', { token, body: { date: TODAY, weight_kg: 91.2, client_id: uuid(8) } });
    const logs = await t.api('GET', `/me/logs?from=${TODAY}&to=${TODAY}`, { token });
    expect(logs.json.data.weights).toEqual([{ date: TODAY, weight_kg: 91.2, client_id: uuid(8) }]);

    const alt = lunch.alternatives_preview[0];
    const swapPath = `/me/plan/days/${TODAY}/meals/lunch/swap`;
    const swapped = await t.api('POST', swapPath, {
      token,
      body: { alternative_id: alt.alternative_id, client_id: uuid(9) },
    });
    expect(swapped.json.data.shopping_changed).toBe(true);
    // Repeating the swap with its own client_id gives back the first answer, although the
    // alternative has been used by now.
    const repeated = await t.api('POST', swapPath, {
      token,
      body: { alternative_id: alt.alternative_id, client_id: uuid(9) },
    });
    expect(repeated.json).toEqual(swapped.json);
    // A new client_id makes this a fresh request for the same alternative. It therefore reaches
    // the check that the repeat above was spared, and is refused as stale.
    const stale = await t.api('POST', swapPath, {
      token,
      body: { alternative_id: alt.alternative_id, client_id: uuid(1) },
    });
    expect(stale.status).toBe(409);
    expect(stale.json.error).toMatchObject({
      code: 'ALTERNATIVE_STALE',
      fields: { alternative_id: 'stale' },
    });
    const newLunch = (await t.api('GET', `/me/today?date=${TODAY}`, { token })).json.data.meals.find(
      (m: { meal: string }) => m.meal === 'lunch',
    );
    // The refused and repeated calls must not have moved the meal again: it still opens with the
    // dish of the chosen alternative.
    expect(newLunch.items[0].dish_id).toBe(alt.items[0].dish_id);
  });

  it('refuses a profile update that needs a specialist, with the field to fix', async () => {
    const t = makeApp();
    const { access: token } = await signIn(t);
    // The two lists of screening answers are taken out of the profile that was read, so the update
    // is sent without them; the underscored names only serve to leave them out.
    const {
      scoff_answers: _s,
      parq_answers: _p,
      ...current
    } = (await t.api('GET', '/me/profile', { token })).json.data.profile;
    const res = await t.api('PUT', '/me/profile', {
      token,
      body: {
        ...current,
        sex: 'f',
        goal: 'healthier',
        target_weight_kg: null,
        pregnant: true,
        pregnancy_week: 20,
        gdm: 'insulin',
      },
    });
    // An update that needs a specialist is an error, unlike a preview or a first commit, where the
    // same kind of finding is reported as a status.
    expect(res.status).toBe(422);
    expect(res.json).toMatchObject({
      error: { code: 'MANUAL_PLAN_REQUIRED' },
      data: { manual: { field: 'gdm' } },
    });
  });

  it('serves recipes only for dishes of that meal that have one', async () => {
    const t = makeApp();
    const { access: token } = await signIn(t);
    const plan = (await t.api('GET', '/me/plan', { token })).json.data.plan;
    // Flattens days, meals and items into single rows that keep their date and meal, because the
    // recipe address needs all three parts.
    const found = plan.days
      .flatMap(
        (d: { date: string; meals: { meal: string; items: { dish_id: string; has_recipe: boolean }[] }[] }) =>
          d.meals.flatMap((m) => m.items.map((i) => ({ date: d.date, meal: m.meal, ...i }))),
      )
      .filter((i: { has_recipe: boolean }) => i.has_recipe);
    // Without this check, a plan with no recipes would fail on the next line with an unclear error
    // about undefined.
    expect(found.length).toBeGreaterThan(0);
    const { date, meal, dish_id } = found[0];
    const recipe = await t.api('GET', `/me/plan/days/${date}/meals/${meal}/items/${dish_id}/recipe`, {
      token,
    });
    expect(recipe.json.data.steps.length).toBeGreaterThan(0);
    // The day and meal are the same as in the call that worked, so the 404 can only be due to the
    // dish.
    const other = await t.api('GET', `/me/plan/days/${date}/meals/${meal}/items/s_apple/recipe`, { token });
    expect(other.status).toBe(404);
  });

  it('a plan for a specialist to check is in review until the control surface moves it on', async () => {
    // With no build delay, a plan that is not yet published is waiting for its review and not for
    // the build.
    const t = makeApp({ buildDelayMs: 0 });
    const pair = await signIn(t, '09350000009');
    const version = (await t.api('GET', '/content/consent')).json.data.version;
    const p = { ...profile, conditions: ['cancer'], declared_none: ['medications'] };
    await t.api('POST', '/onboarding/commit', {
      token: pair.access,
      body: { profile: p, consent: { version, accepted: true }, client_id: uuid(2) },
    });
    expect((await t.api('GET', '/me/plan/status', { token: pair.access })).json.data.status).toBe(
      'in_review',
    );
    // The control finds the account by its phone, so this must be the number used to sign in
    // above.
    await t.request('POST', '/__demo/building', { body: { phone: '09350000009' } });
    expect((await t.api('GET', '/me/plan/status', { token: pair.access })).json.data.status).toBe(
      'published',
    );
  });

  it('pages alternatives by three with page_index', async () => {
    const t = makeApp();
    const { access: token } = await signIn(t);
    // Pages hold three items, so offset 3 is page 3 / 3 = 1, counted from zero. With has_more
    // still true, dinner must have more than six alternatives.
    const p1 = await t.api('GET', `/me/plan/days/${TODAY}/meals/dinner/alternatives?offset=3`, { token });
    expect(p1.json.data).toMatchObject({ page_index: 1, has_more: true });
    expect(p1.json.data.items).toHaveLength(3);
  });

  it('screening with two yes answers needs a specialist and switches to no numbers', async () => {
    const t = makeApp();
    const { access: token } = await signIn(t);
    const res = await t.api('POST', '/me/scoff', {
      token,
      body: { answers: [true, true, false, false, false] },
    });
    expect(res.json.data.plan_status).toBe('needs_manual');
    // The plan can still be read after the screening; what changes is that its mode hides the
    // numbers.
    expect((await t.api('GET', '/me/plan', { token })).json.meta.mode).toBe('no_numbers');
    // One answer in place of five is refused, so an incomplete screening is not scored.
    const bad = await t.api('POST', '/me/scoff', { token, body: { answers: [true] } });
    expect(bad.status).toBe(422);
  });

  it('a profile update builds a new plan from tomorrow; deleting the account answers 204 with no body', async () => {
    const t = makeApp({ buildDelayMs: 100 });
    const { access: token } = await signIn(t);
    const current = (await t.api('GET', '/me/profile', { token })).json.data.profile;
    const { scoff_answers: _s, parq_answers: _p, ...update } = current;
    const res = await t.api('PUT', '/me/profile', { token, body: { ...update, meals_per_day: 3 } });
    expect(res.json.data.plan_status).toBe('building');
    // The new plan is announced as the next week, starting tomorrow, while the present one stays
    // in force.
    expect((await t.api('GET', '/me', { token })).json.data.next_week).toEqual({
      status: 'building',
      starts_on: '2024-05-02',
    });
    // Exactly the build delay. From here /me/plan returns the new plan, whose days have three
    // meals, while today keeps the four meals of the old one.
    t.advance(100);
    const plan = await t.api('GET', '/me/plan', { token });
    expect(plan.json.data.plan.days[0].date).toBe('2024-05-02');
    expect(plan.json.data.plan.days[0].meals).toHaveLength(3);
    // Today still comes from the plan in force.
    expect((await t.api('GET', `/me/today?date=${TODAY}`, { token })).json.data.meals.length).toBe(4);

    const del = await t.api('DELETE', '/me', { token });
    expect(del.status).toBe(204);
    expect(del.text).toBe('');
    // The token was valid a moment ago; deleting the account ends its sessions too.
    expect((await t.api('GET', '/me', { token })).status).toBe(401);
  });
});

describe('static files', () => {
  // Builds a small dist folder with a marker file placed beside it, one level up, where a path
  // that climbed out of dist would find it. The word 'shell' in index.html lets the tests
  // recognise that page.
  function withDist() {
    const outside = tempDir();
    writeFileSync(join(outside, 'secret.txt'), 'TOPSECRET');
    const dist = join(outside, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>shell</title>');
    writeFileSync(join(dist, 'sw.js'), 'self.x=1');
    writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
    writeFileSync(join(dist, 'assets', 'app-abc.js'), 'console.log(1)');
    return makeApp({ distDir: dist });
  }

  it('serves files with their types and caching, and index.html for app routes', async () => {
    const t = withDist();
    const asset = await t.request('GET', '/assets/app-abc.js');
    expect(asset.headers.get('content-type')).toContain('text/javascript');
    // Files under assets may be kept by the browser for good. The service worker and the page are
    // marked no-cache, so a browser asks again before using its copy and can pick up a new build.
    expect(asset.headers.get('cache-control')).toContain('immutable');
    const sw = await t.request('GET', '/sw.js');
    expect(sw.headers.get('cache-control')).toBe('no-cache');
    const manifest = await t.request('GET', '/manifest.webmanifest');
    expect(manifest.headers.get('content-type')).toContain('application/manifest+json');
    // There is no file for this path, so the app's index.html is served and the client-side router
    // can take over.
    const page = await t.request('GET', `/c/${DEMO}/today`);
    expect(page.text).toContain('shell');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    // A missing asset must be a 404. Falling back to index.html would hand HTML to a browser that
    // asked for a script.
    expect((await t.request('GET', '/assets/missing-123.js')).status).toBe(404);
  });

  // Different spellings of the way up: encoded slashes, encoded dots, both together, a start
  // inside assets, an encoded backslash, and a trailing null byte.
  it.each([
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '/secret.txt%00',
  ])('never serves a file outside the dist folder: %s', async (path) => {
    const t = withDist();
    // By the URL standard, a segment written %2e%2e is resolved like '..' when the address is
    // parsed, while %2f stays encoded. Some rows therefore arrive as plain /secret.txt and others
    // keep their encoded form, and both have to be handled.
    const res = await t.app.request(`http://localhost${path}`);
    const text = await res.text();
    expect(text).not.toContain('TOPSECRET');
    // Either outcome is accepted, a 404 or the app's own page, as long as the marker text is
    // absent.
    expect(res.status === 404 || text.includes('shell')).toBe(true);
  });

  it('serves a plain not-built page while the dist folder is missing', async () => {
    // tempDir makes only the parent, so the dist folder itself does not exist. The service must
    // still start and point to the build command.
    const t = makeApp({ distDir: join(tempDir(), 'nothing') });
    const res = await t.request('GET', '/welcome');
    expect(res.status).toBe(404);
    expect(res.text).toContain('vite build');
  });
});
