/*
 * Shows one button per choice and keeps the picked one in a single draft field named by the
 * caller. The pressed state is read back from the draft, so the screen has no state of its own.
 * Picking the held choice again returns the same draft, which means a choice can be changed here
 * but not cleared.
 */
import { OptionButton } from '../../ui/OptionButton';
import type { QuestionnaireDraft } from '../draft';
import { StepFrame } from '../StepFrame';
import { stepIcons } from '../stepIcons';
import type { StepScreenProps } from '../stepScreenProps';
import { isStepComplete } from '../stepSequence';
import styles from '../steps.module.css';
import { useDraft } from '../useDraft';

type ChoiceField = 'goal' | 'activity_level';
/**
 * A choice has to be both a value the draft field can hold and a key of stepIcons, so a choice
 * without a drawing fails type checking.
 */
type Choice<F extends ChoiceField> = NonNullable<QuestionnaireDraft[F]> & keyof typeof stepIcons;

export interface ChoiceStepProps<F extends ChoiceField> extends StepScreenProps {
  step: number;
  field: F;
  choices: readonly Choice<F>[];
  text: {
    title: string;
    subtitle: string;
    /**
     * The Record requires a title and a description for each possible choice of the field.
     */
    options: Record<Choice<F>, { title: string; description: string }>;
  };
}

/** A step that asks for one of a few choices, each a button with a drawing. */
export function ChoiceStep<F extends ChoiceField>({
  step,
  field,
  choices,
  text,
  onNext,
  onBack,
}: ChoiceStepProps<F>) {
  const { draft, update } = useDraft();
  return (
    <StepFrame
      step={step}
      title={text.title}
      subtitle={text.subtitle}
      canNext={isStepComplete(draft, step)}
      onNext={onNext}
      onBack={onBack}
    >
      <div className={styles.options}>
        {choices.map((choice) => (
          <OptionButton
            key={choice}
            title={text.options[choice].title}
            description={text.options[choice].description}
            icon={stepIcons[choice]}
            selected={draft[field] === choice}
            onSelect={() => update((d) => (d[field] === choice ? d : { ...d, [field]: choice }))}
          />
        ))}
      </div>
    </StepFrame>
  );
}
