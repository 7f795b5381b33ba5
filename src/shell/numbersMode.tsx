import { createContext, type ReactNode, useContext } from 'react';
import { formatNumber, isFiniteNumber } from './format';

export type NumbersModeName = 'numbers' | 'no_numbers';

export type NumbersMode = {
  mode: NumbersModeName;
  /** true exactly when `mode` is `no_numbers`: no calorie, weight or target figure is shown */
  noNumbers: boolean;
};

const NUMBERS: NumbersMode = { mode: 'numbers', noNumbers: false };
const NO_NUMBERS: NumbersMode = { mode: 'no_numbers', noNumbers: true };

// Outside any provider figures are shown.
const NumbersModeContext = createContext<NumbersMode>(NUMBERS);

/**
 * The mode of an answer's `meta.mode`. Anything but the two known values counts as absent and gives
 * `whenAbsent` (plan answers: `numbers`; the preview: `no_numbers`).
 */
export function toNumbersMode(value: unknown, whenAbsent: NumbersModeName): NumbersModeName {
  return value === 'numbers' || value === 'no_numbers' ? value : whenAbsent;
}

export function NumbersModeProvider({ mode, children }: { mode: NumbersModeName; children?: ReactNode }) {
  // Shared constant values keep consumers from re-rendering when the frame re-renders.
  const value = mode === 'no_numbers' ? NO_NUMBERS : NUMBERS;
  return <NumbersModeContext.Provider value={value}>{children}</NumbersModeContext.Provider>;
}

export function useNumbersMode(): NumbersMode {
  return useContext(NumbersModeContext);
}

export type NumberTextProps = {
  value: unknown;
  /** defaults to `formatNumber` with one decimal */
  format?: (value: number) => string | undefined;
};

/** A figure in Persian form; nothing in `no_numbers` mode or when the value is not a finite number. */
export function NumberText({ value, format }: NumberTextProps) {
  const { noNumbers } = useNumbersMode();
  if (noNumbers || !isFiniteNumber(value)) return null;
  const text = format ? format(value) : formatNumber(value, 1);
  return text || null;
}
