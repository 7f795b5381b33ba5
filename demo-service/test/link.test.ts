/*
 * Checks the demo service's link endpoints: which tokens are let in, what the seeded links hold,
 * how repeated log writes are answered, and how a swap changes later reads. A test builds its own
 * app with makeApp, calls it through t.api and judges the JSON envelope by status, data, meta and
 * error code. State lives in that app, so the order of calls inside a test matters: a later read
 * is expected to show what an earlier POST did. Dates are literals around 2024-05-01, the day the
 * service reports as today.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, EXPIRED, makeApp, NONUM } from './helpers';

const TODAY = '2024-05-01';
/**
 * Only the last digit of the first group varies, so n must stay between 0 and 9: uuid(3) starts
 * with 00000003, while 10 would make that group nine characters long.
 */
const uuid = (n: number) => `0000000${n}-1111-4222-8333-444444444444`;

describe('link token rules', () => {
  // Each row is method, path and an optional body. The meal id is the date and the meal joined by
  // a colon, percent-encoded so that it stays one path segment: 2024-05-01%3Alunch.
  const linkOps: [string, string, unknown?][] = [
    ['GET', '/link/plan'],
    ['GET', '/link/today'],
    ['GET', '/link/logs'],
    ['POST', '/link/weight', { date: TODAY, weight_kg: 70, client_id: uuid(1) }],
    ['POST', '/link/adherence', { date: TODAY, meal: 'lunch', status: 'eaten', client_id: uuid(2) }],
    ['GET', `/meals/${encodeURIComponent(`${TODAY}:lunch`)}/swap-options?page=0`],
    ['POST', `/meals/${encodeURIComponent(`${TODAY}:lunch`)}/swap`, { option_id: 'x', whole_week: false }],
  ];

  it.each(linkOps)(
    '%s %s: an expired or unknown link answers 410 LINK_EXPIRED',
    async (method, path, body) => {
      const t = makeApp();
      // Both tokens get the same status and code, so a client cannot tell an expired link from one
      // that does not exist.
      for (const token of [EXPIRED, 'dlv-nobody-0000']) {
        const res = await t.api(method, path, { token, body });
        expect(res.status).toBe(410);
        expect(res.json.error.code).toBe('LINK_EXPIRED');
      }
    },
  );

  it('takes the token only from the authorization header', async () => {
    const t = makeApp();
    // A token in the query string counts as no token at all. That gives 401, while a token that is
    // sent properly but is dead gives 410.
    expect((await t.api('GET', `/link/plan?token=${DEMO}`)).status).toBe(401);
    expect((await t.api('GET', '/link/plan', { token: DEMO })).status).toBe(200);
  });

  it('an access token is no link token, and a link token opens no account', async () => {
    const t = makeApp();
    // The token that opens /link/plan is refused here with 401, not 410: account routes do not
    // look it up as a link.
    expect((await t.api('GET', '/me', { token: DEMO })).status).toBe(401);
  });

  it('the control surface expires and revives a link', async () => {
    const t = makeApp();
    // Control routes are reached with t.request on their bare path. Paths given to t.api arrive at
    // the service under /api/v1.
    await t.request('POST', '/__demo/links/expire', { body: { token: DEMO } });
    expect((await t.api('GET', '/link/today', { token: DEMO })).status).toBe(410);
    // Reviving brings back the same token, so a client holding the old link can go on using it.
    await t.request('POST', '/__demo/links/revive', { body: { token: DEMO } });
    expect((await t.api('GET', '/link/today', { token: DEMO })).status).toBe(200);
  });
});

