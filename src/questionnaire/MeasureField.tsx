/*
 * Lets one number be set by steppers, by typing or by dragging a ruler. Steps and drags are
 * limited to the range and remembered in a ref, so they build on each other before the parent
 * hands the new value back. Typed input goes straight to `onChange` without either step. The
 * parent owns the value, and each render sets the ref back to the prop.
 */
import { useRef } from 'react';
import { toPersianDigits } from '../shell/digits';
import { fillTemplate } from '../shell/format';
import { flowText } from '../shell/text/questionnaireText';
import { Card } from '../ui/Card';
import { HoldStepper } from '../ui/HoldStepper';
import { NumberInput } from '../ui/NumberInput';
import { RulerStrip } from '../ui/RulerStrip';
import { stepIcons } from './stepIcons';
import { FieldMessage } from './stepParts';
import styles from './steps.module.css';

/**
 * The range binds steps and drags only. A typed value can lie outside it, so the caller has to
 * judge the value and pass `error`.
 */
export interface MeasureFieldProps {
  /**
   * Must be unique on the page, since the ids of the label and the error message are built from
   * it.
   */
  id: string;
  label: string;
  unit: string;
  min: number;
  max: number;
  /** Where the steppers and the ruler start from while there is no value. */
  fallback: number;
  value: number | null | undefined;
  /**
   * Steps and drags report a number; `undefined` can come only from the typed input.
   */
  onChange: (value: number | undefined) => void;
  error?: string;
}

/**
 * For 120 to 220, 221 gives 220 and 119 gives 120. `min` must not exceed `max`, or the result is
 * `max` whatever the input.
 */
const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** The measuring card of height and weight: steppers that repeat on hold, the typed number and a ruler. */
export function MeasureField({
  id,
  label,
  unit,
  min,
  max,
  fallback,
  value,
  onChange,
  error,
}: MeasureFieldProps) {
  // Null, NaN and infinite values count as no value, so they never enter the arithmetic below.
  const present = typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  // Steps fired faster than the screen redraws still add up.
  const latest = useRef(present);
  // Runs on each render, so a typed value or one changed by the parent becomes the base of the
  // next step.
  latest.current = present;
  const step = (delta: number) => {
    // With no value and a fallback of 170, plus gives 171. At the maximum of 220, 221 is cut back
    // to 220, which is still reported.
    const next = clamp((latest.current ?? fallback) + delta, min, max);
    latest.current = next;
    onChange(next);
  };
  const drag = (dragged: number) => {
    const next = clamp(dragged, min, max);
    // Skips drag moves that end on the same number. While there is no value the ref is undefined,
    // so even a drag onto the fallback is reported.
    if (next === latest.current) return;
    latest.current = next;
    onChange(next);
  };
  const headId = `${id}-label`;
  const errorId = `${id}-err`;
  return (
    <Card as="div" role="group" aria-labelledby={headId} className={styles.card}>
      <div className={styles.measureHead}>
        <span id={headId} className={styles.label}>
          {label}
        </span>
        <span className={styles.hint}>
          {fillTemplate(flowText.body.range, { min: toPersianDigits(min), max: toPersianDigits(max) })}
        </span>
      </div>
      <div className={styles.measureRow}>
        <HoldStepper
          label={fillTemplate(flowText.body.more, { label })}
          icon={stepIcons.plus}
          onStep={() => step(1)}
        />
        <div className={styles.measureValue}>
          <NumberInput
            id={id}
            label={fillTemplate(flowText.body.manualLabel, { label })}
            hideLabel
            value={present}
            onChange={onChange}
            placeholder={toPersianDigits(fallback)}
            invalid={Boolean(error)}
            describedBy={errorId}
            selectOnFocus
            large
          />
          <span className={styles.unit}>{unit}</span>
        </div>
        <HoldStepper
          label={fillTemplate(flowText.body.less, { label })}
          icon={stepIcons.minus}
          onStep={() => step(-1)}
        />
      </div>
      <RulerStrip center={present ?? fallback} onDrag={drag} />
      <FieldMessage id={errorId} error={error} />
    </Card>
  );
}
