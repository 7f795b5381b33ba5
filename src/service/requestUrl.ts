import { buildSettings } from '../shell/buildSettings';

/** The service address of a path: the base and the path without a doubled slash. */
export function requestUrl(path: string): string {
  const base = buildSettings.API_BASE;
  return base.endsWith('/') && path.startsWith('/') ? base.slice(0, -1) + path : base + path;
}
