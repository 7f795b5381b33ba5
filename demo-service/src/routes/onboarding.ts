/*
 * Serves the onboarding steps: a client previews a plan for a profile, reads that preview again by
 * id, then commits it to an account. The preview routes store a record holding the profile and its
 * times, and build the answer from it at each read. Commit takes the profile from such a record or
 * straight from the body, checks consent, starts the plan and marks the account onboarded. Both
 * paths put the profile through the same pace fallback before computing, and a commit from a
 * preview passes on the preview's id as the plan's seed.
 */
import { Hono } from 'hono';
import { requireAccount } from '../auth';
import type { Ctx } from '../context';
import { addDays } from '../dates';
import { ApiFailure, notFound, ok } from '../envelope';
import { Checks, clientIdPattern, jsonBody, own } from '../http';
import { once } from '../logs';
import { createPlan } from '../owners';
import { computeEnergy } from '../plan/energy';
import { generateDays } from '../plan/generator';
import { renderDay } from '../plan/render';
import { previewScript } from '../previewScript';
import {
  checkProfile,
  confirmPrompt,
  manualReferral,
  missingGroups,
  needsReview,
  type Profile,
  paceOptions,
  wantsNoNumbers,
} from '../profile';
import { newId } from '../secrets';
import type { AccountRecord, PreviewRecord } from '../state';

/**
 * Thirty minutes, 1,800,000 ms. It is both the lifetime of a preview and the extra time an expired
 * record is kept before cleanup.
 */
export const previewTtlMs = 30 * 60_000;
export const supportContact = 'پشتیبانی: 021-91001234';

/** The pace actually used: a fast pace the body does not allow falls back to moderate. */
export function effectivePace(p: Profile): Profile {
  // The fallback is made on a copy, so a stored preview or account profile keeps the pace it was
  // sent with.
  return p.pace === 'fast' && !paceOptions(p).includes('fast') ? { ...p, pace: 'moderate' } : p;
}

/**
 * Works the answer out anew at each call, since the record holds no results. The meta part goes
 * out in all three states, so a client still building learns its expiry and when to poll again.
 */
function previewAnswer(ctx: Ctx, rec: PreviewRecord) {
  const now = ctx.clock.nowMs();
  const meta = {
    preview_id: rec.id,
    expires_at: new Date(rec.expiresAt).toISOString(),
    poll_after_ms: previewScript(ctx).pollAfterOf(rec.id) ?? 500,
    mode: wantsNoNumbers(rec.profile) ? 'no_numbers' : 'numbers',
    missing_groups: missingGroups(rec.profile),
  };
  // Strictly later, so a preview whose readyAt equals its creation time is past this check in the
  // POST that made it.
  if (rec.readyAt > now) return { data: { status: 'building' }, meta };
  const profile = effectivePace(rec.profile);
  // A referral scripted for this preview id wins over the one derived from the profile.
  const manual = previewScript(ctx).referralOf(rec.id) ?? manualReferral(profile);
  if (manual) {
    return {
      data: {
        status: 'manual',
        targets: null,
        why: [],
        menu: null,
        manual: { message: manual.message, contact: supportContact, field: manual.field },
        pace_options: paceOptions(profile),
      },
      meta,
    };
  }
  const today = ctx.clock.today();
  const energy = computeEnergy(profile, today, meta.mode === 'numbers');
  // One day from tomorrow is enough for a sample menu. If no day comes back, the answer is still
  // ready but its menu is null.
  const [first] = generateDays({
    profile,
    kcal: energy.targets.kcal,
    start: addDays(today, 1),
    days: 1,
    seed: rec.id,
  });
  const day = first ? renderDay(first, energy.targets.kcal) : undefined;
  return {
    data: {
      status: 'ready',
      targets: energy.targets,
      why: energy.why,
      menu: day ? { weekday_fa: day.weekday_fa, date_jalali: day.date_jalali, meals: day.meals } : null,
      manual: null,
      pace_options: paceOptions(profile),
    },
    meta,
  };
}

/** Starts building a plan for a profile from tomorrow; a specialist checks some before they go live. */
export function startBuilding(ctx: Ctx, account: AccountRecord, profile: Profile, seed?: string) {
  const now = ctx.clock.nowMs();
  const today = ctx.clock.today();
  const p = effectivePace(profile);
  return createPlan(ctx.store.state, account, {
    profile: p,
    start: addDays(today, 1),
    today,
    mode: wantsNoNumbers(p) ? 'no_numbers' : 'numbers',
    now,
    status: 'building',
    finalStatus: needsReview(p) ? 'in_review' : 'published',
    readyAt: now + ctx.options.buildDelayMs,
    ...(seed ? { seed } : {}),
  });
}

