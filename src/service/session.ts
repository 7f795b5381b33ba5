import { setSignedInAccount } from './accountKey';
import { runLocalDataHook } from './localDataHooks';
import { deleteStoredMe, dropPersistedMe } from './meCache';
import { dropMePlanCache } from './mePlanCache';
import { clearScreeningDismissed } from './screeningDismissed';
import { forgetTokens } from './tokenStore';

const listeners = new Set<() => void>();
// A session refused on this page that nobody has yet led to sign-in (it may end before the screen
// that would listen is there, e.g. from the first reads).
let endUnseen = false;

/**
 * Forgets the pair, the persisted me record and the dismissed screening; store failures are ignored.
 * The worker's copy of the plan goes too: it is keyed by the address only, not by the account.
 */
export async function clearSession(): Promise<void> {
  await forgetSession();
  await dropMePlanCache();
}

async function forgetSession(): Promise<void> {
  const tokensGone = forgetTokens();
  dropPersistedMe();
  setSignedInAccount(undefined);
  clearScreeningDismissed();
  try {
    await tokensGone;
    await deleteStoredMe();
  } catch {
    // A failed deletion ends the deleting; memory is already clear.
  }
}

/** Ends the session after a refused refresh and tells every listener, in order of registration. */
export async function endSession(): Promise<void> {
  // Known at once: a screen that finds no session while it is being forgotten learns why.
  endUnseen = true;
  await forgetSession();
  for (const listener of [...listeners]) listener();
  // Only then: a screen deciding meanwhile would find no session yet no word of its end.
  await dropMePlanCache();
  // An unfinished profile edit is the account's: whoever signs in next must not save it as theirs.
  // Not waited for: the screens of the ended session are on their way to sign-in meanwhile.
  void runLocalDataHook('clearEditDraft');
}

/** Whether a session was refused on this page and nobody has led to sign-in yet (does not take it). */
export function sessionEndUnseen(): boolean {
  return endUnseen;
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
