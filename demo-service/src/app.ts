import type { HttpBindings } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { pruneSessions } from './auth';
import type { Ctx } from './context';
import { Clock } from './dates';
import { ApiFailure, fail, failureBody, notFound, ok } from './envelope';
import { defaultCode, type FaultRule, Faults } from './faults';
import { isJsonMedia, nestsDeeper } from './http';
import type { DemoOptions } from './options';
import { settleBuilding } from './owners';
import { RequestLog, redact } from './requestLog';
import { authRoutes } from './routes/auth';
import { contentRoutes } from './routes/content';
import { controlRoutes } from './routes/control';
import { linkRoutes } from './routes/link';
import { meRoutes } from './routes/me';
import { onboardingRoutes } from './routes/onboarding';
import { staticHandler } from './routes/static';
import { methodsOf } from './routeTable';
import { seedState } from './seed';
import { StateStore } from './state';

export const maxBodyBytes = 64 * 1024;

export interface AppDeps {
  clock?: Clock;
  say?: (line: string) => void;
  info?: (line: string) => void;
}

type Env = { Bindings: Partial<HttpBindings> };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function injectedResponse(c: Parameters<typeof fail>[0], rule: FaultRule) {
  const status = rule.status ?? 500;
  const body =
    rule.body !== undefined
      ? rule.body
      : failureBody(
          rule.code ?? defaultCode(status),
          rule.message ?? 'Injected by the demo control surface.',
          undefined,
          rule.meta,
        );
  return c.json(body as object, status as 500);
}

