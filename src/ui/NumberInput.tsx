import { type ChangeEvent, type FocusEvent, useState } from 'react';
import { normalizeDigits, parseDecimal, toPersianDigits } from '../shell/digits';
import styles from './NumberInput.module.css';

export interface NumberInputProps {
  id: string;
  label: string;
  value: number | null | undefined;
  onChange: (value: number | undefined) => void;
  inputMode?: 'decimal' | 'numeric';
  placeholder?: string;
  invalid?: boolean;
  describedBy?: string;
  /** The label is there only for assistive technology. */
  hideLabel?: boolean;
  onBlur?: () => void;
  selectOnFocus?: boolean;
  /** The big number of the measuring card. */
  large?: boolean;
}

const asValue = (value: number | null | undefined): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A number as the field shows it: Persian digits and the Persian decimal sign, like every figure of the app. */
export function numberFieldText(value: number | null | undefined): string {
  const v = asValue(value);
  return v === undefined ? '' : toPersianDigits(String(v)).replace('.', '٫');
}

/**
 * A one-line number field that takes Persian, Arabic-Indic or Latin digits. It keeps the text as typed
 * (a trailing decimal sign stays) and only rewrites it when the value changes from outside.
 */
export function NumberInput({
  id,
  label,
  value,
  onChange,
  inputMode = 'decimal',
  placeholder,
  invalid = false,
  describedBy,
  hideLabel = false,
  onBlur,
  selectOnFocus = false,
  large = false,
}: NumberInputProps) {
  const current = asValue(value);
  const [text, setText] = useState(() => numberFieldText(current));
  const [seen, setSeen] = useState(current);
  if (seen !== current) {
    setSeen(current);
    if (parseDecimal(text) !== current) setText(numberFieldText(current));
  }

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value;
    setText(toPersianDigits(normalizeDigits(typed)));
    const parsed = parseDecimal(typed);
    // Seen before the parent answers, so the typed text is not rewritten on the way back.
    setSeen(parsed);
    onChange(parsed);
  };
  const focus = (event: FocusEvent<HTMLInputElement>) => {
    if (selectOnFocus) event.currentTarget.select();
  };

  return (
    <div className={styles.field}>
      <label htmlFor={id} className={hideLabel ? 'visually-hidden' : styles.label}>
        {label}
      </label>
      <input
        id={id}
        className={[styles.input, large ? styles.large : ''].filter(Boolean).join(' ')}
        type="text"
        dir="ltr"
        inputMode={inputMode}
        autoComplete="off"
        placeholder={placeholder}
        aria-invalid={invalid || undefined}
        aria-describedby={describedBy}
        value={text}
        onChange={change}
        onFocus={focus}
        onBlur={onBlur}
      />
    </div>
  );
}
