/*
 * Signs a phone number in with a short-lived code and keeps that sign-in going with refresh
 * tokens. A code request must pass the lock, resend and hourly limits before the code's hash is
 * stored under the normalised phone. Verifying reads that same record, counts wrong guesses
 * against it and, on a match, finds or creates the account and issues tokens. Refreshing exchanges
 * one token for the next within the same family, and logging out revokes whole families.
 */
import { Hono } from 'hono';
import { issueTokens, requireAccount, revokeFamily } from '../auth';
import type { Ctx } from '../context';
import { ApiFailure, ok } from '../envelope';
import { Checks, jsonBody, sourceAddress } from '../http';
import { codesPerAddress } from '../options';
import { normalisePhone } from '../phone';
import { hashSecret, maskPhone, newId, randomCode, sameHash } from '../secrets';
import type { OtpRecord } from '../state';

/**
 * Fields ending in S are seconds, while the clock and the stored times are milliseconds, so each
 * is multiplied by 1000 before it is compared or added.
 */
export const otpRules = {
  resendS: 60,
  maxSendsPerHour: 5,
  codeTtlS: 300,
  attemptsPerCode: 3,
  failuresBeforeLock: 6,
  lockS: 900,
};

/** A number the service refuses to sign in by code (to try that refusal). */
export const unavailablePhone = '09999999999';

const hour = 3600_000;

/**
 * Both code routes take the phone through here, so a record written by a request is found again by
 * verify under the same normalised key.
 */
function phoneOf(body: Record<string, unknown>): string {
  const phone = normalisePhone(body.phone);
  if (!phone) {
    throw new ApiFailure(422, 'PHONE_INVALID', 'An Iranian mobile number is needed.', {
      fields: { phone: 'invalid' },
    });
  }
  return phone;
}

/**
 * Rounds up so the client never retries too early: 1,500 ms left gives 2 seconds, in both the body
 * and the header.
 */
function lockedFailure(until: number, now: number) {
  const wait = Math.ceil((until - now) / 1000);
  return new ApiFailure(423, 'OTP_LOCKED', 'Too many wrong codes; try again later.', {
    meta: { retry_after_s: wait },
    headers: { 'retry-after': String(wait) },
  });
}

function rateLimited(wait: number, message = 'A code was sent a moment ago.') {
  return new ApiFailure(429, 'RATE_LIMITED', message, {
    meta: { retry_after_s: wait },
    headers: { 'retry-after': String(wait) },
  });
}

/**
 * When codes went out, by source address, across every number: like a real text gateway, the service
 * sends one address only so many codes an hour. Kept in memory only (no address goes to disk).
 */
class SendsByAddress {
  private sends = new Map<string, number[]>();

  /** Seconds until the address may have another code sent, or 0 when it may now. */
  waitFor(address: string, limit: number, now: number): number {
    // Each call prunes every address, not just the one asked about, so addresses with no send in
    // the last hour do not pile up in the map.
    for (const [key, times] of this.sends) {
      const recent = times.filter((t) => now - t < hour);
      if (recent.length === 0) this.sends.delete(key);
      else this.sends.set(key, recent);
    }
    const recent = this.sends.get(address) ?? [];
    if (recent.length < limit) return 0;
    // Times are kept oldest first, so this picks the send that must age out before the count falls
    // below the limit. With a limit of 3 and three sends, the first 50 minutes ago, the wait is
    // 600 seconds. A limit of 0 finds no entry and gives the full hour.
    return Math.ceil((hour - (now - (recent[recent.length - limit] ?? now))) / 1000);
  }

  note(address: string, now: number): void {
    this.sends.set(address, [...(this.sends.get(address) ?? []), now]);
  }
}

