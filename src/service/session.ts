import { deleteStoredMe, dropPersistedMe } from './meCache';
import { dropMePlanCache } from './mePlanCache';
import { clearScreeningDismissed } from './screeningDismissed';
import { forgetTokens } from './tokenStore';

const listeners = new Set<() => void>();
// A session refused on this page that nobody has yet led to sign-in (it may end before the screen
// that would listen is there, e.g. from the first reads).
let endUnseen = false;

/**
 * Forgets the pair, the persisted me record, the dismissed screening and the worker's copy of the
 * plan; store failures are ignored.
 */
export async function clearSession(): Promise<void> {
  const tokensGone = forgetTokens();
  const planGone = dropMePlanCache();
  dropPersistedMe();
  clearScreeningDismissed();
  try {
    await Promise.all([tokensGone, planGone]);
    await deleteStoredMe();
  } catch {
    // A failed deletion ends the deleting; memory is already clear.
  }
}

/** Ends the session after a refused refresh and tells every listener, in order of registration. */
export async function endSession(): Promise<void> {
  await clearSession();
  endUnseen = true;
  for (const listener of [...listeners]) listener();
}

/** Whether a session was refused on this page since the last call: yes once per refusal. */
export function takeSessionEnd(): boolean {
  const ended = endUnseen;
  endUnseen = false;
  return ended;
}

export function onSessionEnded(listener: () => void): () => void {
  // A Set keeps registration order; wrap so one function registered twice still runs twice.
  const entry = () => listener();
  listeners.add(entry);
  return () => listeners.delete(entry);
}
