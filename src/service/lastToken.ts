import { kvDelete, kvGet, kvSet } from './kv';

const KEY = 'dv:last-token';

/** Remembers the last private link opened; empty or blank tokens leave the previous one. */
export async function rememberLastToken(token: string): Promise<void> {
  const trimmed = token.trim();
  if (trimmed === '') return;
  try {
    await kvSet(KEY, trimmed);
  } catch {
    // Not remembering is harmless.
  }
}

/**
 * The service refused this link as expired: `/` must not open it again. The last link is
 * forgotten only when it is this one (a newer link opened meanwhile stays).
 */
export async function forgetLastToken(token: string): Promise<void> {
  const trimmed = token.trim();
  if (trimmed === '') return;
  try {
    if ((await kvGet(KEY)) === trimmed) await kvDelete(KEY);
  } catch {
    // Then `/` opens the refused link once more, which shows this page again.
  }
}

export async function readLastToken(): Promise<string | undefined> {
  try {
    const value = await kvGet(KEY);
    return typeof value === 'string' && value !== '' ? value : undefined;
  } catch {
    return undefined;
  }
}
