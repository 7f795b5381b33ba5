// What the medical detail forms share: their texts, the way they write answers, and the option row.
import { flowText } from '../../shell/text/questionnaireText';
import { OptionButton } from '../../ui/OptionButton';
import type { Layer2Answers, QuestionnaireDraft } from '../draft';
import styles from '../steps.module.css';

export const text = flowText.layer2;

export type SetLayer2 = (patch: Partial<Layer2Answers>, normalise?: boolean) => void;

export interface FormProps {
  draft: QuestionnaireDraft;
  set: SetLayer2;
}

/** Options in a column; `value` is the answer held now. */
export function Options<T extends string | boolean>({
  choices,
  value,
  onPick,
}: {
  choices: readonly { value: T; label: string }[];
  value: T | null | undefined;
  onPick: (value: T) => void;
}) {
  return (
    <div className={styles.options}>
      {choices.map((choice) => (
        <OptionButton
          key={String(choice.value)}
          title={choice.label}
          selected={value === choice.value}
          onSelect={() => onPick(choice.value)}
        />
      ))}
    </div>
  );
}