describe('seeded links', () => {
  it('the demo link has a week from three days ago, numbers mode, logs and a chart worth of weights', async () => {
    const t = makeApp();
    const plan = await t.api('GET', '/link/plan', { token: DEMO });
    expect(plan.json.meta.mode).toBe('numbers');
    expect(plan.json.meta.features).toMatchObject({ swap: true, shopping: true });
    const days = plan.json.data.plan.days;
    // Seven days in a row, starting three days before today (1 May minus 3 is 28 April). Today is
    // therefore at index 3, which the next check relies on.
    expect(days.map((d: { date: string }) => d.date)).toEqual([
      '2024-04-28',
      '2024-04-29',
      '2024-04-30',
      '2024-05-01',
      '2024-05-02',
      '2024-05-03',
      '2024-05-04',
    ]);
    // 1 May 2024 is the 12th of the second month of 1403 in the Jalali calendar, a Wednesday.
    // Month and day carry no leading zero.
    expect(days[3]).toMatchObject({ date_jalali: '1403/2/12', weekday_fa: 'چهارشنبه' });
    expect(plan.json.data.plan.shopping.aisles.length).toBeGreaterThan(2);
    expect(typeof plan.json.data.published_at).toBe('string');

    const today = await t.api('GET', '/link/today', { token: DEMO });
    expect(today.json.data.date).toBe(TODAY);
    const keys = today.json.data.messages.map((m: { key: string }) => m.key);
    // arrayContaining lets other messages be present, in whatever order; only these two keys are
    // required.
    expect(keys).toEqual(expect.arrayContaining(['LEVOTHYROXINE_TIMING', 'GERD']));

    const logs = await t.api('GET', '/link/logs?from=2024-02-01&to=2024-05-01', { token: DEMO });
    expect(logs.json.data.weights.length).toBeGreaterThanOrEqual(10);
    // One day can hold several meal logs, so the Set counts distinct days rather than rows.
    const logged = new Set(logs.json.data.adherence.map((a: { date: string }) => a.date));
    expect(logged.size).toBeGreaterThanOrEqual(14);
    // Today must start without meal logs, because the idempotency test below logs today's lunch
    // and expects to find exactly one row.
    expect(logged.has(TODAY)).toBe(false);
  });

  it('the no-numbers link is in no_numbers mode', async () => {
    const t = makeApp();
    const plan = await t.api('GET', '/link/plan', { token: NONUM });
    expect(plan.json.meta.mode).toBe('no_numbers');
    expect(plan.json.data.messages.map((m: { key: string }) => m.key)).toContain('SCOFF_SUPPORT');
  });

  it('a day outside the plan is NOT_FOUND; a malformed date is a validation error', async () => {
    const t = makeApp();
    // This date is well formed but has no plan day, so the lookup fails with NOT_FOUND. Month 13
    // in the next call is refused as input, with 422.
    expect((await t.api('GET', '/link/today?date=2024-06-01', { token: DEMO })).json.error.code).toBe(
      'NOT_FOUND',
    );
    expect((await t.api('GET', '/link/today?date=2024-13-01', { token: DEMO })).status).toBe(422);
  });
});

describe('logs are idempotent by client_id', () => {
  it('the same meal status twice stores one log and answers the same', async () => {
    const t = makeApp();
    const body = { date: TODAY, meal: 'lunch', status: 'eaten', client_id: uuid(3) };
    const a = await t.api('POST', '/link/adherence', { token: DEMO, body });
    const b = await t.api('POST', '/link/adherence', { token: DEMO, body });
    // The whole envelope is compared, so a repeat may not differ even in a generated field.
    expect(b.json).toEqual(a.json);
    const logs = await t.api('GET', `/link/logs?from=${TODAY}&to=${TODAY}`, { token: DEMO });
    // The answer alone would not show a second row being stored; the length of the list does.
    expect(logs.json.data.adherence).toHaveLength(1);
    expect(logs.json.data.adherence[0]).toMatchObject({ meal: 'lunch', status: 'eaten', client_id: uuid(3) });
  });

  it('a repeated weight does not undo a newer one of the same day', async () => {
    const t = makeApp();
    // The order is the point of this test: 77.5 is stored, 77.1 replaces it as the weight of that
    // day, and then the first request arrives again, as a client's late retry would.
    const first = { date: TODAY, weight_kg: 77.5, client_id: uuid(4) };
    await t.api('POST', '/link/weight', { token: DEMO, body: first });
    await t.api('POST', '/link/weight', {
      token: DEMO,
      body: { date: TODAY, weight_kg: 77.1, client_id: uuid(5) },
    });
    const retry = await t.api('POST', '/link/weight', { token: DEMO, body: first });
    // The retry is answered with its own first result, 77.5, although the day now stands at 77.1.
    expect(retry.json.data.weight_kg).toBe(77.5);
    const logs = await t.api('GET', `/link/logs?from=${TODAY}&to=${TODAY}`, { token: DEMO });
    // Exact equality shows two rules at once: a day keeps one weight, and replaying an old answer
    // writes nothing.
    expect(logs.json.data.weights).toEqual([{ date: TODAY, weight_kg: 77.1, client_id: uuid(5) }]);
  });

  it('client ids of one link do not answer for another', async () => {
    const t = makeApp();
    const body = { date: TODAY, weight_kg: 70, client_id: uuid(6) };
    await t.api('POST', '/link/weight', { token: DEMO, body });
    // The client_id and date are the same, but the link and the weight differ. If ids were shared
    // between links, this call would be taken for a repeat of the 70 and the 71 would not be
    // stored.
    await t.api('POST', '/link/weight', { token: NONUM, body: { ...body, weight_kg: 71 } });
    const logs = await t.api('GET', `/link/logs?from=${TODAY}&to=${TODAY}`, { token: NONUM });
    expect(logs.json.data.weights[0].weight_kg).toBe(71);
  });

  // Each row breaks one field and names it: a date without zero padding, a weight sent as a
  // string, a weight out of range, and a missing client_id.
  it.each([
    [{ date: '2024-5-1', weight_kg: 70, client_id: uuid(7) }, 'date'],
    [{ date: TODAY, weight_kg: '70', client_id: uuid(7) }, 'weight_kg'],
    [{ date: TODAY, weight_kg: 500, client_id: uuid(7) }, 'weight_kg'],
    [{ date: TODAY, weight_kg: 70 }, 'client_id'],
  ])('refuses %j with VALIDATION_ERROR on %s', async (body, field) => {
    const t = makeApp();
    const res = await t.api('POST', '/link/weight', { token: DEMO, body });
    expect(res.status).toBe(422);
    expect(res.json.error.code).toBe('VALIDATION_ERROR');
    // The fields object is keyed by field name. The check asks only that the broken field is among
    // the keys.
    expect(Object.keys(res.json.error.fields)).toContain(field);
  });
});

