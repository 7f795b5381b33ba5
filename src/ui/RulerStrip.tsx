import { type PointerEvent, useRef } from 'react';
import { toPersianDigits } from '../shell/digits';
import styles from './Measure.module.css';

export const rulerGeometry = { ticks: 31, unitPx: 11, majorEvery: 5 } as const;

export interface RulerStripProps {
  center: number;
  onDrag: (value: number) => void;
}

/** The value a drag gives: 11 px to the left is one unit more. */
export function dragValue(startValue: number, startX: number, x: number): number {
  return startValue + Math.round((startX - x) / rulerGeometry.unitPx);
}

/** A ruler that follows horizontal drags; hidden from assistive technology (steppers and field carry the value). */
export function RulerStrip({ center, onDrag }: RulerStripProps) {
  const middle = Math.round(Number.isFinite(center) ? center : 0);
  const start = useRef<{ x: number; value: number } | undefined>(undefined);
  const half = (rulerGeometry.ticks - 1) / 2;
  const values = Array.from({ length: rulerGeometry.ticks }, (_, i) => middle - half + i);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { x: event.clientX, value: middle };
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A synthetic pointer cannot be captured; the drag still works while it stays on the strip.
    }
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (from) onDrag(dragValue(from.value, from.x, event.clientX));
  };
  const end = () => {
    start.current = undefined;
  };

  return (
    <div
      className={styles.ruler}
      aria-hidden="true"
      dir="ltr"
      data-testid="ruler"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div className={styles.ticks}>
        {values.map((v) => {
          const major = v % rulerGeometry.majorEvery === 0;
          return (
            <span key={v} className={styles.tick} data-major={major || undefined}>
              <span className={styles.bar} />
              {major && v !== middle ? <span className={styles.tickLabel}>{toPersianDigits(v)}</span> : null}
            </span>
          );
        })}
      </div>
      <span className={styles.pointer} />
    </div>
  );
}
