/*
 * Serves a plan to someone who holds a link instead of an account: reading the plan, the day and
 * the logs, recording weight and meals, and swapping a meal. Each handler first resolves the link
 * and rolls its plans forward to today, then validates input, and only then touches the shared
 * store. Log writes are grouped by link, operation and client id, while swaps go through the meal
 * lookup and swap helpers.
 */
import { Hono } from 'hono';
import { requireLink } from '../auth';
import type { Ctx } from '../context';
import { isIsoDate, weekdayFa } from '../dates';
import { ApiFailure, invalid, notFound, ok } from '../envelope';
import { Checks, clientIdPattern, jsonBody, mealPattern, own, queryDate } from '../http';
import { addAdherence, addWeight, logsBetween, once } from '../logs';
import { newestPublished, planForDate, rollForward } from '../owners';
import { alternativesFor, pageSize, swapOption } from '../plan/alternatives';
import { mealFa } from '../plan/meals';
import { applySwap, findMeal } from '../swaps';
import { planAnswer, todayAnswer } from '../views';

export const emptyReasons: Record<string, string> = {
  CARB_LOCKED:
    'برای این وعده جایگزینی با کربوهیدرات نزدیک پیدا نشد؛ برای ثابت ماندن قند خون، همین وعده را بخور.',
  NONE_FOUND: 'برای این وعده گزینه هم‌ارز دیگری با شرایط تو نداریم.',
};

/** A meal id is the plan day, a colon and the meal key. */
function parseMealId(id: string): { date: string; meal: string } {
  // Splits at the last colon, so an id ending in ":lunch" gives the meal "lunch" and everything
  // before it as the date. Without a colon the slices still return text, which is why at < 0 has
  // to be tested as well.
  const at = id.lastIndexOf(':');
  const date = id.slice(0, at);
  const meal = id.slice(at + 1);
  if (at < 0 || !isIsoDate(date) || !mealPattern.test(meal)) throw invalid({ mealId: 'invalid' });
  return { date, meal };
}

/** Link-mode operations; the link token comes only in `authorization: Bearer`. */
export function linkRoutes(ctx: Ctx) {
  const r = new Hono();
  const state = () => ctx.store.state;
  // Handlers get their link through here rather than from requireLink directly, so plans are
  // brought up to the current day before they are read or changed.
  const linked = (c: Parameters<typeof requireLink>[1]) => {
    const found = requireLink(ctx, c);
    rollForward(state(), found.link, ctx.clock.today(), ctx.clock.nowMs());
    return found;
  };

  r.get('/link/plan', (c) => {
    const { link } = linked(c);
    const plan = newestPublished(state(), link);
    if (!plan) throw new ApiFailure(404, 'PLAN_NOT_READY', 'No plan yet.');
    const a = planAnswer(plan, link, 'link');
    return ok(c, a.data, a.meta);
  });

  r.get('/link/today', (c) => {
    const { link } = linked(c);
    const date = queryDate(c, 'date') ?? ctx.clock.today();
    const found = planForDate(state(), link, date);
    if (!found) throw notFound('There is no plan for this day.');
    const a = todayAnswer(found.plan, found.day, link, 'link');
    return ok(c, a.data, a.meta);
  });

  r.get('/link/logs', (c) => {
    const { link } = linked(c);
    return ok(c, logsBetween(link, queryDate(c, 'from'), queryDate(c, 'to')));
  });

  r.post('/link/weight', async (c) => {
    const { link, key } = linked(c);
    const checks = new Checks(await jsonBody(c));
    const date = checks.date('date');
    const weight = checks.number('weight_kg', 30, 300);
    const clientId = checks.text('client_id', { pattern: clientIdPattern });
    // The casts below rely on this call coming first, since the checks may hand back undefined for
    // a bad field.
    checks.done();
    // The scope names the link and the operation, so the same client id sent for adherence, or
    // through another link, does not collide with this one.
    const res = once(state(), `link:${key}:weight`, clientId as string, () => {
      const log = addWeight(
        link,
        { date: date as string, weight_kg: weight as number, client_id: clientId as string },
        new Date(ctx.clock.nowMs()),
      );
      return { status: 200, body: { date: log.date, weight_kg: log.weight_kg, client_id: log.client_id } };
    });
    return ok(c, res.body);
  });

  r.post('/link/adherence', async (c) => {
    const { link, key } = linked(c);
    const checks = new Checks(await jsonBody(c));
    const date = checks.date('date');
    const meal = checks.text('meal', { pattern: mealPattern });
    const status = checks.oneOf('status', ['eaten', 'skipped', 'other'] as const);
    const clientId = checks.text('client_id', { pattern: clientIdPattern });
    checks.done();
    // Shares the weight route's pattern under its own scope. The answer is built from the stored
    // log, which also supplies the id.
    const res = once(state(), `link:${key}:adherence`, clientId as string, () => {
      const log = addAdherence(
        link,
        {
          date: date as string,
          meal: meal as string,
          status: status as 'eaten',
          client_id: clientId as string,
        },
        new Date(ctx.clock.nowMs()),
      );
      return {
        status: 200,
        body: { id: log.id, date: log.date, meal: log.meal, status: log.status, client_id: log.client_id },
      };
    });
    return ok(c, res.body);
  });

  r.get('/meals/:mealId/swap-options', (c) => {
    const { link } = linked(c);
    const { date, meal } = parseMealId(c.req.param('mealId'));
    const pageText = c.req.query('page') ?? '0';
    // One to three digits only, so "-1", "1.5" and "1000" are refused before the text becomes a
    // number.
    if (!/^\d{1,3}$/.test(pageText)) throw invalid({ page: 'invalid' });
    const page = Number(pageText);
    const ref = findMeal(state(), link, date, meal);
    const set = alternativesFor(ref.plan, ref.day, ref.meal);
    // Pages count from 0. If pageSize were 3 with 7 alternatives, page 1 would show the fourth to
    // sixth and has_more would be true (6 < 7); page 2 would show the last one and has_more would
    // be false (9 < 7). A page past the end gives an empty list.
    const options = set.alternatives
      .slice(page * pageSize, page * pageSize + pageSize)
      .map((a) => swapOption(a, ref.meal));
    const data: Record<string, unknown> = {
      meal_name: own(mealFa, meal) ?? meal,
      options,
      has_more: (page + 1) * pageSize < set.alternatives.length,
      page,
    };
    if (set.reason) data.empty_reason = emptyReasons[set.reason];
    return ok(c, data, { mode: ref.plan.mode });
  });

  r.post('/meals/:mealId/swap', async (c) => {
    const { link } = linked(c);
    const { date, meal } = parseMealId(c.req.param('mealId'));
    const checks = new Checks(await jsonBody(c));
    const optionId = checks.text('option_id', { max: 200 });
    // Left out, whole_week means a swap of this one day.
    const wholeWeek = checks.bool('whole_week', false) ?? false;
    checks.done();
    const ref = findMeal(state(), link, date, meal);
    const res = applySwap(ref, optionId as string, wholeWeek, ctx.clock.today());
    const name = own(mealFa, meal) ?? meal;
    // The wording follows the number of days really changed, not the request: a whole-week swap
    // that altered a single day gets the one-day sentence.
    const note =
      res.changedDays > 1
        ? `${name} از ${weekdayFa(date)} تا آخر این هفته عوض شد. لیست خرید هم به‌روز شد.`
        : `${name} ${weekdayFa(date)} عوض شد.`;
    return ok(c, { note, shopping_changed: res.shoppingChanged, changed_days: res.changedDays });
  });

  return r;
}
