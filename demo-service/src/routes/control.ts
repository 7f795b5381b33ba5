/*
 * Lets a test steer the running demo over HTTP. Its handlers change the shared context directly:
 * they inject faults, read or clear the request log, move plans along, pin the clock, script
 * preview answers and edit links, accounts and consent. Requests aimed at an owner name it by link
 * token or by phone, and the changes show up in later calls to the ordinary routes because both
 * work on the same store.
 */
import { Hono } from 'hono';
import type { Ctx } from '../context';
import { isIsoDate } from '../dates';
import { invalid, notFound, ok } from '../envelope';
import { jsonBody } from '../http';
import { advancePlans, plansOf } from '../owners';
import { normalisePhone } from '../phone';
import type { PlanStatus } from '../plan/types';
import { previewScript } from '../previewScript';
import { hashSecret } from '../secrets';
import type { Owner } from '../state';

/** Test-only control surface, mounted at /__demo only with --test. */
export function controlRoutes(ctx: Ctx) {
  const r = new Hono();
  // Read afresh at each use rather than held, so handlers follow the store if its state object is
  // replaced.
  const state = () => ctx.store.state;

  /** The link (by token) or account (by phone) a control request names. */
  function ownerOf(body: Record<string, unknown>): Owner {
    // The token wins when both are given. A phone that cannot be normalised counts as absent and
    // ends in the invalid answer below.
    if (typeof body.token === 'string') {
      const link = state().links[hashSecret(body.token)];
      if (!link) throw notFound('No such link.');
      return link;
    }
    const phone = normalisePhone(body.phone);
    if (phone) {
      const account = Object.values(state().accounts).find((a) => a.phone === phone);
      if (!account) throw notFound('No such account.');
      return account;
    }
    throw invalid({ token: 'required' });
  }

  r.post('/inject', async (c) => ok(c, ctx.faults.add(await jsonBody(c))));
  r.get('/inject', (c) => ok(c, ctx.faults.list()));
  r.delete('/inject', (c) => {
    ctx.faults.clear();
    return ok(c, { cleared: true });
  });
  r.delete('/inject/:id', (c) => ok(c, { removed: ctx.faults.remove(Number(c.req.param('id'))) }));

  r.get('/log', (c) => ok(c, ctx.log.list()));
  r.delete('/log', (c) => {
    ctx.log.clear();
    return ok(c, { cleared: true });
  });

  r.post('/links/expire', async (c) => {
    const body = await jsonBody(c);
    const link = typeof body.token === 'string' ? state().links[hashSecret(body.token)] : undefined;
    if (!link) throw notFound('No such link.');
    // Only a literal false clears the flag; leaving the field out expires the link.
    link.expired = body.expired !== false;
    return ok(c, { expired: link.expired });
  });
  r.post('/links/revive', async (c) => {
    const body = await jsonBody(c);
    const link = typeof body.token === 'string' ? state().links[hashSecret(body.token)] : undefined;
    if (!link) throw notFound('No such link.');
    link.expired = false;
    return ok(c, { expired: false });
  });

  r.post('/mode', async (c) => {
    const body = await jsonBody(c);
    // The mode is checked before the owner is looked up, and then applies to all of the owner's
    // plans, not just the newest.
    if (body.mode !== 'numbers' && body.mode !== 'no_numbers') throw invalid({ mode: 'unknown_value' });
    const owner = ownerOf(body);
    for (const plan of plansOf(state(), owner)) plan.mode = body.mode;
    return ok(c, { mode: body.mode });
  });

  r.post('/building', async (c) => {
    const body = await jsonBody(c);
    // The cast proves nothing by itself; the list below does the checking. A status left out is
    // passed on as undefined, while null is refused.
    const to = body.status as PlanStatus | undefined;
    if (to !== undefined && !['published', 'needs_manual', 'in_review', 'failed'].includes(to)) {
      throw invalid({ status: 'unknown_value' });
    }
    // Without a phone or token this moves the plans of every owner in the store.
    const plans = body.phone || body.token ? plansOf(state(), ownerOf(body)) : Object.values(state().plans);
    return ok(c, { moved: advancePlans(plans, to, ctx.clock.nowMs()) });
  });

  r.post('/today', async (c) => {
    const body = await jsonBody(c);
    const date = body.date;
    // A null or missing date is valid and removes the pin; only a present value has to be an ISO
    // date.
    if (date !== null && date !== undefined && !isIsoDate(date)) throw invalid({ date: 'invalid_date' });
    ctx.clock.pin(typeof date === 'string' ? date : undefined);
    return ok(c, { today: ctx.clock.today(), pinned: ctx.clock.pinnedDate() ?? null });
  });

  r.post('/reset', async (c) => {
    const body = await jsonBody(c);
    if (body.today !== undefined && body.today !== null && !isIsoDate(body.today))
      throw invalid({ today: 'invalid_date' });
    // The date is validated before anything changes, and the clock is set before the reset, so
    // whatever the reset reads from the clock already sees the requested day.
    ctx.clock.pin(typeof body.today === 'string' ? body.today : undefined);
    ctx.reset();
    previewScript(ctx).clear();
    return ok(c, { today: ctx.clock.today() });
  });

  r.post('/previews/expire', (c) => {
    let n = 0;
    for (const p of Object.values(state().previews)) {
      // Zero lies before any current clock time. The count covers all stored previews, including
      // those that had already run out.
      p.expiresAt = 0;
      n++;
    }
    return ok(c, { expired: n });
  });

  // What the next previews answer: building time, referral, confirmation prompt or rate limit.
  r.post('/preview', async (c) => ok(c, previewScript(ctx).set(await jsonBody(c))));
  r.get('/preview', (c) => ok(c, previewScript(ctx).current() ?? null));
  r.delete('/preview', (c) => {
    previewScript(ctx).clear();
    return ok(c, { cleared: true });
  });

  r.post('/consent', async (c) => {
    const body = await jsonBody(c);
    if (typeof body.version !== 'string' || body.version.trim() === '')
      throw invalid({ version: 'required' });
    // Trimming serves only the emptiness test; the version is stored exactly as sent.
    state().consentVersion = body.version;
    return ok(c, { version: body.version });
  });

  r.post('/scoff-due', async (c) => {
    const body = await jsonBody(c);
    const phone = normalisePhone(body.phone);
    const account = phone ? Object.values(state().accounts).find((a) => a.phone === phone) : undefined;
    if (!account) throw notFound('No such account.');
    account.scoffDue = body.due !== false;
    return ok(c, { scoff_due: account.scoffDue });
  });

  // A journey signing one number in twice within the resend wait (through the API, then by hand).
  r.post('/otp/forget', async (c) => {
    const phone = normalisePhone((await jsonBody(c)).phone);
    if (!phone) throw invalid({ phone: 'required' });
    // Removes the number's whole record, so its resend wait, hourly sends, wrong guesses and lock
    // go together. The per-address count kept by the sign-in routes is separate and stays.
    delete state().otps[phone];
    return ok(c, { forgotten: phone });
  });

  return r;
}
