/*
 * Tests how the page decides whether the service worker already keeps its files, and how the tab
 * warm-up uses that answer. The first group loads a new copy of the module with a fake
 * registration, moves fake workers through their states and sets what the cache holds. The second
 * group passes the answer to the warm-up directly, so it needs no worker, and counts code loads
 * and data reads separately.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferredPiece } from '../daily/deferredPiece';

// A worker whose state moves on when the test says so, as the browser's does.
class FakeWorker extends EventTarget {
  constructor(public state: ServiceWorkerState) {
    super();
  }
  /**
   * The state changes before the event goes out, because the listener reads the worker's state
   * when it is called.
   */
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

interface FakeRegistration {
  installing: FakeWorker | null;
  waiting: FakeWorker | null;
  active: FakeWorker | null;
  update: () => Promise<void>;
}

/**
 * The module keeps its registration in a variable of its own, so each test needs a new copy or it
 * would see the previous test's worker. The navigator is prepared before registering, since
 * registration returns early where service workers are not supported.
 */
async function freshModule(registered: Promise<FakeRegistration> | undefined) {
  vi.resetModules();
  if (registered) {
    // Configurable, so that the cleanup after each test can delete the property again.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { register: () => registered },
    });
  }
  const mod = await import('./registerWorker');
  if (registered) mod.registerWorkerAfterLoad();
  return mod;
}

const registration = (r: Partial<FakeRegistration>): FakeRegistration => ({
  installing: null,
  waiting: null,
  active: null,
  update: async () => undefined,
  ...r,
});

describe('whether the worker keeps the app files', () => {
  // The page's own build, as the built page names it, and what the workers' stores hold.
  let stored: string[] = [];
  beforeEach(() => {
    const meta = document.createElement('meta');
    meta.name = 'dv-app-script';
    meta.content = '/assets/index-this.js';
    document.head.append(meta);
    stored = ['/assets/index-this.js'];
    // A miss gives undefined, as with the real cache storage; the lookup reads the current list,
    // so a test may replace it after this setup.
    vi.stubGlobal('caches', {
      match: async (url: string) => (stored.includes(url) ? new Response('') : undefined),
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    document.head.querySelector('meta[name="dv-app-script"]')?.remove();
    vi.unstubAllGlobals();
  });

  it('says no without a registration, or when the registration fails', async () => {
    expect(await (await freshModule(undefined)).workerKeepsFiles()).toBe(false);
    // The rejected registration is turned into undefined inside the module, so the answer is false
    // and not an exception.
    expect(await (await freshModule(Promise.reject(new Error('no')))).workerKeepsFiles()).toBe(false);
  });

  it.each([
    ['this build', ['/assets/index-this.js'], true],
    ['an older build only', ['/assets/index-older.js'], false],
  ])('for an active worker with nothing newer, says whether its store holds %s', async (_n, files, keeps) => {
    // The worker is active in both cases; only the stored files differ. With just the older script
    // stored, the lookup for this page's script finds nothing and the answer is false.
    stored = files;
    const mod = await freshModule(Promise.resolve(registration({ active: new FakeWorker('activated') })));
    expect(await mod.workerKeepsFiles()).toBe(keeps);
  });

  it.each([
    ['activated', true],
    ['redundant', false],
  ] as const)('follows an installing worker until it is %s', async (end, keeps) => {
    const installing = new FakeWorker('installing');
    const mod = await freshModule(Promise.resolve(registration({ installing })));
    // Stays undefined until the promise settles, which tells "no answer yet" apart from false.
    let answer: boolean | undefined;
    void mod.workerKeepsFiles().then((a) => {
      answer = a;
    });
    await Promise.resolve();
    installing.moveTo('installed');
    installing.moveTo('activating');
    await Promise.resolve();
    // Installed and activating are steps on the way; only activated or redundant settles the
    // question.
    expect(answer).toBeUndefined();
    installing.moveTo(end);
    await vi.waitFor(() => expect(answer).toBe(keeps));
  });

  it("waits for a newer worker found by the update check, not the older active one's files", async () => {
    const newer = new FakeWorker('installing');
    const reg = registration({ active: new FakeWorker('activated') });
    // The registration starts with nothing installing, so the module asks for an update and then
    // looks again; the newer worker appears only through that second look.
    reg.update = async () => {
      reg.installing = newer;
    };
    const mod = await freshModule(Promise.resolve(reg));
    const answer = mod.workerKeepsFiles();
    await vi.waitFor(() => expect(reg.installing).toBe(newer));
    // The store still holds this build's script and the older worker is still active, so the false
    // can come only from the newer worker giving up.
    newer.moveTo('redundant');
    expect(await answer).toBe(false);
  });
});

describe('the idle-time warm-up of the other tabs', () => {
  beforeEach(() => {
    // Idle time comes with the next timer turn, so the warm-up starts promptly.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    'with the worker keeping the files: %s, fetches the code %i time(s) and the reads always',
    async (keeps, loads) => {
      const { warmTabs } = await import('./warmTabs');
      const importer = vi.fn(async () => 'page');
      const queryFn = vi.fn(async () => ({ data: 'read' }));
      const cache = new QueryClient();
      warmTabs(
        cache,
        `frame-${keeps}`,
        () => ({
          pages: [deferredPiece(importer)],
          reads: [{ queryKey: ['x', keeps], queryFn, staleTime: 1000 }],
        }),
        async () => keeps,
      );
      await vi.waitFor(() => expect(queryFn).toHaveBeenCalledTimes(1));
      // The reads may finish before the code question is settled; the short wait gives an unwanted
      // import time to show up before the count is checked.
      await new Promise((done) => setTimeout(done, 10));
      expect(importer).toHaveBeenCalledTimes(loads);
    },
  );

  it('does not hold the reads back while the worker is still installing', async () => {
    const { warmTabs } = await import('./warmTabs');
    const queryFn = vi.fn(async () => ({ data: 'read' }));
    warmTabs(
      new QueryClient(),
      'frame-installing',
      () => ({
        pages: [deferredPiece(async () => 'page')],
        reads: [{ queryKey: ['y'], queryFn, staleTime: 1000 }],
      }),
      () => new Promise<boolean>(() => undefined),
    );
    // The worker's answer here is a promise that never settles, so a warm-up that waited for it
    // before reading would time out.
    await vi.waitFor(() => expect(queryFn).toHaveBeenCalledTimes(1));
  });
});
