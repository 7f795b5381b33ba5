/*
 * Exercises the one-time-code sign-in and the token routes by sending requests to an app built
 * inside each test and checking status, error code and wait times. The app's clock is moved by
 * hand with `advance`, so limits of minutes or an hour are tested without waiting. Nearly every
 * request test builds its own app, which keeps rate counters and locks from leaking between tests.
 * The second group starts from a finished sign-in and follows the token pair through refresh,
 * expiry and sign-out.
 */
import { describe, expect, it } from 'vitest';
import { codesPerAddress, parseOptions } from '../src/options';
import { makeApp, signIn } from './helpers';

describe('sign-in with a one-time code', () => {
  // Length and prefix both matter: the first entry has ten digits and the last twelve, while
  // 08123456789 has the right eleven but does not start with 09.
  it.each(['0912345678', '08123456789', '+441234567890', 'abc', '091234567890'])(
    'refuses %s as PHONE_INVALID',
    async (phone) => {
      const t = makeApp();
      const res = await t.api('POST', '/auth/otp/request', { body: { phone } });
      expect(res.status).toBe(422);
      expect(res.json.error).toMatchObject({ code: 'PHONE_INVALID', fields: { phone: 'invalid' } });
    },
  );

  it('takes every spelling of one number as the same number, and limits resends', async () => {
    // Leaves the code option unset, so the test has to read the code from the captured console
    // lines instead of relying on 12345.
    const t = makeApp({ otp: undefined });
    const first = await t.api('POST', '/auth/otp/request', { body: { phone: '+98 912 345 6789' } });
    expect(first.status).toBe(200);
    expect(first.json.data.retry_after_s).toBe(60);
    // The code goes to the console only.
    const line = t.said.find((l) => l.startsWith('code for 0912***6789: '));
    // The code is the last five characters of the line. If no line was found, the digit check
    // below fails instead of this line throwing.
    const code = line?.slice(-5) ?? '';
    expect(code).toMatch(/^\d{5}$/);
    expect(first.text).not.toContain(code);

    // 20 of the 60 seconds have passed, so 40 remain. The second request spells the number
    // differently, which shows that the wait belongs to the number and not to the text sent.
    t.advance(20_000);
    const again = await t.api('POST', '/auth/otp/request', { body: { phone: '09123456789' } });
    expect(again.status).toBe(429);
    expect(again.json.error.code).toBe('RATE_LIMITED');
    expect(again.json.meta.retry_after_s).toBe(40);
    expect(again.headers.get('retry-after')).toBe('40');

    // A third spelling with the first code: the refused resend must not have replaced or used up
    // that code.
    const ok = await t.api('POST', '/auth/otp/verify', { body: { phone: '00989123456789', code } });
    expect(ok.status).toBe(200);
    expect(typeof ok.json.data.access).toBe('string');
  });

  it('caps codes at five an hour', async () => {
    const t = makeApp();
    for (let i = 0; i < 5; i++) {
      expect((await t.api('POST', '/auth/otp/request', { body: { phone: '09120000002' } })).status).toBe(200);
      // One second more than the resend wait, so the hourly cap alone can refuse the sixth
      // request. Its wait of over 60 seconds tells the two limits apart.
      t.advance(61_000);
    }
    const sixth = await t.api('POST', '/auth/otp/request', { body: { phone: '09120000002' } });
    expect(sixth.status).toBe(429);
    expect(sixth.json.meta.retry_after_s).toBeGreaterThan(60);
  });

  it('counts down attempts, spends the code, then locks the number after six wrong codes', async () => {
    const t = makeApp();
    const phone = '09120000003';
    const verify = (code: string) => t.api('POST', '/auth/otp/verify', { body: { phone, code } });
    await t.api('POST', '/auth/otp/request', { body: { phone } });
    const left = [];
    for (let i = 0; i < 3; i++) {
      const r = await verify('99999');
      expect(r.json.error.code).toBe('OTP_INVALID');
      left.push(r.json.meta.attempts_left);
    }
    expect(left).toEqual([2, 1, 0]);
    // The code is used up, even the right one no longer works.
    expect((await verify('12345')).json.error.code).toBe('OTP_EXPIRED');

    // Gets past the resend wait so that a second code can be requested. Wrong codes add up across
    // codes: three on the first and three on this one make six.
    t.advance(61_000);
    await t.api('POST', '/auth/otp/request', { body: { phone } });
    await verify('99999');
    await verify('99999');
    const locked = await verify('99999');
    expect(locked.status).toBe(423);
    expect(locked.json.error.code).toBe('OTP_LOCKED');
    expect(locked.json.meta.retry_after_s).toBe(900);
    // The resend wait is over again but 839 of the 900 lock seconds remain, so this refusal comes
    // from the lock.
    t.advance(61_000);
    expect((await t.api('POST', '/auth/otp/request', { body: { phone } })).json.error.code).toBe(
      'OTP_LOCKED',
    );
  });

  it('expires codes after five minutes', async () => {
    const t = makeApp();
    await t.api('POST', '/auth/otp/request', { body: { phone: '09120000004' } });
    // One second past the 300 that a code lives.
    t.advance(301_000);
    const r = await t.api('POST', '/auth/otp/verify', { body: { phone: '09120000004', code: '12345' } });
    expect(r.json.error.code).toBe('OTP_EXPIRED');
  });

  it('sends one address only so many codes an hour, whatever the numbers', async () => {
    const t = makeApp({ otpPerAddress: 3 });
    // Builds a different valid number for each n (1 gives 09120000101), so the limits per number
    // stay out of the way.
    const ask = (n: number) => t.api('POST', '/auth/otp/request', { body: { phone: `0912000010${n}` } });
    for (const n of [1, 2, 3]) {
      expect((await ask(n)).status).toBe(200);
      t.advance(60_000);
    }
    // The first request is now 3 × 60 + 540 = 720 seconds old, which leaves 3600 − 720 = 2880
    // until it ages out.
    t.advance(540_000);
    const refused = await ask(4);
    expect(refused.status).toBe(429);
    expect(refused.json.error.code).toBe('RATE_LIMITED');
    // The first of the three ages out of the hour first.
    expect(refused.json.meta.retry_after_s).toBe(2880);
    expect(refused.headers.get('retry-after')).toBe('2880');
    // A refused request sends nothing and counts for nothing.
    expect(t.said.filter((l) => l.startsWith('code for'))).toHaveLength(3);
    // Frees exactly one place, since the second request is 60 seconds younger than the first.
    // Number 4 takes it and number 5 is refused.
    t.advance(2880_000);
    expect((await ask(4)).status).toBe(200);
    expect((await ask(5)).status).toBe(429);
  });

  // An explicit limit wins over the high one that --test brings.
  it.each([
    [[], 20],
    [['--test'], 10_000],
    [['--test', '--otp-per-address', '5'], 5],
  ])('with %j an address gets %i codes an hour', (argv, limit) => {
    expect(codesPerAddress(parseOptions(argv))).toBe(limit);
  });

  it('refuses the unavailable number', async () => {
    const t = makeApp();
    const r = await t.api('POST', '/auth/otp/request', { body: { phone: '09999999999' } });
    expect(r.json.error.code).toBe('ACCOUNT_UNAVAILABLE');
  });
});

