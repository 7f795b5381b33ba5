import type { StepScreenProps } from './stepScreenProps';
import { ActivityStep } from './steps/ActivityStep';
import { BodyStep } from './steps/BodyStep';
import { DietStep } from './steps/DietStep';
import { GoalStep } from './steps/GoalStep';
import { HealthStep } from './steps/HealthStep';
import { MedicalDetailStep } from './steps/MedicalDetailStep';
import { PaceTargetStep } from './steps/PaceTargetStep';
import { RoutineStep } from './steps/RoutineStep';
import { ActivityReadinessStep, ScreeningStep } from './steps/ScreeningStep';
import { SexAgeStep } from './steps/SexAgeStep';

const screens: Record<number, (props: StepScreenProps) => React.JSX.Element> = {
  1: GoalStep,
  2: SexAgeStep,
  3: BodyStep,
  4: PaceTargetStep,
  5: ActivityStep,
  6: HealthStep,
  7: ScreeningStep,
  8: ActivityReadinessStep,
  9: DietStep,
};

/** Picks the screen of a step or medical sub-step. */
export function StepSwitch(props: StepScreenProps) {
  const { step, sub } = props.location;
  if (step === 6 && sub) return <MedicalDetailStep {...props} />;
  const Screen = screens[step] ?? RoutineStep;
  // A new key per position, so that a screen's own state (the raised-target line) starts fresh.
  return <Screen key={step} {...props} />;
}
