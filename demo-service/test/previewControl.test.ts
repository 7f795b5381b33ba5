/*
 * Checks the /__demo/preview control, which sets in advance how coming onboarding previews will
 * answer. A test posts a plan there, starts a preview through the normal onboarding route, and
 * compares the answer with what the plan asked for. Once a plan is used up, previews follow the
 * service's own options again. Building time is passed with t.advance, not waited for.
 */
import { describe, expect, it } from 'vitest';
import { seedProfiles } from '../src/seed';
import { makeApp } from './helpers';

/**
 * The goal and the target weight are changed together: with 'maintain' there is no target to
 * reach, so it is null.
 */
const profile = { ...seedProfiles.expired, goal: 'maintain', target_weight_kg: null };
/**
 * With async=1 the first answer may say 'building' and carry a preview_id in meta, which the tests
 * then poll.
 */
const preview = (t: ReturnType<typeof makeApp>) =>
  t.api('POST', '/onboarding/preview?async=1', { body: profile });

describe('preview control', () => {
  it('holds a preview in building for the time asked, then makes it ready', async () => {
    // The two delays differ so that the test can tell them apart. At 4000 ms the service's own
    // 1000 has long passed, so 'building' shows that the plan's 5000 is in force; at 4000 + 1000 =
    // 5000 the preview is ready.
    const t = makeApp({ previewDelayMs: 1000 });
    await t.request('POST', '/__demo/preview', { body: { building_ms: 5000, poll_after_ms: 300 } });
    const started = await preview(t);
    expect(started.json.data.status).toBe('building');
    expect(started.json.meta.poll_after_ms).toBe(300);
    const id = started.json.meta.preview_id;
    t.advance(4000);
    expect((await t.api('GET', `/onboarding/preview/${id}`)).json.data.status).toBe('building');
    t.advance(1000);
    expect((await t.api('GET', `/onboarding/preview/${id}`)).json.data.status).toBe('ready');
    // Used up: the next preview takes the service's own delay.
    const next = await preview(t);
    t.advance(1000);
    expect((await t.api('GET', `/onboarding/preview/${next.json.meta.preview_id}`)).json.data.status).toBe(
      'ready',
    );
  });

  it('turns the next preview into a referral, with the message and field given', async () => {
    // With no delay, the first poll already gets the final result.
    const t = makeApp({ previewDelayMs: 0 });
    await t.request('POST', '/__demo/preview', {
      body: { outcome: 'manual', message: '', field: 'weight_kg' },
    });
    const started = await preview(t);
    const done = await t.api('GET', `/onboarding/preview/${started.json.meta.preview_id}`);
    // A referral carries neither targets nor a menu; both are null and the manual part explains
    // why.
    expect(done.json.data).toMatchObject({ status: 'manual', targets: null, menu: null });
    expect(done.json.data.manual).toMatchObject({ message: '', field: 'weight_kg' });
    expect(done.json.data.manual.contact).toContain('021');
  });

  it('refuses the next preview with a rate limit and its wait, in meta and header', async () => {
    const t = makeApp();
    await t.request('POST', '/__demo/preview', {
      body: { outcome: 'rate_limited', retry_after_s: 90, times: 2 },
    });
    // With times set to 2, the first two previews are refused and the third goes through.
    for (let i = 0; i < 2; i += 1) {
      const res = await preview(t);
      expect(res.status).toBe(429);
      expect(res.json.error.code).toBe('RATE_LIMITED');
      expect(res.json.meta.retry_after_s).toBe(90);
      // The wait appears twice, as the number 90 in meta and as text in the header, since header
      // values are strings.
      expect(res.headers.get('retry-after')).toBe('90');
    }
    expect((await preview(t)).status).toBe(200);
  });

  it('asks the confirmation question once, then builds', async () => {
    const t = makeApp();
    await t.request('POST', '/__demo/preview', { body: { outcome: 'confirm' } });
    const asked = await preview(t);
    expect(asked.status).toBe(422);
    expect(asked.json.error.code).toBe('INVALID_PROFILE');
    expect(asked.json.data.confirm).toMatchObject({ field: 'physician_carb_low_confirmed' });
    expect(asked.json.data.confirm.buttons.map((b: { action: string }) => b.action)).toEqual([
      'confirm',
      'edit',
    ]);
    // The same profile is sent again without a confirmation and still passes, so the question
    // belonged to the plan, which held for one preview.
    expect((await preview(t)).status).toBe(200);
  });

  it('refuses a malformed plan, and reset or delete clears one', async () => {
    const t = makeApp();
    // An unknown outcome and a negative time are both refused with 422 before a plan is set.
    expect((await t.request('POST', '/__demo/preview', { body: { outcome: 'later' } })).status).toBe(422);
    expect((await t.request('POST', '/__demo/preview', { body: { building_ms: -1 } })).status).toBe(422);
    await t.request('POST', '/__demo/preview', { body: { outcome: 'rate_limited', times: 0 } });
    await t.request('DELETE', '/__demo/preview');
    expect((await preview(t)).status).toBe(200);
    await t.request('POST', '/__demo/preview', { body: { outcome: 'rate_limited', times: 0 } });
    await t.request('POST', '/__demo/reset', { body: {} });
    // Reading the control back shows that the reset removed the plan itself; the preview that
    // follows shows that it no longer has an effect.
    expect((await t.request('GET', '/__demo/preview')).json.data).toBeNull();
    expect((await preview(t)).status).toBe(200);
  });
});
