import { deferredPiece, useDeferredPiece } from '../deferredPiece';
import type { UnitsGuideState } from './useUnitsGuide';

// The guide's rows and drawings are fetched when it first opens.
const unitsGuide = deferredPiece(async () => (await import('./UnitsGuide')).UnitsGuide);

/** The units guide sheet, its code loaded on its first opening; draws nothing until then. */
export function DeferredUnitsGuide({ guide }: { guide: UnitsGuideState }) {
  const UnitsGuide = useDeferredPiece(unitsGuide, guide.isOpen, guide.close);
  return UnitsGuide ? <UnitsGuide guide={guide} /> : null;
}
