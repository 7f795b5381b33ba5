/*
 * Sends malformed, mistyped and misdirected requests and checks that each is refused with the
 * expected status and a JSON error envelope. A table of cases runs against one shared app, and a
 * closing test then proves that the state is still clean and can still be saved, so it has to run
 * after the table. Further groups check that unknown profile members are dropped, and use a real
 * listening server for input that fails before or outside normal routing.
 */
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedProfiles } from '../src/seed';
import { createDemoServer } from '../src/server';
import { DEMO, makeApp, signIn } from './helpers';

const TODAY = '2024-05-01';
/**
 * Keep n to a single digit: the first group of a UUID has eight characters, seven zeros and n.
 */
const uuid = (n: number) => `0000000${n}-aaaa-4bbb-8ccc-dddddddddddd`;
const profile = seedProfiles.demo;
/** JSON text of an object with one more member, written as given (a nesting no encoder would make). */
const withMember = (value: object, member: string) => `${JSON.stringify(value).slice(0, -1)},${member}}`;
/**
 * nested(2) gives "zz":[[]]. The object around it counts as a level too, so nested(32) makes 33 in
 * all. The closing test searches the state file for the name zz.
 */
const nested = (depth: number) => `"zz":${'['.repeat(depth)}${']'.repeat(depth)}`;

/**
 * Which token a case sends: none at all, the demo link's, that of an account not yet onboarded, or
 * that of an onboarded one.
 */
type Who = 'none' | 'link' | 'fresh' | 'onboarded';
/**
 * One request and the refusal it must get. Without `who` no token is sent, and without `raw` there
 * is no body.
 */
interface Hostile {
  what: string;
  method: string;
  path: string;
  who?: Who;
  /** Body text; sent as application/json unless `type` says otherwise (null: no content type). */
  raw?: string;
  type?: string | null;
  status: number;
  code: string;
  /**
   * Name that must appear among the error's fields; not checked when left out.
   */
  field?: string;
  /**
   * Exact text of the Allow header, so the order of the methods counts.
   */
  allow?: string;
}

/**
 * Valid as it stands. Cases change one thing about it, so a refusal can be traced to that change.
 */
const weight = { date: TODAY, weight_kg: 70, client_id: uuid(1) };
const consent = { version: '2024-05-01', accepted: true };
const swapPath = `/me/plan/days/${TODAY}/meals/lunch`;

/**
 * Rows that share an expected answer are built from short lists. Names such as constructor exist
 * on every ordinary object, so a plain lookup by id would find something; these cases expect the
 * same answer as an unknown id. The carb value with __proto__ goes through JSON.parse because that
 * creates an own member of that name, whereas an object literal would treat it as setting the
 * prototype and the member would never be sent. In the wrong-type rows the rest of the profile
 * stays intact, and `field` names the one that must be blamed.
 */
