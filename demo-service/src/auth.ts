import type { Context } from 'hono';
import type { Ctx } from './context';
import { ApiFailure } from './envelope';
import { bearer } from './http';
import { hashSecret, newId, newToken } from './secrets';
import type { AccountRecord, DemoState, LinkRecord } from './state';

const refreshTtlMs = 30 * 24 * 3600 * 1000;

export function issueTokens(ctx: Ctx, accountId: string, family = newId('fm')) {
  const now = ctx.clock.nowMs();
  const access = newToken();
  const refresh = newToken();
  const state = ctx.store.state;
  state.access[hashSecret(access)] = { accountId, family, expiresAt: now + ctx.options.accessTtlS * 1000 };
  state.refresh[hashSecret(refresh)] = { accountId, family, expiresAt: now + refreshTtlMs };
  return { access, refresh, token_type: 'Bearer', expires_in: ctx.options.accessTtlS };
}

/** Ends every token of a sign-in (sign-out, or a refresh token presented twice). */
export function revokeFamily(state: DemoState, family: string): void {
  for (const [k, v] of Object.entries(state.refresh)) if (v.family === family) delete state.refresh[k];
  for (const [k, v] of Object.entries(state.access)) if (v.family === family) delete state.access[k];
}

export function revokeAccount(state: DemoState, accountId: string): void {
  for (const [k, v] of Object.entries(state.refresh)) if (v.accountId === accountId) delete state.refresh[k];
  for (const [k, v] of Object.entries(state.access)) if (v.accountId === accountId) delete state.access[k];
}

/** Drops expired sessions so the state file does not grow without end. */
export function pruneSessions(state: DemoState, now: number): void {
  for (const [k, v] of Object.entries(state.access)) if (v.expiresAt <= now) delete state.access[k];
  for (const [k, v] of Object.entries(state.refresh)) if (v.expiresAt <= now) delete state.refresh[k];
}

const unauthenticated = () => new ApiFailure(401, 'UNAUTHENTICATED', 'Sign in again.');

/** The signed-in account of an account request, from its access token. */
export function requireAccount(
  ctx: Ctx,
  c: Context,
): { account: AccountRecord; family: string; tokenHash: string } {
  const token = bearer(c);
  if (!token) throw unauthenticated();
  const tokenHash = hashSecret(token);
  const session = ctx.store.state.access[tokenHash];
  if (!session || session.expiresAt <= ctx.clock.nowMs()) throw unauthenticated();
  const account = ctx.store.state.accounts[session.accountId];
  if (!account) throw unauthenticated();
  return { account, family: session.family, tokenHash };
}

/**
 * The private link of a link-mode request. The token travels only in the authorization header.
 * An unknown token is answered like an expired one, so the answer never tells which tokens exist.
 */
export function requireLink(ctx: Ctx, c: Context): { link: LinkRecord; key: string } {
  const token = bearer(c);
  if (!token)
    throw new ApiFailure(401, 'UNAUTHENTICATED', 'The link token goes in the authorization header.');
  const key = hashSecret(token);
  const link = ctx.store.state.links[key];
  if (!link || link.expired) throw new ApiFailure(410, 'LINK_EXPIRED', 'This link is no longer valid.');
  return { link, key };
}
