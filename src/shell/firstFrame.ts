/**
 * The first frame is drawn before the app's script has arrived, over the page the app draws; the
 * app takes it away once its own screen is there.
 */
export const FIRST_FRAME_ID = 'dv-first-frame';

/** Set once the app has run on this device: its own stores then hold the truth of what to draw. */
export const APP_RAN_KEY = 'dv:app-ran';

/** Whether the app has run on this device; yes where storage cannot tell. */
export function appRanHere(): boolean {
  try {
    return localStorage.getItem(APP_RAN_KEY) !== null;
  } catch {
    return true;
  }
}

export function noteAppRan(): void {
  try {
    localStorage.setItem(APP_RAN_KEY, '1');
  } catch {
    // Without storage every visit counts as one after the first: no frame is drawn.
  }
}

/**
 * Hides the frame at once and takes it out of the document in a task of its own, once the browser
 * has drawn without it: taken out while still laid out, each of its boxes would be torn down inside
 * the script that removes it, in the same task as the app's first draw.
 */
export function dropFirstFrame(): void {
  const frame = document.getElementById(FIRST_FRAME_ID);
  if (!frame || frame.hidden) return;
  frame.hidden = true;
  const remove = () => setTimeout(() => frame.remove(), 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(remove);
  else remove();
}

export function firstFrameShown(): boolean {
  const frame = document.getElementById(FIRST_FRAME_ID);
  return frame !== null && !frame.hidden;
}
