/*
 * Pins the chart's pixel positions for a 320 by 140 box, where the margin of 16 leaves 288 px for
 * time and 108 px for weight.
 */
import { describe, expect, it } from 'vitest';
import { weightChart } from './weightChartGeometry';

const pts = (...list: [string, number][]) => list.map(([date, weight]) => ({ date, weight }));

describe('weightChart', () => {
  it('draws nothing for one weighing', () => {
    expect(weightChart(pts(['2025-01-01', 80]), 320, 140)).toBeUndefined();
    expect(weightChart([], 320, 140)).toBeUndefined();
  });

  it('puts the older of two weighings a day apart at the right edge and the newer at the left', () => {
    const chart = weightChart(pts(['2025-01-01', 81], ['2025-01-02', 80]), 320, 140);
    expect(chart?.dots.map((d) => d.x)).toEqual([304, 16]);
    // 80..81 widens to 79..82: heavier is higher.
    expect(chart?.low).toBe(79);
    // The range is floor(80 - 0.5) = 79 to ceil(81 + 0.5) = 82, so 81 lies two thirds up: 16 + 108
    // / 3 = 52.
    expect(chart?.high).toBe(82);
    expect(chart?.dots.map((d) => d.y)).toEqual([52, 88]);
    expect(chart?.polyline).toBe('304,52 16,88');
  });

  // Without the half kilo added on both sides, equal weights would give a range of zero and a
  // division by it.
  it('gives equal weights the range one below to one above, in the middle', () => {
    const chart = weightChart(pts(['2025-01-01', 80], ['2025-01-08', 80]), 320, 140);
    expect([chart?.low, chart?.high]).toEqual([79, 81]);
    expect(chart?.dots.map((d) => d.y)).toEqual([70, 70]);
  });

  it('spaces dates by days and takes coordinates to one decimal', () => {
    const chart = weightChart(
      pts(['2025-01-01', 80.4], ['2025-01-04', 80.1], ['2025-01-08', 79.7]),
      320,
      140,
    );
    // 7 days over 288 px; weights 79.7..80.4 widen to 79..81 over 108 px
    expect(chart?.dots.map((d) => d.x)).toEqual([304, 180.6, 16]);
    // For 80.4 the share is 1.4 / 2 = 0.7, so y is 16 + 0.3 * 108 = 48.4.
    expect(chart?.dots.map((d) => d.y)).toEqual([48.4, 64.6, 86.2]);
  });

  it('treats weighings on one date as a one-day span', () => {
    const chart = weightChart(pts(['2025-01-01', 80], ['2025-01-01', 81]), 320, 140);
    // Both points are zero days from the first, and a span of at least 1 avoids 0 / 0.
    expect(chart?.dots.map((d) => d.x)).toEqual([304, 304]);
  });
});
