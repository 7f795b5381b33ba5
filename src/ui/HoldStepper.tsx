import { useEffect, useRef } from 'react';
import { LineIcon } from './Icon';
import styles from './Measure.module.css';

export interface HoldStepperProps {
  /** The accessible name. */
  label: string;
  /** One stroke path in a 24 × 24 box. */
  icon: string;
  onStep: () => void;
}

export const holdTiming = { first: 450, factor: 0.85, floor: 40 } as const;

/** A plus or minus button: a tap is one step, a hold repeats ever faster and adds nothing on release. */
export function HoldStepper({ label, icon, onStep }: HoldStepperProps) {
  const latest = useRef(onStep);
  latest.current = onStep;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const repeated = useRef(false);

  const stop = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const schedule = (delay: number) => {
    timer.current = setTimeout(() => {
      repeated.current = true;
      latest.current();
      schedule(Math.max(holdTiming.floor, delay * holdTiming.factor));
    }, delay);
  };
  // A removed button leaves no timer behind.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <button
      type="button"
      className={styles.stepper}
      aria-label={label}
      onPointerDown={() => {
        repeated.current = false;
        stop();
        schedule(holdTiming.first);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        if (!repeated.current) latest.current();
        repeated.current = false;
      }}
    >
      <LineIcon d={icon} size={22} strokeWidth={2.6} />
    </button>
  );
}
