import type { ReactNode } from 'react';
import styles from './ProgressRing.module.css';

const RADIUS = 52;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface ProgressRingProps {
  value?: number | null;
  max?: number | null;
  /** The ring's accessible name. */
  label: string;
  /** Drawn in the middle of the ring. */
  children?: ReactNode;
  size?: number;
  className?: string;
}

/** The filled share of the ring: value ÷ max clamped to 0…1, or absent without a usable value. */
export function ringFraction(value?: number | null, max?: number | null): number | undefined {
  if (typeof value !== 'number' || typeof max !== 'number') return undefined;
  if (!Number.isFinite(value) || !Number.isFinite(max) || max <= 0) return undefined;
  return Math.min(1, Math.max(0, value / max));
}

/** Dash pattern of the progress circle: the filled length, then the whole circumference. */
export function ringDash(fraction: number): string {
  return `${(CIRCUMFERENCE * fraction).toFixed(1)} ${CIRCUMFERENCE.toFixed(1)}`;
}

export function ProgressRing({ value, max, label, children, size = 120, className }: ProgressRingProps) {
  const fraction = ringFraction(value, max) ?? 0;
  return (
    <div
      role="img"
      aria-label={label}
      className={[styles.ring, className ?? ''].filter(Boolean).join(' ')}
      style={{ width: size, height: size }}
    >
      <svg className={styles.svg} width={size} height={size} viewBox="0 0 120 120" aria-hidden="true">
        <circle className={styles.track} cx="60" cy="60" r={RADIUS} fill="none" strokeWidth="10" />
        {fraction > 0 ? (
          <circle
            className={styles.value}
            cx="60"
            cy="60"
            r={RADIUS}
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
