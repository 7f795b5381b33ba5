import { daysBetween } from '../../shell/persianDates';
import type { WeightPoint } from './weightPoints';

export const CHART_WIDTH = 320;
export const CHART_HEIGHT = 140;
export const CHART_MARGIN = 16;
export const DOT_RADIUS = 4;

export interface ChartDot extends WeightPoint {
  x: number;
  y: number;
}

export interface WeightChartGeometry {
  dots: ChartDot[];
  /** `x,y` pairs separated by single spaces, for an SVG polyline. */
  polyline: string;
  low: number;
  high: number;
}

const tenth = (value: number) => Math.round(value * 10) / 10;

/**
 * Screen positions of the weighings (sorted by date). Time runs right to left: the first date sits
 * at the right edge, the latest at the left; heavier is higher. None for fewer than two points.
 */
export function weightChart(
  points: readonly WeightPoint[],
  width: number = CHART_WIDTH,
  height: number = CHART_HEIGHT,
): WeightChartGeometry | undefined {
  const first = points[0];
  const last = points[points.length - 1];
  if (points.length < 2 || !first || !last) return undefined;
  const days = daysBetween(first.date, last.date);
  const span = Number.isFinite(days) && days >= 1 ? days : 1;
  const weights = points.map((p) => p.weight);
  const low = Math.floor(Math.min(...weights) - 0.5);
  const high = Math.ceil(Math.max(...weights) + 0.5);
  const m = CHART_MARGIN;
  const dots = points.map((point) => {
    const along = daysBetween(first.date, point.date);
    const x = width - m - ((Number.isFinite(along) ? along : 0) / span) * (width - 2 * m);
    const y = m + (1 - (point.weight - low) / (high - low)) * (height - 2 * m);
    return { ...point, x: tenth(x), y: tenth(y) };
  });
  return { dots, polyline: dots.map((d) => `${d.x},${d.y}`).join(' '), low, high };
}
