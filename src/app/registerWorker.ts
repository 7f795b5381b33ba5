// The registration of this page life; undefined where no worker is registered (development, no support).
let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

/** Registers the background worker once the page has loaded; failures are ignored. */
export function registerWorkerAfterLoad(scriptUrl = '/sw.js'): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registration = new Promise((done) => {
    const register = () => {
      navigator.serviceWorker.register(scriptUrl, { scope: '/' }).then(done, () => done(undefined));
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  });
}

/** Whether the worker ends up active, or gives up (a failed install, e.g. offline while it fetched). */
function activates(worker: ServiceWorker): Promise<boolean> {
  return new Promise((done) => {
    const settle = () => {
      if (worker.state === 'activated') done(true);
      else if (worker.state === 'redundant') done(false);
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}

/**
 * Whether a worker of this build keeps every file of the app (it stores them all when it installs,
 * then serves this page): the page then need not fetch other screens' code itself to open them offline.
 * No when there is no worker or its install failed.
 */
export async function workerKeepsFiles(): Promise<boolean> {
  const current = await registration;
  if (!current) return false;
  // A newer worker on its way holds this build's files; the active one may hold an older build's
  // until the check for a newer one has answered.
  const next = () => current.installing ?? current.waiting;
  if (!next() && current.active) await current.update().catch(() => undefined);
  const coming = next();
  if (coming) return activates(coming);
  return current.active !== null;
}
