/*
 * Maps each household measure to one SVG path string and hands it to the shared line icon, so a
 * guide row needs only its measure id to get a drawing.
 */
import { LineIcon } from '../../ui/Icon';
import type { MeasureId } from './unitsGuideRows';

// Simple line drawings in a 24 × 24 box, one per measure.
const PATHS: Readonly<Record<MeasureId, string>> = {
  kafgir: 'M4 10c0-3 3-5 6-5s6 2 6 5-3 5-6 5-6-2-6-5zM15 13l6 7M7 8c1-1 2-1.5 3-1.5',
  molagheh: 'M3 11h11a5.5 5.5 0 0 1-11 0zM14 11l3-7h3',
  kaseh: 'M3 10h18a9 7 0 0 1-18 0zM9 18h6',
  kafdast:
    'M7 21v-9l-2-3c-1-1.5 1-3 2-1.5L8 9V4a1 1 0 0 1 2 0v5V3a1 1 0 0 1 2 0v6V4a1 1 0 0 1 2 0v6-3a1 1 0 0 1 2 0v7c0 4-2 7-5 7z',
  tekeh: 'M4 14c0-4 4-7 9-7 4 0 7 2 7 5s-3 6-8 6-8-1-8-4zM8 13c2-1 5-1 8 0',
  lavash: 'M3 7h18v10H3zM7 10h.01M12 12h.01M16 10h.01M9 14h.01',
  cheese: 'M3 15l10-7 8 3v6H3zM13 8v0M3 15h18M8 17.5h.01M16 14h.01',
  spoon: 'M9 3c2.5 0 4 2 4 4.5S11.5 12 9 12 5 10 5 7.5 6.5 3 9 3zM10.5 11.5L19 21',
  teaspoon: 'M9.5 6c1.8 0 3 1.4 3 3s-1.2 3-3 3-3-1.4-3-3 1.2-3 3-3zM11 11.5l6 7.5',
  mosht: 'M6 11a3 3 0 0 1 3-3h7a3 3 0 0 1 3 3v4a6 6 0 0 1-6 6h-1a6 6 0 0 1-6-6zM9 8v4M12.5 8v4M16 8v4',
  moshtSabzi: 'M12 21V11M12 14c-3 0-5-2-5-5 3 0 5 2 5 5zM12 12c0-3 2-6 5-6 0 3-2 6-5 6zM8 21h8',
  adad: 'M12 4c4 0 6 5 6 9a6 6 0 0 1-12 0c0-4 2-9 6-9z',
};

/** The line icon of a measure; decoration only, the row's text names it. */
export function MeasureIcon({ id, size = 28 }: { id: MeasureId; size?: number }) {
  // The lookup needs no fallback: PATHS is typed as a Record over MeasureId, so a measure added to
  // that type without a path fails to compile. Coordinates must stay within the 24 × 24 box,
  // whatever size the caller asks for.
  return <LineIcon d={PATHS[id]} size={size} strokeWidth={1.6} />;
}
