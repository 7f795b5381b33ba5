/*
 * Serves a signed-in account its own record, plan, day, progress and logs, and takes its changes.
 * Each handler resolves the account and rolls its plans forward before doing anything else.
 * Profile and screening answers can start a new plan build, so both are refused while one is under
 * way, whereas swaps and logs act on what is already there. All of it works on the shared store,
 * and writes that carry a client id are grouped by account and operation.
 */
import { Hono } from 'hono';
import { requireAccount, revokeAccount } from '../auth';
import type { Ctx } from '../context';
import { addDays } from '../dates';
import { ApiFailure, notFound, ok } from '../envelope';
import { Checks, clientIdPattern, jsonBody, mealPattern, own, queryDate } from '../http';
import { addAdherence, addWeight, logsBetween, once, removeAdherence } from '../logs';
import {
  firstDay,
  isBuilding,
  lastDay,
  newestPublished,
  planForDate,
  planInForce,
  plansOf,
  rollForward,
  workStatus,
} from '../owners';
import { internationalPhone } from '../phone';
import { alternativesFor, pageSize, renderAlternative } from '../plan/alternatives';
import { recipes } from '../plan/recipes';
import { renderMeal } from '../plan/render';
import { checkProfile, manualReferral, type Profile, withoutScreening } from '../profile';
import { progressRecord } from '../progress';
import type { AccountRecord } from '../state';
import { applySwap, findMeal } from '../swaps';
import { planAnswer, planMeta, todayAnswer } from '../views';
import { startBuilding, supportContact } from './onboarding';

/**
 * A function rather than a constant, so each refusal throws its own error object.
 */
const inProgress = () =>
  new ApiFailure(409, 'PLAN_IN_PROGRESS', 'A new plan is still being built; try again in a few minutes.');

const scoffManualMessage =
  'پاسخ‌هایت نشان می‌دهد بهتر است برنامه‌ات را یک متخصص تغذیه همراه با تو بسازد.\nبرنامه‌ی فعلی‌ات بدون عدد ادامه پیدا می‌کند تا متخصص با تو تماس بگیرد.';

