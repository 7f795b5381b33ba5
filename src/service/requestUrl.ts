import { buildSettings } from '../shell/buildSettings';

/** Joins the service base and a path without doubling the slash. */
export function requestUrl(path: string, base: string = buildSettings.API_BASE): string {
  return base.endsWith('/') && path.startsWith('/') ? base.slice(0, -1) + path : base + path;
}
