import { freshDraft } from '../questionnaire/draft';
import { onboardingDraftStore } from '../questionnaire/draftStorage';
import { stepFirstFrame } from '../questionnaire/stepFirstFrame';
import { subStepKeys } from '../questionnaire/stepSequence';
import { holdsSealedSession } from '../service/tokenStore';
import { buildSettings } from '../shell/buildSettings';
import { frameStyles, headingFace, showFirstFrame, withinWait } from './firstFramePaint';

/** Where the built page names the step frame's style sheet. */
export const ONBOARDING_STYLE_META = 'dv-onboarding-style';

// Every step and medical sub-step: the addresses the built page fetches this frame's script on.
const STEP_PATH = new RegExp(`^/onboarding/([1-9]|10|6/(${subStepKeys.join('|')}))/?$`);

/** The step (and medical sub-step) of a questionnaire address, or undefined for any other. */
export function stepOfPath(pathname: string): { step: number; sub?: string } | undefined {
  const match = STEP_PATH.exec(pathname);
  if (!match?.[1]) return undefined;
  return match[2] ? { step: 6, sub: match[2] } : { step: Number(match[1]) };
}

/**
 * Draws the questionnaire's step from the draft stored on this device, as the app will draw it; not on
 * a device signed in, whose user the access guard may lead elsewhere, and not when the draft would
 * send the user to another screen.
 */
export async function drawOnboardingFrame(pathname: string): Promise<void> {
  const at = stepOfPath(pathname);
  if (!at || !buildSettings.PHASE_B) return;
  const ready = await withinWait(
    Promise.all([
      frameStyles(ONBOARDING_STYLE_META),
      holdsSealedSession(),
      onboardingDraftStore().load(),
      headingFace(),
    ]),
  );
  if (!ready?.[0] || ready[1]) return;
  await showFirstFrame(stepFirstFrame(at.step, at.sub, ready[2] ?? freshDraft()));
}