describe('link-mode swap', () => {
  const mealId = encodeURIComponent(`${TODAY}:lunch`);

  it('pages options by three, swaps, and a stale option is refused', async () => {
    const t = makeApp();
    const p0 = await t.api('GET', `/meals/${mealId}/swap-options?page=0`, { token: DEMO });
    expect(p0.json.data.meal_name).toBe('ناهار');
    expect(p0.json.data.options).toHaveLength(3);
    expect(p0.json.data.has_more).toBe(true);
    const p1 = await t.api('GET', `/meals/${mealId}/swap-options?page=1`, { token: DEMO });
    const ids0 = p0.json.data.options.map((o: { id: string }) => o.id);
    // The two pages must not share an option id, or a client paging on would show the same dish
    // twice.
    expect(p1.json.data.options.some((o: { id: string }) => ids0.includes(o.id))).toBe(false);

    // The option comes from the second page, so the swap is shown to accept more than the first
    // three choices.
    const option = p1.json.data.options[0];
    const swap = await t.api('POST', `/meals/${mealId}/swap`, {
      token: DEMO,
      body: { option_id: option.id, whole_week: true },
    });
    expect(swap.status).toBe(200);
    expect(typeof swap.json.data.note).toBe('string');

    const plan = await t.api('GET', '/link/plan', { token: DEMO });
    // ISO dates sort as text, so a plain string comparison keeps today and later. In the seeded
    // week that leaves four lunches, 1 to 4 May; earlier days are left out, as a whole-week swap
    // is not expected to touch them.
    const lunches = plan.json.data.plan.days
      .filter((d: { date: string }) => d.date >= TODAY)
      .map(
        (d: { meals: { meal: string; items: { dish_name: string }[] }[] }) =>
          d.meals.find((m) => m.meal === 'lunch')?.items[0]?.dish_name,
      );
    // An option's name joins its dishes with ' + ', and the first part is the dish that heads the
    // meal. Comparing sets means each remaining lunch has that dish: one unchanged day, or a
    // missing lunch giving undefined, would add a second member and fail.
    expect(new Set(lunches)).toEqual(new Set([option.name.split(' + ')[0]]));

    // The option id was valid a moment ago. Once the swap has been made it no longer fits the
    // meal, and the service answers 409 instead of swapping again.
    const again = await t.api('POST', `/meals/${mealId}/swap`, {
      token: DEMO,
      body: { option_id: option.id, whole_week: false },
    });
    expect(again.status).toBe(409);
    expect(again.json.error.code).toBe('ALTERNATIVE_STALE');
  });

  it('past meals cannot be swapped', async () => {
    const t = makeApp();
    const past = encodeURIComponent('2024-04-29:lunch');
    // Options are still listed for a past meal, and the test needs at least one. The refusal comes
    // only with the swap itself, so a real option id is sent to rule out a bad id as the cause.
    const opts = await t.api('GET', `/meals/${past}/swap-options?page=0`, { token: DEMO });
    const res = await t.api('POST', `/meals/${past}/swap`, {
      token: DEMO,
      body: { option_id: opts.json.data.options[0].id, whole_week: false },
    });
    expect(res.status).toBe(422);
  });
});
