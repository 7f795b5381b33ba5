/*
 * Turns a value and a maximum into a fraction and draws it as an arc over a full track circle. The
 * wrapper carries the image role and label, while the svg is hidden so it isn't announced twice.
 */
import type { ReactNode } from 'react';
import styles from './ProgressRing.module.css';
import { RING_RADIUS, ringDash, ringFraction } from './ringMath';

export { ringDash, ringFraction };

export interface ProgressRingProps {
  value?: number | null;
  max?: number | null;
  /** The ring's accessible name. */
  label: string;
  /** Drawn in the middle of the ring. */
  children?: ReactNode;
  /**
   * Width and height in pixels; the drawing keeps its 120-unit box, so the stroke scales too.
   */
  size?: number;
  className?: string;
}

export function ProgressRing({ value, max, label, children, size = 120, className }: ProgressRingProps) {
  // With no usable fraction the ring counts as empty, and the arc is left out altogether, because
  // round caps could paint a dot even at zero length.
  const fraction = ringFraction(value, max) ?? 0;
  return (
    <div
      role="img"
      aria-label={label}
      className={[styles.ring, className ?? ''].filter(Boolean).join(' ')}
      style={{ width: size, height: size }}
    >
      <svg className={styles.svg} width={size} height={size} viewBox="0 0 120 120" aria-hidden="true">
        <circle className={styles.track} cx="60" cy="60" r={RING_RADIUS} fill="none" strokeWidth="10" />
        {fraction > 0 ? (
          <circle
            className={styles.value}
            cx="60"
            cy="60"
            r={RING_RADIUS}
            fill="none"
            strokeWidth="10"
            strokeLinecap="round"
            strokeDasharray={ringDash(fraction)}
            transform="rotate(-90 60 60)"
          />
        ) : null}
      </svg>
      {children !== undefined && children !== null ? <div className={styles.centre}>{children}</div> : null}
    </div>
  );
}
