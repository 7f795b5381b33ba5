import { buildProfilePayload, type QuestionnaireDraft } from '../questionnaire';
import { ApiError } from '../service/apiError';
import { getPreview, type PreviewAnswer, parsePreview, startPreview } from '../service/onboarding';

const MIN_WAIT_MS = 250;
const DEFAULT_WAIT_MS = 1500;
const VISIBLE_LIMIT_MS = 90_000;

export const previewFailed = () => new ApiError({ code: 'PREVIEW_FAILED', status: 200, meta: {} });
const left = () => new DOMException('The preview page was left.', 'AbortError');

export const isLeft = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** What polling needs from the platform; tests give their own clock and page visibility. */
export interface PollEnvironment {
  now: () => number;
  sleep: (ms: number, signal: AbortSignal) => Promise<void>;
  isHidden: () => boolean;
  whenVisible: (signal: AbortSignal) => Promise<void>;
  fetch: (id: string) => Promise<PreviewAnswer>;
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(left());
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', stop);
      resolve();
    }, ms);
    const stop = () => {
      clearTimeout(timer);
      reject(left());
    };
    signal.addEventListener('abort', stop, { once: true });
  });
}

function whenVisible(signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(left());
    const check = () => {
      if (document.visibilityState === 'hidden') return;
      done();
      resolve();
    };
    const stop = () => {
      done();
      reject(left());
    };
    const done = () => {
      document.removeEventListener('visibilitychange', check);
      signal.removeEventListener('abort', stop);
    };
    document.addEventListener('visibilitychange', check);
    signal.addEventListener('abort', stop, { once: true });
    check();
  });
}

export const browserPolling: PollEnvironment = {
  now: () => Date.now(),
  sleep,
  isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  whenVisible,
  fetch: async (id) => parsePreview(await getPreview(id)),
};

/**
 * Follows a `building` answer until it is final. Only visible time counts against the limit, and no
 * poll goes out while the page is hidden.
 */
export async function pollPreview(
  first: PreviewAnswer,
  signal: AbortSignal,
  env: PollEnvironment = browserPolling,
): Promise<PreviewAnswer> {
  const start = env.now();
  let hidden = 0;
  let answer = first;
  while (answer.data.status === 'building') {
    const id = answer.meta.preview_id;
    if (!id) throw previewFailed();
    const wait = Math.max(MIN_WAIT_MS, answer.meta.poll_after_ms ?? DEFAULT_WAIT_MS);
    // A wait beyond the whole limit would only hold the screen longer before the same failure.
    await env.sleep(Math.min(wait, VISIBLE_LIMIT_MS), signal);
    if (env.isHidden()) {
      const from = env.now();
      await env.whenVisible(signal);
      hidden += env.now() - from;
    }
    if (env.now() - start - hidden > VISIBLE_LIMIT_MS) throw previewFailed();
    answer = await env.fetch(id);
    if (signal.aborted) throw left();
  }
  return answer;
}

interface Running {
  outcome: Promise<PreviewAnswer>;
  controller: AbortController;
  waiters: number;
}

// One request per payload text at a time; the entry goes as soon as its request ends.
const inFlight = new Map<string, Running>();
// The last final answer, so that going back and forth to consent costs no new (rate-limited) preview.
let lastFinal: { text: string; answer: PreviewAnswer } | undefined;

export interface PreviewRequestOptions {
  signal: AbortSignal;
  /** The id of the preview the draft still holds; its answer is reused while the payload is unchanged. */
  keptId?: string | undefined;
  env?: PollEnvironment;
  send?: (payload: unknown) => Promise<PreviewAnswer>;
}

const notExpired = (answer: PreviewAnswer, now: number) => {
  const at = answer.meta.expires_at ? Date.parse(answer.meta.expires_at) : Number.NaN;
  return Number.isNaN(at) || at > now;
};

function follow<T>(outcome: Promise<T>, signal: AbortSignal, leave: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = () => {
      leave();
      reject(left());
    };
    if (signal.aborted) return stop();
    signal.addEventListener('abort', stop, { once: true });
    outcome.then(
      (value) => {
        signal.removeEventListener('abort', stop);
        resolve(value);
      },
      (error) => {
        signal.removeEventListener('abort', stop);
        reject(error);
      },
    );
  });
}

/** The final preview of a draft; identical concurrent requests share one, which stops once nobody waits. */
export function requestPreview(
  draft: QuestionnaireDraft,
  options: PreviewRequestOptions,
): Promise<PreviewAnswer> {
  const { signal, keptId, env = browserPolling } = options;
  const text = JSON.stringify(buildProfilePayload(draft));
  const kept = lastFinal;
  if (
    kept &&
    keptId &&
    kept.text === text &&
    kept.answer.meta.preview_id === keptId &&
    notExpired(kept.answer, env.now())
  ) {
    return Promise.resolve(kept.answer);
  }
  let running = inFlight.get(text);
  if (!running) {
    const controller = new AbortController();
    const send = options.send ?? (async (payload: unknown) => parsePreview(await startPreview(payload)));
    const outcome = (async () => {
      try {
        const answer = await pollPreview(await send(JSON.parse(text)), controller.signal, env);
        lastFinal = { text, answer };
        return answer;
      } finally {
        inFlight.delete(text);
      }
    })();
    // Nobody may be left to hear a failure.
    outcome.catch(() => undefined);
    running = { outcome, controller, waiters: 0 };
    inFlight.set(text, running);
  }
  const entry = running;
  entry.waiters += 1;
  return follow(entry.outcome, signal, () => {
    entry.waiters -= 1;
    if (entry.waiters === 0) entry.controller.abort();
  }).finally(() => {
    if (!signal.aborted) entry.waiters -= 1;
  });
}

/** Forgets the kept answer (tests; a reset draft holds no preview id anyway). */
export function forgetLastPreview(): void {
  lastFinal = undefined;
}
