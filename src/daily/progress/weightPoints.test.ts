/*
 * Tests how weighings from the service and from the device become one list, and what is read from
 * that list. Server entries pass through parseLogs first, as mergeWeights expects its output. The
 * merged list is sorted by date, which previousWeight and weightChange rely on because they go by
 * position.
 */
import { describe, expect, it } from 'vitest';
import { parseLogs } from '../../service/logs';
import { mergeWeights, previousWeight, readWeightPoints, weightChange, withPoint } from './weightPoints';

describe('mergeWeights', () => {
  it('sorts by date, skips empty weights, and lets a local weight win its date', () => {
    // The dates are out of order on purpose. mergeWeights destructures each entry, so the null
    // must already be gone when parseLogs returns.
    const server = [
      { date: '2025-01-05', weight_kg: 80, client_id: 'a' },
      { date: '2025-01-01', weight_kg: 81, client_id: 'b' },
      { date: '2025-01-03', weight_kg: null, client_id: 'c' },
      { date: 'yesterday', weight_kg: 79 },
      null,
    ];
    // Local points go into the map after the server's, so 79.5 replaces 80 on the shared date.
    const local = [{ date: '2025-01-05', weight: 79.5 }];
    expect(mergeWeights(parseLogs({ data: { weights: server } }).weights, local)).toEqual([
      { date: '2025-01-01', weight: 81 },
      { date: '2025-01-05', weight: 79.5 },
    ]);
  });

  it('copes with logs not loaded, or weights that are not a list', () => {
    expect(mergeWeights(undefined, [])).toEqual([]);
    expect(
      mergeWeights(parseLogs({ data: { weights: 1 } }).weights, [{ date: '2025-01-01', weight: 70 }]),
    ).toEqual([{ date: '2025-01-01', weight: 70 }]);
  });
});

describe('previousWeight', () => {
  const points = [
    { date: '2025-01-01', weight: 81 },
    { date: '2025-01-04', weight: 80 },
    { date: '2025-01-06', weight: 79 },
  ];
  // The search wants a date strictly before today, so a weighing made today is passed over. When
  // no date is earlier, as on 2024-12-31, the last point is the answer.
  it.each([
    ['2025-01-06', '2025-01-04'],
    ['2025-01-05', '2025-01-04'],
    ['2025-01-10', '2025-01-06'],
    ['2024-12-31', '2025-01-06'],
  ])('on %s it is the weighing of %s', (today, date) => {
    expect(previousWeight(points, today)?.date).toBe(date);
  });
  it('is none without weighings', () => {
    expect(previousWeight([], '2025-01-01')).toBeUndefined();
  });
});

describe('weightChange', () => {
  // Only the ends count, so 80, 81, 80 is no change. Rounding to one decimal removes the binary
  // remainder of 79.8 - 80.4.
  it.each([
    [[], undefined],
    [[80.4], undefined],
    [[80.4, 79.8], -0.6],
    [[80, 81, 80], 0],
    [[79.9, 80.2], 0.3],
  ])('%j gives %s', (weights, change) => {
    const points = weights.map((weight, i) => ({ date: `2025-01-0${i + 1}`, weight }));
    expect(weightChange(points)).toBe(change);
  });
});

describe('local weights', () => {
  it('keeps one point per date and drops damaged records', () => {
    // One bad record doesn't cost the good ones: a numeric date, a bare string and a missing date
    // are each dropped alone.
    const stored = readWeightPoints([{ date: '2025-01-01', weight: 80 }, { date: 3 }, 'x', { weight: 70 }]);
    expect(stored).toEqual([{ date: '2025-01-01', weight: 80 }]);
    expect(withPoint(stored, { date: '2025-01-01', weight: 79 })).toEqual([
      { date: '2025-01-01', weight: 79 },
    ]);
    expect(readWeightPoints('nope')).toEqual([]);
  });
});
