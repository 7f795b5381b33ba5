import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { median, medianRun, ratio, targetLines } from './benchReport.mjs';

describe('bench figures', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[Number.NaN, 5, 1], 3],
    [[], Number.NaN],
  ])('median of %j is %d', (values, m) => {
    expect(median(values)).toBe(m);
  });

  it('takes each Lighthouse figure from its own median, ignoring failed runs', () => {
    const run = (performance: number, fcp: number) => ({
      performance,
      accessibility: 1,
      bestPractices: 1,
      fcp,
      lcp: fcp,
      tbt: 0,
    });
    expect(medianRun([run(0.9, 3000), run(0.7, 1000), run(Number.NaN, 2000)])).toMatchObject({
      performance: 0.8,
      fcp: 2000,
    });
  });

  it('gives no ratio against a missing or zero floor', () => {
    expect(ratio(130, 100)).toBeCloseTo(1.3);
    expect(ratio(1, 0)).toBeNaN();
    expect(ratio(Number.NaN, 1)).toBeNaN();
  });

  it('judges every target, and a missing figure is never met', () => {
    const lh = (lcp: number, tbt: number) => ({ performance: 0.96, accessibility: 1, lcp, tbt });
    const report = (todayLcp: number, offline: number[]) => ({
      bytes: { today: { js: { gzip: 129 } }, floor: { js: { gzip: 100 } } },
      accountLoaded: [],
      lighthouse: { today: lh(todayLcp, 20), floor: lh(2000, 0) },
      repeat: { today: { online: [400, 420, 410], offline } },
    });
    const unmet = (lines: string[]) => lines.filter((l) => l.endsWith('NOT met'));
    expect(targetLines(report(2300, [500, 600, 610]))).toHaveLength(7);
    expect(unmet(targetLines(report(2300, [500, 600, 610])))).toEqual([]);
    expect(unmet(targetLines(report(Number.NaN, [Number.NaN, 900, 700])))).toEqual([
      "Lighthouse LCP at most 1.2× the floor's: — — NOT met",
      'offline repeat visit within 1.5× the online one: 1.951× — NOT met',
    ]);
  });
});
