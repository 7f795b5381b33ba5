import type { Context } from 'hono';
import { isIsoDate } from './dates';
import { ApiFailure, type FieldErrors, invalid } from './envelope';

export type Body = Record<string, unknown>;

/** Deepest nesting of arrays and objects a body may have; the app's own bodies stay well below it. */
export const maxJsonDepth = 32;

/** Whether JSON text nests arrays and objects deeper than `limit` (read as text, before parsing). */
export function nestsDeeper(text: string, limit = maxJsonDepth): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') inString = true;
    else if (ch === '[' || ch === '{') {
      if (++depth > limit) return true;
    } else if (ch === ']' || ch === '}') depth--;
  }
  return false;
}

/** Whether a content-type header names JSON (`application/json`, with or without parameters). */
export const isJsonMedia = (contentType: string | undefined) =>
  contentType !== undefined && /^\s*application\/json\s*(;|$)/i.test(contentType);

/** The JSON object body of a request; anything else is a bad request. */
export async function jsonBody(c: Context): Promise<Body> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  if (nestsDeeper(text)) {
    throw new ApiFailure(400, 'BAD_REQUEST', `The body nests deeper than ${maxJsonDepth} levels.`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiFailure(400, 'BAD_REQUEST', 'The body is not JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiFailure(400, 'BAD_REQUEST', 'The body must be a JSON object.');
  }
  return value as Body;
}

/** The value under an outside key (an id from a path or body), from the record's own keys only. */
export const own = <T>(record: Record<string, T>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.hasOwn(record, key) ? record[key] : undefined;

/** The address the request came from; requests made in-process (tests) have none and share one. */
export function sourceAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'in-process';
}

export function bearer(c: Context): string | undefined {
  const h = c.req.header('authorization') ?? '';
  // The scheme matches in any case, but the token must be one run without spaces: "bearer abc"
  // gives abc, "Bearer a b" gives undefined.
  const m = /^Bearer\s+(\S+)$/i.exec(h);
  return m?.[1];
}

/** Collects field problems and throws them together as one validation error. */
export class Checks {
  readonly fields: FieldErrors = {};
  constructor(private readonly body: Body) {}

  date(key: string, required = true): string | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) {
      if (required) this.fields[key] = 'required';
      return undefined;
    }
    if (!isIsoDate(v)) {
      this.fields[key] = 'invalid_date';
      return undefined;
    }
    return v;
  }

  text(key: string, opts: { required?: boolean; max?: number; pattern?: RegExp } = {}): string | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) {
      if (opts.required !== false) this.fields[key] = 'required';
      return undefined;
    }
    // Trimming serves the blank test only; the length limit and the returned value keep
    // surrounding spaces.
    if (typeof v !== 'string' || v.trim() === '') this.fields[key] = 'invalid';
    else if (opts.max !== undefined && v.length > opts.max) this.fields[key] = 'too_long';
    else if (opts.pattern && !opts.pattern.test(v)) this.fields[key] = 'invalid';
    else return v;
    return undefined;
  }

  oneOf<T extends string>(key: string, values: readonly T[]): T | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) this.fields[key] = 'required';
    else if (typeof v !== 'string' || !values.includes(v as T)) this.fields[key] = 'unknown_value';
    else return v as T;
    return undefined;
  }

  number(key: string, min: number, max: number): number | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) this.fields[key] = 'required';
    else if (typeof v !== 'number' || !Number.isFinite(v)) this.fields[key] = 'not_a_number';
    else if (v < min || v > max) this.fields[key] = 'out_of_range';
    else return v;
    return undefined;
  }

  bool(key: string, required = true): boolean | undefined {
    const v = this.body[key];
    if (v === undefined || v === null) {
      if (required) this.fields[key] = 'required';
      return undefined;
    }
    if (typeof v !== 'boolean') {
      this.fields[key] = 'not_a_boolean';
      return undefined;
    }
    return v;
  }

  /**
   * Call this after the last check and before using the values, since an undefined may stand for a
   * refused field.
   */
  done(): void {
    if (Object.keys(this.fields).length > 0) throw invalid(this.fields);
  }
}

export function queryDate(c: Context, key: string): string | undefined {
  const v = c.req.query(key);
  if (v === undefined || v === '') return undefined;
  if (!isIsoDate(v)) throw invalid({ [key]: 'invalid_date' });
  return v;
}

export const clientIdPattern = /^[A-Za-z0-9_-]{8,64}$/;
export const mealPattern = /^[a-z_]{2,32}$/;
