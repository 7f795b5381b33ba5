/*
 * Binds step 5 to the shared single-choice screen, which stores the picked level in the draft's
 * activity_level and gates Next.
 */
import { flowText } from '../../shell/text/questionnaireText';
import type { StepScreenProps } from '../stepScreenProps';
import { activityLevels } from '../valueSets';
import { ChoiceStep } from './ChoiceStep';

export function ActivityStep(props: StepScreenProps) {
  return (
    <ChoiceStep
      {...props}
      step={5}
      field="activity_level"
      choices={activityLevels}
      text={flowText.activity}
    />
  );
}
