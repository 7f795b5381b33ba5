const ROOTS = new Set(['/welcome', '/me/today', '/me/building']);
const LINK_TODAY = /^\/c\/[^/]+\/today\/?$/;

/** Whether the phone's back button steps back in history here; start screens leave the app instead. */
export function canGoBack(path: string): boolean {
  if (ROOTS.has(path)) return false;
  if (path === '/' || LINK_TODAY.test(path)) return false;
  return true;
}
