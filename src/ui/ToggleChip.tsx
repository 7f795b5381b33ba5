import type { ReactNode } from 'react';
import { Chip, type ChipProps } from './Chip';

export interface ToggleChipProps extends Omit<ChipProps, 'onPressedChange' | 'onClick' | 'onToggle'> {
  pressed: boolean;
  /** Receives the state the chip asks for (the opposite of `pressed`). */
  onToggle: (next: boolean) => void;
  children?: ReactNode;
}

export function ToggleChip({ onToggle, ...rest }: ToggleChipProps) {
  return <Chip {...rest} onPressedChange={onToggle} />;
}
