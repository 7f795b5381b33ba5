import { getMe, parseMe } from '../service/me';
import { forgetFreshMe, type MeRecord, rememberMe } from '../service/meCache';

export type PathArea = 'login' | 'me' | 'public' | 'other';

const PUBLIC_PATHS = new Set(['/welcome', '/result', '/consent', '/onboarding']);

export function pathArea(path: string): PathArea {
  if (path === '/login') return 'login';
  if (path === '/me' || path.startsWith('/me/')) return 'me';
  if (PUBLIC_PATHS.has(path) || path.startsWith('/onboarding/')) return 'public';
  return 'other';
}

/** Where an account route sends a user in this state, or none to stay. */
export function guardRedirect(path: string, me: MeRecord | undefined): string | undefined {
  const area = pathArea(path);
  const go = (to: string) => (to === path ? undefined : to);
  if (area === 'other') return undefined;
  if (!me) return area === 'me' ? go('/welcome') : undefined;
  if (me.onboarded !== true) return area === 'login' || area === 'me' ? go('/onboarding') : undefined;
  const status = me.plan_status;
  const building = status === 'building';
  const noPlanYet =
    (status === 'needs_manual' || status === 'failed' || status === 'in_review') && !me.current_plan_start;
  if (building || noPlanYet) {
    if (area !== 'me') return go('/me/building');
    if (path === '/me/building' || path === '/me') return undefined;
    if (noPlanYet && path.startsWith('/me/edit/')) return undefined;
    return go('/me/building');
  }
  if (me.scoff_due === true) return path === '/me/scoff' || path === '/me' ? undefined : go('/me/scoff');
  if (path === '/me/scoff' || area === 'public' || area === 'login') return go('/me/today');
  return undefined;
}

/** The text when it is a path on this site (no other host, no backslash tricks), else none. */
export function safeReturnPath(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  if (!text.startsWith('/') || text.startsWith('//') || text.includes('\\')) return undefined;
  return text;
}

/** Reads the me record afresh after the account changed on the service; failures are swallowed. */
export async function refreshMe(): Promise<void> {
  forgetFreshMe();
  try {
    rememberMe(parseMe(await getMe()).data);
  } catch {
    // The guard reads it again when it needs it.
  }
}
