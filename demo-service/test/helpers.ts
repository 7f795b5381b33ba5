/*
 * Builds a self-contained app for each test and wraps it in small request helpers. makeApp joins a
 * movable clock, a temporary data directory and captured console lines; signIn runs the two code
 * steps on top of it and returns the token pair.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from '../src/app';
import { Clock } from '../src/dates';
import { type DemoOptions, defaultOptions } from '../src/options';

export const DEMO = 'dlv-demo-7f3k9q';
export const EXPIRED = 'dlv-expired-2m8x';
export const NONUM = 'dlv-nonum-5h2w';

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'dv-demo-'));
}

/** An app on a fake clock (09:00 UTC, so the local date is the same in every time zone we run in). */
export function makeApp(over: Partial<DemoOptions> = {}, start = '2024-05-01T09:00:00Z') {
  // The clock reads this variable on each call, so advance shifts the app's time without any real
  // waiting.
  let now = Date.parse(start);
  const clock = new Clock(() => new Date(now));
  const said: string[] = [];
  // The overrides are spread last, so even an explicit undefined replaces a default: otp:
  // undefined removes the fixed code.
  const options: DemoOptions = {
    ...defaultOptions,
    dataDir: tempDir(),
    reset: true,
    test: true,
    otp: '12345',
    quiet: true,
    ...over,
  };
  const { app, ctx } = createApp(options, { clock, say: (l) => said.push(l), info: () => {} });
  const request = async (
    method: string,
    path: string,
    opts: { body?: unknown; token?: string; raw?: string } = {},
  ) => {
    const headers: Record<string, string> = {};
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    if (opts.body !== undefined || opts.raw !== undefined) headers['content-type'] = 'application/json';
    // A raw body wins over body and is sent untouched, which lets tests send oversized or
    // malformed text.
    const res = await app.request(path, {
      method,
      headers,
      body: opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
    });
    const text = await res.text();
    // biome-ignore lint/suspicious/noExplicitAny: tests read answers field by field
    let json: any;
    try {
      json = JSON.parse(text);
    } catch {
      // Answers that aren't JSON, such as the page shell, leave json undefined; text still holds
      // them.
      json = undefined;
    }
    return { status: res.status, json, text, headers: res.headers };
  };
  return {
    app,
    ctx,
    options,
    said,
    request,
    // Adds the API prefix; routes outside it, such as the control surface, go through request.
    api: (method: string, path: string, opts: { body?: unknown; token?: string; raw?: string } = {}) =>
      request(method, `/api/v1${path}`, opts),
    advance: (ms: number) => {
      now += ms;
    },
  };
}

export type TestApp = ReturnType<typeof makeApp>;

/**
 * Relies on the fixed code 12345, so it suits apps whose otp option was not overridden.
 */
export async function signIn(t: TestApp, phone = '09121111111') {
  await t.api('POST', '/auth/otp/request', { body: { phone } });
  const res = await t.api('POST', '/auth/otp/verify', { body: { phone, code: '12345' } });
  return res.json.data as { access: string; refresh: string };
}