const table: Hostile[] = [
  // Nesting deeper than the limit, on routes with and without a session.
  ...(
    [
      ['POST', '/onboarding/preview', 'none', profile],
      ['POST', '/onboarding/commit', 'fresh', { consent, client_id: uuid(2) }],
      ['POST', '/link/weight', 'link', weight],
      ['PUT', '/me/profile', 'onboarded', profile],
      ['POST', '/auth/otp/request', 'none', { phone: '09120000009' }],
    ] as const
  ).map(([method, path, who, body]) => ({
    what: 'JSON nested 6,000 deep',
    method,
    path,
    who,
    raw: withMember(body, nested(6000)),
    status: 400,
    code: 'BAD_REQUEST',
  })),
  {
    what: 'JSON one level deeper than the limit',
    method: 'POST',
    path: '/link/weight',
    who: 'link',
    raw: withMember(weight, nested(32)),
    status: 400,
    code: 'BAD_REQUEST',
  },
  // Names of the object prototype where an id goes.
  ...['__proto__', 'constructor', 'toString', 'hasOwnProperty'].map((id) => ({
    what: `preview id ${id}`,
    method: 'GET',
    path: `/onboarding/preview/${id}`,
    status: 404,
    code: 'NOT_FOUND',
  })),
  ...['__proto__', 'constructor'].map((id) => ({
    what: `commit by preview ${id}`,
    method: 'POST',
    path: '/onboarding/commit',
    who: 'fresh' as const,
    raw: JSON.stringify({ preview_id: id, consent, client_id: uuid(3) }),
    status: 410,
    code: 'PREVIEW_EXPIRED',
  })),
  {
    what: 'recipe constructor',
    method: 'GET',
    path: `${swapPath}/items/constructor/recipe`,
    who: 'onboarded',
    status: 404,
    code: 'NOT_FOUND',
  },
  {
    what: 'swap options for meal __proto__',
    method: 'GET',
    path: `/meals/${TODAY}%3A__proto__/swap-options`,
    who: 'link',
    status: 404,
    code: 'NOT_FOUND',
  },
  // Values of the wrong type or outside the client's own value sets.
  ...(
    [
      ['household_size', 1.5],
      ['meals_per_day', '4'],
      ['scoff_answers', 'yes'],
      ['scoff_answers', [1, 2, 3, 4, 5]],
      ['parq_answers', { a: true }],
      ['intolerances', [{ a: 1 }]],
      ['physician_carb_per_meal', JSON.parse('{"__proto__": 40}')],
      ['physician_carb_per_meal', { brunch: 40 }],
    ] as const
  ).map(([field, value]) => ({
    what: `${field} ${JSON.stringify(value)}`,
    method: 'PUT',
    path: '/me/profile',
    who: 'onboarded' as const,
    raw: JSON.stringify({ ...profile, pregnant: false, [field]: value }),
    status: 422,
    code: 'INVALID_PROFILE',
    field,
  })),
  {
    what: 'preview household_size 1.5',
    method: 'POST',
    path: '/onboarding/preview',
    raw: JSON.stringify({ ...profile, household_size: 1.5 }),
    status: 422,
    code: 'INVALID_PROFILE',
    field: 'household_size',
  },
  {
    what: 'weight as text',
    method: 'POST',
    path: '/link/weight',
    who: 'link',
    raw: JSON.stringify({ ...weight, weight_kg: '70' }),
    status: 422,
    code: 'VALIDATION_ERROR',
    field: 'weight_kg',
  },
  {
    what: 'a body that is a list',
    method: 'POST',
    path: '/onboarding/preview',
    raw: '[]',
    status: 400,
    code: 'BAD_REQUEST',
  },
  // Bodies that do not say they are JSON: what a page on another site can send without asking first.
  ...(
    [
      ['POST', '/auth/otp/request', 'none', 'text/plain;charset=UTF-8'],
      ['POST', '/onboarding/preview', 'none', null],
      ['POST', '/link/weight', 'link', 'application/x-www-form-urlencoded'],
      ['PUT', '/me/profile', 'onboarded', 'multipart/form-data; boundary=x'],
      ['POST', '/__demo/reset', 'none', 'text/plain'],
    ] as const
  ).map(([method, path, who, type]) => ({
    what: `a body as ${type ?? 'no content type'}`,
    method,
    path,
    who,
    raw: JSON.stringify({ phone: '09120000008' }),
    type,
    status: 415,
    code: 'UNSUPPORTED_MEDIA_TYPE',
  })),
  // Known paths asked with a method they do not take.
  ...(
    [
      ['PUT', '/link/weight', 'POST'],
      ['GET', '/auth/otp/request', 'POST'],
      ['DELETE', '/me/profile', 'GET, PUT, HEAD'],
      ['PATCH', '/onboarding/preview/pv_1', 'GET, HEAD'],
      ['POST', '/me/today', 'GET, HEAD'],
      ['PUT', '/__demo/reset', 'POST'],
      ['POST', '/welcome', 'GET, HEAD'],
    ] as const
  ).map(([method, path, allow]) => ({
    what: 'a method the path does not take',
    method,
    path,
    status: 405,
    code: 'METHOD_NOT_ALLOWED',
    allow,
  })),
];

