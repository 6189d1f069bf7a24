// A small price line for rows and tiles, with the same finger readout.
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { formatCurrency } from '../../collection/format';
import type { PricePoint } from '../../collection/types';
import { colors, fonts, radii } from '../../theme';
import { buildGeom, sparklineTooltipLeft } from './chartGeometry';
import { useChartScrub } from './useChartScrub';

export type SparklineProps = {
  data: readonly PricePoint[];
  positive?: boolean;
  width?: number;
  height?: number;
  interactive?: boolean;
  onInspect?: (point: PricePoint | null) => void;
};

const GUIDE_COLOR = 'rgba(242,237,227,0.4)';
const INSET = 2;
const NO_POINTS: readonly PricePoint[] = [];

export const Sparkline = memo(function Sparkline({
  data,
  positive = true,
  width = 88,
  height = 36,
  interactive = true,
  onInspect,
}: SparklineProps) {
  const series = data.length >= 2 ? data : NO_POINTS;
  const scrub = useChartScrub(series, interactive, onInspect);
  const drawWidth = scrub.width > 0 ? scrub.width : width;
  const color = positive ? colors.up : colors.down;
  const geom = useMemo(
    () => (series.length >= 2 ? buildGeom(series, drawWidth, height, INSET) : null),
    [series, drawWidth, height],
  );

  if (!geom) return <View testID="sparkline" style={{ width, height }} />;

  const { activeIndex } = scrub;
  const active = activeIndex !== null ? series[activeIndex] : null;
  const x = activeIndex !== null ? geom.xs[activeIndex] : 0;
  const y = activeIndex !== null ? geom.ys[activeIndex] : 0;

  return (
    <View
      testID="sparkline"
      style={{ width, height }}
      {...(interactive ? scrub.areaProps : { onLayout: scrub.areaProps.onLayout })}
    >
      <Svg width={drawWidth} height={height} pointerEvents="none">
        <Path d={geom.line} stroke={color} strokeWidth={1.8} fill="none" />
        {active ? (
          <>
            <Line x1={x} x2={x} y1={0} y2={height} stroke={GUIDE_COLOR} strokeWidth={1} />
            <Circle cx={x} cy={y} r={3} fill={color} />
          </>
        ) : null}
      </Svg>
      {interactive && active ? (
        <View pointerEvents="none" style={[styles.tooltip, { left: sparklineTooltipLeft(x, drawWidth) }]}>
          <Text style={styles.tooltipText}>{formatCurrency(active.price)}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    // 2 above the box, whatever the tooltip's own height.
    bottom: '100%',
    marginBottom: 2,
    width: 64,
    paddingVertical: 1,
    borderRadius: radii.sm,
    backgroundColor: colors.ink,
    alignItems: 'center',
  },
  tooltipText: { fontFamily: fonts.bodySemiBold, fontSize: 11, color: colors.chalk },
});
