/**
 * Runs `op` holding the named Web Lock, so that other tabs of the app wait for it. Where the
 * platform has no lock manager, or refuses the request before granting it, `op` runs unguarded
 * (the caller's own in-tab serialisation still holds).
 */
export async function withLock<T>(name: string, op: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof locks.request !== 'function') return op();
  let granted = false;
  try {
    return await locks.request(name, () => {
      granted = true;
      return op();
    });
  } catch (error) {
    if (granted) throw error;
    return op();
  }
}
