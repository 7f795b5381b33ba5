// The worker keeps the account's last plan here for offline starts. Its key is the address only, not
// the account: it goes with the session, or the next account on the device could open with it.
export const ME_PLAN_CACHE = 'dv-me-plan';

/** Drops the worker's copy of the account plan; failures (no cache storage) are ignored. */
export async function dropMePlanCache(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.delete(ME_PLAN_CACHE).catch(() => undefined);
}
