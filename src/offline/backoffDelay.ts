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
