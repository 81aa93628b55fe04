/** The price chart's drawing: a step line over a product's daily prices, scaled into a box. */
import type { PricePoint } from '../../model/household';
import { money } from '../../ui/controls';

const DAY_MS = 86_400_000;

// Price history days are UTC calendar dates.
const dayTime = (d: string) => Date.parse(`${d}T00:00:00Z`);
const round = (x: number) => Math.round(x * 100) / 100;

export interface ChartDrawing {
  /** SVG path data of the step line. */
  path: string;
  /** The level of the lowest price, across the plot. */
  low: { y: number; x1: number; x2: number };
  dot: { x: number; y: number; r: number; atLow: boolean };
  stroke: number;
}

/** The chart in a box of `width` by `height` points; nothing for fewer than two points or no room. */
export function chartDrawing(
  points: readonly PricePoint[],
  width: number,
  height: number,
  compact: boolean,
): ChartDrawing | undefined {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last || points.length < 2 || width <= 0) return undefined;
  const pad = compact ? 2 : 6;
  const t0 = dayTime(first.d);
  const t1 = Math.max(dayTime(last.d), t0 + DAY_MS);
  const prices = points.map((p) => p.p);
  const lowest = Math.min(...prices);
  const highest = Math.max(...prices);
  const span = highest - lowest || 1;
  const x = (d: string) => round(pad + ((dayTime(d) - t0) / (t1 - t0)) * (width - 2 * pad));
  const y = (p: number) => round(pad + (1 - (p - lowest) / span) * (height - 2 * pad));
  let path = `M${x(first.d)},${y(first.p)}`;
  for (let i = 1; i < points.length; i++) {
    const p = points[i] as PricePoint;
    const prev = points[i - 1] as PricePoint;
    path += ` L${x(p.d)},${y(prev.p)} L${x(p.d)},${y(p.p)}`;
  }
  return {
    path,
    low: { y: y(lowest), x1: pad, x2: width - pad },
    // Prices compare with a tolerance of half a cent.
    dot: { x: x(last.d), y: y(last.p), r: compact ? 2 : 4, atLow: last.p <= lowest + 0.005 },
    stroke: compact ? 1.5 : 2.5,
  };
}

export interface ChartTexts {
  label: string;
  firstDay: string;
  range: string;
}

/** The chart's screen-reader label and the full chart's caption; nothing for fewer than two points. */
export function chartTexts(points: readonly PricePoint[]): ChartTexts | undefined {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last || points.length < 2) return undefined;
  const prices = points.map((p) => p.p);
  const low = money(Math.min(...prices));
  const high = money(Math.max(...prices));
  const now = money(last.p);
  return {
    label: `Price from ${low} to ${high} since ${first.d}, now ${now}`,
    firstDay: new Date(dayTime(first.d)).toLocaleDateString('en-AU', {
      day: 'numeric',
      month: 'short',
      timeZone: 'UTC',
    }),
    range: `Low ${low}, high ${high}, now ${now}`,
  };
}
