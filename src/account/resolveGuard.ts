import { isApiError } from '../service/apiError';
import type { MeRecord } from '../service/me';
import type { PathArea } from './guardRules';

/** What one guard resolution found out, stamped with the path it ran for. */
export type GuardDecision =
  | { path: string; kind: 'anon' }
  | { path: string; kind: 'me'; me: MeRecord; live: boolean }
  | { path: string; kind: 'error' };

export interface GuardSources {
  hasTokens: () => Promise<boolean>;
  freshMe: () => MeRecord | undefined;
  storedMe: () => Promise<MeRecord | undefined>;
  /** `GET /me`, parsed; fails with the service's error. */
  fetchMe: () => Promise<MeRecord>;
  rememberMe: (me: MeRecord) => void;
  /** Whether a refused session has ended and nobody has led to sign-in yet. */
  sessionEnding: () => boolean;
}

const decidable = (me: MeRecord | undefined): me is MeRecord => typeof me?.onboarded === 'boolean';

/**
 * Works out who the user is for a path. Each finding goes to `decide` only while `current()` says
 * the run still counts (the path may move on between the waits); a record read from the service is
 * remembered either way.
 */
export async function resolveGuard(
  path: string,
  area: PathArea,
  sources: GuardSources,
  decide: (decision: GuardDecision) => void,
  current: () => boolean,
): Promise<void> {
  const give = (decision: GuardDecision) => {
    if (current()) decide(decision);
  };
  if (!(await sources.hasTokens())) {
    // Signed out by a refused session: its end leads to sign-in with the page to return to, and a
    // decision for the welcome screen would come after and take its place.
    if (area === 'me' && sources.sessionEnding()) return;
    return give({ path, kind: 'anon' });
  }
  if (!current()) return;
  const fresh = sources.freshMe();
  if (decidable(fresh)) return give({ path, kind: 'me', me: fresh, live: true });
  let stored: MeRecord | undefined;
  try {
    const read = await sources.storedMe();
    stored = decidable(read) ? read : undefined;
  } catch {
    stored = undefined;
  }
  if (!current()) return;
  if (stored && area === 'me') give({ path, kind: 'me', me: stored, live: false });
  try {
    const me = await sources.fetchMe();
    sources.rememberMe(me);
    give({ path, kind: 'me', me, live: true });
  } catch (error) {
    if (!current()) return;
    // A refused refresh ends the session, and its listener takes the user to sign-in.
    if (isApiError(error) && error.status === 401 && !(await sources.hasTokens())) return;
    give(stored ? { path, kind: 'me', me: stored, live: false } : { path, kind: 'error' });
  }
}
