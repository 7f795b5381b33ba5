import { welcomeFirstFrame } from '../account/welcomeFirstFrame';
import { holdsSealedSession } from '../service/tokenStore';
import { buildSettings } from '../shell/buildSettings';
import { showFirstFrame, withinWait } from './firstFramePaint';

/** Where the built page names the welcome frame's style sheet (the screen's own comes with its code). */
const FRAME_STYLE_META = 'dv-frame-style';

/** The frame's style sheet; false when it failed. */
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

/**
 * Draws the welcome screen (the same words on every visit) once its styles are in; not on a device
 * signed in, whose user the access guard most likely leads on to the account's own page.
 */
export async function drawWelcomeFrame(pathname: string): Promise<void> {
  if (pathname !== '/welcome' || !buildSettings.PHASE_B) return;
  const ready = await withinWait(Promise.all([frameStyles(), holdsSealedSession()]));
  if (ready?.[0] && !ready[1]) await showFirstFrame(welcomeFirstFrame());
}
