import { welcomeFirstFrame } from '../account/welcomeFirstFrame';
import { holdsSealedSession } from '../service/tokenStore';
import { buildSettings } from '../shell/buildSettings';
import { frameStyles, showFirstFrame, withinWait } from './firstFramePaint';

/** Where the built page names the welcome frame's style sheet. */
export const WELCOME_STYLE_META = 'dv-frame-style';

/**
 * Draws the welcome screen (the same words on every visit) once its styles are in; not on a device
 * signed in, whose user the access guard most likely leads on to the account's own page.
 */
export async function drawWelcomeFrame(pathname: string): Promise<void> {
  if (pathname !== '/welcome' || !buildSettings.PHASE_B) return;
  const ready = await withinWait(Promise.all([frameStyles(WELCOME_STYLE_META), holdsSealedSession()]));
  if (ready?.[0] && !ready[1]) await showFirstFrame(welcomeFirstFrame());
}