export function onboardingRoutes(ctx: Ctx) {
  const r = new Hono();
  // Looked up at each use because the store swaps in a new state object on replace or restore; a
  // reference kept here would go stale.
  const state = () => ctx.store.state;

  r.post('/preview', async (c) => {
    // Journeys script the next previews through the control surface.
    const scripted = previewScript(ctx).take();
    if (scripted?.outcome === 'rate_limited') {
      const wait = scripted.retryAfterS;
      throw new ApiFailure(429, 'RATE_LIMITED', 'Too many previews this hour.', {
        ...(wait ? { meta: { retry_after_s: wait }, headers: { 'retry-after': String(wait) } } : {}),
      });
    }
    const profile = checkProfile(await jsonBody(c), { preview: true });
    if (scripted?.outcome === 'confirm') {
      throw confirmPrompt(
        'physician_carb_low_confirmed',
        'این مقدار کربوهیدرات را پزشکت گفته؟\nاگر مطمئنی، تأیید کن.',
      );
    }
    const now = ctx.clock.nowMs();
    const async = c.req.query('async') === '1';
    // Without async=1 the preview is ready at once. With it, a scripted delay comes before the
    // configured one: posted at 10,000 with buildingMs 2,000, it is ready at 12,000, and a
    // scripted 0 is kept. Expiry counts from creation, not from readiness.
    const rec: PreviewRecord = {
      id: newId('pv'),
      profile,
      createdAt: now,
      readyAt: async ? now + (scripted?.buildingMs ?? ctx.options.previewDelayMs) : now,
      expiresAt: now + previewTtlMs,
    };
    // Must come before previewAnswer below, which looks up the scripted poll interval and referral
    // by this id.
    if (scripted) previewScript(ctx).note(rec.id, scripted);
    // Old previews go once they expire; the store keeps no more than it needs.
    for (const [id, p] of Object.entries(state().previews))
      if (p.expiresAt < now - previewTtlMs) delete state().previews[id];
    state().previews[rec.id] = rec;
    const a = previewAnswer(ctx, rec);
    return ok(c, a.data, a.meta);
  });

  r.get('/preview/:id', (c) => {
    const rec = own(state().previews, c.req.param('id'));
    if (!rec) throw notFound('No such preview.');
    // A preview made at minute 0 answers 410 from minute 30. Cleanup can remove it once minute 60
    // has passed, and from then on it is a 404.
    if (rec.expiresAt <= ctx.clock.nowMs())
      throw new ApiFailure(410, 'PREVIEW_EXPIRED', 'The preview has expired.');
    const a = previewAnswer(ctx, rec);
    return ok(c, a.data, a.meta);
  });

  r.post('/commit', async (c) => {
    const { account } = requireAccount(ctx, c);
    const body = await jsonBody(c);
    const checks = new Checks(body);
    const clientId = checks.text('client_id', { pattern: clientIdPattern });
    checks.done();
    // The account id in the scope keeps equal client_ids of two accounts apart.
    const res = once<{ plan_status: string; plan_id: string | null }>(
      state(),
      `acct:${account.id}:commit`,
      clientId as string,
      () => {
        if (account.onboarded)
          throw new ApiFailure(409, 'ALREADY_ONBOARDED', 'This number already has a plan.');
        const consent = body.consent as { version?: unknown; accepted?: unknown } | undefined;
        if (!consent || typeof consent !== 'object' || consent.accepted !== true) {
          throw new ApiFailure(422, 'CONSENT_REQUIRED', 'Consent is needed.', {
            fields: { consent: 'required' },
          });
        }
        if (consent.version !== state().consentVersion) {
          throw new ApiFailure(422, 'CONSENT_REQUIRED', 'The consent text has changed.', {
            fields: { consent: 'stale' },
            meta: { consent_version: state().consentVersion },
          });
        }
        let profile: Profile;
        let seed: string | undefined;
        // A preview_id wins over a profile sent with it, and an expired one is refused rather than
        // falling back to that profile. Only undefined counts as absent, not null.
        if (body.preview_id !== undefined) {
          const rec = own(state().previews, body.preview_id);
          if (!rec || rec.expiresAt <= ctx.clock.nowMs()) {
            throw new ApiFailure(410, 'PREVIEW_EXPIRED', 'The preview has expired; send the profile.');
          }
          profile = rec.profile;
          seed = rec.id;
        } else if (body.profile !== undefined) {
          profile = checkProfile(body.profile);
        } else {
          throw new ApiFailure(422, 'VALIDATION_ERROR', 'A preview or a profile is needed.', {
            fields: { preview_id: 'required' },
          });
        }
        // All or nothing: the plan is made before the account counts as onboarded.
        const manual = manualReferral(profile);
        const plan = manual ? undefined : startBuilding(ctx, account, profile, seed);
        // Set on the manual path too, where no plan exists, so a later commit under a new
        // client_id gets 409.
        account.onboarded = true;
        account.profile = profile;
        account.scoffDue = false;
        account.manual = manual ? { field: manual.field, message: manual.message } : null;
        return plan
          ? { status: 200, body: { plan_status: 'building', plan_id: plan.id } }
          : { status: 200, body: { plan_status: 'needs_manual', plan_id: null } };
      },
    );
    return ok(c, res.body);
  });

  return r;
}
