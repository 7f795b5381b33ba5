/**
 * The first frame is drawn before the app's script has arrived, over the page the app draws; the
 * app takes it away once its own screen is there.
 */
export const FIRST_FRAME_ID = 'dv-first-frame';

/** Set once the app has run on this device: its own stores then hold the truth of what to draw. */
export const APP_RAN_KEY = 'dv:app-ran';

export function dropFirstFrame(): void {
  document.getElementById(FIRST_FRAME_ID)?.remove();
}

export function firstFrameShown(): boolean {
  return document.getElementById(FIRST_FRAME_ID) !== null;
}