describe('hostile requests are refused in the envelope, and the service keeps saving for everyone', () => {
  // Shared by the whole table on purpose: damage done by one request would show up in later cases
  // or in the closing test.
  const t = makeApp();
  // The table is built before any sign-in has happened, so its rows name a role and the token is
  // looked up here when the case runs.
  const tokens: Partial<Record<Who, string>> = { link: DEMO };

  beforeAll(async () => {
    tokens.onboarded = (await signIn(t)).access;
    // A second phone number whose account never completes onboarding in the table; the commit
    // cases aim at it.
    tokens.fresh = (await signIn(t, '09350000077')).access;
  });

  it.each(table)('$method $path: $what → $status $code', async (h) => {
    const headers: Record<string, string> = {};
    // There is no entry for none, so those cases go out without an authorization header.
    const token = tokens[h.who ?? 'none'];
    if (token) headers.authorization = `Bearer ${token}`;
    // Three cases: null sends no content type, a missing type means JSON, and other values are
    // sent as written.
    if (h.raw !== undefined && h.type !== null) headers['content-type'] = h.type ?? 'application/json';
    // Bytes, so that no content type is added for them.
    const body = h.raw === undefined ? undefined : new TextEncoder().encode(h.raw);
    // The demo controls and the welcome page live outside the API prefix.
    const path = h.path.startsWith('/__demo') || h.path === '/welcome' ? h.path : `/api/v1${h.path}`;
    const res = await t.app.request(path, { method: h.method, headers, body });
    // Parsing comes before the status check, so a refusal that is not JSON fails here, even for a
    // page path such as /welcome.
    const json = (await res.json()) as { error: { fields?: Record<string, string> } };
    expect(res.status).toBe(h.status);
    expect(json).toMatchObject({ data: null, error: { code: h.code } });
    if (h.field) expect(json.error.fields).toHaveProperty(h.field);
    if (h.allow) expect(res.headers.get('allow')).toBe(h.allow);
  });

  it('after the table nothing unknown was kept, and a plain write of another user is saved', async () => {
    const fresh = await t.api('GET', '/me', { token: tokens.fresh });
    // Still not onboarded: none of the refused commits took effect.
    expect(fresh.json.data.onboarded).toBe(false);
    const res = await t.api('POST', '/me/weight', {
      token: tokens.onboarded,
      body: { date: TODAY, weight_kg: 81.5, client_id: uuid(4) },
    });
    expect(res.status).toBe(200);
    // Reads the file and not the app's memory, because one unwritable value left in the state
    // could block saving for all users.
    const disk = readFileSync(join(t.options.dataDir, 'state.json'), 'utf8');
    expect(disk).toContain(uuid(4));
    expect(disk).not.toContain('"zz"');
    // The account the hostile commits aimed at can still commit properly.
    const preview = await t.api('POST', '/onboarding/preview', { body: profile });
    const commit = await t.api('POST', '/onboarding/commit', {
      token: tokens.fresh,
      body: { preview_id: preview.json.meta.preview_id, consent, client_id: uuid(5) },
    });
    expect(commit.json.data).toMatchObject({ plan_status: 'building' });
  });
});

describe('a profile keeps only the fields it knows', () => {
  it.each([
    ['a preview', 'POST', '/onboarding/preview'],
    ['a profile update', 'PUT', '/me/profile'],
  ])('%s with extra members stores none of them', async (_n, method, path) => {
    const t = makeApp();
    const token = (await signIn(t)).access;
    // Extra members do not cause a refusal: the request succeeds and they are left out.
    const res = await t.api(method, path, { token, body: { ...profile, zz: [1], constructor: 'x' } });
    expect(res.status).toBe(200);
    const stored = JSON.parse(readFileSync(join(t.options.dataDir, 'state.json'), 'utf8'));
    // Gathers profiles from both places that hold them, as the two routes store theirs
    // differently.
    const profiles = [
      ...Object.values(stored.previews as Record<string, { profile: object }>).map((p) => p.profile),
      ...Object.values(stored.accounts as Record<string, { profile: object }>).map((a) => a.profile),
    ];
    for (const p of profiles) {
      expect(p).not.toHaveProperty('zz');
      // Every object inherits a constructor, so toHaveProperty would find one here regardless; an
      // own-property check is needed.
      expect(Object.hasOwn(p, 'constructor')).toBe(false);
    }
  });
});

describe("the HTTP server's own refusals", () => {
  const t = makeApp();
  // A real server, because these refusals concern raw HTTP that `app.request` could not express.
  const server = createDemoServer(t.app.fetch);
  let port = 0;
  beforeAll(
    () =>
      new Promise<void>((r) =>
        server.listen(0, '127.0.0.1', () => {
          port = (server.address() as AddressInfo).port;
          r();
        }),
      ),
  );
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  /** Sends raw bytes and reads until the server closes the connection. */
  const exchange = (text: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      let got = '';
      socket.on('data', (d) => {
        got += d;
      });
      // Nothing resolves until the connection closes, so a request must either be one the server
      // hangs up on or ask for closing itself, as the backslash path does.
      socket.on('close', () => resolve(got));
      socket.on('error', reject);
    });

  // Written as raw text because an ordinary client would turn the backslash into a slash and could
  // not send HELLO at all.
  it.each([
    ['a 60 KB path', 431, `GET /${'a'.repeat(60_000)} HTTP/1.1\r\nHost: localhost\r\n\r\n`],
    ['a request that is not HTTP', 400, 'HELLO\r\n\r\n'],
    [
      'a path the server will not route',
      400,
      'GET /a\\b HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n',
    ],
  ])('%s is answered %i in the envelope', async (_n, status, request) => {
    const answer = await exchange(request);
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(head.toLowerCase()).toContain('content-type: application/json');
    // The envelope's code is BAD_REQUEST in all three cases, even where the status is 431.
    expect(JSON.parse(body)).toMatchObject({ data: null, error: { code: 'BAD_REQUEST' } });
  });

  it('answers ordinary requests as the app does', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/api/v1/link/plan`, {
      headers: { authorization: `Bearer ${DEMO}` },
    });
    expect(res.status).toBe(200);
  });
});
