// Path values are URI-component encoded.
export const seg = encodeURIComponent;

/** Adds the given query values in order, skipping absent ones; no "?" when none is given. */
export function withQuery(path: string, params: [string, string | number | undefined | null][]): string {
  const parts = params
    .filter((p): p is [string, string | number] => p[1] !== undefined && p[1] !== null)
    .map(([k, v]) => `${seg(k)}=${seg(String(v))}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}
