// Chart maths apart from the drawing: ranges, point positions, path texts,
// the touched point and the date texts. Pure: no React, no platform import.
import type { PricePoint } from '../../collection/types';

/** What the geometry reads of a point. */
export type ChartPoint = Pick<PricePoint, 'date' | 'price'>;

export type ChartRange = '30d' | '90d' | 'all';

export const CHART_RANGES: readonly { key: ChartRange; label: string }[] = [
  { key: '30d', label: '30D' },
  { key: '90d', label: '90D' },
  { key: 'all', label: 'ALL' },
];

export const DEFAULT_RANGE: ChartRange = '90d';

const DAY_MS = 86_400_000;
/** Points kept when a range leaves fewer than two. */
const RANGE_FALLBACK_POINTS = 8;
/** Room that the range chips and the readout take from an interactive chart's budget. */
const CHART_CHROME_HEIGHT = 52;
const MIN_DRAWING_HEIGHT = 80;

export type ChartGeom = {
  /** Position of every point, in drawing-area coordinates. */
  xs: number[];
  ys: number[];
  /** SVG path of the polyline through the points. */
  line: string;
  /** The polyline closed along the bottom edge, for the shaded area. */
  area: string;
};

/** A date-only text reads as UTC midnight, which is what Date.parse does with it. */
function dateInstant(text: unknown): number {
  return typeof text === 'string' && text !== '' ? Date.parse(text) : NaN;
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

function fmt(n: number): string {
  // Two decimals keep the path texts short without visible steps.
  return String(Math.round(n * 100) / 100);
}

export function buildGeom(points: readonly ChartPoint[], width: number, height: number, inset: number): ChartGeom {
  let lo = Infinity;
  let hi = -Infinity;
  for (const p of points) {
    const price = p?.price;
    if (typeof price === 'number' && Number.isFinite(price)) {
      if (price < lo) lo = price;
      if (price > hi) hi = price;
    }
  }
  const min = lo === Infinity ? 0 : lo;
  const max = hi === -Infinity ? 1 : hi;
  const span = max - min === 0 ? 1 : max - min;

  const n = points.length;
  const stepBase = Math.max(n - 1, 1);
  const innerW = width - 2 * inset;
  const innerH = height - 2 * inset;
  const xs: number[] = new Array(n);
  const ys: number[] = new Array(n);
  let line = '';
  for (let i = 0; i < n; i++) {
    const raw = points[i]?.price;
    const price = typeof raw === 'number' && Number.isFinite(raw) ? raw : min;
    xs[i] = inset + (i / stepBase) * innerW;
    ys[i] = height - inset - ((price - min) / span) * innerH;
    line += `${i === 0 ? 'M' : 'L'}${fmt(xs[i])},${fmt(ys[i])}`;
  }
  const area = n === 0 ? '' : `${line}L${fmt(xs[n - 1])},${fmt(height)}L${fmt(xs[0])},${fmt(height)}Z`;
  return { xs, ys, line, area };
}

export function filterByRange<P extends ChartPoint>(points: readonly P[], range: ChartRange): readonly P[] {
  if (range === 'all' || points.length < 2) return points;
  const end = dateInstant(points[points.length - 1].date);
  const days = range === '30d' ? 30 : 90;
  const from = end - days * DAY_MS;
  // An unreadable last date leaves no cut-off: nothing passes and the fallback decides.
  const kept = Number.isNaN(end)
    ? []
    : points.filter((p) => {
        const t = dateInstant(p.date);
        return !Number.isNaN(t) && t >= from;
      });
  if (kept.length >= 2) return kept;
  return points.slice(-RANGE_FALLBACK_POINTS);
}

/** The point under a touch at `x`, measured from the drawing area's left edge. */
export function nearestIndex(x: number, width: number, count: number): number {
  if (count <= 1) return 0;
  const f = Math.min(1, Math.max(0, x / Math.max(width, 1)));
  return Math.floor(f * (count - 1) + 0.5);
}

/**
 * A date-only text names a calendar day, so it is shown as that day whatever
 * the device's time zone; a full timestamp is shown in the device's zone.
 */
function dateParts(text: string): { instant: number; timeZone?: string } | null {
  const instant = dateInstant(text);
  if (Number.isNaN(instant)) return null;
  return DATE_ONLY.test(text) ? { instant, timeZone: 'UTC' } : { instant };
}

export function formatChartDate(text: string): string {
  const parts = dateParts(text);
  if (!parts) return text;
  return new Date(parts.instant).toLocaleDateString(undefined, {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    timeZone: parts.timeZone,
  });
}

export function formatShortDate(text: string): string {
  const parts = dateParts(text);
  if (!parts) return '';
  return new Date(parts.instant).toLocaleDateString(undefined, {
    month: 'short',
    day: 'numeric',
    timeZone: parts.timeZone,
  });
}

/** Height of a PriceChart's drawing area within its height budget. */
export function drawingHeight(height: number, compact: boolean, interactive: boolean): number {
  if (compact) return height;
  return interactive
    ? Math.max(MIN_DRAWING_HEIGHT, height - CHART_CHROME_HEIGHT)
    : Math.max(MIN_DRAWING_HEIGHT, height);
}

/** Top-left corner of a compact chart's tooltip (72 wide) over the point at x, y. */
export function compactTooltipPosition(x: number, y: number, width: number): { left: number; top: number } {
  return { left: Math.max(4, Math.min(width - 72, x - 36)), top: Math.max(2, y - 28) };
}

/** Left edge of a sparkline's tooltip (64 wide) over the point at x. */
export function sparklineTooltipLeft(x: number, width: number): number {
  return Math.max(0, Math.min(width - 64, x - 32));
}
