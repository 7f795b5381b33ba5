/*
 * Shows two chips, one to confirm a weight and one to go back and correct it, and leaves the
 * effect of both to its caller.
 */
import { flowText } from '../../shell/text/questionnaireText';
import { ToggleChip } from '../../ui/ToggleChip';
import styles from '../steps.module.css';

export interface WeightConfirmProps {
  /**
   * Sets the pressed look of the "yes" chip. The other chip is never shown as pressed, since it
   * triggers an action and holds no answer.
   */
  confirmed: boolean;
  onYes: () => void;
  onFix: () => void;
}

/** Asks to confirm a special weight far from today's weight. */
export function WeightConfirm({ confirmed, onYes, onFix }: WeightConfirmProps) {
  const text = flowText.layer2.weightConfirm;
  return (
    <fieldset className={styles.confirm}>
      <legend className={styles.label}>{text.question}</legend>
      <div className={styles.grid2}>
        <ToggleChip pressed={confirmed} onToggle={onYes}>
          {text.yes}
        </ToggleChip>
        <ToggleChip pressed={false} onToggle={onFix}>
          {text.fix}
        </ToggleChip>
      </div>
    </fieldset>
  );
}