export function meRoutes(ctx: Ctx) {
  const r = new Hono();
  const state = () => ctx.store.state;
  const today = () => ctx.clock.today();
  // Rolling forward happens on reads too, so even a GET may change the account's plans in the
  // store.
  const signedIn = (c: Parameters<typeof requireAccount>[1]) => {
    const found = requireAccount(ctx, c);
    rollForward(state(), found.account, today(), ctx.clock.nowMs());
    return found.account;
  };

  // Builds the account summary from the plan covering today and any plan still being prepared.
  // Plan dates are null when no plan is in force, and the profile summary is null until a profile
  // exists.
  function meRecord(account: AccountRecord) {
    const inForce = planInForce(state(), account, today());
    // A plan waiting for a specialist's check counts as being built here.
    const building = plansOf(state(), account).find(
      (p) => p.status === 'building' || p.status === 'in_review',
    );
    let nextWeek: { status: string; starts_on: string } | null = null;
    // A plan under way is announced only if it starts after today. Otherwise the next week is
    // called ready from the day before the current plan ends: with a last day of 7, day 6 reports
    // a start on day 8, while day 5 reports null.
    if (inForce && building && firstDay(building) > today())
      nextWeek = { status: 'building', starts_on: firstDay(building) };
    else if (inForce && lastDay(inForce) <= addDays(today(), 1))
      nextWeek = { status: 'ready', starts_on: addDays(lastDay(inForce), 1) };
    const p = account.profile;
    return {
      phone: internationalPhone(account.phone),
      onboarded: account.onboarded,
      plan_status: workStatus(state(), account),
      current_plan_start: inForce ? firstDay(inForce) : null,
      current_plan_end: inForce ? lastDay(inForce) : null,
      next_week: nextWeek,
      scoff_due: account.scoffDue,
      profile_summary: p
        ? {
            age: p.age,
            height_cm: p.height_cm,
            weight_kg: p.weight_kg,
            goal: p.goal,
            diet_styles: p.diet_styles,
          }
        : null,
      support_contact: supportContact,
    };
  }

  function metaOf(account: AccountRecord) {
    const plan = newestPublished(state(), account);
    if (plan) return planMeta(plan);
    // Without a published plan there is nothing to derive the meta from, so the client gets these
    // defaults and the answer keeps the same shape.
    return {
      mode: 'numbers',
      features: { calorie_toggle: { available: true, default_on: true, keep_carbs: false } },
    };
  }

  r.get('/', (c) => {
    const account = signedIn(c);
    return ok(c, meRecord(account), metaOf(account));
  });

  r.delete('/', (c) => {
    const account = signedIn(c);
    const s = state();
    // Everything that hangs off the account goes first, because its plan ids, phone and id are
    // needed to find those entries. The account record itself goes last.
    for (const id of account.planIds) delete s.plans[id];
    for (const key of Object.keys(s.idempotency))
      if (key.startsWith(`acct:${account.id}:`)) delete s.idempotency[key];
    delete s.otps[account.phone];
    revokeAccount(s, account.id);
    delete s.accounts[account.id];
    return c.body(null, 204);
  });

  r.get('/plan', (c) => {
    const account = signedIn(c);
    const plan = newestPublished(state(), account);
    if (!plan) throw new ApiFailure(404, 'PLAN_NOT_READY', 'The plan is not ready yet.');
    const a = planAnswer(plan, account, 'account');
    return ok(c, a.data, a.meta);
  });

  r.get('/plan/status', (c) => {
    const account = signedIn(c);
    const status = workStatus(state(), account);
    // Prefers the plan covering today, so a newer plan that has not started yet does not replace
    // it in the answer.
    const published = planInForce(state(), account, today()) ?? newestPublished(state(), account);
    // A referral message appears only when the account holds one; a plan in review gets a fixed
    // text without a field. Any other status yields null.
    const manual =
      status === 'needs_manual' && account.manual
        ? { message: account.manual.message, field: account.manual.field, contact: supportContact }
        : status === 'in_review'
          ? {
              message: 'برنامه‌ات ساخته شد و یک متخصص تغذیه پیش از شروع آن را بررسی می‌کند.',
              field: null,
              contact: supportContact,
            }
          : null;
    return ok(c, {
      status: status === 'none' ? 'building' : status,
      manual,
      support_contact: supportContact,
      published_plan_id: published?.id ?? null,
    });
  });

  r.get('/today', (c) => {
    const account = signedIn(c);
    const date = queryDate(c, 'date') ?? today();
    const found = planForDate(state(), account, date);
    if (!found) {
      // Both cases are 404, but the code differs: PLAN_NOT_READY means no plan has been published
      // yet, the other that the plans do not cover the asked day.
      if (!newestPublished(state(), account))
        throw new ApiFailure(404, 'PLAN_NOT_READY', 'The plan is not ready yet.');
      throw notFound('There is no plan for this day.');
    }
    const a = todayAnswer(found.plan, found.day, account, 'account');
    return ok(c, a.data, a.meta);
  });

  r.get('/progress', (c) => {
    const account = signedIn(c);
    return ok(c, progressRecord(state(), account, today()), metaOf(account));
  });

  r.get('/logs', (c) => {
    const account = signedIn(c);
    return ok(c, logsBetween(account, queryDate(c, 'from'), queryDate(c, 'to')));
  });

  r.post('/adherence', async (c) => {
    const account = signedIn(c);
    const body = await jsonBody(c);
    const checks = new Checks(body);
    const date = checks.date('date');
    const meal = checks.text('meal', { pattern: mealPattern });
    const status = checks.oneOf('status', ['eaten', 'skipped', 'other'] as const);
    const note = checks.text('note', { required: false, max: 500 });
    const clientId = checks.text('client_id', { pattern: clientIdPattern });
    const clientTs = checks.text('client_ts', { required: false, max: 40 });
    checks.done();
    // The scope holds the account id, so equal client ids from two accounts stay apart. An empty
    // or missing note or client_ts is left off the log instead of being stored as undefined.
    const res = once(state(), `acct:${account.id}:adherence`, clientId as string, () => {
      const log = addAdherence(
        account,
        {
          date: date as string,
          meal: meal as string,
          status: status as 'eaten',
          ...(note ? { note } : {}),
          client_id: clientId as string,
          ...(clientTs ? { client_ts: clientTs } : {}),
        },
        new Date(ctx.clock.nowMs()),
      );
      const out: Record<string, unknown> = {
        id: log.id,
        date: log.date,
        meal: log.meal,
        status: log.status,
        client_id: log.client_id,
      };
      // The note is echoed only when the log has one, so the answer has no empty field.
      if (log.note) out.note = log.note;
      return { status: 200, body: out };
    });
    return ok(c, res.body);
  });

  r.delete('/adherence/:id', (c) => {
    const account = signedIn(c);
    const id = c.req.param('id');
    // The lookup is limited to this account's logs, so an id it does not hold answers 404.
    if (!removeAdherence(account, id)) throw notFound('No such log.');
    return ok(c, { id, deleted: true });
  });

  r.post('/weight', async (c) => {
    const account = signedIn(c);
    const checks = new Checks(await jsonBody(c));
    const date = checks.date('date');
    const weight = checks.number('weight_kg', 30, 300);
    const clientId = checks.text('client_id', { pattern: clientIdPattern });
    checks.done();
    // Takes the same path as adherence under a weight scope; the reply repeats the stored values,
    // not the request's.
    const res = once(state(), `acct:${account.id}:weight`, clientId as string, () => {
      const log = addWeight(
        account,
        { date: date as string, weight_kg: weight as number, client_id: clientId as string },
        new Date(ctx.clock.nowMs()),
      );
      return { status: 200, body: { date: log.date, weight_kg: log.weight_kg, client_id: log.client_id } };
    });
    return ok(c, res.body);
  });

  r.post('/scoff', async (c) => {
    const account = signedIn(c);
    const body = await jsonBody(c);
    const answers = body.answers;
    // Exactly five real booleans are needed; strings such as "true" are refused, so the count
    // below can rely on the type.
    if (!Array.isArray(answers) || answers.length !== 5 || answers.some((a) => typeof a !== 'boolean')) {
      throw new ApiFailure(422, 'VALIDATION_ERROR', 'Five yes or no answers are needed.', {
        fields: { answers: 'invalid' },
      });
    }
    // Checked before any change, so a refusal leaves the due flag and the stored answers as they
    // were.
    if (isBuilding(state(), account)) throw inProgress();
    account.scoffDue = false;
    const yes = answers.filter((a) => a === true).length;
    // The answers are kept only when there is a profile to hold them; the outcome below is worked
    // out either way.
    if (account.profile) account.profile = { ...account.profile, scoff_answers: answers as boolean[] };
    // Two yes answers are enough: true, false, true, false, false refers the account to a
    // specialist and takes the figures off all its plans. One yes goes on to the code below.
    if (yes >= 2) {
      account.manual = { field: 'scoff_answers', message: scoffManualMessage };
      for (const plan of plansOf(state(), account)) plan.mode = 'no_numbers';
      return ok(c, { plan_status: 'needs_manual', plan_id: null, manual: { message: scoffManualMessage } });
    }
    // A screening that no longer asks for a plan without figures gets a fresh plan from tomorrow.
    const wasScreened = account.manual?.field === 'scoff_answers';
    // All three conditions must hold. A referral for another reason, a missing profile or a
    // recorded eating disorder history falls through to the plain status answer, and the referral
    // stays in place.
    if (wasScreened && account.profile && account.profile.eating_disorder_history !== true) {
      account.manual = null;
      const plan = startBuilding(ctx, account, account.profile);
      return ok(c, { plan_status: 'building', plan_id: plan.id, manual: null });
    }
    return ok(c, { plan_status: workStatus(state(), account), plan_id: null, manual: null });
  });

  r.get('/profile', (c) => {
    const account = signedIn(c);
    if (!account.profile) throw notFound('No profile yet.');
    return ok(c, { profile: account.profile });
  });

  r.put('/profile', async (c) => {
    const account = signedIn(c);
    if (!account.onboarded)
      throw new ApiFailure(409, 'INVALID_TRANSITION', 'Finish the questionnaire first.');
    if (isBuilding(state(), account)) throw inProgress();
    const update = checkProfile(await jsonBody(c));
    // The referral is thrown before anything is saved, so the old profile and plans stay as they
    // were.
    const manual = manualReferral(update);
    if (manual) {
      throw new ApiFailure(422, 'MANUAL_PLAN_REQUIRED', 'A specialist has to build this plan.', {
        data: { manual: { field: manual.field, message: manual.message, contact: supportContact } },
      });
    }
    // The update carries no screening answers; the stored ones stay.
    const old = account.profile;
    // Screening fields are stripped from the update and then copied from the stored profile, so
    // this route cannot alter them. The history is compared with undefined because a stored false
    // is an answer too and has to survive.
    const profile: Profile = {
      ...withoutScreening(update),
      ...(old?.scoff_answers ? { scoff_answers: old.scoff_answers } : {}),
      ...(old?.parq_answers ? { parq_answers: old.parq_answers } : {}),
      ...(old?.eating_disorder_history !== undefined
        ? { eating_disorder_history: old.eating_disorder_history }
        : {}),
    };
    account.profile = profile;
    // A new profile lifts an ordinary referral, but one that came from the screening can be lifted
    // only by answering the screening again.
    if (account.manual?.field !== 'scoff_answers') account.manual = null;
    // Runs after the profile and referral are stored, so the build starts from the updated
    // account.
    const plan = startBuilding(ctx, account, profile);
    return ok(c, { plan_status: 'building', plan_id: plan.id });
  });

  r.get('/plan/days/:date/meals/:meal/alternatives', (c) => {
    const account = signedIn(c);
    // This route counts in items, not pages, and the offset need not be a multiple of pageSize. If
    // pageSize were 3, offset 7 would start at the eighth alternative and report page_index 2.
    const offsetText = c.req.query('offset') ?? '0';
    if (!/^\d{1,3}$/.test(offsetText))
      throw new ApiFailure(422, 'VALIDATION_ERROR', undefined, { fields: { offset: 'invalid' } });
    const offset = Number(offsetText);
    const ref = findMeal(state(), account, c.req.param('date'), c.req.param('meal'));
    const set = alternativesFor(ref.plan, ref.day, ref.meal);
    const data: Record<string, unknown> = {
      items: set.alternatives.slice(offset, offset + pageSize).map(renderAlternative),
      has_more: offset + pageSize < set.alternatives.length,
      page_index: Math.floor(offset / pageSize),
    };
    // The bare reason code is passed on here, whereas the link route turns it into a sentence.
    if (set.reason) data.reason = set.reason;
    return ok(c, data, { mode: ref.plan.mode });
  });

  r.post('/plan/days/:date/meals/:meal/swap', async (c) => {
    const account = signedIn(c);
    const body = await jsonBody(c);
    const checks = new Checks(body);
    const alternativeId = checks.text('alternative_id', { max: 200 });
    const clientId = checks.text('client_id', { pattern: clientIdPattern });
    checks.done();
    const date = c.req.param('date');
    const meal = c.req.param('meal');
    // The meal is looked up inside the callback, so finding and swapping happen together, and only
    // when the callback runs. The false limits the swap to this one day.
    const res = once(state(), `acct:${account.id}:swap`, clientId as string, () => {
      const ref = findMeal(state(), account, date, meal);
      const done = applySwap(ref, alternativeId as string, false, today());
      return { status: 200, body: { shopping_changed: done.shoppingChanged, meal: renderMeal(done.meal) } };
    });
    return ok(c, res.body);
  });

  r.get('/plan/days/:day/meals/:meal/items/:dishId/recipe', (c) => {
    const account = signedIn(c);
    const dishId = c.req.param('dishId');
    const ref = findMeal(state(), account, c.req.param('day'), c.req.param('meal'));
    const recipe = own(recipes, dishId);
    // The dish must be part of this very meal; a recipe that exists but belongs to another meal
    // answers 404 just like a missing one.
    if (!recipe || !ref.meal.items.some((i) => i.dish === dishId))
      throw notFound('No recipe for this dish yet.');
    return ok(c, recipe);
  });

  return r;
}
