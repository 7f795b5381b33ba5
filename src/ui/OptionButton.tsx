/*
 * Draws one choice as a button with a title, an optional icon and description, and a check when
 * selected. It keeps no state: a click calls `onSelect`, and the look changes only once the caller
 * passes a new `selected`.
 */
import type { ReactNode } from 'react';
import { Icon, LineIcon } from './Icon';
import styles from './OptionButton.module.css';

export interface OptionButtonProps {
  title: ReactNode;
  description?: ReactNode;
  /** One stroke path in a 24 × 24 box. */
  icon?: string;
  selected: boolean;
  disabled?: boolean;
  onSelect: () => void;
}

/** A large single-choice button; the caller decides what selecting a selected option does. */
export function OptionButton({
  title,
  description,
  icon,
  selected,
  disabled = false,
  onSelect,
}: OptionButtonProps) {
  // The mark's span is rendered even when unselected; only the check inside it comes and goes.
  return (
    <button
      type="button"
      className={styles.option}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onSelect}
    >
      {icon ? <LineIcon d={icon} size={26} className={styles.icon} /> : null}
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        {description ? <span className={styles.description}>{description}</span> : null}
      </span>
      <span className={styles.mark}>
        {selected ? <Icon name="check" size={14} strokeWidth={3.2} /> : null}
      </span>
    </button>
  );
}
