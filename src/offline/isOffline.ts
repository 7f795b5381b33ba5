/** Offline only when the platform says so explicitly; a platform that cannot tell counts as online. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
