import type { StepLocation } from './stepSequence';

/** What the router gives every step screen. */
export interface StepScreenProps {
  location: StepLocation;
  onNext: () => void;
  onBack: () => void;
}
