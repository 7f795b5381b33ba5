/*
 * Binds step 1 to the shared single-choice screen, which stores the picked goal in the draft.
 */
import { flowText } from '../../shell/text/questionnaireText';
import type { StepScreenProps } from '../stepScreenProps';
import { goals } from '../valueSets';
import { ChoiceStep } from './ChoiceStep';

export function GoalStep(props: StepScreenProps) {
  return <ChoiceStep {...props} step={1} field="goal" choices={goals} text={flowText.goal} />;
}
