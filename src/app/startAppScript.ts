import { appScriptPath } from '../shell/appScript';

let started = false;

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
