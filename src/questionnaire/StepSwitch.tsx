import { StepPlaceholder } from './StepPlaceholder';
import type { StepScreenProps } from './stepScreenProps';

/** Picks the screen of a step or medical sub-step. */
export function StepSwitch(props: StepScreenProps) {
  return <StepPlaceholder {...props} />;
}
