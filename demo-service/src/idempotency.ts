/** The first answer given for a client_id; `at` is when it was first saved. */
export interface IdempotencyRecord {
  status: number;
  body: unknown;
  at?: number;
}

/**
 * How long the first answer to a client_id is kept. The client's offline queue keeps an entry until it
 * is sent or dropped (no age limit) and retries at least every 5 minutes while online, so a repeat of
 * a send whose answer was lost comes within minutes; 30 days covers a phone left offline for weeks.
 */
export const idempotencyWindowMs = 30 * 24 * 3600 * 1000;

/**
 * Stamps new records with the time they are first saved and drops those past the window. Runs with
 * every save, which handles the whole state anyway.
 */
export function pruneIdempotency(records: Record<string, IdempotencyRecord>, now: number): void {
  for (const key in records) {
    const record = records[key];
    if (!record) continue;
    if (record.at === undefined) record.at = now;
    else if (now - record.at > idempotencyWindowMs) delete records[key];
  }
}
