// A price line with its shaded area, a choice of range and a finger readout of one day.
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { formatCurrency } from '../../collection/format';
import type { PricePoint } from '../../collection/types';
import { colors, fonts, MIN_TAP_TARGET, radii, spacing } from '../../theme';
import {
  buildGeom,
  CHART_RANGES,
  compactTooltipPosition,
  DEFAULT_RANGE,
  drawingHeight,
  filterByRange,
  formatChartDate,
  formatShortDate,
  type ChartRange,
} from './chartGeometry';
import { useChartScrub } from './useChartScrub';

export type PriceChartProps = {
  data: readonly PricePoint[];
  height?: number;
  positive?: boolean;
  interactive?: boolean;
  compact?: boolean;
  onInspect?: (point: PricePoint | null) => void;
};

const GUIDE_COLOR = 'rgba(242,237,227,0.35)';
const EMPTY_BACKGROUND = 'rgba(242,237,227,0.04)';
let gradientIds = 0;

export const PriceChart = memo(function PriceChart({
  data,
  height = 160,
  positive = true,
  interactive = true,
  compact = false,
  onInspect,
}: PriceChartProps) {
  const [range, setRange] = useState<ChartRange>(DEFAULT_RANGE);
  const [gradientId] = useState(() => `price-chart-fill-${++gradientIds}`);
  const series = useMemo(() => (compact ? data : filterByRange(data, range)), [compact, data, range]);
  const { width, activeIndex, areaProps } = useChartScrub(series, interactive, onInspect);
  const color = positive ? colors.up : colors.down;
  const areaHeight = drawingHeight(height, compact, interactive);
  const inset = compact ? 4 : 8;
  const geom = useMemo(
    () => (width > 0 && series.length >= 2 ? buildGeom(series, width, areaHeight, inset) : null),
    [series, width, areaHeight, inset],
  );

  if (series.length < 2) {
    return (
      <View style={[styles.empty, { height }]}>
        <Text style={styles.emptyText}>Not enough history yet</Text>
      </View>
    );
  }

  const active = activeIndex !== null ? series[activeIndex] : null;
  const last = series[series.length - 1];
  const activeX = geom && activeIndex !== null ? geom.xs[activeIndex] : 0;
  const activeY = geom && activeIndex !== null ? geom.ys[activeIndex] : 0;

  return (
    <View>
      {compact ? null : (
        <View style={styles.ranges}>
          {CHART_RANGES.map((option) => {
            const on = option.key === range;
            return (
              <Pressable
                key={option.key}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => setRange(option.key)}
                style={styles.chipTarget}
              >
                <View style={[styles.chip, on ? styles.chipOn : null]}>
                  <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{option.label}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      )}
      {!compact && interactive ? (
        <View style={styles.readout}>
          {active ? (
            <Text style={styles.readoutDate}>{formatChartDate(active.date)}</Text>
          ) : (
            <Text style={styles.readoutHint}>Drag to inspect</Text>
          )}
          <Text style={[styles.readoutValue, { color }]}>{formatCurrency((active ?? last).price)}</Text>
        </View>
      ) : null}
      <View
        testID="price-chart-area"
        style={{ width: '100%', height: areaHeight }}
        {...(interactive ? areaProps : { onLayout: areaProps.onLayout })}
      >
        {geom ? (
          <Svg width={width} height={areaHeight} pointerEvents="none">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={color} stopOpacity={0.35} />
                <Stop offset="1" stopColor={color} stopOpacity={0.02} />
              </LinearGradient>
            </Defs>
            <Path d={geom.area} fill={`url(#${gradientId})`} />
            <Path d={geom.line} stroke={color} strokeWidth={compact ? 2 : 2.5} fill="none" />
            {active ? (
              <>
                <Line
                  x1={activeX}
                  x2={activeX}
                  y1={0}
                  y2={areaHeight}
                  stroke={GUIDE_COLOR}
                  strokeWidth={1}
                  strokeDasharray="4 3"
                />
                <Circle cx={activeX} cy={activeY} r={compact ? 6 : 9} fill={color} fillOpacity={0.22} />
                <Circle cx={activeX} cy={activeY} r={compact ? 3.5 : 5} fill={color} />
              </>
            ) : null}
          </Svg>
        ) : null}
        {compact && interactive && active && geom ? (
          <View pointerEvents="none" style={[styles.tooltip, compactTooltipPosition(activeX, activeY, width)]}>
            <Text style={styles.tooltipValue}>{formatCurrency(active.price)}</Text>
            <Text style={styles.tooltipDate}>{formatShortDate(active.date)}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  empty: {
    backgroundColor: EMPTY_BACKGROUND,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { fontFamily: fonts.body, fontSize: 13, color: colors.chalkMuted },
  ranges: { flexDirection: 'row' },
  // The pill stays small; the target around it is a full finger's size.
  chipTarget: { minHeight: MIN_TAP_TARGET, minWidth: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  chip: {
    height: 26,
    paddingHorizontal: spacing.sm + 2,
    justifyContent: 'center',
    borderRadius: radii.pill,
    backgroundColor: 'rgba(242,237,227,0.06)',
  },
  chipOn: { backgroundColor: colors.lime },
  chipText: { fontFamily: fonts.display, fontSize: 14, letterSpacing: 1, color: colors.chalkMuted },
  chipTextOn: { color: colors.ink },
  readout: {
    height: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  readoutHint: { fontFamily: fonts.body, fontSize: 12, color: colors.chalkMuted },
  readoutDate: { fontFamily: fonts.bodySemiBold, fontSize: 13, color: colors.chalk },
  readoutValue: { fontFamily: fonts.bodySemiBold, fontSize: 15 },
  tooltip: {
    position: 'absolute',
    width: 72,
    paddingVertical: 2,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.sm,
    backgroundColor: colors.ink,
    alignItems: 'center',
  },
  tooltipValue: { fontFamily: fonts.bodySemiBold, fontSize: 11, color: colors.chalk },
  tooltipDate: { fontFamily: fonts.body, fontSize: 10, color: colors.chalkMuted },
});
