/*
 * Shapes JSON answers as one envelope: `data` on success, `data` with `error` on refusal, and
 * `meta` where given. A route throws an ApiFailure, the app's error handler passes it to `fail`,
 * and `fail` hands its parts to `failureBody`. Code outside a route can call either of those two
 * directly.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Meta = Record<string, unknown>;
export type FieldErrors = Record<string, string>;

/** A refusal that routes throw; the error handler turns it into the envelope. */
export class ApiFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message?: string,
    readonly extra: {
      fields?: FieldErrors;
      meta?: Meta;
      data?: unknown;
      headers?: Record<string, string>;
    } = {},
  ) {
    // With no message given, the code doubles as the message; `fail` relies on that equality to
    // notice the gap.
    super(message ?? code);
  }
}

const messages: Record<string, string> = {
  BAD_REQUEST: 'The request body could not be read.',
  VALIDATION_ERROR: 'Some fields are missing or out of range.',
  UNAUTHENTICATED: 'Sign in again.',
  FORBIDDEN: 'Not allowed.',
  NOT_FOUND: 'Nothing here.',
  METHOD_NOT_ALLOWED: 'Method not allowed.',
  LINK_EXPIRED: 'This link is no longer valid.',
  RATE_LIMITED: 'Too many requests.',
  INTERNAL_ERROR: 'Something went wrong on our side.',
};

export function failureBody(
  code: string,
  message?: string,
  fields?: FieldErrors,
  meta?: Meta,
  data?: unknown,
) {
  // A code absent from the table, such as SERVICE_UNAVAILABLE, ends up as its own message.
  const error: Record<string, unknown> = { code, message: message ?? messages[code] ?? code };
  if (fields) error.fields = fields;
  const body: Record<string, unknown> = { data: data ?? null, error };
  if (meta) body.meta = meta;
  return body;
}

export function ok(c: Context, data: unknown, meta?: Meta, status: ContentfulStatusCode = 200) {
  return c.json(meta ? { data, meta } : { data }, status);
}

export function fail(c: Context, f: ApiFailure) {
  for (const [k, v] of Object.entries(f.extra.headers ?? {})) c.header(k, v);
  // `invalid` passes no message, so this yields undefined and `failureBody` takes the table's text
  // for VALIDATION_ERROR.
  const message = f.message === f.code ? undefined : f.message;
  return c.json(failureBody(f.code, message, f.extra.fields, f.extra.meta, f.extra.data), f.status);
}

export const notFound = (what = 'Nothing here.') => new ApiFailure(404, 'NOT_FOUND', what);
export const invalid = (fields: FieldErrors) =>
  new ApiFailure(422, 'VALIDATION_ERROR', undefined, { fields });
