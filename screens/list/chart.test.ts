/*
 * Checks the price chart's path, dot, low line and texts against coordinates worked out by hand.
 * The cases cover the inputs that give no drawing and the two spans that could be zero, days and
 * prices.
 */
import { chartDrawing, chartTexts } from './chart';

/**
 * Turns `[day, price]` pairs into the point objects the chart reads.
 */
const pts = (...pairs: [string, number][]) => pairs.map(([d, p]) => ({ d, p }));

describe('the price chart', () => {
  test('one point: nothing to draw and no label', () => {
    expect(chartDrawing(pts(['2027-03-03', 4]), 200, 120, false)).toBeUndefined();
    expect(chartTexts(pts(['2027-03-03', 4]))).toBeUndefined();
  });

  test('two points on one day lie on the left edge, the span counting as a day', () => {
    // Compact padding is 2, so x stays at 2 and y runs from 2 for price 4 to 24 - 2 = 22 for price
    // 3.
    const d = chartDrawing(pts(['2027-03-03', 4], ['2027-03-03', 3]), 72, 24, true);
    expect(d?.path).toBe('M2,2 L2,2 L2,22');
    expect(d?.dot).toEqual({ x: 2, y: 22, r: 2, atLow: true });
    expect(d?.stroke).toBe(1.5);
  });

  test('equal prices lie on the bottom edge and end on the low dot', () => {
    // A zero price span is replaced by 1, which gives y = 6 + 1 × 108 = 114 for both points.
    const d = chartDrawing(pts(['2027-03-01', 2.5], ['2027-03-05', 2.5]), 112, 120, false);
    expect(d?.path).toBe('M6,114 L106,114 L106,114');
    expect(d?.low).toEqual({ y: 114, x1: 6, x2: 106 });
    expect(d?.dot.atLow).toBe(true);
  });

  test('a gap of days: level at the old price to each new day, then up or down', () => {
    const points = pts(['2027-03-01', 4], ['2027-03-03', 3.5], ['2027-03-05', 4.2]);
    const d = chartDrawing(points, 112, 120, false);
    // x: 6 + days/4 × 100; y: 6 + (1 - (p - 3.5) / 0.7) × 108.
    expect(d?.path).toBe('M6,36.86 L56,36.86 L56,114 L106,114 L106,6');
    expect(d?.dot).toEqual({ x: 106, y: 6, r: 4, atLow: false });
    expect(chartTexts(points)).toEqual({
      label: 'Price from $3.50 to $4.20 since 2027-03-01, now $4.20',
      firstDay: '1 Mar',
      range: 'Low $3.50, high $4.20, now $4.20',
    });
  });

  test('nothing is drawn before the width is known', () => {
    expect(chartDrawing(pts(['2027-03-01', 4], ['2027-03-02', 3]), 0, 120, false)).toBeUndefined();
  });
});
