import styles from './ProgressSteps.module.css';
import { useUiSettings } from './uiSettings';

export interface ProgressStepsProps {
  current: number;
  total: number;
  className?: string;
}

/** Whole segments (at least one) and how many of them are done. */
export function stepCounts(current: number, total: number): { segments: number; done: number } {
  const segments = Number.isFinite(total) ? Math.max(1, Math.floor(total)) : 1;
  const whole = Number.isFinite(current) ? Math.floor(current) : 0;
  return { segments, done: Math.min(segments, Math.max(0, whole)) };
}

/** The questionnaire's step bar: a progress bar drawn as equal segments. */
export function ProgressSteps({ current, total, className }: ProgressStepsProps) {
  const { segments, done } = stepCounts(current, total);
  const label = useUiSettings().stepsLabel(done, segments);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={segments}
      aria-valuenow={done}
      aria-valuetext={label}
      aria-label={label}
      className={[styles.steps, className ?? ''].filter(Boolean).join(' ')}
    >
      {Array.from({ length: segments }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: segments are positional and never reorder
        <span key={i} className={styles.segment} data-done={i < done} />
      ))}
    </div>
  );
}
