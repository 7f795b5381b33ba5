/*
 * Shows the calorie target, the reasons behind it and a line for each macro that has a figure. The
 * reasons sit in a list that a button folds and unfolds; it starts open, and without reasons both
 * button and list are left out. The open state is local and starts afresh with each mount.
 */
import { useId, useState } from 'react';
import type { PreviewTargets } from '../../service/onboarding';
import { formatNumber } from '../../shell/format';
import { NumberText } from '../../shell/numbersMode';
import { flowText } from '../../shell/text/accountText';
import { Card } from '../../ui/Card';
import styles from '../account.module.css';

/**
 * The first item picks the label and the bar's styling, the second the field of the targets. The
 * const assertion keeps them as literal types, so both lookups are checked by the compiler.
 */
const macros = [
  ['protein', 'protein_g'],
  ['carb', 'carb_g'],
  ['fat', 'fat_g'],
] as const;

/** The daily calorie target with its reasons and the three macro figures. */
export function EnergyCard({ targets, why }: { targets: PreviewTargets; why: readonly string[] }) {
  const text = flowText.result;
  // Generated ids stay unique on the page, so the label and the toggle cannot point at another
  // card's elements.
  const heading = useId();
  const list = useId();
  const [showWhy, setShowWhy] = useState(true);
  return (
    <Card className={styles.card} aria-labelledby={heading}>
      <h2 id={heading} className={styles.cardTitle}>
        {text.energy}
      </h2>
      <p className={styles.bigFigure}>
        <NumberText value={targets.kcal} />
        <span className={styles.unit}>{text.kcalUnit}</span>
      </p>
      {why.length > 0 ? (
        <>
          <button
            type="button"
            className={styles.toggle}
            aria-expanded={showWhy}
            aria-controls={list}
            onClick={() => setShowWhy((v) => !v)}
          >
            {text.why}
          </button>
          <ul id={list} className={styles.reasons} hidden={!showWhy}>
            {why.map((reason, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: reasons may repeat and never move
              <li key={i}>{reason}</li>
            ))}
          </ul>
        </>
      ) : null}
      {macros.map(([kind, field]) => {
        const value = targets[field];
        // Only null hides a macro; a value of 0 still gets its line.
        if (value === null) return null;
        return (
          <div key={kind} className={styles.macro}>
            <span>{text.macros[kind]}</span>
            <span className={styles.macroTrack} aria-hidden="true">
              <span className={styles.macroFill} data-macro={kind} />
            </span>
            <span>
              <NumberText value={value} format={(v) => formatNumber(v, 1)} /> {text.gramUnit}
            </span>
          </div>
        );
      })}
    </Card>
  );
}
