import { welcomeFirstFrame } from '../account/welcomeFirstFrame';
import { todayFirstFrame } from '../daily/today/firstFrame';
import { type EarlyRead, peekEarlyRead } from '../service/earlyReads';
import { linkTokenOfPath } from '../service/linkToken';
import { buildSettings } from '../shell/buildSettings';
import { el } from '../shell/domBuild';
import { APP_RAN_KEY, FIRST_FRAME_ID } from '../shell/firstFrame';
import { dayHourOf, planDayOf } from '../shell/planDayClock';
import styles from './TabsLayout.module.css';

// The app's script waits at most this long for what the first frame needs (answers, styles): on a
// slow service the app's own skeleton comes sooner than a frame that waits longer.
const WAIT_MS = 500;
/** Where the built page names the style sheet of screens whose styles come with the app's later code. */
const FRAME_STYLE_META = 'dv-frame-style';

function appRanHere(): boolean {
  try {
    return localStorage.getItem(APP_RAN_KEY) !== null;
  } catch {
    return true;
  }
}

const within = <T>(work: Promise<T>): Promise<T | undefined> =>
  Promise.race([work, new Promise<undefined>((done) => setTimeout(done, WAIT_MS))]).catch(() => undefined);

const bodyOf = (read: EarlyRead | undefined): Promise<unknown> =>
  read
    ? read.answer.then((res) => (res.ok ? res.clone().json() : Promise.reject(new Error(String(res.status)))))
    : Promise.reject(new Error('no early read'));

/**
 * A link's today screen from the early reads' answers, only on a device the app has never run on:
 * anywhere else the app's own stores (queued taps, held eats) are the truth of what to draw.
 */
async function todayFrame(pathname: string, now: Date): Promise<HTMLElement | undefined> {
  const link = linkTokenOfPath(pathname);
  if (!link || (link.page !== '' && link.page !== 'today') || appRanHere()) return undefined;
  const plan = peekEarlyRead('plan');
  const today = peekEarlyRead('today');
  const logs = peekEarlyRead('logs');
  if (plan?.token !== link.token || today?.token !== link.token || logs?.token !== link.token)
    return undefined;
  const got = await within(Promise.all([bodyOf(plan).catch(() => undefined), bodyOf(today), bodyOf(logs)]));
  if (!got) return undefined;
  let page: HTMLElement | undefined;
  try {
    page = todayFirstFrame({ plan: got[0], today: got[1], logs: got[2] }, planDayOf(now), dayHourOf(now));
  } catch {
    // Answers the app itself will call malformed: it says so; the frame draws nothing.
    return undefined;
  }
  return page && el('div', styles.layout, el('div', styles.main, page));
}

/** The style sheet of the frames whose screens' styles come later with the app; false when it failed. */
function frameStyles(): Promise<boolean> {
  const href = document.querySelector(`meta[name="${FRAME_STYLE_META}"]`)?.getAttribute('content');
  if (!href) return Promise.resolve(false);
  return new Promise((done) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => done(true);
    link.onerror = () => {
      link.remove();
      done(false);
    };
    document.head.append(link);
  });
}

/** The welcome screen: the same words on every visit. */
async function welcomeFrame(): Promise<HTMLElement | undefined> {
  return (await within(frameStyles())) ? welcomeFirstFrame() : undefined;
}

/**
 * Draws the first frame of the screen at `pathname` when there is one to draw, and gives once it is
 * on the screen (or at once when there is none): then the app's script may be fetched, so that its
 * evaluation never holds this frame back.
 */
export async function drawFirstFrame(pathname: string, now: Date = new Date()): Promise<void> {
  const page =
    pathname === '/welcome' && buildSettings.PHASE_B ? await welcomeFrame() : await todayFrame(pathname, now);
  if (!page) return;
  if (document.readyState === 'loading') {
    await new Promise((done) => document.addEventListener('DOMContentLoaded', done, { once: true }));
  }
  const frame = el('div', undefined, page);
  frame.id = FIRST_FRAME_ID;
  frame.setAttribute('aria-hidden', 'true');
  document.body.append(frame);
  await framePainted();
}

/** Once the frame is on the screen, not merely laid out. */
function framePainted(): Promise<void> {
  return new Promise((done) => {
    // A hidden tab paints nothing: it waits no longer than a moment.
    const limit = setTimeout(finish, 300);
    let observer: PerformanceObserver | undefined;
    function finish() {
      clearTimeout(limit);
      observer?.disconnect();
      done();
    }
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) finish();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      requestAnimationFrame(() => setTimeout(finish, 0));
    }
  });
}
