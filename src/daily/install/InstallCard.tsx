import { useState } from 'react';
import { modeKey } from '../../service/planMode';
import { useLocalValue } from '../../service/useLocalValue';
import { deferredPiece, useDeferredPiece } from '../deferredPiece';
import { usePlanMode } from '../planModeContext';
import { detectInstallEnv } from './installEnvironment';

/** Set once the card was put aside; one key for every link, never cleared. */
export const INSTALL_CARD_DISMISSED = 'install-card-dismissed';

// Only Safari on iOS ever draws the card, so only there is its code fetched.
const cardView = deferredPiece(async () => (await import('./InstallCardView')).InstallCardView);

/**
 * The today screen's nudge to add the app to the home screen: Safari on iOS only, until put aside.
 * Draws nothing until the stored flag is read, so it never flashes.
 */
export function InstallCard() {
  const token = modeKey(usePlanMode());
  const dismissed = useLocalValue<boolean>(INSTALL_CARD_DISMISSED, false);
  const [env] = useState(detectInstallEnv);
  const shows = dismissed.ready && dismissed.value !== true && env === 'ios-safari';
  const InstallCardView = useDeferredPiece(cardView, shows);
  if (!shows || !InstallCardView) return null;
  return <InstallCardView token={token} onLater={() => dismissed.set(true)} />;
}
