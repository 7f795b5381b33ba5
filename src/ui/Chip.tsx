import type { ButtonHTMLAttributes, ReactNode } from 'react';
import styles from './Chip.module.css';
import { Icon } from './Icon';

export interface ChipProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'children' | 'type' | 'aria-pressed'> {
  pressed: boolean;
  /** Receives the opposite of the current pressed state. */
  onPressedChange?: (next: boolean) => void;
  onClick?: () => void;
  /** The label. */
  children?: ReactNode;
}

/** A toggle button that reports its pressed state and shows a check when pressed. */
export function Chip({ pressed, onPressedChange, onClick, children, className, ...rest }: ChipProps) {
  return (
    <button
      {...rest}
      type="button"
      aria-pressed={pressed}
      className={[styles.chip, className ?? ''].filter(Boolean).join(' ')}
      onClick={() => {
        onClick?.();
        onPressedChange?.(!pressed);
      }}
    >
      {pressed ? <Icon name="check" size={14} strokeWidth={3} className={styles.check} /> : null}
      {children}
    </button>
  );
}
