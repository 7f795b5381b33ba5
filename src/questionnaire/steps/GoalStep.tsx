import { flowText } from '../../shell/text/questionnaireText';
import { OptionButton } from '../../ui/OptionButton';
import { StepFrame } from '../StepFrame';
import { stepIcons } from '../stepIcons';
import type { StepScreenProps } from '../stepScreenProps';
import { isStepComplete } from '../stepSequence';
import styles from '../steps.module.css';
import { useDraft } from '../useDraft';
import { goals } from '../valueSets';

export function GoalStep({ onNext, onBack }: StepScreenProps) {
  const { draft, update } = useDraft();
  return (
    <StepFrame
      step={1}
      title={flowText.goal.title}
      subtitle={flowText.goal.subtitle}
      canNext={isStepComplete(draft, 1)}
      onNext={onNext}
      onBack={onBack}
    >
      <div className={styles.options}>
        {goals.map((goal) => (
          <OptionButton
            key={goal}
            title={flowText.goal.options[goal].title}
            description={flowText.goal.options[goal].description}
            icon={stepIcons[goal]}
            selected={draft.goal === goal}
            onSelect={() => update((d) => (d.goal === goal ? d : { ...d, goal }))}
          />
        ))}
      </div>
    </StepFrame>
  );
}