export function authRoutes(ctx: Ctx) {
  const r = new Hono();
  const byAddress = new SendsByAddress();

  r.post('/otp/request', async (c) => {
    const body = await jsonBody(c);
    const phone = phoneOf(body);
    if (phone === unavailablePhone) {
      throw new ApiFailure(403, 'ACCOUNT_UNAVAILABLE', 'This number cannot sign in with a code.');
    }
    const now = ctx.clock.nowMs();
    const state = ctx.store.state;
    // A first-time record is not stored until a code is really issued, so a refused request leaves
    // nothing behind. Its sentAt of 0 lets it pass the resend wait.
    const rec: OtpRecord = state.otps[phone] ?? {
      expiresAt: 0,
      attemptsLeft: 0,
      sentAt: 0,
      sends: [],
      failures: [],
    };
    if (rec.lockedUntil && rec.lockedUntil > now) throw lockedFailure(rec.lockedUntil, now);
    const sinceLast = now - rec.sentAt;
    if (sinceLast < otpRules.resendS * 1000)
      throw rateLimited(Math.ceil((otpRules.resendS * 1000 - sinceLast) / 1000));
    rec.sends = rec.sends.filter((t) => now - t < hour);
    if (rec.sends.length >= otpRules.maxSendsPerHour) {
      // The oldest send still inside the hour decides the wait, so the filter above has to run
      // first.
      throw rateLimited(Math.ceil((hour - (now - (rec.sends[0] ?? now))) / 1000));
    }
    const address = sourceAddress(c);
    // The address is checked last and noted only after passing, so a request refused by the
    // number's own limits does not use up the address's allowance.
    const addressWait = byAddress.waitFor(address, codesPerAddress(ctx.options), now);
    if (addressWait > 0) throw rateLimited(addressWait, 'Too many codes from this address this hour.');
    byAddress.note(address, now);
    const code = ctx.options.otp ?? randomCode();
    // The phone is part of the hashed text, which ties the code to this number; verify must build
    // exactly the same string.
    rec.codeHash = hashSecret(`${phone}:${code}`);
    rec.expiresAt = now + otpRules.codeTtlS * 1000;
    // A new code brings fresh attempts but leaves rec.failures alone, so wrong guesses add up
    // across codes.
    rec.attemptsLeft = otpRules.attemptsPerCode;
    rec.sentAt = now;
    rec.sends.push(now);
    state.otps[phone] = rec;
    // The demo's text message: the code goes to the console only, never into an answer.
    ctx.say(`code for ${maskPhone(phone)}: ${code}`);
    return ok(c, { retry_after_s: otpRules.resendS, expires_in_s: otpRules.codeTtlS });
  });

  r.post('/otp/verify', async (c) => {
    const body = await jsonBody(c);
    const phone = phoneOf(body);
    const checks = new Checks(body);
    const code = checks.text('code', { pattern: /^\d{5}$/ });
    checks.done();
    const now = ctx.clock.nowMs();
    const state = ctx.store.state;
    const rec = state.otps[phone];
    if (rec?.lockedUntil && rec.lockedUntil > now) throw lockedFailure(rec.lockedUntil, now);
    if (!rec?.codeHash || rec.expiresAt <= now) {
      throw new ApiFailure(400, 'OTP_EXPIRED', 'The code has expired or was never sent.');
    }
    if (!sameHash(rec.codeHash, hashSecret(`${phone}:${code}`))) {
      rec.attemptsLeft--;
      rec.failures = rec.failures.filter((t) => now - t < hour);
      rec.failures.push(now);
      // Three wrong guesses use up one code, and three more on the next make six within the hour,
      // which locks the number for 900 seconds instead of answering OTP_INVALID.
      if (rec.failures.length >= otpRules.failuresBeforeLock) {
        rec.lockedUntil = now + otpRules.lockS * 1000;
        rec.codeHash = undefined;
        throw lockedFailure(rec.lockedUntil, now);
      }
      if (rec.attemptsLeft <= 0) rec.codeHash = undefined;
      throw new ApiFailure(401, 'OTP_INVALID', 'The code is not right.', {
        meta: { attempts_left: Math.max(0, rec.attemptsLeft) },
      });
    }
    // A code works once: with the hash gone, sending it again answers OTP_EXPIRED.
    rec.codeHash = undefined;
    rec.failures = [];
    let account = Object.values(state.accounts).find((a) => a.phone === phone);
    if (!account) {
      account = {
        id: newId('ac'),
        phone,
        onboarded: false,
        profile: null,
        planIds: [],
        logs: { weights: [], adherence: [] },
        scoffDue: false,
        manual: null,
        createdAt: new Date(now).toISOString(),
      };
      state.accounts[account.id] = account;
    }
    return ok(c, issueTokens(ctx, account.id));
  });

  r.post('/refresh', async (c) => {
    const body = await jsonBody(c);
    const checks = new Checks(body);
    const token = checks.text('refresh', { max: 200 });
    checks.done();
    const state = ctx.store.state;
    const key = hashSecret(token as string);
    const session = state.refresh[key];
    const now = ctx.clock.nowMs();
    if (!session || session.expiresAt <= now) throw new ApiFailure(401, 'UNAUTHENTICATED', 'Sign in again.');
    if (session.usedAt !== undefined) {
      // A refresh token that comes back after it was exchanged has leaked: end that whole sign-in.
      revokeFamily(state, session.family);
      throw new ApiFailure(401, 'UNAUTHENTICATED', 'Sign in again.');
    }
    // Marked as used before the successor is issued in the same family, which is what lets the
    // check above recognise a second use.
    session.usedAt = now;
    return ok(c, issueTokens(ctx, session.accountId, session.family));
  });

  r.post('/logout', async (c) => {
    const { account, family } = requireAccount(ctx, c);
    const body = await jsonBody(c);
    const state = ctx.store.state;
    if (typeof body.refresh === 'string') {
      const other = state.refresh[hashSecret(body.refresh)];
      // A refresh token in the body may belong to another sign-in of this account, which is then
      // ended too; one from a different account is ignored.
      if (other && other.accountId === account.id) revokeFamily(state, other.family);
    }
    revokeFamily(state, family);
    return ok(c, { ok: true });
  });

  return r;
}
