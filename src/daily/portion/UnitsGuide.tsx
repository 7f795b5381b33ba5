/*
 * Shows the household measures in a bottom sheet, with the measure that was tapped marked and
 * scrolled into view. The guide state passed in decides whether the sheet is open and which row is
 * the target; the rows themselves come from the service's content or a built-in list. The list is
 * a component of its own, so its scroll effect follows the mounting of the rows.
 */
import { useEffect, useRef } from 'react';
import { useUnitsContent } from '../../service/content';
import { pageText } from '../../shell/text/pageText';
import { BottomSheet } from '../../ui/BottomSheet';
import { KafgirDrawing } from './KafgirDrawing';
import { MeasureIcon } from './MeasureIcon';
import styles from './portion.module.css';
import { unitsGuideRows } from './unitsGuideRows';
import type { UnitsGuideState } from './useUnitsGuide';

/** The guide sheet: every household measure with what it means, the tapped one highlighted. */
export function UnitsGuide({ guide }: { guide: UnitsGuideState }) {
  return (
    <BottomSheet open={guide.isOpen} onClose={guide.close} title={pageText.units.title}>
      <GuideRows target={guide.target} />
    </BottomSheet>
  );
}

function GuideRows({ target }: { target: UnitsGuideState['target'] }) {
  // Without usable content from the service this yields the twelve built-in rows, so the list is
  // not left empty.
  const rows = unitsGuideRows(useUnitsContent());
  // Attached to the target row alone. With a null target no row matches, the ref stays null and
  // the effect does nothing.
  const highlighted = useRef<HTMLLIElement>(null);
  // Runs once per mount, after the rows are in the DOM and the ref is set. "nearest" leaves a row
  // that is already visible where it is.
  useEffect(() => {
    // jsdom and old engines lack it; the row is still highlighted.
    highlighted.current?.scrollIntoView?.({ block: 'nearest' });
  }, []);
  return (
    <>
      <p className={styles.intro}>{pageText.units.intro}</p>
      <ul className={styles.rows}>
        {rows.map((row) => {
          // Below, "|| undefined" makes React omit the attributes on other rows instead of writing
          // "false".
          const isTarget = row.key === target;
          return (
            <li
              key={row.key}
              ref={isTarget ? highlighted : undefined}
              className={styles.row}
              data-measure={row.key}
              data-highlighted={isTarget || undefined}
              aria-current={isTarget || undefined}
            >
              <span className={styles.rowIcon}>
                <MeasureIcon id={row.key} />
              </span>
              <div className={styles.rowText}>
                <h3 className={styles.rowName}>{row.name}</h3>
                {row.description ? <p className={styles.rowDescription}>{row.description}</p> : null}
                {row.key === 'kafgir' ? (
                  <>
                    <KafgirDrawing />
                    <p className={styles.rowDescription}>{pageText.units.kafgirExtra}</p>
                  </>
                ) : null}
              </div>
            </li>
          );
        })}
      </ul>
    </>
  );
}