describe('session tokens', () => {
  it('rotates refresh tokens; a spent one is refused and ends that sign-in', async () => {
    const t = makeApp();
    const first = await signIn(t);
    const second = await t.api('POST', '/auth/refresh', { body: { refresh: first.refresh } });
    expect(second.status).toBe(200);
    const pair = second.json.data;
    expect(pair.refresh).not.toBe(first.refresh);
    // Proves that the new pair works first, so the 401 further down can be blamed on the reuse.
    expect((await t.api('GET', '/me', { token: pair.access })).status).toBe(200);

    const reuse = await t.api('POST', '/auth/refresh', { body: { refresh: first.refresh } });
    expect(reuse.status).toBe(401);
    expect(reuse.json.error.code).toBe('UNAUTHENTICATED');
    // The leak ends the whole sign-in, the newer pair too.
    expect((await t.api('GET', '/me', { token: pair.access })).status).toBe(401);
    expect((await t.api('POST', '/auth/refresh', { body: { refresh: pair.refresh } })).status).toBe(401);
  });

  it('access tokens expire after --access-ttl; refresh gets a working one', async () => {
    const t = makeApp({ accessTtlS: 60 });
    const pair = await signIn(t);
    // One second past the 60-second access lifetime; the refresh token has to outlive it.
    t.advance(61_000);
    const expired = await t.api('GET', '/me', { token: pair.access });
    expect(expired.status).toBe(401);
    const fresh = await t.api('POST', '/auth/refresh', { body: { refresh: pair.refresh } });
    expect((await t.api('GET', '/me', { token: fresh.json.data.access })).status).toBe(200);
  });

  it('sign-out ends the tokens; a missing refresh field is a validation error', async () => {
    const t = makeApp();
    const pair = await signIn(t);
    // Sent before signing out, so the 422 is about the missing field and not about an ended
    // session.
    expect((await t.api('POST', '/auth/refresh', { body: {} })).status).toBe(422);
    await t.api('POST', '/auth/logout', { token: pair.access, body: { refresh: pair.refresh } });
    expect((await t.api('GET', '/me', { token: pair.access })).status).toBe(401);
    expect((await t.api('POST', '/auth/refresh', { body: { refresh: pair.refresh } })).status).toBe(401);
  });

  it('never writes a token or code in the clear to the state file', async () => {
    const t = makeApp();
    const pair = await signIn(t);
    const stored = JSON.stringify(t.ctx.store.state);
    expect(stored).not.toContain(pair.access);
    expect(stored).not.toContain(pair.refresh);
    expect(stored).not.toContain('dlv-demo-7f3k9q');
  });
});
