import { flowText } from '../../shell/text/questionnaireText';
import { OptionButton } from '../../ui/OptionButton';
import { StepFrame } from '../StepFrame';
import { stepIcons } from '../stepIcons';
import type { StepScreenProps } from '../stepScreenProps';
import { isStepComplete } from '../stepSequence';
import styles from '../steps.module.css';
import { useDraft } from '../useDraft';
import { activityLevels } from '../valueSets';

export function ActivityStep({ onNext, onBack }: StepScreenProps) {
  const { draft, update } = useDraft();
  return (
    <StepFrame
      step={5}
      title={flowText.activity.title}
      subtitle={flowText.activity.subtitle}
      canNext={isStepComplete(draft, 5)}
      onNext={onNext}
      onBack={onBack}
    >
      <div className={styles.options}>
        {activityLevels.map((level) => (
          <OptionButton
            key={level}
            title={flowText.activity.options[level].title}
            description={flowText.activity.options[level].description}
            icon={stepIcons[level]}
            selected={draft.activity_level === level}
            onSelect={() => update((d) => (d.activity_level === level ? d : { ...d, activity_level: level }))}
          />
        ))}
      </div>
    </StepFrame>
  );
}
