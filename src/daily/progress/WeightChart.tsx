/*
 * Draws weighings as a line with dots, leaving all coordinate work to weightChart. The component
 * only places the result in an SVG and labels both ends with the dates of the first and last
 * points, so the points must arrive in date order.
 */
import { persianDayMonthUtc } from '../../shell/persianDates';
import { pageText } from '../../shell/text/pageText';
import styles from './WeightChart.module.css';
import { CHART_HEIGHT, CHART_WIDTH, DOT_RADIUS, weightChart } from './weightChartGeometry';
import type { WeightPoint } from './weightPoints';

/** The weight trend: time runs right to left, heavier is higher. Nothing for fewer than two points. */
export function WeightChart({ points }: { points: readonly WeightPoint[] }) {
  // The same width and height form the viewBox below, so the computed coordinates can be used as
  // they are.
  const chart = weightChart(points, CHART_WIDTH, CHART_HEIGHT);
  const first = points[0];
  const last = points[points.length - 1];
  // The checks on first and last also narrow their types, letting the axis read both dates without
  // further guards.
  if (!chart || !first || !last) return null;
  return (
    <figure className={styles.chart}>
      <svg
        className={styles.svg}
        viewBox={`0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`}
        role="img"
        aria-label={pageText.progress.chartLabel}
        focusable="false"
      >
        <polyline className={styles.line} points={chart.polyline} />
        {chart.dots.map((dot) => (
          <circle key={dot.date} className={styles.dot} cx={dot.x} cy={dot.y} r={DOT_RADIUS} />
        ))}
      </svg>
      <div className={styles.axis}>
        <span>{persianDayMonthUtc(first.date)}</span>
        <span>{persianDayMonthUtc(last.date)}</span>
      </div>
      <figcaption className={styles.note}>{pageText.progress.chartNote}</figcaption>
    </figure>
  );
}
