import { appScriptPath } from '../shell/appScript';

/**
 * A chunk of the running version that cannot be fetched while online usually means a newer
 * version took over and the old files are gone. Then the page reloads itself into the new version,
 * once per new version: the queue and the held eats are in the stores, the place is the address.
 */
const RELOADED_KEY = 'dv-version-reload';

/**
 * What names a page's version: the app's script the built page names (its file name is hashed), or
 * where there is none (development) the page's module scripts, as paths.
 */
function moduleScripts(doc: ParentNode): string {
  const app = appScriptPath(doc);
  const sources = app
    ? [app]
    : [...doc.querySelectorAll('script[type="module"][src]')].map((s) => s.getAttribute('src') ?? '');
  return sources
    .map((src) => new URL(src, window.location.origin).pathname)
    .sort()
    .join(' ');
}

/** The version the host serves now, when it differs from the running one; else undefined. */
export async function newerVersion(): Promise<string | undefined> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return undefined;
  try {
    // A query of its own keeps the worker's precached page out of it; no HTTP cache either.
    const answer = await fetch(`/?dv-version=${Date.now()}`, { cache: 'no-store' });
    if (!answer.ok) return undefined;
    const served = moduleScripts(new DOMParser().parseFromString(await answer.text(), 'text/html'));
    return served !== '' && served !== moduleScripts(document) ? served : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the host answers now (past the worker and the HTTP cache), whatever it answers. */
export async function hostAnswers(): Promise<boolean> {
  try {
    await fetch(`/?dv-version=${Date.now()}`, { method: 'HEAD', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

/** Reloads into the served version unless this page already did so for it. Yes when reloading. */
export async function reloadIntoNewVersion(reload = () => window.location.reload()): Promise<boolean> {
  const served = await newerVersion();
  if (served === undefined) return false;
  try {
    if (sessionStorage.getItem(RELOADED_KEY) === served) return false;
    sessionStorage.setItem(RELOADED_KEY, served);
  } catch {
    // Without the note a reload could repeat; better an error state with its retry.
    return false;
  }
  reload();
  return true;
}
