/*
 * Checks which decisions a guard run gives, and in which order, as its sources answer, fail or
 * change midway. The helpers supply a signed-in user with no local copy and collect each decision
 * in a list, so a test overrides just the sources it is about. Later tests hold a source open or
 * change its answer during the run, to show what happens when the path or the session changes
 * between two waits.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../service/apiError';
import type { MeRecord } from '../service/me';
import { type GuardDecision, type GuardSources, resolveGuard } from './resolveGuard';

/**
 * Hands out the resolver and rejecter of a promise so a test can act while the code is waiting on
 * it. The promise callback runs synchronously, so both are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The two records differ in plan status and start, so a decision shows whether it came from the
 * service or from the saved copy.
 */
const live: MeRecord = { onboarded: true, plan_status: 'published', current_plan_start: '2024-05-01' };
const saved: MeRecord = { onboarded: true, plan_status: 'building', current_plan_start: null };

/**
 * Overrides are spread last and win over the defaults. The remember spy is new on each call, so
 * calls do not carry over between tests.
 */
function sources(over: Partial<GuardSources> = {}): GuardSources {
  return {
    hasTokens: async () => true,
    freshMe: () => undefined,
    storedMe: async () => undefined,
    fetchMe: async () => live,
    rememberMe: vi.fn(),
    sessionEnding: () => false,
    ...over,
  };
}

/**
 * Resolves only when the whole run has ended, so the list holds provisional and final decisions in
 * the order given.
 */
async function run(path: string, area: 'me' | 'public', s: GuardSources, current = () => true) {
  const decisions: GuardDecision[] = [];
  await resolveGuard(path, area, s, (d) => decisions.push(d), current);
  return decisions;
}

describe('resolveGuard', () => {
  it('without tokens decides anon and asks nothing', async () => {
    const fetchMe = vi.fn();
    expect(await run('/me/today', 'me', sources({ hasTokens: async () => false, fetchMe }))).toEqual([
      { path: '/me/today', kind: 'anon' },
    ]);
    expect(fetchMe).not.toHaveBeenCalled();
  });

  // Only account paths stay silent while a refused session is ending, because its own redirect
  // keeps the page to return to. A public path still gets its anon decision.
  it.each([
    ['me', []],
    ['public', [{ path: '/welcome', kind: 'anon' }]],
  ] as const)(
    'without tokens from a refused session just ended, on a %s path decides %j',
    async (area, want) => {
      const path = area === 'me' ? '/me/today' : '/welcome';
      const s = sources({ hasTokens: async () => false, sessionEnding: () => true });
      expect(await run(path, area, s)).toEqual(want);
    },
  );

  it('a fresh copy decides at once, live, without a request', async () => {
    const fetchMe = vi.fn();
    expect(await run('/me/plan', 'me', sources({ freshMe: () => live, fetchMe }))).toEqual([
      { path: '/me/plan', kind: 'me', me: live, live: true },
    ]);
    expect(fetchMe).not.toHaveBeenCalled();
  });

  // The saved copy lets the page decide without waiting for the network; the service answer then
  // replaces it and is the only record remembered.
  it('on an account page the saved copy decides first, not live, then the service answer', async () => {
    const s = sources({ storedMe: async () => saved });
    expect(await run('/me/plan', 'me', s)).toEqual([
      { path: '/me/plan', kind: 'me', me: saved, live: false },
      { path: '/me/plan', kind: 'me', me: live, live: true },
    ]);
    expect(s.rememberMe).toHaveBeenCalledWith(live);
  });

  it('outside the account pages the saved copy is not used until the service fails', async () => {
    const down = new ApiError({ code: 'NETWORK', status: 0 });
    expect(await run('/welcome', 'public', sources({ storedMe: async () => saved }))).toEqual([
      { path: '/welcome', kind: 'me', me: live, live: true },
    ]);
    // The copy is read before the request but held back, so it surfaces only once the request has
    // failed, marked as not live.
    const failing = sources({ storedMe: async () => saved, fetchMe: async () => Promise.reject(down) });
    expect(await run('/welcome', 'public', failing)).toEqual([
      { path: '/welcome', kind: 'me', me: saved, live: false },
    ]);
  });

  // In the 401 row the tokens are still there when asked again after the failure, so it is treated
  // like any other error and not as an ended session.
  it.each([
    ['a network failure', new ApiError({ code: 'NETWORK', status: 0 })],
    ['a server error', new ApiError({ code: 'INTERNAL_ERROR', status: 500 })],
    ['a malformed answer', new ApiError({ code: 'MALFORMED_ANSWER', status: 200 })],
    ['a 401 while the session still stands', new ApiError({ code: 'UNAUTHENTICATED', status: 401 })],
  ])('%s without a saved copy decides error', async (_name, error) => {
    expect(await run('/me/today', 'me', sources({ fetchMe: () => Promise.reject(error) }))).toEqual([
      { path: '/me/today', kind: 'error' },
    ]);
  });

  // The copy is discarded right after reading, so it serves neither as the provisional decision
  // nor as the fallback, and a single error is left.
  it('a saved copy without the onboarded flag counts as none', async () => {
    const s = sources({
      storedMe: async () => ({ plan_status: 'building' }),
      fetchMe: () => Promise.reject(new ApiError({ code: 'NETWORK', status: 0 })),
    });
    expect(await run('/me/today', 'me', s)).toEqual([{ path: '/me/today', kind: 'error' }]);
  });

  it('a path change during the request drops the answer but still remembers the record', async () => {
    const answer = deferred<MeRecord>();
    const asked = deferred<void>();
    let current = true;
    const s = sources({
      fetchMe: () => {
        asked.resolve();
        return answer.promise;
      },
    });
    const decisions = run('/me/plan', 'me', s, () => current);
    // Waits until the request has really started. Changing the path sooner would stop the run at
    // an earlier check, and nothing would be fetched or remembered.
    await asked.promise;
    current = false;
    answer.resolve(live);
    expect(await decisions).toEqual([]);
    expect(s.rememberMe).toHaveBeenCalledWith(live);
  });

  it('a path change while the tokens are read gives nothing', async () => {
    const tokens = deferred<boolean>();
    let current = true;
    const fetchMe = vi.fn();
    const decisions = run(
      '/me/plan',
      'me',
      sources({ hasTokens: () => tokens.promise, fetchMe }),
      () => current,
    );
    // The run is already waiting for the tokens here, so the check right after them ends it before
    // any copy is read.
    current = false;
    tokens.resolve(true);
    expect(await decisions).toEqual([]);
    expect(fetchMe).not.toHaveBeenCalled();
  });

  it('a session that ends during the request leaves the decision to the sign-in redirect', async () => {
    let signedIn = true;
    const s = sources({
      hasTokens: async () => signedIn,
      storedMe: async () => saved,
      fetchMe: async () => {
        // Tokens are asked for twice, at the start and after a 401. Dropping them here makes the
        // second answer false, which ends the run without another decision.
        signedIn = false;
        throw new ApiError({ code: 'UNAUTHENTICATED', status: 401 });
      },
    });
    // Only the provisional copy; no error view and no fallback after the refused refresh.
    expect(await run('/me/plan', 'me', s)).toEqual([
      { path: '/me/plan', kind: 'me', me: saved, live: false },
    ]);
  });
});
