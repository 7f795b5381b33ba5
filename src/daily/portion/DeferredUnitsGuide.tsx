import { useState } from 'react';
import { pageText } from '../../shell/text/firstScreenText';
import { Snackbar } from '../../ui/Snackbar';
import { deferredPiece, useDeferredPiece } from '../deferredPiece';
import type { UnitsGuideState } from './useUnitsGuide';

// The guide's rows and drawings are fetched when it first opens.
const unitsGuide = deferredPiece(async () => (await import('./UnitsGuide')).UnitsGuide);

/**
 * The units guide sheet, its code loaded on its first opening; draws nothing until then. When the
 * code cannot be fetched it says so, and the next opening tries again.
 */
export function DeferredUnitsGuide({ guide }: { guide: UnitsGuideState }) {
  const [failed, setFailed] = useState(0);
  const UnitsGuide = useDeferredPiece(unitsGuide, guide.isOpen, () => {
    guide.close();
    setFailed((n) => n + 1);
  });
  if (UnitsGuide) return <UnitsGuide guide={guide} />;
  return failed > 0 ? (
    <Snackbar key={failed} message={pageText.common.sheetFailed} onDismiss={() => setFailed(0)} />
  ) : null;
}
