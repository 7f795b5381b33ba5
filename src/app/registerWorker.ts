import { appScriptPath } from '../shell/appScript';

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

/** Whether the workers' stores hold this page's own script: then they hold this build's files. */
async function storesThisBuild(): Promise<boolean> {
  const script = appScriptPath();
  if (!script || typeof caches === 'undefined') return false;
  return (await caches.match(script).catch(() => undefined)) !== undefined;
}

/**
 * Whether the worker keeps every file of this page's build (it stores them all when it installs,
 * then serves this page): the page then need not fetch other screens' code itself to open them
 * offline. No when there is no worker, its install failed, or it keeps another build's files (a page
 * of an older build while a newer worker takes over).
 */
export async function workerKeepsFiles(): Promise<boolean> {
  const current = await registration;
  if (!current) return false;
  // A newer worker may be on its way; the check for one answers first.
  const next = () => current.installing ?? current.waiting;
  if (!next() && current.active) await current.update().catch(() => undefined);
  const coming = next();
  const active = coming ? await activates(coming) : current.active !== null;
  return active && storesThisBuild();
}
