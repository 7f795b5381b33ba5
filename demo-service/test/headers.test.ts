/*
 * Checks the headers on API answers, the page shell and assets, then the limits and holds of the
 * fault-injection routes. API calls go through t.api, while pages and control routes use t.request
 * with the full path. The hold tests keep a request pending on purpose and use short real waits,
 * since the fake clock does not drive timers.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO, EXPIRED, makeApp, tempDir } from './helpers';

const POLICY = "default-src 'self'; script-src 'self'; object-src 'none'";

/**
 * Lays out a minimal build in a fresh directory: a shell with its policy in a meta tag, and one
 * asset. The header test can then compare against a known policy.
 */
function withDist() {
  const dist = join(tempDir(), 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>shell</title>`,
  );
  writeFileSync(join(dist, 'assets', 'app-abc.js'), 'console.log(1)');
  return makeApp({ distDir: dist });
}

describe('answer headers', () => {
  it.each([
    ['a plan', DEMO, 200],
    ['an expired link', EXPIRED, 410],
  ])('service answers for %s are never stored and vary by credential', async (_name, token, status) => {
    const t = makeApp();
    const res = await t.api('GET', '/link/plan', { token });
    expect(res.status).toBe(status);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('vary')?.toLowerCase()).toContain('authorization');
  });

  it('an unknown API path and an injected answer carry the same rule', async () => {
    const t = makeApp();
    expect((await t.api('GET', '/nowhere')).headers.get('cache-control')).toBe('no-store');
    // The injected fault answers in place of the route, and must still carry no-store.
    await t.request('POST', '/__demo/inject', { body: { path: '/link/plan', status: 503 } });
    expect((await t.api('GET', '/link/plan', { token: DEMO })).headers.get('cache-control')).toBe('no-store');
  });

  it("the page shell carries the build's policy as a header, with framing forbidden", async () => {
    const t = withDist();
    const page = await t.request('GET', `/c/${DEMO}/today`);
    // Browsers ignore frame-ancestors in a meta tag, so it has to be added in the header.
    expect(page.headers.get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`);
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    const asset = await t.request('GET', '/assets/app-abc.js');
    expect(asset.headers.get('x-frame-options')).toBe('DENY');
    expect(asset.headers.get('cache-control')).toContain('immutable');
  });
});

describe('control surface limits and holds', () => {
  it('refuses a control body over 64 KB without reading it into a fault', async () => {
    const t = makeApp();
    // 70 × 1024 is 71,680 characters of message alone, over the 65,536-byte limit.
    const big = JSON.stringify({ path: '/link/plan', status: 503, message: 'x'.repeat(70 * 1024) });
    const res = await t.request('POST', '/__demo/inject', { raw: big });
    expect(res.status).toBe(400);
    expect(res.json.error.code).toBe('BAD_REQUEST');
    // The empty list shows that nothing of the refused body became a rule.
    expect((await t.request('GET', '/__demo/inject')).json.data).toEqual([]);
  });

  it('a hold takes requests and never answers them until it is removed; then the real answers return', async () => {
    const t = makeApp();
    const rule = await t.request('POST', '/__demo/inject', {
      body: { method: 'GET', path: '/link/*', hold: true, times: 0 },
    });
    let settled = false;
    // Not awaited here, because the answer cannot arrive until the rule is deleted further down;
    // the flag records whether it came early.
    const held = t.api('GET', '/link/plan', { token: DEMO }).then((r) => {
      settled = true;
      return r;
    });
    await new Promise((done) => setTimeout(done, 50));
    expect(settled).toBe(false);
    expect((await t.request('DELETE', `/__demo/inject/${rule.json.data.id}`)).json.data.removed).toBe(true);
    // Never the real answer: the held request ends as a gateway's refusal.
    expect((await held).status).toBe(503);
    expect((await t.api('GET', '/link/plan', { token: DEMO })).status).toBe(200);
  });

  it('a used-up hold keeps holding what it took until the faults are cleared', async () => {
    const t = makeApp();
    await t.request('POST', '/__demo/inject', { body: { path: '/link/plan', hold: true, times: 1 } });
    let settled = false;
    const held = t.api('GET', '/link/plan', { token: DEMO }).then(() => {
      settled = true;
    });
    // Gives the first request time to reach the hold and use up its single turn; otherwise the
    // next request could be the one caught.
    await new Promise((done) => setTimeout(done, 20));
    expect((await t.api('GET', '/link/plan', { token: DEMO })).status).toBe(200);
    expect(settled).toBe(false);
    // Deleting without an id clears all the faults, which also releases the request still held.
    await t.request('DELETE', '/__demo/inject');
    await held;
    expect(settled).toBe(true);
  });
});
