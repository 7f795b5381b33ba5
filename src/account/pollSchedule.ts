const FAST_PHASE_MS = 120_000;
const LAST_POLL_MS = 600_000;

/** When the building wait asks again: every 3 s for 2 minutes, then every 10 s up to 10 minutes. */
export function pollSchedule(elapsedMs: number): { delay: number | undefined; slow: boolean } {
  if (elapsedMs < FAST_PHASE_MS) return { delay: 3000, slow: false };
  if (elapsedMs < LAST_POLL_MS) return { delay: 10_000, slow: true };
  return { delay: undefined, slow: true };
}
