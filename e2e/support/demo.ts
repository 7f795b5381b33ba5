// Typed client for the demo service's test control surface (/__demo, on with --test) and its seeded data.
import type { APIRequestContext } from '@playwright/test';

/** Seeded private links (fixed tokens). */
export const DEMO_LINK = 'dlv-demo-7f3k9q';
export const EXPIRED_LINK = 'dlv-expired-2m8x';
export const NO_NUMBERS_LINK = 'dlv-nonum-5h2w';
export const DEMO_TOKEN = DEMO_LINK;
export const EXPIRED_TOKEN = EXPIRED_LINK;
export const NO_NUMBERS_TOKEN = NO_NUMBERS_LINK;
/** The fixed sign-in code the journeys start the service with (--otp 12345). */
export const DEMO_OTP = '12345';
/** An onboarded account with a running plan (started 3 days before the service's today). */
export const DEMO_PHONE = '09121111111';
/** A number the service refuses with ACCOUNT_UNAVAILABLE. */
export const UNAVAILABLE_PHONE = '09999999999';

/** A Playwright request context (its baseURL points at the demo service) or a base URL such as http://localhost:8181. */
export type DemoTarget = APIRequestContext | string;

export interface FaultRule {
  /** HTTP method; default any. */
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | '*';
  /** Glob over the API path under /api/v1 (`*` matches anything, slashes too), e.g. `/me/today`, `/meals/*`. */
  path: string;
  /** `api` (default) matches /api/v1 paths; `static` matches page and asset paths such as `/sw.js`. */
  scope?: 'api' | 'static';
  /** Answer with this status (an error envelope unless `body` is given). */
  status?: number;
  /** Error code in the envelope; defaults by status (503 SERVICE_UNAVAILABLE, 429 RATE_LIMITED, …). */
  code?: string;
  message?: string;
  /** The whole answer body instead of the error envelope. */
  body?: unknown;
  /** Envelope meta, e.g. `{ retry_after_s: 30 }`. */
  meta?: Record<string, unknown>;
  /** Wait this many milliseconds first (alone: a slow but normal answer). */
  delay?: number;
  /** Cut the connection without an answer (a network failure for the page). */
  drop?: boolean;
  /** Take the request and do not answer (a hanging service); answered 503 once the rule is removed or cleared. */
  hold?: boolean;
  /** How many requests it applies to (default 1); 0 keeps it until cleared. */
  times?: number;
}

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  /** Path with query, e.g. `/api/v1/me/today?date=2024-05-01`. */
  path: string;
  /** Presence only; token values are never logged. */
  headers: { authorization: boolean; content_type: string | null };
  /** Parsed JSON body with tokens and codes replaced by "[redacted]", phone numbers masked. */
  body: unknown;
  /** Answer status; 0 when the connection was dropped. */
  status?: number;
  injected?: boolean;
  dropped?: boolean;
}

