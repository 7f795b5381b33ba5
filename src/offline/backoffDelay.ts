import { isApiError, isPermanentError } from '../service/apiError';

export const MAX_BACKOFF_MS = 300_000;
export const FLUSH_INTERVAL_MS = 30_000;
export const MIN_RETRY_TIMER_MS = 1000;

/** 2 s after the first failure, doubling, at most 5 minutes. */
export function backoffDelay(attempts: number): number {
  const n = Number.isFinite(attempts) && attempts >= 1 ? Math.floor(attempts) : 1;
  // 2000 × 2^8 already passes the cap; avoid huge powers.
  return n > 9 ? MAX_BACKOFF_MS : Math.min(2000 * 2 ** (n - 1), MAX_BACKOFF_MS);
}

/** Wait of the retry timer: until the earliest due entry, never shorter than one second. */
export function retryTimerDelay(earliestAttemptAt: number, now: number): number {
  return Math.max(earliestAttemptAt - now, MIN_RETRY_TIMER_MS);
}

/**
 * A failed send is dropped only when repeating it cannot succeed. 401 (the session may come back
 * after a sign-in) and 408 stay queued whatever the general rule says.
 */
export function shouldDropEntry(error: unknown): boolean {
  if (isApiError(error) && (error.status === 401 || error.status === 408)) return false;
  return isPermanentError(error);
}
