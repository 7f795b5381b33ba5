import { kvGet, kvSet } from './kv';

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

export async function readLastToken(): Promise<string | undefined> {
  try {
    const value = await kvGet(KEY);
    return typeof value === 'string' && value !== '' ? value : undefined;
  } catch {
    return undefined;
  }
}
