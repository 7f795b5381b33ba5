export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  /** Which headers were present; never their values for credentials. */
  headers: { authorization: boolean; content_type: string | null };
  body: unknown;
  status?: number;
  injected?: boolean;
  dropped?: boolean;
}

const secretKeys = new Set(['access', 'refresh', 'code', 'token', 'otp', 'password']);

/** A copy of a request body with tokens and codes blanked and phone numbers masked. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '[deep]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (secretKeys.has(k.toLowerCase())) out[k] = '[redacted]';
      else if (k === 'phone' && typeof v === 'string') out[k] = v.length > 4 ? `***${v.slice(-4)}` : '***';
      else out[k] = redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** The last requests the API saw, for journeys to assert on (what was sent, in what order). */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;
  constructor(private readonly max = 2000) {}

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const e = { seq: ++this.seq, ...entry };
    this.entries.push(e);
    if (this.entries.length > this.max) this.entries.shift();
    return e;
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
