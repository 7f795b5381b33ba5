import { kvGet, kvSet } from '../service/kv';

// Set once the browser has been asked, so that a user who said no is not asked again.
const ASKED_KEY = 'dv:storage-persist-asked';

let asking: Promise<void> | undefined;

/**
 * Asks the browser once to keep this site's storage: Safari clears the storage of a site that is not
 * on the home screen after seven days without use, and the offline queue, the session and the saved
 * reads go with it. Nothing is asked where the browser does not offer it or already keeps the storage.
 * Every failure is ignored.
 */
export function askPersistentStorage(): Promise<void> {
  asking ??= (async () => {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof storage?.persist !== 'function') return;
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return;
    if (await kvGet(ASKED_KEY)) return;
    // Marked before asking: an answer that never comes (a prompt left open) is not asked again either.
    await kvSet(ASKED_KEY, true);
    await storage.persist();
  })().catch(() => undefined);
  return asking;
}
