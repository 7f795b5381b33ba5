import type { MeRecord } from '../service/me';

/** The account flow's fixed addresses. */
export const accountRoutes = {
  welcome: '/welcome',
  onboarding: '/onboarding',
  login: '/login',
  building: '/me/building',
  today: '/me/today',
  me: '/me',
  scoff: '/me/scoff',
} as const;

export type PathArea = 'login' | 'me' | 'public' | 'other';

const PUBLIC_PATHS: ReadonlySet<string> = new Set(['/welcome', '/result', '/consent', '/onboarding']);

export function pathArea(path: string): PathArea {
  if (path === '/login') return 'login';
  if (path === '/me' || path.startsWith('/me/')) return 'me';
  if (PUBLIC_PATHS.has(path) || path.startsWith('/onboarding/')) return 'public';
  return 'other';
}

const NO_PLAN_YET: ReadonlySet<unknown> = new Set(['needs_manual', 'failed', 'in_review']);
const hasPlanStart = (me: MeRecord) =>
  typeof me.current_plan_start === 'string' && me.current_plan_start !== '';

/**
 * Where an account path leads for a user: a route to replace it with, or undefined to stay.
 * `me` absent means signed out.
 */
export function guardRedirect(path: string, me: MeRecord | undefined): string | undefined {
  const area = pathArea(path);
  if (area === 'other') return undefined;
  const to = (target: string) => (target === path ? undefined : target);
  if (!me) return area === 'me' ? to(accountRoutes.welcome) : undefined;
  if (me.onboarded !== true) {
    // The sign-in page stays open (another number may be signed into), and so does /me with its sign-out.
    return area === 'me' && path !== accountRoutes.me ? to(accountRoutes.onboarding) : undefined;
  }
  // A rebuild beside a plan in force keeps the daily pages open.
  const planStart = hasPlanStart(me);
  const building = me.plan_status === 'building' && !planStart;
  const noPlanYet = NO_PLAN_YET.has(me.plan_status) && !planStart;
  if (building || noPlanYet) {
    if (area !== 'me') return to(accountRoutes.building);
    if (path === accountRoutes.building || path === accountRoutes.me) return undefined;
    if (noPlanYet && path.startsWith('/me/edit/')) return undefined;
    return to(accountRoutes.building);
  }
  if (me.scoff_due === true) {
    return path === accountRoutes.scoff || path === accountRoutes.me ? undefined : to(accountRoutes.scoff);
  }
  if (path === accountRoutes.scoff || area !== 'me') return to(accountRoutes.today);
  return undefined;
}

// Far longer than any account path with its query; anything longer is not one of ours.
const MAX_RETURN_LENGTH = 512;
// Control and format characters (zero-width ones included) and white space, anywhere.
const UNSAFE_CHARACTER = /[\p{Cc}\p{Cf}\s]/u;

/**
 * A `next` text worth following after sign-in: one of the account's own paths outside sign-in, as it stands.
 * Anything that a browser could read as another site, another folder or a private link is refused.
 */
export function safeReturnPath(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string' || text === '' || text.length > MAX_RETURN_LENGTH) return undefined;
  if (!text.startsWith('/') || text.startsWith('//') || text.includes('\\')) return undefined;
  if (UNSAFE_CHARACTER.test(text)) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(text, 'https://delvara.invalid');
  } catch {
    return undefined;
  }
  const path = text.split(/[?#]/, 1)[0] ?? '';
  // Dot segments, also encoded ones, would be resolved by the browser into another path.
  if (parsed.origin !== 'https://delvara.invalid' || parsed.pathname !== path) return undefined;
  if (/%2e|%2f|%5c/i.test(path)) return undefined;
  // The sign-in page itself would leave a signed-in user on its code stage.
  const area = pathArea(path);
  return area === 'other' || area === 'login' ? undefined : text;
}
