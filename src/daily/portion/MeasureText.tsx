/*
 * Splits an amount line around its first measure word and makes that word a button for the units
 * guide; a line without one is rendered as plain text.
 */
import { fillTemplate } from '../../shell/format';
import { pageText } from '../../shell/text/firstScreenText';
import { findMeasure } from './findMeasure';
import type { PalmKind } from './palmKind';
import styles from './portion.module.css';
import type { UnitsGuideOpener } from './useUnitsGuide';

export interface MeasureTextProps {
  line: string;
  /**
   * When undefined, a line whose first measure is "کف دست" stays plain.
   */
  palm: PalmKind | undefined;
  foodName?: string | undefined;
  guide: UnitsGuideOpener;
}

/** An amount line whose first measure word opens the units guide at that measure. */
export function MeasureText({ line, palm, foodName, guide }: MeasureTextProps) {
  const found = findMeasure(line, palm, foodName);
  if (!found) return <>{line}</>;
  // The end is exclusive, so the three slices join back into the exact line.
  const words = line.slice(found.start, found.end);
  return (
    <>
      {line.slice(0, found.start)}
      <button
        type="button"
        className={styles.measure}
        aria-label={fillTemplate(pageText.units.wordAria, { word: words })}
        onClick={() => guide.open(found.target)}
      >
        {words}
      </button>
      {line.slice(found.end)}
    </>
  );
}
