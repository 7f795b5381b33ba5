import { el } from '../shell/domBuild';
import { FIRST_FRAME_ID } from '../shell/firstFrame';

// The app's script waits at most this long for what the first frame needs (answers, styles): on a
// slow service the app's own skeleton comes sooner than a frame that waits longer.
const WAIT_MS = 500;

/** The work's outcome, or undefined once it has taken longer than the app's script may wait. */
export const withinWait = <T>(work: Promise<T>): Promise<T | undefined> =>
  Promise.race([work, new Promise<undefined>((done) => setTimeout(done, WAIT_MS))]).catch(() => undefined);

/**
 * Loads the frame's own style sheet, the one the built page names in the meta tag `metaName` (the
 * screen's own styles come later, with its code); false when there is none or it failed.
 */
export function frameStyles(metaName: string): Promise<boolean> {
  const href = document.querySelector(`meta[name="${metaName}"]`)?.getAttribute('content');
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

/**
 * The heavy face of the flow pages' headings, loaded (or failed). A heading first painted with the
 * stand-in face is a little smaller than the app's own, which then counts as the page's largest
 * paint, late: the frame's heading is painted in its own face from the start.
 */
export function headingFace(): Promise<void> {
  return Promise.resolve(document.fonts?.load('800 1em Vazirmatn')).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Puts the page drawn before the app over the app's own, and gives once it is on the screen (or at
 * once when there is none): then the app's script may be fetched, so that its evaluation never holds
 * this frame back.
 */
export async function showFirstFrame(page: HTMLElement | undefined): Promise<void> {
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
