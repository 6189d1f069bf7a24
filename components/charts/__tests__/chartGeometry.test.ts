import {
  buildGeom,
  type ChartPoint,
  compactTooltipPosition,
  drawingHeight,
  filterByRange,
  formatChartDate,
  formatShortDate,
  nearestIndex,
  sparklineTooltipLeft,
} from '../chartGeometry';

const DAY = 86_400_000;

function daily(count: number, end = '2025-06-30'): ChartPoint[] {
  const last = Date.parse(end);
  return Array.from({ length: count }, (_, i) => ({
    date: new Date(last - (count - 1 - i) * DAY).toISOString().slice(0, 10),
    price: 10 + i,
  }));
}

describe('buildGeom', () => {
  it('puts the lowest price on the bottom inset line and the highest on the top one', () => {
    const g = buildGeom(
      [
        { date: '2025-01-01', price: 10 },
        { date: '2025-01-02', price: 30 },
        { date: '2025-01-03', price: 20 },
      ],
      208,
      100,
      4,
    );
    expect(g.xs).toEqual([4, 104, 204]);
    expect(g.ys).toEqual([96, 4, 50]);
    expect(g.line).toBe('M4,96L104,4L204,50');
    expect(g.area).toBe('M4,96L104,4L204,50L204,100L4,100Z');
  });

  it.each([
    ['flat', [5, 5, 5], [92, 92, 92]],
    ['a price that is not finite sits at the minimum', [10, NaN, 20], [92, 92, 8]],
    ['no finite price at all', [NaN, Infinity], [92, 92]],
  ])('%s', (_name, prices, ys) => {
    const points = prices.map((price, i) => ({ date: `2025-01-0${i + 1}`, price }));
    expect(buildGeom(points, 100, 100, 8).ys).toEqual(ys);
  });

  it('places a single point at the inset', () => {
    expect(buildGeom([{ date: '2025-01-01', price: 3 }], 100, 50, 8).xs).toEqual([8]);
  });
});

describe('filterByRange', () => {
  const series = daily(120);

  it.each([
    ['30d', 31],
    ['90d', 91],
    ['all', 120],
  ] as const)('%s of a 120-day daily series keeps %i points ending at the last', (range, count) => {
    const kept = filterByRange(series, range);
    expect(kept).toHaveLength(count);
    expect(kept[kept.length - 1]).toBe(series[119]);
  });

  it('falls back to the last 8 points when the range leaves fewer than 2', () => {
    const sparse = Array.from({ length: 12 }, (_, i) => ({
      date: new Date(Date.parse('2024-01-01') + i * 40 * DAY).toISOString(),
      price: i,
    }));
    expect(filterByRange(sparse, '30d')).toEqual(sparse.slice(-8));
    expect(filterByRange(sparse.slice(0, 5), '30d')).toEqual(sparse.slice(0, 5));
  });

  it('drops points whose date cannot be read, and leaves short series alone', () => {
    const points = [
      { date: '2025-06-01', price: 1 },
      { date: 'soon', price: 2 },
      { date: '2025-06-20', price: 3 },
      { date: '2025-06-30', price: 4 },
    ];
    expect(filterByRange(points, '30d').map((p) => p.price)).toEqual([1, 3, 4]);
    const one = [{ date: 'x', price: 1 }];
    expect(filterByRange(one, '30d')).toBe(one);
  });
});

describe('nearestIndex', () => {
  it.each([
    [150, 300, 91, 45],
    [0, 300, 91, 0],
    [300, 300, 91, 90],
    [-20, 300, 91, 0],
    [999, 300, 91, 90],
    [50, 100, 2, 1], // a half rounds upward
    [49, 100, 2, 0],
    [10, 100, 1, 0],
    [10, 0, 5, 4], // an unmeasured width counts as 1
  ])('x %p on width %p with %p points gives %p', (x, width, count, index) => {
    expect(nearestIndex(x, width, count)).toBe(index);
  });
});

describe('date texts', () => {
  it.each([
    ['2025-03-05', 'Mar 5, 2025', 'Mar 5'],
    ['2024-12-31', 'Dec 31, 2024', 'Dec 31'],
    ['not a date', 'not a date', ''],
    ['', '', ''],
  ])('%p', (text, long, short) => {
    expect(formatChartDate(text)).toBe(long);
    expect(formatShortDate(text)).toBe(short);
  });
});

describe('layout numbers', () => {
  it.each([
    [160, true, true, 160],
    [180, false, true, 128],
    [100, false, true, 80],
    [60, false, false, 80],
    [190, false, false, 190],
  ])('height %p compact %p interactive %p draws %p high', (height, compact, interactive, drawn) => {
    expect(drawingHeight(height, compact, interactive)).toBe(drawn);
  });

  it('keeps the tooltips inside the chart', () => {
    expect(compactTooltipPosition(2, 10, 300)).toEqual({ left: 4, top: 2 });
    expect(compactTooltipPosition(150, 60, 300)).toEqual({ left: 114, top: 32 });
    expect(compactTooltipPosition(298, 60, 300).left).toBe(228);
    expect(sparklineTooltipLeft(10, 104)).toBe(0);
    expect(sparklineTooltipLeft(100, 104)).toBe(40);
    expect(sparklineTooltipLeft(50, 104)).toBe(18);
  });
});
