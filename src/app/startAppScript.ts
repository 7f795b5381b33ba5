/** Where the built page names the app's script; absent in development, where the app loads itself. */
const APP_SCRIPT_META = 'dv-app-script';

let started = false;

/** The app's script the built page names (its file name is hashed: it names the build). */
export function appScriptPath(): string | undefined {
  return document.querySelector(`meta[name="${APP_SCRIPT_META}"]`)?.getAttribute('content') ?? undefined;
}

/** Loads the app's script once; the page's own fallback calls it too if this script never ran. */
export function startAppScript(): void {
  // The app draws into the page's root: never before the page has been read to its end.
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', startAppScript, { once: true });
    return;
  }
  if (started) return;
  started = true;
  addLaterLinks();
  const src = appScriptPath();
  if (!src) return;
  const script = document.createElement('script');
  script.type = 'module';
  script.crossOrigin = '';
  script.src = src;
  document.head.append(script);
}

/** The page's icons and manifest, held in a template so that they do not compete with the first paint. */
export function addLaterLinks(): void {
  const later = document.getElementById('dv-later-links');
  if (later instanceof HTMLTemplateElement) {
    document.head.append(later.content.cloneNode(true));
    later.remove();
  }
}