/** Builds the demo service: API under /api/v1, the test control surface under /__demo, the built app elsewhere. */
export function createApp(options: DemoOptions, deps: AppDeps = {}) {
  const clock = deps.clock ?? new Clock();
  const say = deps.say ?? ((l: string) => console.log(l));
  const info = deps.info ?? (options.quiet ? () => {} : (l: string) => console.log(l));
  const seed = () => seedState(clock.today(), new Date(clock.nowMs()));
  const store = StateStore.open(
    options.dataDir,
    options.reset,
    seed,
    (m) => say(`warning: ${m}`),
    () => clock.nowMs(),
  );
  const faults = new Faults();
  const log = new RequestLog();
  const ctx: Ctx = {
    options,
    store,
    clock,
    faults,
    log,
    say,
    info,
    reset: () => {
      faults.clear();
      log.clear();
      store.replace(seed());
    },
  };

  const app = new Hono<Env>();

  // Any request but a read may have changed the state; what a read moves on by itself (a build that
  // finished, expired sessions, the next week rolled on) is worked out again on every request and
  // goes to disk with the next write.
  const changes = (method: string) => method !== 'GET' && method !== 'HEAD';
  /**
   * Waits until the request's change is on disk; an answer is never sent for a change that is not.
   * `since` is the store's generation when the request began: if unsaved changes were thrown away
   * meanwhile, this request's change may have gone with them.
   */
  async function saved(c: Parameters<typeof fail>[0], since: number) {
    // Expired sessions are refused where they are used; dropping them can wait for a write.
    pruneSessions(store.state, clock.nowMs());
    store.markChanged();
    let lost = false;
    try {
      await store.flush();
    } catch (err) {
      say(`error: the state could not be saved: ${err instanceof Error ? err.message : String(err)}`);
      lost = true;
    }
    if (lost || store.generation !== since) c.res = c.json(failureBody('INTERNAL_ERROR'), 500);
  }

  app.onError((err, c) => {
    if (err instanceof ApiFailure) return fail(c, err);
    say(`error: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    // A write that broke halfway may have left part of its change behind: none of it is kept.
    if (changes(c.req.method)) store.discardUnsaved();
    return c.json(failureBody('INTERNAL_ERROR'), 500);
  });
  app.notFound((c) => fail(c, notFound()));

  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('referrer-policy', 'no-referrer');
    c.res.headers.set('x-content-type-options', 'nosniff');
    // No other site may show the app inside a frame of its own.
    c.res.headers.set('x-frame-options', 'DENY');
  });

  // Service answers are private and differ by credential: no cache may keep or share them.
  app.use('/api/*', async (c, next) => {
    await next();
    c.res.headers.set('cache-control', 'no-store');
    c.res.headers.append('vary', 'authorization');
  });

  // Control operations change the state like API writes do, and answer once it is on disk.
  // A body must say it is JSON: a page on another site can send text/plain or a form without asking
  // first, but not application/json, so no other site can send codes or make previews this way.
  async function onlyJson(c: Parameters<typeof fail>[0], next: () => Promise<void>) {
    if (changes(c.req.method) && (await c.req.text()) !== '' && !isJsonMedia(c.req.header('content-type'))) {
      return fail(c, new ApiFailure(415, 'UNSUPPORTED_MEDIA_TYPE', 'The body must be application/json.'));
    }
    await next();
    return undefined;
  }

  // A known path asked with a method it does not take is told so, with the methods it does take.
  const methods = methodsOf(() => app.routes);
  const unrouted = (c: Parameters<typeof fail>[0]) => {
    const allow = methods(new URL(c.req.url).pathname);
    if (allow.length === 0) return fail(c, notFound());
    return fail(
      c,
      new ApiFailure(405, 'METHOD_NOT_ALLOWED', `This path takes ${allow.join(', ')}.`, {
        headers: { allow: allow.join(', ') },
      }),
    );
  };

  app.use('/__demo/*', async (c, next) => {
    const since = store.generation;
    await next();
    if (changes(c.req.method)) await saved(c, since);
  });

  // The control surface reads small JSON bodies only.
  app.use(
    '/__demo/*',
    bodyLimit({
      maxSize: maxBodyBytes,
      onError: (c) => fail(c, new ApiFailure(400, 'BAD_REQUEST', 'The body is larger than 64 KB.')),
    }),
  );
  app.use('/__demo/*', onlyJson);

  // Faults injected for page and asset paths (scope "static").
  app.use('*', async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (path.startsWith('/api/') || path.startsWith('/__demo')) return next();
    const rule = faults.take(c.req.method, path);
    if (!rule) return next();
    return applyFault(c, rule, next);
  });

  async function applyFault(c: Parameters<typeof fail>[0], rule: FaultRule, next: () => Promise<void>) {
    if (rule.delay) await sleep(rule.delay);
    // A hanging service: the request is taken and not answered while the rule is in force. Once it
    // is gone the request gets a gateway's 503 (a cut connection would make the browser send it
    // again by itself); a page that gave up on it meanwhile never sees that answer.
    if (rule.hold) {
      await faults.released(rule);
      return c.json(failureBody('SERVICE_UNAVAILABLE', 'held by the demo control surface'), 503);
    }
    if (rule.drop) {
      const socket = (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket;
      socket?.destroy();
      // Without a socket (in-process requests) there is nothing to cut; answer like a gateway would.
      return c.json(failureBody('NETWORK_DROPPED', 'connection dropped'), 503);
    }
    if (rule.status !== undefined) return injectedResponse(c, rule);
    await next();
    return undefined;
  }

  // Answers travel compressed, as they would behind a real front server.
  app.use('/api/*', compress());

  app.use(
    '/api/*',
    bodyLimit({
      maxSize: maxBodyBytes,
      onError: (c) => fail(c, new ApiFailure(400, 'BAD_REQUEST', 'The body is larger than 64 KB.')),
    }),
  );

  app.use('/api/*', async (c, next) => {
    const url = new URL(c.req.url);
    const started = Date.now();
    const since = store.generation;
    settleBuilding(store.state, clock.nowMs());
    const health = url.pathname === '/api/v1/__health';
    let body: unknown = null;
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      const text = await c.req.text();
      try {
        body = !text ? null : nestsDeeper(text) ? '[too deep]' : redact(JSON.parse(text));
      } catch {
        body = '[not json]';
      }
    }
    const entry = health
      ? undefined
      : log.add({
          at: new Date().toISOString(),
          method: c.req.method,
          path: url.pathname + url.search,
          headers: {
            authorization: c.req.header('authorization') !== undefined,
            content_type: c.req.header('content-type') ?? null,
          },
          body,
        });
    const rule = health ? undefined : faults.take(c.req.method, url.pathname);
    if (rule && entry) {
      entry.injected = true;
      if (rule.drop) entry.dropped = true;
    }
    try {
      if (rule) {
        const res = await applyFault(c, rule, next);
        if (res instanceof Response) c.res = res;
      } else await next();
    } finally {
      if (changes(c.req.method)) await saved(c, since);
      if (entry) entry.status = entry.dropped ? 0 : c.res.status;
      if (!health) info(`${c.req.method} ${url.pathname} ${c.res.status} ${Date.now() - started}ms`);
    }
  });

  app.use('/api/*', onlyJson);

  app.get('/api/v1/__health', (c) => ok(c, { ok: true }));
  app.route('/api/v1/auth', authRoutes(ctx));
  app.route('/api/v1/onboarding', onboardingRoutes(ctx));
  app.route('/api/v1/content', contentRoutes(ctx));
  app.route('/api/v1/me', meRoutes(ctx));
  app.route('/api/v1', linkRoutes(ctx));
  app.all('/api/*', unrouted);

  if (options.test) app.route('/__demo', controlRoutes(ctx));
  app.all('/__demo', unrouted);
  app.all('/__demo/*', unrouted);

  app.get('*', staticHandler(options.distDir));
  // Pages and files are only read.
  app.all('*', (c) =>
    fail(
      c,
      new ApiFailure(405, 'METHOD_NOT_ALLOWED', 'Pages and files are only read.', {
        headers: { allow: 'GET, HEAD' },
      }),
    ),
  );

  return { app, ctx };
}