async function call<T>(target: DemoTarget, method: string, path: string, body?: unknown): Promise<T> {
  let status: number;
  let text: string;
  if (typeof target === 'string') {
    const res = await fetch(`${target.replace(/\/$/, '')}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    status = res.status;
    text = await res.text();
  } else {
    const res = await target.fetch(path, { method, ...(body === undefined ? {} : { data: body }) });
    status = res.status();
    text = await res.text();
  }
  let parsed: { data?: T; error?: { code?: string; message?: string } } = {};
  try {
    parsed = JSON.parse(text);
  } catch {
    // handled below
  }
  if (status < 200 || status > 299) {
    throw new Error(
      `demo control ${method} ${path} failed: ${status} ${parsed.error?.code ?? text.slice(0, 200)}`,
    );
  }
  return parsed.data as T;
}

/** Adds an injected answer; gives its id. */
export async function inject(target: DemoTarget, rule: FaultRule): Promise<number> {
  const added = await call<{ id: number }>(target, 'POST', '/__demo/inject', rule);
  return added.id;
}

export const clearInjections = (target: DemoTarget) => call(target, 'DELETE', '/__demo/inject');
/** Same as clearInjections. */
export const clearFaults = clearInjections;
export const removeInjection = (target: DemoTarget, id: number) =>
  call(target, 'DELETE', `/__demo/inject/${id}`);

/** API requests seen so far (oldest first), optionally only those whose path matches. */
export async function requestLog(target: DemoTarget, filter?: { method?: string; path?: RegExp | string }) {
  const all = await call<LoggedRequest[]>(target, 'GET', '/__demo/log');
  return all.filter(
    (e) =>
      (!filter?.method || e.method === filter.method) &&
      (!filter?.path ||
        (typeof filter.path === 'string' ? e.path.startsWith(filter.path) : filter.path.test(e.path))),
  );
}

export const clearLog = (target: DemoTarget) => call(target, 'DELETE', '/__demo/log');

/** Makes every operation of the link answer 410 LINK_EXPIRED (or brings it back with `expired: false`). */
export const expireLink = (target: DemoTarget, token: string, expired = true) =>
  call(target, 'POST', '/__demo/links/expire', { token, expired });
export const reviveLink = (target: DemoTarget, token: string) =>
  call(target, 'POST', '/__demo/links/revive', { token });

/** Switches every plan of a link (by token) or an account (by phone) to a numbers mode. */
export const setMode = (
  target: DemoTarget,
  who: { token: string } | { phone: string },
  mode: 'numbers' | 'no_numbers',
) => call(target, 'POST', '/__demo/mode', { ...who, mode });

/** Pins the service's today (ISO date); null goes back to the real local date. */
export const setToday = (target: DemoTarget, date: string | null) =>
  call(target, 'POST', '/__demo/today', { date });

/**
 * Finishes plan building now: building plans become what they were being built into (or `status`),
 * plans in review get published. Limited to one account or link when `phone` or `token` is given.
 */
export const advanceBuilding = (
  target: DemoTarget,
  opts: {
    status?: 'published' | 'needs_manual' | 'in_review' | 'failed';
    phone?: string;
    token?: string;
  } = {},
) => call<{ moved: number }>(target, 'POST', '/__demo/building', opts);

/** Back to the seeded state (clears injections and the request log); `today` pins the service's date first. */
export const reset = (target: DemoTarget, opts: { today?: string } = {}) =>
  call(target, 'POST', '/__demo/reset', opts);

/** Expires every plan preview, so a commit by preview id answers 410 PREVIEW_EXPIRED. */
export const expirePreviews = (target: DemoTarget) => call(target, 'POST', '/__demo/previews/expire', {});

/** Changes the consent version; commits with the old version then answer CONSENT_REQUIRED. */
export const setConsentVersion = (target: DemoTarget, version: string) =>
  call(target, 'POST', '/__demo/consent', { version });

export interface PreviewPlan {
  outcome?: 'ready' | 'manual' | 'confirm' | 'rate_limited';
  /** Time the next asynchronous previews spend in `building`. */
  building_ms?: number;
  poll_after_ms?: number;
  /** For `rate_limited`: the wait the refusal tells; none when left out. */
  retry_after_s?: number;
  /** For `manual`: the referral's message (may be empty) and the field that caused it. */
  message?: string;
  field?: string | null;
  /** How many previews it applies to (default 1); 0 keeps it until cleared. */
  times?: number;
}

/** Decides what the next plan previews answer. */
export const scriptPreview = (target: DemoTarget, plan: PreviewPlan) =>
  call(target, 'POST', '/__demo/preview', plan);

/** Marks an account's screening questions as due (or not). */
export const setScoffDue = (target: DemoTarget, phone: string, due = true) =>
  call(target, 'POST', '/__demo/scoff-due', { phone, due });

/** Forgets a number's last code request, so that it may ask for a code again at once. */
export const forgetCodeRequests = (target: DemoTarget, phone: string) =>
  call(target, 'POST', '/__demo/otp/forget', { phone });

/** Signs in through the API (code request and verify) and gives the token pair. */
export async function apiSignIn(target: DemoTarget, phone: string, code = DEMO_OTP) {
  await call(target, 'POST', '/api/v1/auth/otp/request', { phone });
  return call<{ access: string; refresh: string }>(target, 'POST', '/api/v1/auth/otp/verify', {
    phone,
    code,
  });
}
