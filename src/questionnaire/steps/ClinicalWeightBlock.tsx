import { NumberInput } from '../../ui/NumberInput';
import type { PlausibilityCode } from '../answerRules';
import { Hint } from '../stepParts';
import styles from '../steps.module.css';
import { WeightConfirm } from './WeightConfirm';

export interface ClinicalWeightBlockProps {
  id: string;
  label: string;
  hint: string;
  value: number | null;
  check: PlausibilityCode;
  unconfirmed: boolean;
  onChange: (value: number | null) => void;
  /** Confirms the current value, or (null) withdraws the confirmation. */
  onConfirm: (value: number | null) => void;
}

/** A weight that may differ from today's (dry weight, weight without edema): far off, it needs a confirmation. */
export function ClinicalWeightBlock({
  id,
  label,
  hint,
  value,
  check,
  unconfirmed,
  onChange,
  onConfirm,
}: ClinicalWeightBlockProps) {
  return (
    <div className={styles.group}>
      <NumberInput
        id={id}
        label={label}
        inputMode="decimal"
        invalid={unconfirmed}
        value={value}
        onChange={(v) => onChange(v ?? null)}
      />
      <Hint>{hint}</Hint>
      {check === 'out_of_range' ? (
        <WeightConfirm
          confirmed={!unconfirmed}
          onYes={() => onConfirm(value)}
          onFix={() => {
            onConfirm(null);
            document.getElementById(id)?.focus();
          }}
        />
      ) : null}
    </div>
  );
}
