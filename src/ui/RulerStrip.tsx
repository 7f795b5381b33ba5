import { type CSSProperties, type PointerEvent, useRef } from 'react';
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
  const first = middle - half;
  const { unitPx, majorEvery } = rulerGeometry;
  // The bars are two repeating gradients of the strip itself (a few boxes instead of a hundred for
  // the page's first draw); only the major ones' labels are boxes, each at its bar.
  const firstMajor = ((-first % majorEvery) + majorEvery) % majorEvery;
  const labels: number[] = [];
  for (let i = firstMajor; i < rulerGeometry.ticks; i += majorEvery) {
    if (first + i !== middle) labels.push(i);
  }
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
      <div className={styles.ticks} style={{ '--major-at': `${firstMajor * unitPx}px` } as CSSProperties}>
        {labels.map((i) => (
          <span key={first + i} className={styles.tickLabel} style={{ left: `${(i + 0.5) * unitPx}px` }}>
            {toPersianDigits(first + i)}
          </span>
        ))}
      </div>
      <span className={styles.pointer} />
    </div>
  );
}
