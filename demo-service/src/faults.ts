import { invalid } from './envelope';

export interface FaultRule {
  id: number;
  /** HTTP method, or * for any. */
  method: string;
  /** Glob over the path (`*` matches anything, also slashes); the query is ignored. */
  path: string;
  /** api: the path under /api/v1 (a leading /api/v1 may be written or left out); static: the page paths. */
  scope: 'api' | 'static';
  status?: number;
  code?: string;
  message?: string;
  body?: unknown;
  meta?: Record<string, unknown>;
  delay?: number;
  drop?: boolean;
  /** Take the request and do not answer while the rule is in force; then a 503. */
  hold?: boolean;
  /** How many more requests it applies to; 0 means until cleared. */
  left: number;
  hits: number;
}

export type FaultInput = Omit<FaultRule, 'id' | 'left' | 'hits'> & { times?: number };

const defaultCodes: Record<number, string> = {
  400: 'BAD_REQUEST',
  401: 'UNAUTHENTICATED',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  408: 'REQUEST_TIMEOUT',
  409: 'CONFLICT',
  410: 'LINK_EXPIRED',
  422: 'VALIDATION_ERROR',
  429: 'RATE_LIMITED',
  500: 'INTERNAL_ERROR',
  502: 'BAD_GATEWAY',
  503: 'SERVICE_UNAVAILABLE',
  504: 'GATEWAY_TIMEOUT',
};

export const defaultCode = (status: number) =>
  defaultCodes[status] ?? (status >= 500 ? 'INTERNAL_ERROR' : 'UNKNOWN');

function globToRegExp(glob: string): RegExp {
  const escaped = glob.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

/** Injected answers for the test control surface. */
export class Faults {
  private rules: FaultRule[] = [];
  private seq = 0;
  // Requests held by hold rules, each waiting for its rule to be removed.
  private waiting = new Map<number, (() => void)[]>();
  private spentHolds: FaultRule[] = [];

  /** Resolves once the hold rule is no longer in force (removed, cleared, or used up and gone). */
  released(rule: FaultRule): Promise<void> {
    if (!this.rules.includes(rule) && !this.spentHolds.includes(rule)) return Promise.resolve();
    return new Promise((done) => {
      this.waiting.set(rule.id, [...(this.waiting.get(rule.id) ?? []), done]);
    });
  }

  private release(gone: FaultRule[]): void {
    for (const rule of gone) {
      for (const done of this.waiting.get(rule.id) ?? []) done();
      this.waiting.delete(rule.id);
    }
  }

  add(raw: Record<string, unknown>): FaultRule {
    const fields: Record<string, string> = {};
    const path = raw.path;
    if (typeof path !== 'string' || !path.startsWith('/')) fields.path = 'required';
    const method = raw.method === undefined ? '*' : raw.method;
    if (typeof method !== 'string') fields.method = 'invalid';
    const scope = raw.scope === undefined ? 'api' : raw.scope;
    if (scope !== 'api' && scope !== 'static') fields.scope = 'unknown_value';
    const status = raw.status;
    if (
      status !== undefined &&
      (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
    ) {
      fields.status = 'out_of_range';
    }
    const times = raw.times === undefined ? 1 : raw.times;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 0) fields.times = 'invalid';
    const delay = raw.delay;
    if (delay !== undefined && (typeof delay !== 'number' || delay < 0 || delay > 120_000))
      fields.delay = 'out_of_range';
    if (raw.drop !== undefined && typeof raw.drop !== 'boolean') fields.drop = 'invalid';
    if (raw.hold !== undefined && typeof raw.hold !== 'boolean') fields.hold = 'invalid';
    if (status === undefined && delay === undefined && raw.drop !== true && raw.hold !== true)
      fields.status = 'required';
    if (Object.keys(fields).length > 0) throw invalid(fields);
    const rule: FaultRule = {
      id: ++this.seq,
      method: (method as string).toUpperCase(),
      path: path as string,
      scope: scope as 'api' | 'static',
      left: times as number,
      hits: 0,
    };
    if (typeof status === 'number') rule.status = status;
    if (typeof raw.code === 'string') rule.code = raw.code;
    if (typeof raw.message === 'string') rule.message = raw.message;
    if (raw.body !== undefined) rule.body = raw.body;
    if (typeof raw.meta === 'object' && raw.meta !== null) rule.meta = raw.meta as Record<string, unknown>;
    if (typeof delay === 'number') rule.delay = delay;
    if (raw.drop === true) rule.drop = true;
    if (raw.hold === true) rule.hold = true;
    this.rules.push(rule);
    return rule;
  }

  /** The rule that applies to a request, counted as used. */
  take(method: string, fullPath: string): FaultRule | undefined {
    const api = fullPath === '/api/v1' || fullPath.startsWith('/api/v1/');
    const relative = api ? fullPath.slice('/api/v1'.length) || '/' : undefined;
    for (const rule of this.rules) {
      if (rule.method !== '*' && rule.method !== method) continue;
      let target: string | undefined;
      if (rule.scope === 'static') target = api ? undefined : fullPath;
      else if (relative !== undefined) target = rule.path.startsWith('/api/v1') ? fullPath : relative;
      if (target === undefined || !globToRegExp(rule.path).test(target)) continue;
      rule.hits++;
      if (rule.left > 0) {
        rule.left--;
        if (rule.left === 0) {
          this.rules = this.rules.filter((r) => r !== rule);
          // A used-up hold rule still holds the requests it took, until it is removed or cleared.
          if (rule.hold) this.spentHolds.push(rule);
        }
      }
      return rule;
    }
    return undefined;
  }

  list(): FaultRule[] {
    return [...this.rules];
  }

  remove(id: number): boolean {
    const gone = [...this.rules, ...this.spentHolds].filter((r) => r.id === id);
    this.rules = this.rules.filter((r) => r.id !== id);
    this.spentHolds = this.spentHolds.filter((r) => r.id !== id);
    this.release(gone);
    return gone.length > 0;
  }

  clear(): void {
    const gone = [...this.rules, ...this.spentHolds];
    this.rules = [];
    this.spentHolds = [];
    this.release(gone);
  }
}
