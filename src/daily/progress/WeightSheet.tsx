/*
 * Draws the form in which today's weight is typed or stepped, and hands a valid value to its
 * caller. The field's text is the one source of truth: each render parses it again, and the
 * comparison and the base for stepping follow from that. Typing and stepping both write text back
 * and clear the error, while submitting is what sets one. Turning figures off removes the prefill,
 * steps, placeholder and comparison, but a weight can still be entered and saved.
 */
import { type FormEvent, useId, useLayoutEffect, useRef, useState } from 'react';
import { fillTemplate, formatNumber, formatNumberText } from '../../shell/format';
import { persianDayMonthUtc } from '../../shell/persianDates';
import { pageText } from '../../shell/text/pageText';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import styles from './WeightSheet.module.css';
import { DEFAULT_MAX_WEIGHT, parseWeight, shownWeightInput, stepWeight } from './weightInput';
import type { WeightPoint } from './weightPoints';
import { round1 } from './weightPoints';

const t = pageText.progress;

export interface WeightSheetProps {
  /** The page shows figures. */
  numbers: boolean;
  /** The previous weighing; never given in the no-numbers mode. */
  last?: WeightPoint | undefined;
  /** Names today, e.g. "دوشنبه ۱۷ آذر". */
  dayLabel: string;
  /** Called with a valid weight, rounded to 0.1 kg. */
  onSave: (weightKg: number) => void;
  /**
   * Inclusive upper limit in kg, applied to both typing and stepping. Pass a matching rangeError
   * with it, as the default message does not follow this number.
   */
  max?: number;
  rangeError?: string;
  /**
   * Prefills the field when figures are on and there is no last weighing; a non-finite value is
   * ignored.
   */
  start?: number | undefined;
}

/**
 * Text for the field and the subtitle, such as "۸۰٫۶" for 80.6; a missing result becomes empty
 * text.
 */
const oneDecimal = (kg: number) => formatNumber(kg, 1) ?? '';

/**
 * Rounds the difference before testing it, since floating-point subtraction leaves a tiny
 * remainder: 80.7 − 80.6 must read as 0.1. The sign picks the wording, so the number is shown
 * without it. An equal or lower weight counts as good.
 */
function comparison(value: number, last: number): { text: string; good: boolean } {
  const d = round1(value - last);
  const n = formatNumberText(Math.abs(d), 1);
  if (d === 0) return { text: t.diffSame, good: true };
  return d < 0
    ? { text: fillTemplate(t.diffLess, { n }), good: true }
    : { text: fillTemplate(t.diffMore, { n }), good: false };
}

/** The form of the "today's weight" sheet; sends nothing itself. */
export function WeightSheet({
  numbers,
  last,
  dayLabel,
  onSave,
  max = DEFAULT_MAX_WEIGHT,
  rangeError = t.errRange,
  start,
}: WeightSheetProps) {
  // Drops the last weighing when figures are off, so the code below cannot reveal it even if a
  // caller passes one.
  const shownLast = numbers ? last : undefined;
  // Runs on mount only, so a later change of last or start does not overwrite what was typed.
  const [field, setField] = useState(() => {
    if (numbers && shownLast) return oneDecimal(shownLast.weight);
    if (numbers && start !== undefined && Number.isFinite(start)) return oneDecimal(start);
    return '';
  });
  const [error, setError] = useState<string>();
  const fieldId = useId();
  const errorId = useId();
  const input = useRef<HTMLInputElement>(null);
  // Where the caret goes once the field shows the typed text in its own form.
  const caret = useRef<number | null>(null);
  // Has no dependency list, so it runs after each committed render, before the browser paints.
  // Emptying the ref first makes a position count once; redraws from stepping or an error then
  // leave the caret alone. A field without focus is not touched.
  useLayoutEffect(() => {
    const at = caret.current;
    caret.current = null;
    if (at !== null && input.current === document.activeElement) input.current?.setSelectionRange(at, at);
  });

  const parsed = parseWeight(field, max);
  const current = parsed.ok ? parsed.value : undefined;
  // Steps start from the typed weight if it is valid, else the last weighing, else the start
  // weight. Without any of them the step buttons are disabled.
  const base =
    current ?? shownLast?.weight ?? (start !== undefined && Number.isFinite(start) ? start : undefined);

  const step = (delta: number) => {
    if (base === undefined) return;
    // The result returns to the field as text and is parsed like typed input, so the comparison
    // follows by itself.
    setField(oneDecimal(stepWeight(base, delta, max)));
    setError(undefined);
  };

  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself and loading a page.
    event.preventDefault();
    const result = parseWeight(field, max);
    // The field keeps its text after a save; closing the sheet is left to the caller.
    if (result.ok) onSave(result.value);
    else setError(result.reason === 'range' ? rangeError : t.errInvalid);
  };

  const compared =
    numbers && shownLast && current !== undefined ? comparison(current, shownLast.weight) : undefined;
  const subLine = shownLast
    ? fillTemplate(t.sheetLast, {
        day: dayLabel,
        w: oneDecimal(shownLast.weight),
        d: persianDayMonthUtc(shownLast.date),
      })
    : dayLabel;

  // The explicit button type matters: inside a form a plain button would submit it. The sign is
  // hidden from screen readers, which get the label instead.
  const stepButton = (delta: number, label: string, sign: string) => (
    <button
      type="button"
      className={styles.step}
      aria-label={label}
      disabled={base === undefined}
      onClick={() => step(delta)}
    >
      <span aria-hidden="true">{sign}</span>
    </button>
  );

  return (
    <form className={styles.form} onSubmit={submit} noValidate>
      <p className={styles.sub}>{subLine}</p>
      <div className={styles.entry}>
        {numbers ? stepButton(0.1, t.stepUp, '+') : null}
        <div className={styles.fieldBox}>
          <label htmlFor={fieldId} className="visually-hidden">
            {t.inputLabel}
          </label>
          <input
            ref={input}
            id={fieldId}
            className={styles.field}
            type="text"
            dir="ltr"
            inputMode="decimal"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="done"
            placeholder={numbers ? t.inputHint : undefined}
            value={field}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            onChange={(event) => {
              const typed = event.target.value;
              const at = event.target.selectionStart ?? typed.length;
              const shown = shownWeightInput(typed);
              // Reshaping can drop characters, so the caret is found by shaping the text before it
              // and taking that length. A point typed in front of "۱۰۰" is dropped: its prefix
              // shapes to nothing and the caret goes to 0. The layout effect applies the position
              // once the new value is in place.
              caret.current = Math.min(shownWeightInput(typed.slice(0, at)).length, shown.length);
              setField(shown);
              setError(undefined);
            }}
          />
          <span className={styles.unit} aria-hidden="true">
            {t.unit}
          </span>
        </div>
        {numbers ? stepButton(-0.1, t.stepDown, '−') : null}
      </div>
      <p className={styles.help}>{numbers ? t.inputHelp : t.inputHelpPlain}</p>
      {error ? (
        <p id={errorId} role="alert" className={styles.error}>
          {error}
        </p>
      ) : null}
      {compared ? (
        <p className={compared.good ? styles.good : styles.compare} data-favourable={compared.good}>
          {compared.text}
        </p>
      ) : null}
      <div className={styles.tip}>
        <Icon name="info" size={18} className={styles.tipIcon} />
        <p>{t.tipSheet}</p>
      </div>
      <Button type="submit" variant="primary" size="lg" fullWidth>
        {t.save}
      </Button>
    </form>
  );
}
