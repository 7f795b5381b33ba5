import { isApiError, isPermanentError } from '../service/apiError';

/**
 * What a send attempt came to: delivered; worth repeating later; waiting for the account's session
 * to come back; or refused for good, since the service would answer the same again.
 */
export type Verdict = 'done' | 'retry' | 'pause' | 'drop';

/** The verdict on a failed send. A delivered one is `done` without asking. */
export function classify(error: unknown): Exclude<Verdict, 'done'> {
  // A fault on our side, not an answer: the action itself may be fine.
  if (!isApiError(error)) return 'retry';
  // A sign-in may bring the session back; nothing is lost by waiting for it.
  if (error.status === 401) return 'pause';
  // 408 and 429 are not permanent: the service's time-out is the same as ours, 429 says "later".
  return isPermanentError(error) ? 'drop' : 'retry';
}

/**
 * Whether an action failing now goes to the queue instead of to its caller. A fault of our own
 * goes to the caller; a link has no session to wait for, so 401 is the caller's too.
 */
export function queuesAfter(error: unknown, accountAction: boolean): boolean {
  if (!isApiError(error)) return false;
  const verdict = classify(error);
  return verdict === 'retry' || (verdict === 'pause' && accountAction);
}
