import { type ReactNode, useEffect, useLayoutEffect } from 'react';
import { toPersianDigits } from '../shell/digits';
import { dropFirstFrame } from '../shell/firstFrame';
import { fillTemplate } from '../shell/format';
import { flowText } from '../shell/text/questionnaireText';
import { FlowButton } from '../ui/FlowButton';
import { BackButton, FlowPage, TitleBlock } from '../ui/FlowPage';
import { ProgressSteps } from '../ui/ProgressSteps';
import { useScreenTaps } from '../ui/useScreenTaps';
import { useQuestionnaireFlow } from './questionnaireFlow';
import { type FlowOptions, flowSteps } from './stepSequence';
import styles from './steps.module.css';

export interface StepFrameProps {
  step: number;
  /** The medical sub-step shown, if any; marks the page for tests and styles. */
  sub?: string;
  title: ReactNode;
  subtitle?: ReactNode;
  canNext: boolean;
  nextLabel?: string;
  onNext: () => void;
  onBack: () => void;
  children?: ReactNode;
}

/** Where a step stands in the flow: in editing, without the screening steps, 9 is the 7th of 8. */
export function stepPosition(step: number, flow: FlowOptions): { position: number; total: number } {
  const steps = flowSteps(flow);
  const index = steps.indexOf(step);
  return { position: index >= 0 ? index + 1 : step, total: steps.length };
}

/** The frame of every step: back, step bar and counter; title; content; one Next button at the bottom. */
export function StepFrame({
  step,
  sub,
  title,
  subtitle,
  canNext,
  nextLabel = flowText.common.next,
  onNext,
  onBack,
  children,
}: StepFrameProps) {
  const { position, total } = stepPosition(step, useQuestionnaireFlow());
  // A new step starts at its top, not where the long previous one was left. Scrolling the window to
  // its origin needs no layout (a scrollTop write would lay out the step in the middle of its first
  // draw, one long task on a slow phone).
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again for each new position on purpose
  useEffect(() => {
    window.scrollTo(0, 0);
  }, [step, sub]);
  // The step drawn before the app's script goes in the frame this one is first painted.
  useLayoutEffect(dropFirstFrame, []);
  // A double tap moves one step: the second tap lands on the next step's button.
  const taps = useScreenTaps(`${step}/${sub ?? ''}`);
  return (
    <FlowPage data-step={step} data-sub={sub}>
      <div className={styles.header}>
        <BackButton onClick={taps.once(onBack)} label={flowText.common.back} />
        <ProgressSteps current={position} total={total} className={styles.bar} />
        <span className={styles.counter} aria-hidden="true">
          {fillTemplate(flowText.steps.counter, {
            position: toPersianDigits(position),
            total: toPersianDigits(total),
          })}
        </span>
      </div>
      <TitleBlock title={title} subtitle={subtitle} />
      <div className={styles.content}>{children}</div>
      <div className={styles.spacer} />
      <div className={styles.footer}>
        <FlowButton variant="primary" disabled={!canNext} onClick={taps.once(onNext)}>
          {nextLabel}
        </FlowButton>
      </div>
    </FlowPage>
  );
}
