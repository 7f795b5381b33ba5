import { type ReactNode, useId } from 'react';
import { ToggleChip } from '../ui/ToggleChip';
import styles from './steps.module.css';

/**
 * A labelled group of answers; the question is its name. Not a fieldset: WebKit lays out a fieldset
 * that appears with a step 24 px taller (its legend counted twice) until something in it changes, so
 * the screen shrank at the first answer and moved the chips under a tap in flight.
 */
export function QuestionGroup({
  label,
  hint,
  children,
}: {
  label: ReactNode;
  hint?: ReactNode;
  children: ReactNode;
}) {
  const labelId = useId();
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset is what WebKit lays out wrongly (see above)
    <div className={styles.group} role="group" aria-labelledby={labelId}>
      <p id={labelId} className={`${styles.label} ${styles.groupLabel}`}>
        {label}
      </p>
      {hint ? <p className={styles.hint}>{hint}</p> : null}
      {children}
    </div>
  );
}

export interface ChipChoice<T> {
  value: T;
  label: string;
}

/** Chips in a grid; `isPressed` decides which show pressed, `onPick` gets the tapped value. */
export function ChipGrid<T extends string | number | boolean>({
  choices,
  isPressed,
  onPick,
  columns = 2,
}: {
  choices: readonly ChipChoice<T>[];
  isPressed: (value: T) => boolean;
  onPick: (value: T) => void;
  columns?: 1 | 2 | 3;
}) {
  const grid = columns === 3 ? styles.grid3 : columns === 1 ? styles.grid1 : styles.grid2;
  return (
    <div className={grid}>
      {choices.map((choice) => (
        <ToggleChip
          key={String(choice.value)}
          pressed={isPressed(choice.value)}
          onToggle={() => onPick(choice.value)}
        >
          {choice.label}
        </ToggleChip>
      ))}
    </div>
  );
}

/** Labelled choices from a code → label table, in the order of `codes`. */
export function choicesOf<T extends string>(
  codes: readonly T[],
  labels: Readonly<Record<T, string>>,
): ChipChoice<T>[] {
  return codes.map((value) => ({ value, label: labels[value] }));
}

/** A message line under a field: an alert when it has text, always present for `aria-describedby`. */
export function FieldMessage({ id, error, hint }: { id: string; error?: string; hint?: string }) {
  if (error) {
    return (
      <p id={id} className={styles.error} role="alert">
        {error}
      </p>
    );
  }
  return (
    <p id={id} className={styles.hint}>
      {hint ?? ''}
    </p>
  );
}

export function InfoBox({ children, role }: { children: ReactNode; role?: 'status' | 'alert' }) {
  return (
    <div className={styles.info} role={role}>
      {children}
    </div>
  );
}

export function Hint({ children }: { children: ReactNode }) {
  return <p className={styles.hint}>{children}</p>;
}
