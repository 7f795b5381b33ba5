// The one place a link token is read from an address and turned into a request header: the early
// reads and every later request send it the same way.

/** The link token of a `/c/{token}[/page]` address, and its page ('' on the link's home). */
export function linkTokenOfPath(pathname: string): { token: string; page: string } | undefined {
  const match = /^\/c\/([^/]+)(?:\/([^/]*))?\/?$/.exec(pathname);
  if (!match?.[1]) return undefined;
  try {
    return { token: decodeURIComponent(match[1]), page: match[2] ?? '' };
  } catch {
    return undefined;
  }
}

/** The header carrying a bearer credential: the session's access token or a private link token. */
export const authorizationHeader = (credential: string): { authorization: string } => ({
  authorization: `Bearer ${credential}`,
});
